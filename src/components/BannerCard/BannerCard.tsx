import type { ReactNode } from 'react';
import { Animated, Image, type ImageResizeMode, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { LinearGradient } from '@/platform/linearGradient';

import type { CardColor } from './sceneCardStyles';

export type BannerCardProps = {
  /** Card width in points. */
  width: number;
  /** Card height in points. */
  height: number;
  /** Background picture. */
  bg: ImageSourcePropType;
  /** How the background fills the card; "stretch" unless given. */
  resizeMode?: ImageResizeMode;
  /** Colour set of the stripe and shadow. */
  color: CardColor;
  /** Moving transform of the stripe (a translateX value); at rest it sits out of view. */
  animate?: Animated.Value | Animated.AnimatedInterpolation<number>;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
  children?: ReactNode;
};

const STRIPE_EXTRA = 30;

/** A scene card: a shadowed picture with a touchable body and a stripe that sweeps across on demand. */
export function BannerCard({ width, height, bg, resizeMode = 'stretch', color, animate, onPress, onLongPress, testID, children }: BannerCardProps) {
  const stripeWidth = width + STRIPE_EXTRA;
  const rgb = `${color.r}, ${color.g}, ${color.b}`;
  return (
    <View style={[styles.shadow, { width, height, shadowColor: color.shadowColor }]} testID={testID}>
      <View style={[styles.clip, { width, height }]}>
        <Image source={bg} resizeMode={resizeMode} style={[StyleSheet.absoluteFill, styles.bg, { width, height }]} />
        <Animated.View
          pointerEvents="none"
          style={[styles.stripe, { width: stripeWidth, left: -stripeWidth, transform: animate ? [{ translateX: animate }] : [] }]}
        >
          <LinearGradient colors={[`rgba(${rgb}, 0)`, `rgba(${rgb}, 1)`]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
          <View style={[styles.glow, { backgroundColor: color.hex }]} />
        </Animated.View>
        <TouchableOpacity activeOpacity={0.6} onPress={onPress} onLongPress={onLongPress} style={styles.body} testID={testID ? `${testID}.touch` : undefined}>
          {children}
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 14, shadowOpacity: 0.15, shadowOffset: { width: 0, height: 1 }, shadowRadius: 6, elevation: 2 },
  clip: { borderRadius: 14, overflow: 'hidden' },
  bg: { borderRadius: 14 },
  stripe: { position: 'absolute', top: 0, bottom: 0 },
  glow: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 1, opacity: 0.4 },
  body: { flex: 1 },
});
