import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';

export type ButtonControlProps = {
  /** A text is drawn in `textStyle`; elements are laid out in a row. */
  children?: ReactNode;
  onPress?: () => void;
  /** No reaction to presses while true. */
  isDisabled?: boolean;
  /** An activity indicator in place of the content while true. */
  isLoading?: boolean;
  /** Drawn after the indicator while loading. */
  loadingText?: string;
  activityIndicatorColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  activeOpacity?: number;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
};

/** The touchable that the kit's buttons draw on; a disabled one is drawn faded, as the block button is. */
export function ButtonControl({
  children,
  onPress,
  isDisabled = false,
  isLoading = false,
  loadingText,
  activityIndicatorColor,
  style,
  textStyle,
  activeOpacity,
  ...tags
}: ButtonControlProps) {
  const text = typeof children === 'string' || typeof children === 'number';
  return (
    <TouchableOpacity
      style={[styles.control, style, isDisabled && styles.disabled]}
      onPress={onPress}
      disabled={isDisabled || isLoading}
      activeOpacity={activeOpacity}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      {...tags}
    >
      {isLoading ? (
        <View style={styles.row}>
          <ActivityIndicator color={activityIndicatorColor} testID="button.loading" />
          {loadingText ? <Text style={[textStyle, styles.loadingText]}>{loadingText}</Text> : null}
        </View>
      ) : text ? (
        <Text style={textStyle}>{children}</Text>
      ) : (
        <View style={styles.row}>{children}</View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  control: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginLeft: 8 },
});
