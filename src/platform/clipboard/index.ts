import * as ExpoClipboard from 'expo-clipboard';

import { logger } from '@/app/logger';

import type { Clipboard, ClipboardResult } from './types';

export type { Clipboard, ClipboardResult } from './types';

// The library serves the browser too (navigator.clipboard, with a fallback for older pages).
export const clipboard = {
  async setText(text: string): Promise<ClipboardResult> {
    try {
      await ExpoClipboard.setStringAsync(text);
      return { success: true };
    } catch (error) {
      logger.log('clipboard: copy failed', error);
      return { success: false, error };
    }
  },
  async getText(): Promise<string> {
    try {
      return await ExpoClipboard.getStringAsync();
    } catch (error) {
      logger.log('clipboard: paste failed', error);
      return '';
    }
  },
} satisfies Clipboard;
