import type { ImageSourcePropType } from 'react-native';

/** A stripe colour (as components and hex text) and the darker shadow of a scene card. */
export type CardColor = { r: number; g: number; b: number; hex: string; shadowColor: string };

/** Scene card pictures and colours, chosen by a card's index modulo 3. */
export const sceneCardStyles: { bannerImages: ImageSourcePropType[]; colors: CardColor[]; images: ImageSourcePropType[] } = {
  bannerImages: [
    require('../../../assets/images/kavro/sence_banner_1.png'),
    require('../../../assets/images/kavro/sence_banner_2.png'),
    require('../../../assets/images/kavro/sence_banner_3.png'),
  ],
  colors: [
    { r: 186, g: 212, b: 255, hex: '#bad4ff', shadowColor: '#3c6fd6' },
    { r: 255, g: 214, b: 186, hex: '#ffd6ba', shadowColor: '#d66a3c' },
    { r: 190, g: 240, b: 214, hex: '#bef0d6', shadowColor: '#2f9a68' },
  ],
  images: [
    require('../../../assets/images/kavro/scene1.png'),
    require('../../../assets/images/kavro/scene2.png'),
    require('../../../assets/images/kavro/scene3.png'),
  ],
};

/** The picture and colour set of the card at this index. */
export const cardStyleAt = (index: number) => ({
  bg: sceneCardStyles.bannerImages[((index % 3) + 3) % 3],
  color: sceneCardStyles.colors[((index % 3) + 3) % 3],
  image: sceneCardStyles.images[((index % 3) + 3) % 3],
});
