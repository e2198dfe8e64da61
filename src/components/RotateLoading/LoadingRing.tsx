import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { isWeb } from '@/platform/platformInfo';

/** size: diameter of the ring; color: colour of its moving arc. */
export type LoadingRingProps = { size?: number; color?: string };

/** A ring that turns for as long as it is shown. */
export function LoadingRing({ size = 44, color = '#fff' }: LoadingRingProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: !isWeb }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="rotateLoading"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderTopColor: color, transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 4, borderColor: 'rgba(255,255,255,0.25)' },
});
