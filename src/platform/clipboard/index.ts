import * as ExpoClipboard from 'expo-clipboard';

import { logger } from '@/app/logger';

import type { Clipboard, ClipboardRead, ClipboardResult } from './types';

export type { Clipboard, ClipboardRead, ClipboardResult } from './types';

const REFUSALS = new Set(['ERR_NO_PERMISSION', 'ERR_CLIPBOARD_UNAVAILABLE', 'NotAllowedError']);

/** A read the page may not make (no permission, or no clipboard it may use), as opposed to one that broke. */
function isRefusal(error: unknown): boolean {
  const e = error as { code?: unknown; name?: unknown } | null;
  return typeof e === 'object' && e !== null && (REFUSALS.has(String(e.code)) || REFUSALS.has(String(e.name)));
}

// The library serves the browser too (navigator.clipboard, with a fallback for older pages).
export const clipboard = {
  async setText(text: string): Promise<ClipboardResult> {
    try {
      // The browser's fallback answers false when the page could not copy.
      if ((await ExpoClipboard.setStringAsync(text)) === false) {
        logger.log('clipboard: the text was not taken');
        return { success: false, error: 'not copied' };
      }
      return { success: true };
    } catch (error) {
      logger.log('clipboard: copy failed', error);
      return { success: false, error };
    }
  },
  async getText(): Promise<ClipboardRead> {
    try {
      return { success: true, text: await ExpoClipboard.getStringAsync() };
    } catch (error) {
      const refused = isRefusal(error);
      logger.log(refused ? 'clipboard: reading is not allowed' : 'clipboard: paste failed', error);
      return { success: false, refused, error };
    }
  },
} satisfies Clipboard;
