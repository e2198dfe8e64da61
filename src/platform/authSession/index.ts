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
} satisfies AuthSession;
