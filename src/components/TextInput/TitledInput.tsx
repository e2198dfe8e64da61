import type { ReactNode, Ref } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';
import { Card } from '@/components/ListItem/Card';
import { ListItem } from '@/components/ListItem/ListItem';

import { counterText, shownValue } from './CounterTextInput';

const theme = getTheme();

export type TitledInputProps = Omit<TextInputProps, 'style' | 'value' | 'maxLength'> & {
  /** The row's title, at the left. */
  title?: ReactNode;
  /** The current text. */
  value?: string;
  /** The longest text accepted; the counter's maximum. */
  maxLength?: number;
  /** Shows the counter under the card. Default false. */
  showTextNum?: boolean;
  /** The input fills the whole row and `title` is not shown. Default false. */
  fullInput?: boolean;
  /** Style of the input; the space rule of right-aligned inputs applies. */
  style?: StyleProp<TextStyle>;
  /** Receives the platform text input. */
  inputRef?: Ref<TextInput>;
};

/** A card row with a title at the left and the input at the right (panel kit key `OTextInput`). */
export function TitledInput({ title, value, maxLength, showTextNum = false, fullInput = false, style, inputRef, ...rest }: TitledInputProps) {
  const input = (
    <TextInput ref={inputRef} {...rest} value={shownValue(value, style)} maxLength={maxLength} style={[styles.input, style]} />
  );
  const full = fullInput === true;
  return (
    <>
      <Card style={styles.card}>
        <ListItem style={styles.row} disableBorder extra={full ? undefined : input}>
          {full ? input : title}
        </ListItem>
      </Card>
      {showTextNum ? (
        <Text style={styles.counter} testID="titledInput.counter">
          {counterText(value, maxLength)}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 20 },
  row: { height: 60 },
  input: { flex: 1, fontSize: theme.fontSize?.text, color: theme.textColor as string },
  counter: {
    textAlign: 'right',
    marginTop: 6,
    paddingHorizontal: 38,
    fontSize: theme.fontSize?.subText,
    color: theme.subTextColor as string,
  },
});
