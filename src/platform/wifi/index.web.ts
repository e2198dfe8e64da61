import { permissionPlatform } from '@/platform/permissions';
import { deviceSimulator } from '@/platform/sdk/simulator';

import type { PhoneWifi } from './types';

export * from './types';

// The browser (and Jest) has no Wi-Fi control: the simulator's phone answers. The browser gates no
// permission ("unavailable"), so only a refusal hides the SSID.
deviceSimulator.phoneWifi.locationAllowed = async () => {
  const { status } = await permissionPlatform.check('LOCATION');
  return status === 'granted' || status === 'unavailable';
};

export const phoneWifi = deviceSimulator.phoneWifi satisfies PhoneWifi;
