/*
 * Connects the app's permission keys to the Expo libraries and brings their answers into one
 * shape. `check` and `request` both go through `run`, which picks the call from the table, awaits
 * it and passes the result to `toAnswer`. A failed call is logged and becomes a value as well, so
 * callers need no error handling of their own.
 */
import { Camera } from 'expo-camera';
import * as Contacts from 'expo-contacts';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import { logger } from '@/app/logger';

import { type PermissionAnswer, type PermissionDetail, type PermissionPlatform, PLATFORM_PERMISSION, type PlatformPermissionKey } from './types';

export * from './types';

type ExpoAnswer = { status: string; ios?: object };
type Pair = { check: () => Promise<ExpoAnswer>; request: () => Promise<ExpoAnswer> };

const CALLS: Record<PlatformPermissionKey, Pair> = {
  CAMERA: { check: Camera.getCameraPermissionsAsync, request: Camera.requestCameraPermissionsAsync },
  MICROPHONE: { check: Camera.getMicrophonePermissionsAsync, request: Camera.requestMicrophonePermissionsAsync },
  LOCATION: { check: Location.getForegroundPermissionsAsync, request: Location.requestForegroundPermissionsAsync },
  PUSH: { check: Notifications.getPermissionsAsync, request: () => Notifications.requestPermissionsAsync() },
  CAMERA_ROLL: {
    check: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  CONTACTS: { check: Contacts.getPermissionsAsync, request: Contacts.requestPermissionsAsync },
};

function toAnswer(key: PlatformPermissionKey, answer: ExpoAnswer): PermissionAnswer {
  // A missing answer, or one whose status is not a string, reads as "unknown" instead of throwing.
  const status = typeof answer?.status === 'string' ? answer.status : 'unknown';
  // The detail is filed under the platform's name for the key, so LOCATION ends up under
  // `location`; `ios` stays undefined when the library gives none.
  return { status, permissions: { [PLATFORM_PERMISSION[key]]: { status, ios: answer?.ios as PermissionDetail['ios'] } } };
}

async function run(key: PlatformPermissionKey, what: 'check' | 'request'): Promise<PermissionAnswer> {
  try {
    // The `await` has to stay inside the `try`, or a rejected library call would pass the catch
    // by.
    return toAnswer(key, await CALLS[key][what]());
  } catch (e) {
    logger.log(`permissions: ${what} of ${key} failed`, e);
    return { status: 'unknown', permissions: {} };
  }
}

export const permissionPlatform = {
  check: (key) => run(key, 'check'),
  request: (key) => run(key, 'request'),
} satisfies PermissionPlatform;
