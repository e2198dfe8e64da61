export { NonePage, type NonePageViewProps } from './NonePage';
