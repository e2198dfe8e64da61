export { clearDrawings, DEFAULT_SVG_STYLE, injectStyle, SvgCssUri, type SvgCssUriProps } from './SvgCssUri';
export { SvgImage, type SvgImageProps } from './SvgImage';
