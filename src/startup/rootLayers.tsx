import { geofenceSimulated } from '@/platform/geofence';
import { isWeb } from '@/platform/platformInfo';

import { SystemAlertLayer } from '@/app/layers/SystemAlertLayer';
import { LazyDropdownAlert, LazyToastLoading, PermissionModal } from '@/app/layers/viewLayers';

import { LazyAlarmModalScreen, LazyDeviceNotResponseModal, LazyLicenseModalScreen, LazyNetworkModalScreen, LazyPlaceFormLayer } from './modalLayers';

/** The global layers over the navigator, back to front. */
export function RootLayers() {
  return (
    <>
      <LazyDropdownAlert />
      <LazyToastLoading />
      <PermissionModal />
      <LazyLicenseModalScreen />
      <LazyAlarmModalScreen />
      <LazyNetworkModalScreen />
      <LazyDeviceNotResponseModal />
      {geofenceSimulated ? <LazyPlaceFormLayer /> : null}
      {/* Phones show alerts natively; the browser's confirm box is not the app's. */}
      {isWeb ? <SystemAlertLayer /> : null}
    </>
  );
}
