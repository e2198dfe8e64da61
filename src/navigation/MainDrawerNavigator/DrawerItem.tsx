import { Image, type ImageSourcePropType, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';

export type DrawerItemProps = {
  /** Picture shown first, 20 by 20; none in the home list. */
  icon?: ImageSourcePropType;
  /** The translated label. */
  text: string;
  /** Red dot right after the text. */
  badge?: boolean;
  /** Count in a grey pill at the end of the row; no pill when empty or 0. */
  badgeNum?: number | string;
  /**
   * Keeps the dot and the pill mounted, hidden while empty, for a row whose marks change while the drawer
   * is closed: showing them then adds no element and no style rule to the page.
   */
  keepMarks?: boolean;
  /** Highlights the row and ends it with a check mark. */
  select?: boolean;
  /** Called when the row is pressed. */
  onPress?: () => void;
  /** Test id of the row; its marks take it as a prefix. */
  testID?: string;
};

/** One pressable row of the main drawer, 58 high. */
export function DrawerItem({ icon, text, badge, badgeNum, keepMarks, select, onPress, testID }: DrawerItemProps) {
  return (
    <TouchableOpacity
      style={[styles.row, select ? styles.selected : null]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: !!select }}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={[styles.text, select ? styles.selectedText : null]} numberOfLines={1}>
        {text}
      </Text>
      {badge || keepMarks ? <View style={[styles.dot, badge ? null : styles.hidden]} testID={testID && `${testID}.badge`} /> : null}
      <View style={styles.fill} />
      {badgeNum || keepMarks ? (
        <View style={[styles.pill, badgeNum ? null : styles.hidden]}>
          <Text style={styles.pillText} testID={testID && `${testID}.badgeNum`}>
            {badgeNum ? String(badgeNum) : ''}
          </Text>
        </View>
      ) : null}
      {select ? (
        <Text style={styles.check} testID={testID && `${testID}.selected`}>
          ✓
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { height: 58, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25 },
  selected: { backgroundColor: '#f5f6f8' },
  icon: { width: 20, height: 20, marginRight: 15 },
  text: { flexShrink: 1, fontSize: theme.fontSize?.text ?? 16, color: theme.textColor },
  selectedText: { fontWeight: 'bold' },
  dot: { width: 6, height: 6, borderRadius: 3, marginLeft: 6, backgroundColor: theme.auxiliaryFeatureErrorColor },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  pill: { minWidth: 22, paddingHorizontal: 6, height: 18, borderRadius: 9, backgroundColor: '#e5e7eb', justifyContent: 'center' },
  pillText: { fontSize: 11, color: '#868E9A', textAlign: 'center' },
  check: { fontSize: 18, fontWeight: 'bold', color: theme.auxiliaryFeatureSuccessColor, marginLeft: 8 },
});
