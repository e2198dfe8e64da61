import type { PhoneColumn } from './types';

export type { PhoneColumn } from './types';

// A phone's window is the phone: nothing to do.
export const phoneColumn = {
  width: Number.POSITIVE_INFINITY,
  install(): void {},
} satisfies PhoneColumn;
