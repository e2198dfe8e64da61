import { onFedCode } from './feed';
import { QrCameraView } from './preview';
import type { CameraPlatform } from './types';

export type { QrCameraProps } from './types';
export { feedCode } from './feed';

// The browser: a chosen picture is not decoded (the album button is an iOS feature); test builds take
// codes through the feed as well.
export const camera: CameraPlatform = { QrCameraView, decodePicture: async () => undefined, onFedCode };
