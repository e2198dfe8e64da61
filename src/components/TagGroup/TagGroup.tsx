import type { ReactNode } from 'react';
import { Dimensions, type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, type TouchableOpacityProps, View } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';
import { t } from '@/i18n/lookup';

const theme = getTheme();
// Read once, when the module loads: three chips and two gaps fit the window less the side insets.
export const CHIP_WIDTH = (Dimensions.get('window').width - 64) / 3;

/** A touchable with the UI kit's default pressed opacity around its children. */
export function Touchable({ children, ...props }: TouchableOpacityProps & { children?: ReactNode }) {
  return <TouchableOpacity {...props}>{children}</TouchableOpacity>;
}

export type FlowGridProps<T> = {
  /** The items. */
  data?: readonly T[];
  /** Draws one item. */
  renderItem: (item: T, index: number) => ReactNode;
};

/** Items in rows that wrap, three to a row with 8 points between them. */
export function FlowGrid<T>({ data, renderItem }: FlowGridProps<T>) {
  return (
    <View style={styles.grid}>
      {(data ?? []).map((item, index) => (
        <View key={index} style={[styles.cell, index % 3 === 2 && styles.lastInRow]} testID={`flowGrid.cell.${index}`}>
          {renderItem(item, index)}
        </View>
      ))}
    </View>
  );
}

export type TagChip = {
  /** The chip's text; empty shows the translation of "DEFAULT". */
  name: string;
  /** Filled with the tint when true. */
  isSelected?: boolean;
  /** Merged into the text style, before the selected colour. */
  textStyle?: StyleProp<TextStyle>;
};

export type TagGroupProps<T extends TagChip> = {
  /** The group's title. */
  title?: string;
  /** The chips; none or empty draws nothing at all. */
  data?: readonly T[];
  /** Called with the pressed chip's entry; the caller keeps the selection. */
  onSelect: (chip: T) => void;
};

/** A titled group of chips to pick one name from. */
export function TagGroup<T extends TagChip>({ title, data, onSelect }: TagGroupProps<T>) {
  if (!data || data.length === 0) return null;
  return (
    <View style={styles.group} testID="tagGroup">
      <Text style={styles.title}>{title}</Text>
      <FlowGrid
        data={data}
        renderItem={(chip, index) => {
          const selected = chip.isSelected === true;
          return (
            <Touchable
              style={[styles.chip, selected && styles.chipSelected]}
              onPress={() => onSelect(chip)}
              testID={`tagGroup.chip.${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
            >
              <Text style={[styles.chipText, chip.textStyle, selected && styles.chipTextSelected]}>{chip.name || t('DEFAULT')}</Text>
            </Touchable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingTop: 20, paddingHorizontal: 20 },
  title: { fontSize: theme.fontSize?.text, color: theme.subTextColor as string, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { height: 40, marginBottom: 8, marginRight: 8 },
  lastInRow: { marginRight: 0 },
  chip: {
    width: CHIP_WIDTH,
    height: 40,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  chipSelected: { backgroundColor: theme.tintColor as string },
  chipText: { fontSize: theme.fontSize?.subText, height: 20, lineHeight: 20, color: theme.subTextColor as string },
  chipTextSelected: { color: '#fff' },
});
