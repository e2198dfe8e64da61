import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewProps, type ViewStyle } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';
import { isWeb } from '@/platform/platformInfo';

export type EditableItemProps = Omit<ViewProps, 'style' | 'children'> & {
  /** Edit mode: the content slides 56 points to the right. Default false. */
  edit?: boolean;
  /** "delete", "add" or "select"; none behaves as "delete". */
  selectType?: string;
  /** The state shown by "select". Default false. */
  isSelected?: boolean;
  /** Replaces the control's sign. */
  leftContent?: ReactNode;
  /** Called, without arguments, when the control is pressed. */
  onPress: () => void;
  /** Style of the outer view. */
  style?: StyleProp<ViewStyle>;
  /** The sliding content. */
  children?: ReactNode;
};

const theme = getTheme();
export const EDIT_OFFSET = 56;
export const EDIT_DURATION = 325;

type Glyph = 'remove-circle' | 'add-circle' | 'radio-button-on' | 'radio-button-off';

function sign(selectType: string | undefined, isSelected: boolean): { name: Glyph; color: string } {
  if (selectType === 'add') return { name: 'add-circle', color: theme.auxiliaryFeatureSuccessColor as string };
  if (selectType === 'select') {
    return isSelected ? { name: 'radio-button-on', color: theme.tintColor as string } : { name: 'radio-button-off', color: '#C6CAD1' };
  }
  return { name: 'remove-circle', color: theme.auxiliaryFeatureErrorColor as string };
}

/** A row that slides aside in edit mode to uncover a delete, add or select control. */
export function EditableItem({ edit = false, selectType, isSelected = false, leftContent, onPress, style, children, ...rest }: EditableItemProps) {
  const [offset] = useState(() => new Animated.Value(edit ? EDIT_OFFSET : 0));
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // A new move replaces one still running, so the row ends where the last value puts it.
    Animated.timing(offset, { toValue: edit ? EDIT_OFFSET : 0, duration: EDIT_DURATION, useNativeDriver: !isWeb }).start();
  }, [edit, offset]);

  const glyph = sign(selectType, isSelected);
  return (
    <View style={style}>
      <TouchableOpacity style={styles.control} onPress={() => onPress()} testID="editableItem.control" accessibilityRole="button">
        {leftContent ?? <Ionicons name={glyph.name} size={30} color={glyph.color} testID={`editableItem.sign.${glyph.name}`} />}
      </TouchableOpacity>
      <Animated.View {...rest} style={{ transform: [{ translateX: offset }] }} testID="editableItem.content">
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { position: 'absolute', left: 4, top: '50%', marginTop: -14 },
});
