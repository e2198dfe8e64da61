/*
 * Draws the app's global layers as siblings in one fragment, so their order here is their order in
 * the tree. The place form joins them, last, only when `geofenceSimulated` is truthy.
 */
import { geofenceSimulated } from '@/platform/geofence';

import { LazyAlarmModalScreen, LazyDeviceNotResponseModal, LazyLicenseModalScreen, LazyNetworkModalScreen, LazyPlaceFormLayer } from './modalLayers';
import { LazyDropdownAlert, LazyToastLoading, PermissionModal } from './viewLayers';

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
    </>
  );
}
