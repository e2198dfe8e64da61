import type { ReactNode } from 'react';

/** The options of one showing of the permission pop-up; other options are ignored. */
export type PermissionModalOptions = {
  /** Large title. */
  title?: string;
  /** Explanation below the title: a text, or a text element with highlighted parts. */
  detail?: ReactNode;
  /** Feature lines, each drawn after a dot. */
  msgs?: string[];
  /** Text of the single button. */
  btnText?: string;
  /** Optional hint above the button area. */
  btnTips?: string;
  /** Called when the button is pressed. */
  onClick?: () => void;
  /** Called when the close icon is pressed, and when the showing is skipped. */
  onClose?: () => void;
  /** Key of the stored record of showings (the permission key). */
  permissionKey?: string;
  /** No second showing for the same key within this many milliseconds; 0 or none: no limit. */
  limit?: number;
};

/** What the mounted pop-up offers to the permission queue. */
export type PermissionModalHandle = {
  /** Shows the pop-up or skips it under its rate limit; resolves once the record has been handled. */
  show(options: PermissionModalOptions): Promise<void>;
  /** Hides the pop-up and drops the options. */
  hide(): void;
};

/** Stored record: permission key to the time (ms since the epoch) of its last showing. */
export const PERMISSION_MODAL_RECORD = 'permissionModalRecord';
