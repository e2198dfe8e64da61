import type { OffscreenPaint } from './types';

export type { OffscreenPaint } from './types';

// Native lists cut what is off screen themselves: nothing to add.
const NONE = {};

export const offscreenPaint: OffscreenPaint = {
  skippedWhenOffscreen: () => NONE,
};
