export { restingIndex, WheelPicker, type WheelPickerProps, type WheelRow } from './WheelPicker';
