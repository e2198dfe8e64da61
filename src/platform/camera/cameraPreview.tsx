import { CameraView } from 'expo-camera';

import type { QrCameraProps } from './types';

// A camera that cannot start: refused by the user (or the page's rights), or none at all.
const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** What a failed start says: refused, or no camera to use. */
export function unavailableReason(error: unknown): 'refused' | 'none' {
  const named = error as { name?: unknown; message?: unknown } | null | undefined;
  const name = typeof named?.name === 'string' ? named.name : '';
  const message = typeof named?.message === 'string' ? named.message : '';
  return REFUSED.has(name) || /permission|denied|not allowed/i.test(message) ? 'refused' : 'none';
}

/** The live preview, reading QR codes only; expo-camera serves the phone and the browser alike. */
export function CameraPreview({ torch, onCode, onUnavailable, style }: QrCameraProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => onCode(data)}
      onMountError={(event) => onUnavailable?.(unavailableReason((event as { nativeEvent?: unknown }).nativeEvent ?? event))}
    />
  );
}
