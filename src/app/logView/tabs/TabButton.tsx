import { isValidElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

export type TabButtonProps = Omit<TouchableOpacityProps, 'onPress' | 'children'> & {
  /** A text, drawn with `textStyle`, or an element, drawn unchanged. */
  children?: ReactNode;
  /** Merged over the title text. */
  textStyle?: StyleProp<TextStyle>;
  /** Called on press, only when it is a function. */
  onPress?: unknown;
};

/** The touchable label of one tab; further touchable properties pass through. */
export function TabButton({ children, textStyle, onPress, ...touchable }: TabButtonProps) {
  const press = () => {
    if (typeof onPress === 'function') (onPress as () => void)();
  };
  return (
    <TouchableOpacity {...touchable} onPress={press}>
      {isValidElement(children) ? children : <Text style={[styles.title, textStyle]}>{children}</Text>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  title: { color: '#fff', fontSize: 18, textAlign: 'center' },
});
