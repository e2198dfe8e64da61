import { type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, type ViewStyle } from 'react-native';

import { testID } from '@/app/commonUtils/device';
import { theme as brandTheme } from '@/app/theme/theme';
import { type ThemeProps, withTheme } from '@/app/theme/withTheme';

import { ButtonControl } from './ButtonControl';

export type ButtonProps = {
  /** The button's text. */
  title?: string;
  /** Called on a press. */
  onPress?: () => void;
  /** Handed to the control as `isDisabled`. Default false. */
  disabled?: boolean;
  /** Shows the activity indicator, in white. Default false. */
  isLoading?: boolean;
  /** Shown beside the indicator while loading. */
  loadingText?: string;
  /** A tip line above the button: centred, size 17, in the tint, touchable. */
  tips?: string;
  /** Called when the tip line is pressed. */
  onTipsPress?: () => void;
  /** Merged last over the button's style. */
  style?: StyleProp<ViewStyle>;
  /** Merged over the text style. */
  textStyle?: StyleProp<TextStyle>;
  /** Test identifier. */
  testId?: string;
};

function ThemedButton({ theme, title, onPress, disabled = false, isLoading = false, loadingText, tips, onTipsPress, style, textStyle, testId }: ButtonProps & ThemeProps) {
  return (
    <>
      {tips ? (
        <TouchableOpacity onPress={onTipsPress} testID="button.tips" accessibilityRole="button">
          <Text style={[styles.tips, { color: theme.tintColor }]}>{tips}</Text>
        </TouchableOpacity>
      ) : null}
      <ButtonControl
        style={[styles.button, { backgroundColor: theme.tintColor }, style]}
        textStyle={[styles.text, textStyle]}
        isDisabled={disabled}
        isLoading={isLoading}
        loadingText={loadingText}
        activityIndicatorColor="#fff"
        activeOpacity={0.6}
        onPress={onPress}
        {...(testId ? testID(testId) : {})}
      >
        {title}
      </ButtonControl>
    </>
  );
}

/** The themed pill button, with an optional tip line and a loading state. */
export const Button = withTheme<ButtonProps & ThemeProps>(ThemedButton);

export type SubmitButtonProps = ButtonProps & {
  /** "delete": white, with the text in the brand's error colour. */
  type?: string;
};

/** The taller button at the bottom of forms. */
export function SubmitButton({ type, style, textStyle, ...rest }: SubmitButtonProps) {
  const remove = type === 'delete';
  return (
    <Button
      {...rest}
      style={[styles.submit, remove && styles.deleteBackground, style]}
      textStyle={[remove && { color: brandTheme.auxiliaryFeatureErrorColor }, textStyle]}
    />
  );
}

const styles = StyleSheet.create({
  tips: { textAlign: 'center', fontSize: 17 },
  button: { borderWidth: 0, borderRadius: 45, height: 44, marginTop: 20, overflow: 'hidden' },
  text: { color: '#fff', fontSize: 17 },
  submit: { height: 50, borderRadius: 10 },
  deleteBackground: { backgroundColor: '#fff' },
});
