/*
 * Moves the image by a looping transform, taking the distance from its style's `top`.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type ImageSourcePropType, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { isWeb } from '@/platform/platformInfo';

/**
 * The time of one leg; down and back takes 5000 ms.
 */
export const SCAN_LINE_MS = 2500;

/** An image that runs down from 0 to the `top` of its style and back, without end. */
export function ScanLineImage({ source, style, tintColor }: { source: ImageSourcePropType; style: StyleProp<ImageStyle>; tintColor?: string }) {
  // `top` is removed from the style because it is the distance travelled; the image itself sits at
  // 0.
  const { top = 0, ...rest } = StyleSheet.flatten(style) ?? {};
  const [offset] = useState(() => new Animated.Value(0));
  // A percentage or other non-number gives no distance, so the line stays still.
  const distance = typeof top === 'number' ? top : 0;
  useEffect(() => {
    const leg = (toValue: number) => Animated.timing(offset, { toValue, duration: SCAN_LINE_MS, easing: Easing.linear, useNativeDriver: !isWeb });
    const loop = Animated.loop(Animated.sequence([leg(distance), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [offset, distance]);
  return (
    <Animated.Image
      testID="scanner.line"
      source={source}
      resizeMode="stretch"
      style={[rest, { top: 0, tintColor, transform: [{ translateY: offset }] }]}
    />
  );
}
