import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { WheelPicker } from '@/components/WheelPicker';

export type TimePickerColumnProps = {
  /** One wheel item per number. */
  data: number[];
  /** The number selected when the column is made. */
  value: number;
  /** The unit laid over the wheel, right of the numbers. */
  label: string;
  onChange: (value: number) => void;
  /** Where the unit label sits. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const ROW = 44;

/** A wheel of numbers with its unit over the selection band. */
export function TimePickerColumn({ data, value, label, onChange, textStyle, testID }: TimePickerColumnProps) {
  // The ideographic space and two blanks keep the numbers clear of the unit drawn over them.
  const rows = data.map((n) => ({ label: `${n}\u3000  `, value: n }));
  return (
    <View style={styles.column}>
      <WheelPicker data={rows} initSelectValue={value} rowHeight={ROW} onValueChange={onChange} itemTextStyle={styles.item} selectTextStyle={styles.selected} testID={testID} />
      <View pointerEvents="none" style={styles.labelBand}>
        <Text style={[styles.label, textStyle]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  item: { fontSize: 18, color: theme.subTextColor },
  selected: { fontSize: 22, color: theme.textColor },
  labelBand: { position: 'absolute', top: ROW, height: ROW, left: 0, right: 0, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 14, color: theme.textColor, marginLeft: 70 },
});
