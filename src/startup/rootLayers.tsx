import { useEffect, useState } from 'react';

import { geofenceSimulated } from '@/platform/geofence';
import { isWeb } from '@/platform/platformInfo';

import { LazyDropdownAlert, LazyPermissionLayer, LazySystemAlertLayer, LazyToastLoading } from '@/app/layers/viewLayers';

import { LazyAlarmModalScreen, LazyDeviceNotResponseModal, LazyLicenseModalScreen, LazyNetworkModalScreen, LazyPlaceFormLayer } from './modalLayers';

/**
 * When the root's modal windows mount: the root opens the gate once its first screen is drawn, since that
 * screen needs none of them. The layers hold the state, so opening it draws nothing else again.
 */
export class ModalLayersGate {
  private show?: (mounted: () => void) => void;
  private waiting?: () => void;

  /** Mounts the modal windows; resolves once they are mounted and have published their handles. */
  open(): Promise<void> {
    return new Promise((mounted) => {
      if (this.show) this.show(mounted);
      else this.waiting = mounted;
    });
  }

  attach(show: (mounted: () => void) => void): () => void {
    this.show = show;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) show(waiting);
    return () => {
      this.show = undefined;
    };
  }
}

/**
 * The global layers over the navigator, back to front. The first screen shows none of them, so they mount
 * once it is drawn (the gate opens), the modal windows among them; without a gate at once. A drop-down or
 * loading notice asked for before then is kept and shown when its layer mounts.
 */
export function RootLayers({ gate }: { gate?: ModalLayersGate }) {
  const [mounted, setMounted] = useState<{ done: () => void }>();
  useEffect(() => gate?.attach((done) => setMounted({ done })), [gate]);
  if (gate && mounted === undefined) return null;
  return (
    <>
      <LazyDropdownAlert />
      <LazyToastLoading />
      <LazyPermissionLayer />
      <ModalLayers onMounted={mounted?.done} />
      {/* Phones show alerts natively; the browser's confirm box is not the app's. */}
      {isWeb ? <LazySystemAlertLayer /> : null}
    </>
  );
}

function ModalLayers({ onMounted }: { onMounted?: () => void }) {
  // Runs after the layers' own effects, which publish their handles.
  useEffect(() => onMounted?.(), [onMounted]);
  return (
    <>
      <LazyLicenseModalScreen />
      <LazyAlarmModalScreen />
      <LazyNetworkModalScreen />
      <LazyDeviceNotResponseModal />
      {geofenceSimulated ? <LazyPlaceFormLayer /> : null}
    </>
  );
}
