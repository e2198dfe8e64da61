export { BigTitleView, type BigTitleViewProps } from './BigTitleView';
export { HeaderBackImage, type HeaderBackImageProps } from './HeaderBackImage';
export { HeaderButton, type HeaderButtonProps } from './HeaderButton';
export { ModalHeader, type ModalHeaderProps } from './ModalHeader';
export { Title, TITLE_FADE_DISTANCE, type TitleProps } from './Title';
export { NavTitleLabel, TitleLabel, type TitleLabelTheme, type TitleLabelViewProps } from './TitleLabel';
