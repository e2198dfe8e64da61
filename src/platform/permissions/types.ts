/** The run-time permissions the app asks for. */
export type PermissionKey = 'CAMERA' | 'LOCATION' | 'PUSH' | 'MICROPHONE' | 'CAMERA_ROLL' | 'CONTACTS' | 'SIRI';

/** The keys served by the platform's permission facility; Siri goes through the shortcut module. */
export type PlatformPermissionKey = Exclude<PermissionKey, 'SIRI'>;

/** Name of the platform permission behind each key, as it appears in an answer's `permissions`. */
export const PLATFORM_PERMISSION: Readonly<Record<PermissionKey, string>> = Object.freeze({
  CAMERA: 'camera',
  LOCATION: 'location',
  PUSH: 'notification',
  MICROPHONE: 'microphone',
  CAMERA_ROLL: 'mediaLibrary',
  CONTACTS: 'contacts',
  SIRI: 'siri',
});

/** Per platform permission; on iOS `ios.scope` is "always" when use at all times is allowed. */
export type PermissionDetail = { status?: string; ios?: { scope?: string; [k: string]: unknown }; [k: string]: unknown };

/**
 * A status or request answer: `status` is "granted", "undetermined" or another word for every other
 * state ("denied", "unavailable", "unknown" ...).
 */
export type PermissionAnswer = { status: string; permissions: Record<string, PermissionDetail | unknown>; [k: string]: unknown };

/** Checks and requests of the platform's permissions; a failure or an unsupported platform is an answer. */
export type PermissionPlatform = {
  check(key: PlatformPermissionKey): Promise<PermissionAnswer>;
  request(key: PlatformPermissionKey): Promise<PermissionAnswer>;
};
