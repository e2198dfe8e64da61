import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

export type TextButtonProps = {
  /** A text is drawn as a text in `textStyle`; anything else as it is. */
  children?: ReactNode;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Called on a press when it is a function. */
  onPress?: unknown;
  testID?: string;
};

/** A touchable that darkens (30 % black) while pressed. */
export function TextButton({ children, textStyle, style, onPress, testID }: TextButtonProps) {
  return (
    <Pressable testID={testID} onPress={() => typeof onPress === 'function' && (onPress as () => void)()}>
      {({ pressed }) => (
        <View style={[style, pressed && styles.pressed]}>
          {typeof children === 'string' || typeof children === 'number' ? <Text style={textStyle}>{children}</Text> : children}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { backgroundColor: 'rgba(0,0,0,0.3)' } });
