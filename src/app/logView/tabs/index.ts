export { default, ostrelComponentTabs, Tab, type TabProps, type TabsProps } from './Tabs';
export { TabButton, type TabButtonProps } from './TabButton';
export { BlurContainer, type BlurContainerProps } from './BlurContainer';
