import type { ViewStyle } from 'react-native';

import type { OffscreenPaint } from './types';

export type { OffscreenPaint } from './types';

const styles = new Map<number, ViewStyle>();

// The browser lays out, paints and layerizes every mounted box, on screen or not: a home's pager keeps
// dozens of cards on the pages beside the one shown, and each small change on the home (a card's value,
// the top bar's dot) paid for all of them. `content-visibility: auto` skips a box while it is away from
// the viewport and draws it before it scrolls in. It also clips the box's content to its edges, so the
// clip margin leaves room for the content's shadow.
export const offscreenPaint = {
  skippedWhenOffscreen(inkMargin: number): ViewStyle {
    let style = styles.get(inkMargin);
    if (!style) {
      style = { contentVisibility: 'auto', overflowClipMargin: `${inkMargin}px` } as ViewStyle;
      styles.set(inkMargin, style);
    }
    return style;
  },
} satisfies OffscreenPaint;
