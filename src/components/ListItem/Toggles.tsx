import { Image, type StyleProp, StyleSheet, Switch as PlatformSwitch, type SwitchProps as PlatformSwitchProps, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

import { type ThemeProps, withTheme } from '@/app/theme/withTheme';
import { isAndroid } from '@/platform/platformInfo';

const checkMark = require('../../../assets/images/home_icon_set_device_check_white.png');

/** Every property (`value`, the change callback, `disabled`) goes to the platform switch. */
export type SwitchProps = PlatformSwitchProps;

function ThemedSwitch({ theme, ...props }: SwitchProps & ThemeProps) {
  return (
    <PlatformSwitch
      {...props}
      trackColor={{ false: '#ddd', true: theme.tintColor }}
      thumbColor={isAndroid ? '#fff' : undefined}
      ios_backgroundColor="#ddd"
    />
  );
}

/** The platform's on-off switch in the app's colours; the caller's colours are replaced. */
export const Switch = withTheme<SwitchProps & ThemeProps>(ThemedSwitch);

export type CheckBoxProps = {
  /** Filled and marked when true. Default false. */
  checked?: boolean;
  /** Called, without arguments, on a press. */
  onPress?: () => void;
  /** Merged into the box; its `width` sets the diameter (25 by default). */
  style?: StyleProp<ViewStyle>;
};

function ThemedCheckBox({ theme, checked = false, onPress, style }: CheckBoxProps & ThemeProps) {
  const width = StyleSheet.flatten(style)?.width;
  const size = typeof width === 'number' ? width : 25;
  return (
    <TouchableWithoutFeedback onPress={() => onPress?.()} testID="checkBox" accessibilityRole="checkbox">
      <View
        style={[
          styles.box,
          { borderColor: theme.tintColor },
          style,
          { width: size, height: size, borderRadius: size / 2 },
          checked === true && { backgroundColor: theme.tintColor },
        ]}
      >
        {checked === true ? <Image source={checkMark} style={{ width: size / 2, height: size / 2 }} testID="checkBox.mark" /> : null}
      </View>
    </TouchableWithoutFeedback>
  );
}

/** A circular check box. */
export const CheckBox = withTheme<CheckBoxProps & ThemeProps>(ThemedCheckBox);

const styles = StyleSheet.create({
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
