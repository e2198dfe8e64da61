import Ionicons from '@expo/vector-icons/Ionicons';
import { type ImageSourcePropType, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';

export type ItemProps = {
  /** The row's text. */
  name?: string;
  /** The picture before the text; an SVG address is recoloured. */
  icon?: ImageSourcePropType;
  /** A thin line under the row. */
  border?: boolean;
  onPress?: () => void;
  /** Draws the picture as it is, untinted. */
  sourceImage?: boolean;
  testID?: string;
};

export const ICON_STYLE = '<style>path{fill: #fff} path[fillRule]{fill: #BCC9E1} circle,rect{fill: #fff}</style>';
const ICON_TINT = '#BCC9E1';

/** A device row of the scene pickers: picture, name and a forward chevron. */
export function Item({ name, icon, border = false, onPress, sourceImage = false, testID }: ItemProps) {
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} style={[styles.row, border && styles.border]} testID={testID}>
      <View style={styles.iconBox}>
        <SvgImage source={icon} styleText={ICON_STYLE} style={[styles.icon, sourceImage ? null : { tintColor: ICON_TINT }]} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Ionicons name="chevron-forward" size={16} color={theme.textColor as string} style={styles.chevron} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  iconBox: { marginHorizontal: 16 },
  icon: { width: 34, height: 34 },
  name: { flex: 1, fontSize: 16, color: '#414B64' },
  chevron: { marginRight: 16 },
});
