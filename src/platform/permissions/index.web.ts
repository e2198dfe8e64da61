import { type PermissionAnswer, type PermissionPlatform, PLATFORM_PERMISSION, type PlatformPermissionKey } from './types';

export * from './types';

// The browser's forms. A picture comes through the file chooser (a capture input for the camera), which
// needs no permission of the page; the location and the notifications have the browser's own permission
// and prompt. What a browser build cannot have (contacts, the microphone of a panel) answers a clean
// "unavailable".

const answer = (key: PlatformPermissionKey, status: string): PermissionAnswer => ({
  status,
  permissions: { [PLATFORM_PERMISSION[key]]: { status } },
});

const STATE_TO_STATUS: Record<string, string> = { granted: 'granted', denied: 'denied', prompt: 'undetermined' };

async function geolocationState(): Promise<string> {
  const permissions = globalThis.navigator?.permissions;
  if (!globalThis.navigator?.geolocation) return 'unavailable';
  if (!permissions?.query) return 'undetermined';
  try {
    const { state } = await permissions.query({ name: 'geolocation' as PermissionName });
    return STATE_TO_STATUS[state] ?? 'unknown';
  } catch {
    return 'undetermined';
  }
}

// Asking for one position is how a page asks for the browser's location permission.
function askForPosition(): Promise<string> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
}

type NotificationApi = { permission?: string; requestPermission?: (done?: (state: string) => void) => Promise<string> | undefined };

const notifications = () => (globalThis as { Notification?: NotificationApi }).Notification;

// "default" is the browser's word for a question not yet answered (or one the user dismissed).
const NOTIFICATION_STATUS: Record<string, string> = { granted: 'granted', denied: 'denied', default: 'undetermined' };

async function notificationState(): Promise<string> {
  const api = notifications();
  if (!api?.requestPermission) return 'unavailable';
  return NOTIFICATION_STATUS[String(api.permission)] ?? 'unknown';
}

async function askForNotifications(): Promise<string> {
  const api = notifications();
  if (!api?.requestPermission) return 'unavailable';
  try {
    // Older browsers answer through the callback only, newer ones through the promise.
    const state = await new Promise<string>((resolve, reject) => {
      const pending = api.requestPermission!((s) => resolve(s));
      if (pending && typeof pending.then === 'function') pending.then(resolve, reject);
    });
    return NOTIFICATION_STATUS[state] ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

const FORMS: Record<PlatformPermissionKey, { check(): Promise<string>; request(): Promise<string> }> = {
  CAMERA_ROLL: { check: async () => 'granted', request: async () => 'granted' },
  CAMERA: { check: async () => 'granted', request: async () => 'granted' },
  LOCATION: { check: geolocationState, request: askForPosition },
  PUSH: { check: notificationState, request: askForNotifications },
  MICROPHONE: { check: async () => 'unavailable', request: async () => 'unavailable' },
  CONTACTS: { check: async () => 'unavailable', request: async () => 'unavailable' },
};

export const permissionPlatform = {
  check: async (key) => answer(key, await FORMS[key].check()),
  request: async (key) => answer(key, await FORMS[key].request()),
} satisfies PermissionPlatform;
