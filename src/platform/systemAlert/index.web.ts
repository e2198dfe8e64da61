import { runInAction } from 'mobx';

import type { SystemAlert, SystemAlertRequest } from './types';
import { webDialogLayer, webDialogs } from './webDialogs';

export type { SystemAlert, SystemAlertButton, SystemAlertRequest } from './types';
export { answerWebDialog, webDialogLayer, webDialogs } from './webDialogs';

// The app's own dialog (the root's dialog layer) shows the alert. Before that layer is mounted the
// browser's confirm box stands in: OK presses the alert's last non-cancel button, Cancel its cancel
// button (or dismisses it when it has none).
function browserBox({ title, message, buttons, onDismiss }: SystemAlertRequest): void {
  const cancel = buttons.find((b) => b.style === 'cancel');
  const confirm = [...buttons].reverse().find((b) => b.style !== 'cancel');
  const text = message ? `${title}\n\n${message}` : title;
  const ok = typeof globalThis.confirm === 'function' ? globalThis.confirm(text) : false;
  const chosen = ok ? confirm : cancel;
  if (chosen) chosen.onPress?.();
  else onDismiss?.();
}

export const systemAlert = {
  show(request: SystemAlertRequest): void {
    if (!webDialogLayer.mounted) return browserBox(request);
    runInAction(() => {
      webDialogs.push(request);
    });
  },
} satisfies SystemAlert;
