import { logout, session } from '@/account/session';
import { logger } from '@/app/logger';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';

/** SDK error codes that mean the user's sign-in is no longer valid. */
export const sdkErrorCodes = {
  QOR_SDK_TOKEN_INVALID: 8011,
  QOR_SDK_USER_NOT_LOGIN: 8012,
  TOKEN_INVALID: 9004,
  TOKEN_INVALID_USER_NOT_EXIST: 9005,
  TOKEN_INVALID_TOKEN_EXPIRED: 9006,
} as const;

const TOKEN_INVALID_CODES = new Set<number>(Object.values(sdkErrorCodes));

export function isTokenInvalidCode(code: unknown): boolean {
  return code !== null && code !== undefined && code !== '' && TOKEN_INVALID_CODES.has(Number(code));
}

export type TokenInvalidPath = {
  /** Signs the user out; not awaited. */
  logout(): unknown;
  /** Shows an error notice with a text already translated. */
  showError(text: string): void;
  /** The current session token, empty while nobody is signed in. */
  currentToken(): string;
};

/**
 * Builds the handler for failed SDK calls. A token-invalid code signs out the session whose token the
 * call carried and says so, once per token: the rest of a burst (twenty subscriptions failing together)
 * finds that token already signed out, and a late refusal from an earlier session finds another token
 * current, so neither does anything. Without a carried token the current one counts.
 */
export function createSdkErrorHandler(path: TokenInvalidPath): (code: unknown, carriedToken?: string) => void {
  let signedOutToken: string | undefined;
  return (code, carriedToken) => {
    if (!isTokenInvalidCode(code)) return;
    const current = path.currentToken();
    const token = carriedToken ?? current;
    if (!token || token !== current || token === signedOutToken) return;
    signedOutToken = token;
    logger.debug('sdk: token invalid, signing out', { errorCode: code });
    try {
      void Promise.resolve(path.logout()).catch((e) => logger.log('sdk: logout failed', e));
    } catch (e) {
      logger.log('sdk: logout failed', e);
    }
    path.showError(t('LOGIN_EXPIRED'));
  };
}

const handler = createSdkErrorHandler({
  logout,
  showError: (text) => Toast.error(text),
  currentToken: () => session.token,
});

/** Signs the user out when a native call made with `carriedToken` failed with a token-invalid code. */
export function handleSdkError(code: unknown, carriedToken?: string): void {
  handler(code, carriedToken);
}
