import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';

/** Loads the icon font the widgets draw their glyphs with; a failure leaves the system font. */
export function loadIconFont(): void {
  Font.loadAsync(Ionicons.font).catch(() => undefined);
}
