/** Languages written right to left, by the app's language key. */
export const RIGHT_TO_LEFT = new Set(['ar']);

export const isRightToLeft = (languageKey: string): boolean => RIGHT_TO_LEFT.has(languageKey.slice(0, 2));

/** Lays the app out in the writing direction of a language. */
export type LayoutDirection = {
  apply(languageKey: string): void;
  /** Whether the app is laid out right to left now. */
  isRTL(): boolean;
};
