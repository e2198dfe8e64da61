import Ionicons from '@expo/vector-icons/Ionicons';
import { type StyleProp, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { theme as brandTheme } from '@/app/theme/theme';

import { ButtonControl, type ButtonControlProps } from './ButtonControl';

// A module of its own: the icon set it draws its sign with is not needed by the other buttons (the
// sign-in form's among them).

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
  shadow: { height: 44, borderRadius: 22, marginVertical: 10, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)' },
  add: { height: 44, borderRadius: 45, borderWidth: 0, marginVertical: 0 },
});
