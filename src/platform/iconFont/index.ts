/**
 * Loads the icon font the widgets draw their glyphs with; a failure leaves the system font. The icon set
 * (with its glyph map) and the font loader are required here, not at start-up: the font is asked for after
 * the first screen is drawn.
 */
export function loadIconFont(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Ionicons = (require('@expo/vector-icons/Ionicons') as typeof import('@expo/vector-icons/Ionicons')).default;
  const Font = require('expo-font') as typeof import('expo-font');
  /* eslint-enable @typescript-eslint/no-require-imports */
  Font.loadAsync(Ionicons.font).catch(() => undefined);
}
