import { logger } from '@/app/logger';
import { session } from '@/account/session';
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
 * Builds the handler for failed SDK calls. A token-invalid code signs the user out and says so, once per
 * signed-in token: the rest of a burst (twenty subscriptions failing together) finds the same token, or
 * none, and does nothing. A later sign-in brings a new token and re-arms the handler.
 */
export function createSdkErrorHandler(path: TokenInvalidPath): (code: unknown) => void {
  let signedOutToken: string | undefined;
  return (code) => {
    if (!isTokenInvalidCode(code)) return;
    const token = path.currentToken();
    if (signedOutToken !== undefined && (token === '' || token === signedOutToken)) return;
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

// The session's full sign-out and the notice layer come from their own modules; until the app wires
// them (`useTokenInvalidPath`), the default clears the in-memory token and logs the notice.
let path: TokenInvalidPath = {
  logout: () => session.setToken(''),
  showError: (text) => logger.log(`sdk: ${text}`),
  currentToken: () => session.token,
};
let handler = createSdkErrorHandler(path);

/** Replaces parts of the token-invalid path (and re-arms the handler). */
export function useTokenInvalidPath(patch: Partial<TokenInvalidPath>): void {
  path = { ...path, ...patch };
  handler = createSdkErrorHandler(path);
}

/** Signs the user out when a native call failed with a token-invalid code; any other code does nothing. */
export function handleSdkError(code: unknown): void {
  handler(code);
}
