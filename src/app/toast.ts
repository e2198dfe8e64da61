import { logger } from './logger';

export type AlertType = 'success' | 'info' | 'error';

/** Published by the drop-down alert view when it mounts. */
export type DropdownHandle = {
  alertWithType(type: AlertType, content: string, subContent?: string, duration?: number): void;
  close(): void;
};

/** Published by the loading toast view when it mounts. */
export type ToastLoadingHandle = {
  show(content?: string): void;
  hide(): void;
};

export const DEFAULT_ALERT_DURATION = 2000;

type PendingAlert = { type: AlertType; content: string; subContent: string; duration: number };

let dropdownHandle: DropdownHandle | undefined;
let toastLoading: ToastLoadingHandle | undefined;

// The layers load lazily, so a notice raised at start-up can come before they exist. The latest request
// is kept and shown when the view mounts, rather than lost.
let pendingAlert: PendingAlert | undefined;
let pendingLoading: { content: string } | undefined;

export function publishDropdownHandle(handle: DropdownHandle | undefined): void {
  dropdownHandle = handle;
  if (handle && pendingAlert) {
    const { type, content, subContent, duration } = pendingAlert;
    pendingAlert = undefined;
    handle.alertWithType(type, content, subContent, duration);
  }
}

export function publishToastLoading(handle: ToastLoadingHandle | undefined): void {
  toastLoading = handle;
  if (handle && pendingLoading) {
    const { content } = pendingLoading;
    pendingLoading = undefined;
    handle.show(content);
  }
}

function alert(type: AlertType, text: string, subText?: string, duration?: number): void {
  const request: PendingAlert = {
    type,
    content: text ?? '',
    subContent: subText ?? '',
    duration: duration ?? DEFAULT_ALERT_DURATION,
  };
  if (!dropdownHandle) {
    logger.log('toast: alert view not mounted yet, kept until it is', type);
    pendingAlert = request;
    return;
  }
  dropdownHandle.alertWithType(request.type, request.content, request.subContent, request.duration);
}

function hide(): void {
  pendingLoading = undefined;
  pendingAlert = undefined;
  toastLoading?.hide();
  dropdownHandle?.close();
}

/** Hides the loading overlay only, leaving a notice that someone else shows. */
export function hideLoading(): void {
  pendingLoading = undefined;
  toastLoading?.hide();
}

/** The one way to show a short notice or the loading overlay; callers pass texts already translated. */
export const Toast = {
  success(text: string, subText?: string, duration?: number): void {
    alert('success', text, subText, duration);
  },
  error(text: string, subText?: string, duration?: number): void {
    alert('error', text, subText, duration);
  },
  info(text: string, subText?: string, duration?: number): void {
    alert('info', text, subText, duration);
  },
  fail(text: string): void {
    alert('error', text);
  },
  loading(text?: string): void {
    if (!toastLoading) {
      pendingLoading = { content: text ?? '' };
      return;
    }
    toastLoading.show(text ?? '');
  },
  hide,
  hidden: hide,
};
