import type { ReactNode, Ref } from 'react';
import { type StyleProp, StyleSheet, type TextInput, type TextStyle, View } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';

import { CounterTextInput, type CounterTextInputProps } from './CounterTextInput';

const theme = getTheme();

export type TextFieldProps = Omit<CounterTextInputProps, 'inputRef'> & {
  /** Drawn before the input, with 10 points of space after it. */
  addonBefore?: ReactNode;
  /** Drawn over the right end of the line in a box 70 wide and 36 high. */
  addonAfter?: ReactNode;
  /** Several lines, starting at the top; the field is `height` + 16 high. Default false. */
  isTextarea?: boolean;
  /** The text area's height, with `isTextarea`. */
  height?: number;
  /** Receives the platform text input. */
  getInstance?: Ref<TextInput>;
  /** Replaces the input's own style (its size, colour and insets). */
  style?: StyleProp<TextStyle>;
};

/** One input line of a form, or a text area, with optional elements before and after it. */
export function TextField({ addonBefore, addonAfter, isTextarea = false, height, getInstance, style, ...rest }: TextFieldProps) {
  const area = isTextarea === true;
  return (
    <View style={[styles.line, area && { height: (height ?? 0) + 16, alignItems: 'flex-start' }]} testID="textField">
      {addonBefore ? <View style={styles.before}>{addonBefore}</View> : null}
      <View style={styles.grow}>
        <CounterTextInput
          inputRef={getInstance}
          multiline={area}
          textAlignVertical={area ? 'top' : 'center'}
          {...rest}
          style={style ?? [styles.input, area && { height, textAlignVertical: 'top' }]}
        />
      </View>
      {addonAfter ? <View style={styles.after}>{addonAfter}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 60, paddingTop: 8, paddingBottom: 8, paddingRight: 10, flexDirection: 'row', alignItems: 'center' },
  before: { marginRight: 10 },
  grow: { flex: 1 },
  input: { paddingHorizontal: 20, fontSize: theme.fontSize?.text, color: theme.textColor as string },
  after: { position: 'absolute', right: 0, top: '50%', marginTop: -9, width: 70, height: 36 },
});
