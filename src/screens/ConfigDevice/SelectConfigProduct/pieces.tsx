import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle, type ImageSourcePropType } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';
import type { ProductItem } from '@/devices/products/catalogue';
import { getProductNameFromConfig } from '@/devices/products/catalogue';
import { keysOf } from '@/devices/products/keys';

// Icons of the catalogue fill their shapes light, with the fill-rule paths as the dark detail.
// The renderer names attributes in camel case, so the fill rule is `fillRule`; a sheet needs its style element.
export const ICON_CSS = '<style>path,circle,rect{fill:#FAFCFF}path[fillRule]{fill:#7F8DAD}</style>';

const iconSource = (icon: unknown): ImageSourcePropType | undefined =>
  typeof icon === 'string' ? (icon ? { uri: icon } : undefined) : (icon as ImageSourcePropType | undefined);

export type BoxProps = {
  /** The product of the tile. */
  config: ProductItem;
  width: number;
  /** Drawn at 30 % and ignoring taps. */
  disabled?: boolean;
  /** Called with `config`. */
  onClick?: (config: ProductItem) => void;
  language: string;
};

/** A product tile of the picker: icon and name on at most two lines. */
export function Box({ config, width, disabled = false, onClick, language }: BoxProps) {
  const [key] = keysOf(config.productKey);
  const tint = typeof config.iconTintColor === 'string' ? { tintColor: config.iconTintColor } : null;
  return (
    <Pressable
      testID={`productTile.${key}${disabled ? '.disabled' : ''}`}
      disabled={disabled}
      onPress={() => onClick?.(config)}
      style={[styles.box, { width }, disabled && styles.disabled]}
    >
      <SvgImage source={iconSource(config.icon)} style={[styles.icon, tint]} styleText={ICON_CSS} />
      <Text numberOfLines={2} style={styles.name}>
        {getProductNameFromConfig(config, language)}
      </Text>
    </Pressable>
  );
}

/** A dashed line filling the width it is given, beside a section title. */
export function Border() {
  return (
    <View style={styles.border}>
      <Svg height={1} width="100%">
        <Line x1="0" y1="0.5" x2="100%" y2="0.5" stroke={theme.subTextColor} strokeOpacity={0.3} strokeWidth={1} strokeDasharray="6" />
      </Svg>
    </View>
  );
}

export type GroupRailItemProps = {
  active: boolean;
  /** A text is a picture address, anything else a local image. */
  icon: unknown;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One square of the group rail; the active one is tinted and drawn above its neighbours. */
export function GroupRailItem({ active, icon, onPress, style, testID }: GroupRailItemProps) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.rail, style, active && styles.railActive]}>
      <SvgImage source={iconSource(icon)} style={[styles.railIcon, { tintColor: active ? theme.tintColor : '#C8CDD6' }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 10 },
  disabled: { opacity: 0.3 },
  icon: { width: 44, height: 44 },
  name: { marginTop: 6, fontSize: 12, textAlign: 'center', color: '#333', paddingHorizontal: 4 },
  border: { flex: 1, height: 1, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    width: 60,
    height: 60,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  railActive: { zIndex: 2, elevation: 4 },
  railIcon: { width: 22, height: 22 },
});
