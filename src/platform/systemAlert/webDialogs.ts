import { observable, runInAction } from 'mobx';

import type { SystemAlertRequest } from './types';

// The browser's confirm box is outside the app: unstyled, in the browser's language, and it stops the
// page. The web build shows its alerts in the app's own dialog instead (`SystemAlertLayer` of the root
// layers); these are the alerts waiting for it, the one shown first.
export const webDialogs = observable.array<SystemAlertRequest>([], { deep: false });

/** Set while the root's dialog layer is mounted; without it the browser's box stands in. */
export const webDialogLayer = { mounted: false };

/** Takes the shown alert away, then runs what its button does. */
export function answerWebDialog(request: SystemAlertRequest, run?: () => void): void {
  runInAction(() => {
    webDialogs.remove(request);
  });
  run?.();
}
