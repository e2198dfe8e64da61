import { View } from 'react-native';

import { onFedCode } from './feed';
import type { CameraPlatform, QrCameraProps } from './types';

export { feedCode } from './feed';

/** Jest: a preview that shows its torch state; codes come through `feedCode`, pictures from `pictures`. */
export const pictures = new Map<string, string>();

function QrCameraView({ torch, style }: QrCameraProps) {
  return <View testID={torch ? 'camera.preview.torch' : 'camera.preview'} style={style} />;
}

export const camera: CameraPlatform = { QrCameraView, decodePicture: async (uri: string) => pictures.get(uri), onFedCode };
