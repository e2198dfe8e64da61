import { type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { type BlurEvent, type FocusEvent, type StyleProp, StyleSheet, type TextInput, type TextStyle } from 'react-native';

import { type ThemeProps, withTheme } from '@/app/theme/withTheme';

import { CounterTextInput, type CounterTextInputProps } from './CounterTextInput';

export type ThemedInputProps = Omit<CounterTextInputProps, 'onFocus' | 'onBlur'> & {
  /** Border colour while the input has the focus; default the theme's tint. */
  activeBorderColor?: string;
  /** Receives the platform text input, as `inputRef` does. */
  getInstance?: Ref<TextInput>;
  /** Called with the platform's event before the focus state changes. */
  onFocus?: (event: FocusEvent) => void;
  /** Called with the platform's event before the focus state changes. */
  onBlur?: (event: BlurEvent) => void;
  /** Merged last. */
  style?: StyleProp<TextStyle>;
};

function handOver<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

function ThemedCounterInput({ theme, activeBorderColor, getInstance, onFocus, onBlur, style, inputRef, ...rest }: ThemedInputProps & ThemeProps) {
  // An input that takes the focus as it mounts is drawn focused from the start: its focus event then
  // changes nothing, where a state change would render the input again inside the first commit (and run
  // every pending effect of the screen before its first frame).
  const autoFocus = rest.autoFocus === true;
  const [focused, setFocused] = useState(autoFocus);
  const own = useRef<TextInput | null>(null);
  const callerRef = getInstance ?? inputRef;
  const ref = useCallback(
    (node: TextInput | null) => {
      own.current = node;
      handOver(callerRef, node);
    },
    [callerRef],
  );
  useEffect(() => {
    // The platform may refuse the focus (a hidden page, a disabled input): then it is not drawn focused.
    if (autoFocus && own.current?.isFocused() !== true) setFocused(false);
  }, [autoFocus]);
  return (
    <CounterTextInput
      {...rest}
      inputRef={ref}
      selectionColor={theme.tintColor}
      onFocus={(event) => {
        onFocus?.(event);
        setFocused(true);
      }}
      onBlur={(event) => {
        onBlur?.(event);
        setFocused(false);
      }}
      style={[styles.input, { color: theme.textColor, borderColor: focused ? (activeBorderColor ?? theme.tintColor) : 'transparent' }, style]}
    />
  );
}

/** The white rounded input of the login and account forms; its border takes the accent while focused. */
export const ThemedInput = withTheme<ThemedInputProps & ThemeProps>(ThemedCounterInput);

const styles = StyleSheet.create({
  input: {
    backgroundColor: '#fff',
    borderRadius: 10,
    fontSize: 14,
    paddingHorizontal: 20,
    paddingVertical: 17,
    marginVertical: 10,
    borderWidth: 1,
  },
});
