export { BannerCard, type BannerCardProps } from './BannerCard';
export { type CardColor, cardStyleAt, sceneCardStyles } from './sceneCardStyles';
