import { permissionPlatform } from './index.web';

describe('browser permissions', () => {
  it.each(['CAMERA', 'LOCATION', 'PUSH', 'MICROPHONE', 'CAMERA_ROLL', 'CONTACTS'] as const)(
    'the browser answers "unavailable" for %s',
    async (key) => {
      await expect(permissionPlatform.check(key)).resolves.toEqual({ status: 'unavailable', permissions: {} });
      await expect(permissionPlatform.request(key)).resolves.toEqual({ status: 'unavailable', permissions: {} });
    },
  );
});
