/** The longest custom label, in characters. */
export const LABEL_MAX = 10;

/** Characters as the user sees them: an emoji or another pair of UTF-16 units counts once. */
export const labelLength = (text: string): number => Array.from(text).length;

/** The typed text cut to the limit on a whole character, never inside a pair. */
export const cutLabel = (text: string): string => Array.from(text).slice(0, LABEL_MAX).join('');
