import type { ReactNode } from 'react';
import { Animated, Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LinearGradient } from '@/platform/linearGradient';

import type { BannerColor } from './sceneCardStyles';

export type BannerCardProps = {
  height: number;
  width: number;
  /** The card's picture, stretched over it. */
  bg: ImageSourcePropType;
  color: BannerColor;
  onPress?: () => void;
  /** Moves the stripe along x; it rests just left of the card. */
  animate?: Animated.Value;
  children?: ReactNode;
  testID?: string;
};

/** A picture card with a shadow in its colour set and a stripe that can sweep across it. */
export function BannerCard({ height, width, bg, color, onPress, animate, children, testID }: BannerCardProps) {
  const stripe = width + 30;
  return (
    <View style={[styles.card, { width, height, shadowColor: color.shadowColor }]} testID={testID}>
      <View style={[styles.clip, { width, height }]}>
        <Image source={bg} resizeMode="stretch" style={{ width, height, position: 'absolute' }} />
        <Animated.View
          pointerEvents="none"
          style={[styles.stripe, { width: stripe, height, transform: [{ translateX: animate ?? -stripe }] }]}
        >
          <LinearGradient colors={[`${color.hex}00`, color.hex]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={{ width: stripe, height }} />
        </Animated.View>
        <TouchableOpacity activeOpacity={0.9} onPress={onPress} style={styles.touch} disabled={!onPress}>
          {children}
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: 4 }, elevation: 3 },
  clip: { borderRadius: 14, overflow: 'hidden' },
  stripe: { position: 'absolute', left: 0, top: 0, opacity: 0.6 },
  touch: { flex: 1 },
});
