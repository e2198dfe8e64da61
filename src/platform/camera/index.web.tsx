import { decodePictureInBrowser } from './decoder.web';
import { onFedCode } from './feed';
import { QrCameraView } from './preview';
import type { CameraPlatform } from './types';

export type { QrCameraProps } from './types';
export { feedCode } from './feed';

// The browser: a picture from the file chooser is read with the same reader as the preview; test builds
// take codes through the feed as well.
export const camera: CameraPlatform = { QrCameraView, decodePicture: decodePictureInBrowser, readsPictures: true, onFedCode };
