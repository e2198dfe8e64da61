/*
 * Joins the phone's preview with picture decoding into one camera object. A failed decode is
 * logged and looks the same to the caller as a picture without a code.
 */
import { scanFromURLAsync } from 'expo-camera';

import { logger } from '@/app/logger';
import { isIOS } from '@/platform/platformInfo';

import { QrCameraView } from './preview';
import type { CameraPlatform } from './types';

export type { QrCameraProps } from './types';
export { feedCode } from './feed';

async function decodePicture(uri: string): Promise<string | undefined> {
  try {
    // An empty result leaves first undefined, hence the optional access below.
    const [first] = await scanFromURLAsync(uri, ['qr']);
    return first?.data;
  } catch (e) {
    logger.log('camera: decoding the picture failed', e);
    return undefined;
  }
}

// Picking a picture to read is an iOS feature of the scanner.
export const camera: CameraPlatform = { QrCameraView, decodePicture, readsPictures: isIOS, onFedCode: () => () => undefined };
