/** Loads the icon font the widgets draw their glyphs with; a failure leaves the system font. */
export function loadIconFont(): void {
  // Required here: the root imports this at every start, and the icon set (its glyph map, the font loader)
  // is needed only by the screens that draw glyphs, which import it themselves, and by this late load.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Ionicons = (require('@expo/vector-icons/Ionicons') as typeof import('@expo/vector-icons/Ionicons')).default;
  const Font = require('expo-font') as typeof import('expo-font');
  /* eslint-enable @typescript-eslint/no-require-imports */
  Font.loadAsync(Ionicons.font).catch(() => undefined);
}
