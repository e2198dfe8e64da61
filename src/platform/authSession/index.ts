import * as WebBrowser from 'expo-web-browser';

import { logger } from '@/app/logger';

import type { AuthSession, AuthSessionResult } from './types';

export type { AuthSession, AuthSessionResult } from './types';

// The browser of the system (a pop-up window on the web build, whose redirect to the app's origin ends it).
export const authSession = {
  async open(url, returnUrl): Promise<AuthSessionResult> {
    try {
      const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
      return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancel' };
    } catch (error) {
      logger.log('authSession: the page did not open', error);
      return { type: 'failed', error: String(error) };
    }
  },
  completeReturn() {
    try {
      return WebBrowser.maybeCompleteAuthSession().type === 'success';
    } catch (error) {
      // a pop-up whose opener went away (reloaded): the app starts in it as in any window
      logger.log('authSession: the return could not reach its window', error);
      return false;
    }
  },
} satisfies AuthSession;
