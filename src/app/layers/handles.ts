import { logger } from '../logger';

// Process-wide handles of the root's network and device notices, published by the layers when they mount.

export type NetworkModalHandle = {
  /** From now on connectivity changes neither open nor close the offline notice. */
  pause(): void;
  /** Ends a pause and applies the current connectivity at once; does nothing while not paused. */
  start(): void;
};

export type DeviceNotResponseHandle = {
  /** Opens the device-not-responding notice unless it is already open. */
  show(): void;
};

let networkModal: NetworkModalHandle | undefined;
let deviceNotResponse: DeviceNotResponseHandle | undefined;

export function publishNetworkModal(handle: NetworkModalHandle | undefined): void {
  networkModal = handle;
}

export function publishDeviceNotResponseModal(handle: DeviceNotResponseHandle | undefined): void {
  deviceNotResponse = handle;
}

export const NetworkModal: NetworkModalHandle = {
  pause() {
    if (!networkModal) logger.log('layers: NetworkModal.pause before the notice is mounted');
    networkModal?.pause();
  },
  start() {
    networkModal?.start();
  },
};

export const deviceNotResponseModal: DeviceNotResponseHandle = {
  show() {
    if (!deviceNotResponse) logger.log('layers: deviceNotResponseModal.show before the notice is mounted');
    deviceNotResponse?.show();
  },
};
