import { type StyleProp, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme as appTheme, type ThemeRecord } from '@/app/theme/theme';

export type CurvedHeaderBackgroundProps = {
  /** Merged over the band; its `height` replaces the default height. */
  style?: StyleProp<ViewStyle>;
  /** Colours; the app theme when not given. */
  theme?: Pick<ThemeRecord, 'tintColor'>;
};

/** The tint-coloured band with rounded lower corners behind a transparent header. */
export function CurvedHeaderBackground({ style, theme = appTheme }: CurvedHeaderBackgroundProps) {
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const given = StyleSheet.flatten(style)?.height;
  const height = typeof given === 'number' ? given : (width * 27) / 55 + top;
  const radius = height / 9;
  return (
    <View
      pointerEvents="none"
      testID="curvedHeaderBackground"
      style={[
        styles.band,
        { backgroundColor: theme.tintColor, width: width * 1.04, left: -width * 0.02 },
        style,
        { height, borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
      ]}
    />
  );
}

const styles = StyleSheet.create({ band: { position: 'absolute', top: 0 } });
