import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { theme } from '@/app/theme/theme';

export type HeaderButtonProps = {
  /** The button's text. */
  children?: ReactNode;
  /** Called on a press. */
  onPress?: () => void;
  /** Colour of the text; the theme's tint when absent. */
  textColor?: string;
  /** Test id of the button. */
  testID?: string;
};

const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** A text button for the right end of a header. */
export function HeaderButton({ children, onPress, textColor, testID }: HeaderButtonProps) {
  return (
    <TouchableOpacity onPress={onPress} hitSlop={SLOP} style={styles.button} testID={testID} accessibilityRole="button">
      <Text style={[styles.text, { color: textColor || theme.tintColor }]}>{children}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 20 },
  text: { fontSize: theme.fontSize?.text },
});
