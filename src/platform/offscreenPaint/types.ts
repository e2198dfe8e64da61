import type { ViewStyle } from 'react-native';

/** Lets the renderer skip the drawing of a fixed-size box while it is out of sight. */
export type OffscreenPaint = {
  /**
   * Style for a box of fixed width and height whose content may go unpainted while it is off screen.
   * `inkMargin` is how far the content's ink (a shadow) reaches past the box.
   */
  skippedWhenOffscreen(inkMargin: number): ViewStyle;
};
