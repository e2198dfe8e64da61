import type { ViewStyle } from 'react-native';

/** Lets the renderer leave out the drawing of a fixed-size box that cannot be seen. */
export type OffscreenPaint = {
  /** Style for a box of fixed width and height that is away from the screen and not drawn meanwhile. */
  readonly skipped: ViewStyle;
  /**
   * How many screens of items a list beside the one in view keeps mounted (a list's `windowSize`), so
   * that a swipe shows its screen at once.
   */
  readonly windowBeside: number;
};
