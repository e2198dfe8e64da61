import { permissionPlatform } from '@/platform/permissions';
import { simulatorPart } from '@/platform/sdk/madeOnUse';
import type { DeviceSimulator } from '@/platform/sdk/simulator';
import { whenSimulatorMade } from '@/platform/sdk/simulator/made';

import type { PhoneWifi } from './types';

export * from './types';

// The browser (and Jest) has no Wi-Fi control: the simulator's phone answers (the simulator made on its
// first use). The browser gates no permission ("unavailable"), so only a refusal hides the SSID.
whenSimulatorMade<DeviceSimulator>((sim) => {
  sim.phoneWifi.locationAllowed = async () => {
    const { status } = await permissionPlatform.check('LOCATION');
    return status === 'granted' || status === 'unavailable';
  };
});

export const phoneWifi: PhoneWifi = simulatorPart((sim) => sim.phoneWifi satisfies PhoneWifi);
