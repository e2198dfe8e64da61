import { getJuxApiUrl } from '@/app/config/serverConfig';
import { logger, maskRequestCodes } from '@/app/logger';

import { describeFetchResult, fetchJson } from './fetchWrapper';
import { mergeHeaders } from './headers';
import { juxEnvelope, juxFixedHeaders } from './juxHeaders';
import { bodyCode, juxFailure, TOKEN_INVALID_CODES, toJuxResult } from './juxResult';
import { sessionPort } from './sessionPort';
import { refreshTokenIfNeeded } from './tokenRefresh';
import type { JuxResult, RequestOptions } from './types';

export type JuxRequestOptions = RequestOptions & {
  /** Keeps the body out of the log row entirely (sign-in with another provider's credentials). */
  withholdBody?: boolean;
  /** Keeps the answer out of the result row (an answer that is itself a credential). */
  withholdAnswer?: boolean;
};

/**
 * The jux cloud's client: `path` (no leading "/") is appended to the profile's jux address. Adds the
 * fixed headers, wraps a body in the envelope, refreshes the token when due and sends it on authorised
 * calls. Resolves to a `JuxResult`, never throws; body codes 505 and 526 sign the user out.
 */
export async function juxRequest<T = unknown>(
  path: string,
  options: JuxRequestOptions = {},
  authorize = true,
): Promise<JuxResult<T>> {
  let base = '';
  const { withholdBody, withholdAnswer, ...request } = options;
  try {
    base = getJuxApiUrl();
    let headers = mergeHeaders(juxFixedHeaders(), request.headers);
    let sentToken: string | undefined;
    const envelope = request.body === undefined ? undefined : juxEnvelope(request.body);
    const body = envelope === undefined ? undefined : JSON.stringify(envelope);
    if (authorize) {
      await refreshTokenIfNeeded();
      // Read after the refresh, so a token it has just replaced is the one sent.
      sentToken = sessionPort().token();
      headers = mergeHeaders(headers, { Authorization: sentToken });
    }
    // Verification codes of the sign-in and change paths stay out of the row like any credential.
    const logged = withholdBody ? '[withheld]' : maskRequestCodes(envelope);
    logger.log('jux request ' + base + path, { ...request, headers, body: logged }, path);
    const result = await fetchJson(base + path, { ...request, headers, body });
    if (result.success && TOKEN_INVALID_CODES.includes(bodyCode(result.data))) {
      logger.debug('JUX token 无效');
      // Only the session this call spoke for ends, and only once however many calls are refused.
      sessionPort().signOutRefused(sentToken);
    }
    const mapped = toJuxResult<T>(result);
    const answer = withholdAnswer ? { code: mapped.code, data: '[withheld]' } : describeFetchResult(result);
    if (mapped.success) logger.success('jux result success ' + path, answer);
    else logger.log('jux result error ' + path, answer);
    return mapped;
  } catch (e) {
    // A body that cannot be written as JSON, or a fault below: still a value for the caller.
    logger.log('jux result error ' + path, base, e);
    return juxFailure<T>(0);
  }
}
