export { Avatar, type AvatarViewProps } from './Avatar';
