/*
 * Draws a small text button whose label, spinner and disabled state all come from its props. It
 * keeps no state or timer, so the screen that uses it runs any countdown and passes the new label
 * in.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { testID } from '@/app/commonUtils/device';
import { theme } from '@/app/theme/theme';

export type CodeButtonProps = {
  /** The label: "GET" (or "SEND_CODE") or the seconds left, already translated. */
  label: string;
  onPress: () => void;
  /**
   * Swaps the label for a spinner. It does not affect presses, which depend on `disabled` alone.
   */
  loading?: boolean;
  disabled?: boolean;
  /** Automation id. */
  id?: string;
};

/** The text button at the end of a code field. */
export function CodeButton({ label, onPress, loading = false, disabled = false, id }: CodeButtonProps) {
  return (
    <TouchableOpacity
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={styles.button}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...(id ? testID(id) : {})}
    >
      {loading ? (
        <ActivityIndicator size="small" color={theme.tintColor} />
      ) : (
        <Text style={[styles.text, { color: disabled ? theme.subTextColor : theme.tintColor }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * The minimum width keeps the button from shrinking when a long label gives way to a short one,
 * such as the seconds left.
 */
const styles = StyleSheet.create({
  button: { height: 36, minWidth: 70, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: theme.fontSize?.subText },
});
