import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type Glyph = ComponentProps<typeof Ionicons>['name'];

// Scene kinds and scenes name their icons by the words of the maker's icon font; the app draws them
// with the icon font it loads at start.
export const SCENE_ICON_GLYPHS: Readonly<Record<string, Glyph>> = {
  shoudongzhihang: 'hand-left-outline',
  naozhong: 'alarm-outline',
  diliweizhi: 'location-outline',
  tianqibianhua: 'partly-sunny-outline',
  chufa: 'flash-outline',
  shoujitongzhi: 'phone-portrait-outline',
  yanshi: 'hourglass-outline',
  huijia: 'home-outline',
  lijia: 'briefcase-outline',
  shuijue: 'moon-outline',
  richu: 'sunny-outline',
  searchicon: 'search-outline',
};

const FALLBACK: Glyph = 'play-circle-outline';

/** The glyph of an icon name; a name from a newer app version or another client gets a plain one. */
export function sceneIconGlyph(name: string | undefined): Glyph {
  return (name !== undefined && Object.prototype.hasOwnProperty.call(SCENE_ICON_GLYPHS, name) ? SCENE_ICON_GLYPHS[name] : undefined) ?? FALLBACK;
}
