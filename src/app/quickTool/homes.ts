import { t } from '@/i18n/lookup';

export type HomeLike = {
  owner?: boolean;
  name?: string;
  homeNickName?: string;
  homeUserMobile?: string;
  homeUserEmail?: string;
  [k: string]: unknown;
};

const SPECIAL_CHARACTERS = /[&<>"']/;

/** Name check of homes, rooms, groups and scenes: not empty, none of & < > " '. Spaces are allowed. */
export function checkName(name: string): { success: boolean; msg: string } {
  if (name === '' || name === undefined || name === null) {
    return { success: false, msg: t('THE_NAME_CANNOT_BE_EMPTY') };
  }
  if (SPECIAL_CHARACTERS.test(String(name))) {
    return { success: false, msg: t('CANNOT_USE_SPECIAL_CHARACTERS') };
  }
  return { success: true, msg: '' };
}

/** The home's own name; for an unnamed shared home, "<owner>'s home". */
export function getHomeName(home: HomeLike | null | undefined): string {
  const h = home ?? {};
  if (h.owner) return h.name ?? '';
  if (h.name) return h.name;
  const name = h.homeNickName || h.homeUserMobile || h.homeUserEmail || '';
  // Nobody to name it after (no home at all, or an owner with no name on record): no "'s home".
  return name ? t('S_HOME', { name }) : '';
}

export type WallpaperRecord = {
  wallPaper: string;
  source: { uri: string; cache?: 'force-cache' };
  index: number;
  value: string;
};

const BUILT_IN = ['bg_a', 'bg_b', 'bg_c'] as const;

function builtIn(index: number): WallpaperRecord {
  const name = BUILT_IN[index];
  return { wallPaper: `${name}_x.png`, source: { uri: `${name}_x` }, index, value: `default/static/${name}` };
}

/** A home's wallpaper value as a picture record: a built-in background, or a custom picture address. */
export function wallPaperTransform(value: string | null | undefined): WallpaperRecord {
  if (!value) return builtIn(0);
  if (!value.includes('static')) {
    return { wallPaper: value, source: { uri: value, cache: 'force-cache' }, index: -1, value };
  }
  const index = BUILT_IN.findIndex((name) => value.includes(name));
  return builtIn(index < 0 ? 0 : index);
}
