import type { ImagePickerResult } from 'expo-image-picker';

import type { PickResult } from './types';

/** The library's answer as our result: the first asset, or a cancellation. */
export function toPickResult(answer: ImagePickerResult): PickResult {
  if (answer.canceled || !answer.assets?.length) return { status: 'cancelled' };
  const asset = answer.assets[0];
  return { status: 'picked', image: { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType } };
}

/** The largest centred rectangle of the given aspect inside a picture of width by height. */
export function centreCrop(width: number, height: number, [ax, ay]: [number, number]): { x: number; y: number; width: number; height: number } {
  const ratio = ax / ay;
  const w = Math.min(width, height * ratio);
  const h = w / ratio;
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: Math.round(w), height: Math.round(h) };
}
