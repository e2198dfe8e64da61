/*
 * Draws three gradient discs that grow and fade behind a still product icon for as long as the
 * component is mounted. One linear animated value, shared by the discs, drives them all; each adds
 * its own offset and derives both scale and opacity from the result. The effect starts the loop on
 * mount and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';

export type SearchDeviceRadarProps = {
  /** Picture of the product icon, drawn in the centre. */
  image?: ImageSourcePropType;
};

const SIZE = 300;
/**
 * Also the size a wave starts from: its scale begins at 100 / 300, so it emerges from behind the
 * core disc.
 */
const CORE = 100;
const WAVES = 3;
const PERIOD_MS = 2400;

/** A looping search animation: rings that spread from the product icon in the middle and fade. */
export function SearchDeviceRadar({ image }: SearchDeviceRadarProps) {
  // The lazy initial state keeps one animated value across renders; a new one each time would
  // restart the waves.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(phase, { toValue: 1, duration: PERIOD_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const waves = Array.from({ length: WAVES }, (_, i) => {
    // Each wave runs the same course a third of a period behind the one before.
    const offset = i / WAVES;
    // With phase 0.8, wave 1 is at (0.8 + 0.33) mod 1 = 0.13. When the loop jumps from 1 to 0 the
    // remainder is unchanged, so no jump shows.
    const progress = Animated.modulo(Animated.add(phase, offset), 1);
    return (
      <Animated.View
        key={i}
        style={[
          styles.wave,
          {
            opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
            transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [CORE / SIZE, 1] }) }],
          },
        ]}
      >
        <Svg width={SIZE} height={SIZE}>
          <Defs>
            <RadialGradient id={`wave${i}`} cx="50%" cy="50%" r="50%">
              <Stop offset="0.6" stopColor={theme.tintColor} stopOpacity={0.05} />
              <Stop offset="1" stopColor={theme.tintColor} stopOpacity={0.45} />
            </RadialGradient>
          </Defs>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2 - 1} fill={`url(#wave${i})`} />
        </Svg>
      </Animated.View>
    );
  });

  return (
    <View style={styles.box} testID="searchDeviceRadar">
      {waves}
      <View style={styles.core}>
        <SvgImage source={image} style={styles.icon} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  wave: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE },
  core: {
    width: CORE,
    height: CORE,
    borderRadius: CORE / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(117, 146, 218, 0.35)',
  },
  icon: { width: CORE * 0.55, height: CORE * 0.55 },
});
