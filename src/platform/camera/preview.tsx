import { CameraView } from 'expo-camera';

import type { QrCameraProps } from './types';

/** The live preview, reading QR codes only; expo-camera serves the phone and the browser alike. */
export function QrCameraView({ torch, onCode, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => onCode(data)}
    />
  );
}
