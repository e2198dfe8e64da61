import type { ImageSourcePropType } from 'react-native';

/** A card's colour set: the stripe's colour and the card's shadow. */
export type BannerColor = { r: number; g: number; b: number; hex: string; shadowColor: string };

// Cards take the pictures and colours in turn, by their position in the list.
export const sceneCardStyles: { images: ImageSourcePropType[]; colors: BannerColor[] } = {
  images: [
    require('../../../../assets/images/kavro/scene1.png'),
    require('../../../../assets/images/kavro/scene2.png'),
    require('../../../../assets/images/kavro/scene3.png'),
  ],
  colors: [
    { r: 158, g: 231, b: 255, hex: '#9EE7FF', shadowColor: '#3D71D3' },
    { r: 213, g: 195, b: 255, hex: '#D5C3FF', shadowColor: '#6E73E0' },
    { r: 158, g: 255, b: 242, hex: '#9EFFF2', shadowColor: '#2D9ACF' },
  ],
};
