export { counterText, CounterTextInput, type CounterTextInputProps, shownValue } from './CounterTextInput';
export { InputAlert, type InputAlertProps } from './InputAlert';
export { TextField, type TextFieldProps } from './TextField';
export { ThemedInput, type ThemedInputProps } from './ThemedInput';
export { TitledInput, type TitledInputProps } from './TitledInput';
