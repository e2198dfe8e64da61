import type { ImageSourcePropType } from 'react-native';

/** A brand's logo: a text is a link to load, anything else a picture resource of the app. */
export const logoSource = (v: unknown): ImageSourcePropType => (typeof v === 'string' ? { uri: v } : (v as ImageSourcePropType));

/** The universal entry's picture: the catalogue's products of no brand. */
export const UNIVERSAL_ICON: number = require('../../../assets/images/smartHome/universal_brand.png');
