import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { testID } from '@/app/commonUtils/device';
import { theme as brandTheme } from '@/app/theme/theme';
import { type ThemeProps, withTheme } from '@/app/theme/withTheme';

import { ButtonControl, type ButtonControlProps } from './ButtonControl';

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

export type AddButtonProps = Omit<ButtonControlProps, 'style' | 'children'> & {
  /** The text, drawn after two spaces. */
  title?: string;
  /** The button's width; callers pass 0.6 of the window width. */
  width: number;
  /** "default": white with a black sign and text; any other value: the tint with white. */
  theme?: string;
  /** Merged into the style of the shadow's holder. */
  style?: StyleProp<ViewStyle>;
};

/** The shadowed add button under lists, centred in the window. */
export function AddButton({ title, width, theme, style, ...control }: AddButtonProps) {
  const window = useWindowDimensions();
  const plain = theme === 'default';
  const color = plain ? '#000' : '#fff';
  return (
    <View style={[styles.shadow, { width, marginLeft: (window.width - width) / 2 }, style]} testID="addButton">
      <ButtonControl
        activityIndicatorColor="#fff"
        {...control}
        style={[styles.add, { width, backgroundColor: plain ? '#fff' : brandTheme.tintColor }]}
      >
        <Ionicons name="add" size={16} color={color} testID="addButton.sign" />
        <Text style={{ color }}>{`  ${title ?? ''}`}</Text>
      </ButtonControl>
    </View>
  );
}

const styles = StyleSheet.create({
  tips: { textAlign: 'center', fontSize: 17 },
  button: { borderWidth: 0, borderRadius: 45, height: 44, marginTop: 20, overflow: 'hidden' },
  text: { color: '#fff', fontSize: 17 },
  submit: { height: 50, borderRadius: 10 },
  deleteBackground: { backgroundColor: '#fff' },
  shadow: { height: 44, borderRadius: 22, marginVertical: 10, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)' },
  add: { height: 44, borderRadius: 45, borderWidth: 0, marginVertical: 0 },
});
