import type { Ref } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';

const theme = getTheme();

export type CounterTextInputProps = Omit<TextInputProps, 'style' | 'value' | 'maxLength'> & {
  /** The current text. */
  value?: string;
  /** The longest text the input accepts; also the counter's maximum. */
  maxLength?: number;
  /** Shows the counter under the input. Default false. */
  showTextNum?: boolean;
  /** Style of the input; a `textAlign` of "right" turns on the space rule. */
  style?: StyleProp<TextStyle>;
  /** Receives the platform text input. */
  inputRef?: Ref<TextInput>;
};

/**
 * What a right-aligned input shows: its first space as a no-break space, which keeps the platform from
 * swallowing a space at the end of a right-aligned line. Other inputs show the value unchanged.
 */
export function shownValue(value: string | undefined, style: StyleProp<TextStyle>): string | undefined {
  if (!value || StyleSheet.flatten(style)?.textAlign !== 'right') return value;
  return value.replace(' ', '\u00a0');
}

/** The counter text: the typed length (UTF-16 units, as the input limits it), a slash and the maximum. */
export function counterText(value: string | undefined, maxLength: number | undefined): string {
  return `${value ? value.length : 0}/${maxLength ?? ''}`;
}

/** The platform text input with an optional counter of the typed length against the maximum. */
export function CounterTextInput({ value, maxLength, showTextNum = false, style, inputRef, selectionColor, ...rest }: CounterTextInputProps) {
  return (
    <>
      <TextInput
        ref={inputRef}
        selectionColor={selectionColor ?? (theme.tintColor as string)}
        {...rest}
        value={shownValue(value, style)}
        maxLength={maxLength}
        style={style}
      />
      {showTextNum ? (
        <Text style={styles.counter} testID="counterTextInput.counter">
          {counterText(value, maxLength)}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  counter: {
    alignSelf: 'stretch',
    textAlign: 'right',
    marginTop: 6,
    paddingHorizontal: 10,
    fontSize: theme.fontSize?.subText,
    color: theme.subTextColor as string,
  },
});
