import { lazyLayer } from '@/app/layers/lazy';

// Modal windows of the level stack, mounted once by the root. The inline requires defer each module until
// its layer is first drawn.
export const LazyLicenseModalScreen = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('@/screens/License/LicenseModalScreen') => require('@/screens/License/LicenseModalScreen'),
  'LicenseModalScreen',
);

export const LazyAlarmModalScreen = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('@/screens/Messages/AlarmModalScreen') => require('@/screens/Messages/AlarmModalScreen'),
  'AlarmModalScreen',
);

export const LazyNetworkModalScreen = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('@/app/layers/NetworkModalScreen') => require('@/app/layers/NetworkModalScreen'),
  'NetworkModalScreen',
);

export const LazyDeviceNotResponseModal = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('@/app/layers/DeviceNotResponseModal') => require('@/app/layers/DeviceNotResponseModal'),
  'DeviceNotResponseModal',
);

// The region and address pickers of a phone without the geofence module.
export const LazyPlaceFormLayer = lazyLayer(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (): typeof import('@/screens/PlaceForm') => require('@/screens/PlaceForm'),
  'PlaceFormLayer',
);
