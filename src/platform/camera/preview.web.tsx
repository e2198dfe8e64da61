import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CameraPreview } from './cameraPreview';
import { prepareDecoder } from './decoder.web';
import type { QrCameraProps } from './types';

/** The browser's preview starts once the QR reader knows where the build's decoder is. */
export function QrCameraView(props: QrCameraProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // A reader that failed to load still lets the camera show; reading then fails quietly.
    const start = () => live && setReady(true);
    void prepareDecoder().then(start, start);
    return () => {
      live = false;
    };
  }, []);
  return ready ? <CameraPreview {...props} /> : <View style={props.style} />;
}
