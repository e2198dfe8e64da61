export { AddButton, type AddButtonProps } from './AddButton';
export { Button, type ButtonProps, SubmitButton, type SubmitButtonProps } from './Button';
export { ButtonControl, type ButtonControlProps } from './ButtonControl';
export { BlockButton, DeleteButton, OButton, type OButtonProps } from './OButton';
export { ProcessButton, type ProcessButtonProps } from './ProcessButton';
