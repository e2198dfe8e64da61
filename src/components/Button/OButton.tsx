import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, type TouchableOpacityProps, type ViewStyle } from 'react-native';

import { Colors } from '@/app/theme/colors';

export type OButtonProps = Omit<TouchableOpacityProps, 'onPress' | 'disabled' | 'style'> & {
  /** A text is drawn white at size 18; an element unchanged. */
  text?: ReactNode;
  /** Called on a press unless disabled. */
  onPress?: () => void;
  /** Only the value true disables. Default false. */
  disabled?: boolean;
  /** Replaces the text colour. */
  fontColor?: string;
  /** Replaces the text size. */
  fontSize?: number;
  /** Merged after the base style and before the opacity. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The large block button of the account and settings pages. A change of `disabled` moves the opacity
 * between 1 and 0.5 through the touchable's own transition.
 */
export function OButton({ text, onPress, disabled = false, fontColor, fontSize, style, ...touchable }: OButtonProps) {
  const off = disabled === true;
  return (
    <TouchableOpacity
      activeOpacity={0.5}
      {...touchable}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={[styles.base, style, { opacity: off ? 0.5 : 1 }]}
      accessibilityRole="button"
    >
      {typeof text === 'string' || typeof text === 'number' ? (
        <Text style={[styles.text, fontColor !== undefined && { color: fontColor }, fontSize !== undefined && { fontSize }]}>{text}</Text>
      ) : (
        text
      )}
    </TouchableOpacity>
  );
}

/** The large block button of the other subsystems' pages: 60 high, rounded, half opaque when disabled. */
export const BlockButton = OButton;

/** The red form of `OButton`; its background wins over one in the caller's style. */
export function DeleteButton({ style, ...props }: OButtonProps) {
  return <OButton {...props} style={[style, { backgroundColor: Colors.deleteButton }]} />;
}

const styles = StyleSheet.create({
  base: { backgroundColor: Colors.tintColor, height: 60, borderRadius: 14, marginHorizontal: 40, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 18 },
});
