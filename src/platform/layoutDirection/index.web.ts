import { isRightToLeft, type LayoutDirection } from './types';

export { isRightToLeft } from './types';

// The browser lays the page out by the document's direction: rows, text and scrolling mirror with it.
export const layoutDirection = {
  apply(languageKey: string): void {
    const root = globalThis.document?.documentElement;
    if (!root) return;
    root.dir = isRightToLeft(languageKey) ? 'rtl' : 'ltr';
    root.lang = languageKey;
  },
  isRTL: () => globalThis.document?.documentElement?.dir === 'rtl',
} satisfies LayoutDirection;
