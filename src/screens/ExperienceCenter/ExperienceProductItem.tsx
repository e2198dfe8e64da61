/*
 * Draws one pressable product tile whose size follows the window width. It holds no state: the
 * caller supplies the name already translated and decides what a press does.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';
import { t } from '@/i18n/lookup';

type Props = {
  /** The product's icon address. */
  icon?: string;
  /** The product's name in the app's language. */
  name: string;
  onPress(): void;
  testID?: string;
};

/** A square tile of one product: icon, name and "TRY_IT_NOW". */
export function ExperienceProductItem({ icon, name, onPress, testID }: Props) {
  const { width } = useWindowDimensions();
  // Two tiles fill a row: 2 × (0.465 + 0.025) = 0.98 of the width. At 400 that is 186 plus a
  // margin of 10 each, 392 in all, which leaves no room for a third. Raising either factor by more
  // than 0.01 would drop to one tile per row.
  const side = width * 0.465;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={[styles.tile, { width: side, height: side, marginLeft: width * 0.025, marginTop: width * 0.025 }]}>
      <SvgImage source={icon ? { uri: icon } : null} style={styles.icon} resizeMode="contain" />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.try}>{t('TRY_IT_NOW')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: '#fff', borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 12 },
  icon: { width: 64, height: 64, marginBottom: 12 },
  name: { fontSize: 15, color: theme.textColor, textAlign: 'center' },
  try: { fontSize: 13, color: theme.tintColor, marginTop: 8 },
});
