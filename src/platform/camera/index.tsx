import { scanFromURLAsync } from 'expo-camera';

import { logger } from '@/app/logger';

import { QrCameraView } from './preview';
import type { CameraPlatform } from './types';

export type { QrCameraProps } from './types';
export { feedCode } from './feed';

async function decodePicture(uri: string): Promise<string | undefined> {
  try {
    const [first] = await scanFromURLAsync(uri, ['qr']);
    return first?.data;
  } catch (e) {
    logger.log('camera: decoding the picture failed', e);
    return undefined;
  }
}

export const camera: CameraPlatform = { QrCameraView, decodePicture, onFedCode: () => () => undefined };
