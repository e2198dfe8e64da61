import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

export type CardProps = Omit<ViewProps, 'style' | 'children'> & {
  /** Draws a drop shadow under the card. Default false. */
  shadow?: boolean;
  /** The card's width; needed with `shadow`. */
  width?: number;
  /** The card's height; needed with `shadow`. */
  height?: number;
  /** Merged after the base style. */
  style?: StyleProp<ViewStyle>;
  /** The content. */
  children?: ReactNode;
};

/** A white block with rounded corners that groups rows. */
export function Card({ shadow = false, width, height, style, children, ...rest }: CardProps) {
  if (!shadow) {
    return (
      <View style={[styles.card, style]} {...rest}>
        {children}
      </View>
    );
  }
  const radius = StyleSheet.flatten([styles.card, style]).borderRadius;
  // A flat card still gets a rounded shadow.
  const shadowRadius = radius === 0 ? 22 : radius;
  return (
    <View style={[styles.card, style, { width, height }]} {...rest}>
      <View pointerEvents="none" style={[styles.shadow, { width, height, borderRadius: shadowRadius }]} testID="card.shadow" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, marginHorizontal: 20 },
  shadow: { position: 'absolute', top: 0, left: 0, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.03)' },
});
