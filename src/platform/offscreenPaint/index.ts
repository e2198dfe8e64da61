import type { OffscreenPaint } from './types';

export type { OffscreenPaint } from './types';

// A phone draws what is on screen only: nothing to add, and lists keep their usual window.
export const offscreenPaint: OffscreenPaint = { skipped: {}, windowBeside: 5 };
