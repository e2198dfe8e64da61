// The platform's selection picker: entries of label and value, a selected value and a change callback.
export { Picker, type PickerItemProps, type PickerProps } from '@react-native-picker/picker';
