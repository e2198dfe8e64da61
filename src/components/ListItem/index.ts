export { Card, type CardProps } from './Card';
export { EDIT_DURATION, EDIT_OFFSET, EditableItem, type EditableItemProps } from './EditableItem';
export { ListItem, type ListItemProps } from './ListItem';
export { SwitchRight, type SwitchRightProps } from './SwitchRight';
export { CheckBox, type CheckBoxProps, Switch, type SwitchProps } from './Toggles';
