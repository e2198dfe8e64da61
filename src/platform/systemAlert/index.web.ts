import type { SystemAlert, SystemAlertRequest } from './types';

export type { SystemAlert, SystemAlertButton, SystemAlertRequest } from './types';

// The browser's confirm box stands in: OK presses the alert's last non-cancel button, Cancel its cancel
// button (or dismisses it when it has none).
export const systemAlert = {
  show({ title, message, buttons, onDismiss }: SystemAlertRequest): void {
    const cancel = buttons.find((b) => b.style === 'cancel');
    const confirm = [...buttons].reverse().find((b) => b.style !== 'cancel');
    const text = message ? `${title}\n\n${message}` : title;
    const ok = typeof globalThis.confirm === 'function' ? globalThis.confirm(text) : false;
    const chosen = ok ? confirm : cancel;
    if (chosen) chosen.onPress?.();
    else onDismiss?.();
  },
} satisfies SystemAlert;
