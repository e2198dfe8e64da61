import * as ExpoImagePicker from 'expo-image-picker';

import { logger } from '@/app/logger';

import { centreCrop, toPickResult } from './result';
import type { ImagePicker, PickedImage, PickOptions, PickResult } from './types';

export type { ImagePicker, PickedImage, PickOptions, PickResult } from './types';

// Longest side of a cropped picture; avatars are shown at most as wide as a phone window.
const MAX_SIDE = 400;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = uri;
  });
}

// Browsers have no system cropper: the picture is cut to the aspect around its centre and scaled down.
async function crop(image: PickedImage, aspect: [number, number]): Promise<PickedImage> {
  const img = await loadImage(image.uri);
  const area = centreCrop(img.naturalWidth, img.naturalHeight, aspect);
  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return { uri: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height, mimeType: 'image/png' };
}

async function run(what: string, options: PickOptions, launch: () => Promise<ExpoImagePicker.ImagePickerResult>): Promise<PickResult> {
  try {
    const result = toPickResult(await launch());
    if (result.status !== 'picked' || !options.aspect) return result;
    return { status: 'picked', image: await crop(result.image, options.aspect) };
  } catch (error) {
    logger.log(`imagePicker: ${what} failed`, error);
    return { status: 'failed', error };
  }
}

export const imagePicker = {
  pickFromLibrary: (options) => run('library', options, () => ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] })),
  // A phone's browser offers its camera for a capture input; a desktop one falls back to its file chooser.
  takePhoto: (options) => run('camera', options, () => ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'] })),
} satisfies ImagePicker;
