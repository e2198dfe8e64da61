/*
 * Runs the phone's permission table against mocked Expo libraries. The mocks give fixed answers,
 * and the cases look at the status that comes out and the name it is filed under. One mocked call
 * throws, to show what becomes of a library failure.
 */
import { permissionPlatform } from './index';

// Makes sure the real table runs even if a mock of the module is registered. Jest hoists this call
// and the mocks below above the import, so they are in place when the module loads.
jest.unmock('@/platform/permissions');

// One library serves two keys here; the different statuses show that CAMERA and MICROPHONE each
// reach their own call.
jest.mock('expo-camera', () => ({
  Camera: {
    getCameraPermissionsAsync: async () => ({ status: 'granted' }),
    requestCameraPermissionsAsync: async () => ({ status: 'granted' }),
    getMicrophonePermissionsAsync: async () => ({ status: 'denied' }),
    requestMicrophonePermissionsAsync: async () => ({ status: 'denied' }),
  },
}));
jest.mock('expo-location', () => ({
  // Check and request differ in their scope only, so the scope tells which of the two was called.
  getForegroundPermissionsAsync: async () => ({ status: 'granted', ios: { scope: 'whenInUse' } }),
  requestForegroundPermissionsAsync: async () => ({ status: 'granted', ios: { scope: 'always' } }),
}));
jest.mock('expo-contacts', () => ({
  // The failing call that the last test relies on; the request of the same library still answers.
  getPermissionsAsync: async () => {
    throw new Error('contacts module missing');
  },
  requestPermissionsAsync: async () => ({ status: 'denied' }),
}));
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: async () => ({ status: 'undetermined' }),
  requestMediaLibraryPermissionsAsync: async () => ({ status: 'granted' }),
}));
jest.mock('expo-notifications', () => ({
  // The number inside `ios` is not the status that counts: `toAnswer` reads the outer one.
  getPermissionsAsync: async () => ({ status: 'undetermined', ios: { status: 0 } }),
  requestPermissionsAsync: async () => ({ status: 'granted', ios: { status: 2 } }),
}));


describe('permission platform', () => {
  it("files each answer under its platform permission, keeping iOS's scope", async () => {
    await expect(permissionPlatform.check('LOCATION')).resolves.toEqual({
      status: 'granted',
      permissions: { location: { status: 'granted', ios: { scope: 'whenInUse' } } },
    });
    await expect(permissionPlatform.request('LOCATION')).resolves.toMatchObject({ permissions: { location: { ios: { scope: 'always' } } } });
  });

  it.each([
    ['CAMERA', 'check', 'granted', 'camera'],
    ['MICROPHONE', 'check', 'denied', 'microphone'],
    ['CAMERA_ROLL', 'check', 'undetermined', 'mediaLibrary'],
    ['CAMERA_ROLL', 'request', 'granted', 'mediaLibrary'],
    ['PUSH', 'check', 'undetermined', 'notification'],
    ['PUSH', 'request', 'granted', 'notification'],
    ['CONTACTS', 'request', 'denied', 'contacts'],
  ] as const)('%s %s answers %s under %s', async (key, what, status, name) => {
    const result = await permissionPlatform[what](key);
    expect(result.status).toBe(status);
    // Comparing the whole key list also catches an answer filed under an additional name.
    expect(Object.keys(result.permissions)).toEqual([name]);
  });

  it('a library call that throws is the answer "unknown", not an error', async () => {
    // The empty `permissions` sets a failed call apart from an answer without a usable status,
    // which would still have its entry.
    await expect(permissionPlatform.check('CONTACTS')).resolves.toEqual({ status: 'unknown', permissions: {} });
  });
});
