import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

import { theme as brandTheme } from '@/app/theme/theme';

export type ProcessButtonProps = {
  /** The button's text. */
  children?: ReactNode;
  /** Default 160. */
  width?: number;
  /** Default 50. */
  height?: number;
  /** "tint": white text on the tint colour; "default" (and any other value): tint text on white. */
  theme?: string;
  /** A soft shadow in the button's own background colour. Default false. */
  shadow?: boolean;
  onPress?: () => void;
  /** Merged last over the button's style. */
  style?: StyleProp<ViewStyle>;
  /** Merged over the text style. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The rounded step button of the scene creation steps, also handed to panels. */
export function ProcessButton({ children, width = 160, height = 50, theme = 'default', shadow = false, onPress, style, textStyle, testID }: ProcessButtonProps) {
  const tint = theme === 'tint';
  const background = tint ? brandTheme.tintColor : '#fff';
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.button, { width, height, backgroundColor: background }, shadow && { ...styles.shadow, shadowColor: background }, style]}
    >
      <Text style={[styles.text, { color: tint ? '#fff' : brandTheme.tintColor }, textStyle]}>{children}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  shadow: { shadowRadius: 16, shadowOpacity: 0.12, shadowOffset: { width: 0, height: 2 }, elevation: 4 },
  text: { fontSize: 16 },
});
