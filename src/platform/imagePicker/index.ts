/*
 * Opens the photo library or the camera through expo-image-picker and answers with a PickResult.
 * Both sources share one set of options and one runner, which turns a failed launch into a result,
 * so callers check the status instead of catching.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { logger } from '@/app/logger';

import { toPickResult } from './result';
import type { ImagePicker, PickOptions, PickResult } from './types';

export type { ImagePicker, PickedImage, PickOptions, PickResult } from './types';

function libraryOptions({ quality, aspect }: PickOptions): ExpoImagePicker.ImagePickerOptions {
  // Without an aspect the key is left out altogether and editing stays off.
  return { mediaTypes: ['images'], quality, allowsEditing: aspect !== undefined, ...(aspect ? { aspect } : {}) };
}

/**
 * Takes a function, not a promise, so that an error thrown while launching is caught here too.
 */
async function run(what: string, launch: () => Promise<ExpoImagePicker.ImagePickerResult>): Promise<PickResult> {
  try {
    return toPickResult(await launch());
  } catch (error) {
    logger.log(`imagePicker: ${what} failed`, error);
    return { status: 'failed', error };
  }
}

// Run-time permissions are asked for beforehand through the permission helper; the system's own
// cropper does the square edit.
export const imagePicker = {
  pickFromLibrary: (options) => run('library', () => ExpoImagePicker.launchImageLibraryAsync(libraryOptions(options))),
  takePhoto: (options) => run('camera', () => ExpoImagePicker.launchCameraAsync(libraryOptions(options))),
} satisfies ImagePicker;
