import type { ViewStyle } from 'react-native';

/** Lets the renderer leave out the drawing of a fixed-size box that cannot be seen. */
export type OffscreenPaint = {
  /** Style for a box of fixed width and height that is away from the screen and not drawn meanwhile. */
  readonly skipped: ViewStyle;
};
