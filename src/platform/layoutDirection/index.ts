import { I18nManager } from 'react-native';

import { isRightToLeft, type LayoutDirection } from './types';

export { isRightToLeft } from './types';

// Phones mirror the layout through the native direction flag; it takes effect at the next start, and
// a language switch always restarts the app.
export const layoutDirection = {
  apply(languageKey: string): void {
    const rtl = isRightToLeft(languageKey);
    I18nManager.allowRTL(rtl);
    if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
  },
  isRTL: () => I18nManager.isRTL,
} satisfies LayoutDirection;
