import type { ViewStyle } from 'react-native';

import type { OffscreenPaint } from './types';

export type { OffscreenPaint } from './types';

// The browser styles, lays out, paints and layerizes every box in the document, in view or not, on each
// frame that changes anything. `content-visibility: hidden` leaves a box's content out of all of that
// (and of hit testing and find in page) while the box keeps its own size; taking the style away draws the
// content again in the same frame.
// A list beside the one in view is drawn on every frame too, so it keeps only its own screen.
export const offscreenPaint = {
  skipped: { contentVisibility: 'hidden' } as ViewStyle,
  windowBeside: 1,
} satisfies OffscreenPaint;
