import { useEffect } from 'react';
import { View } from 'react-native';

import { onFedCode } from './feed';
import type { CameraPlatform, QrCameraProps } from './types';

export { feedCode } from './feed';

/** Jest: a preview that shows its torch state; codes come through `feedCode`, pictures from `pictures`. */
export const pictures = new Map<string, string>();

/** Jest: set to make the next preview fail to start, as a refused or missing camera does. */
export const fakeCameraStart: { unavailable?: 'refused' | 'none' } = {};

function QrCameraView({ torch, style, onUnavailable }: QrCameraProps) {
  useEffect(() => {
    if (fakeCameraStart.unavailable) onUnavailable?.(fakeCameraStart.unavailable);
  }, [onUnavailable]);
  return <View testID={torch ? 'camera.preview.torch' : 'camera.preview'} style={style} />;
}

export const camera: CameraPlatform = { QrCameraView, decodePicture: async (uri: string) => pictures.get(uri), readsPictures: true, onFedCode };
