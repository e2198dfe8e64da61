import { isRecord } from '@/app/commonUtils/guards';
import { getJuxApiUrl } from '@/app/config/serverConfig';
import { logger } from '@/app/logger';
import { secureStorage } from '@/app/secureStorage';

import { describeFetchResult, fetchJson } from './fetchWrapper';
import { mergeHeaders, platformAppId } from './headers';
import { juxEnvelope, juxFixedHeaders } from './juxHeaders';
import { bodyCode } from './juxResult';
import type { SessionKey } from './sessionKeys';
import { sessionPort } from './sessionPort';
import type { FetchResult, TokenInfo } from './types';

export const REFRESH_PATH = 'app/user/refresh_token';

function unixSeconds(text: string | null): number {
  return text === null ? NaN : parseInt(text, 10);
}

/** The new token set from a refresh answer, or undefined unless the answer carries all of it. */
function tokenInfoFrom(result: FetchResult): TokenInfo | undefined {
  if (!result.success || bodyCode(result.data) !== 200) return undefined;
  const data = (result.data as { data?: unknown }).data;
  if (!isRecord(data)) return undefined;
  const createdAt = parseInt(String(data.created_at), 10);
  const expiredAt = parseInt(String(data.expired_at), 10);
  if (typeof data.token !== 'string' || !data.token) return undefined;
  if (typeof data.refresh_token !== 'string' || !data.refresh_token) return undefined;
  if (Number.isNaN(createdAt) || Number.isNaN(expiredAt)) return undefined;
  return { token: data.token, refreshToken: data.refresh_token, createdAt, expiredAt };
}

async function sendRefresh(refreshToken: string): Promise<void> {
  const url = getJuxApiUrl() + REFRESH_PATH;
  const tokenAtStart = sessionPort().token();
  const headers = mergeHeaders(juxFixedHeaders(), { Authorization: tokenAtStart });
  const envelope = juxEnvelope({ clientId: platformAppId(), refresh: true, refresh_token: refreshToken });
  logger.log('jux request ' + url, { method: 'POST', headers, body: envelope });
  const result = await fetchJson(url, { method: 'POST', headers, body: JSON.stringify(envelope) });
  const info = tokenInfoFrom(result);
  if (!info) {
    logger.log('jux result error ' + REFRESH_PATH, describeFetchResult(result));
    return;
  }
  // A sign-out (or another sign-in) while the refresh was under way must not be undone by its answer.
  if (sessionPort().token() !== tokenAtStart) {
    logger.log('jux result error ' + REFRESH_PATH, 'the session changed during the refresh; answer dropped');
    return;
  }
  await sessionPort().keepRenewed(info);
  logger.success('jux result success ' + REFRESH_PATH, describeFetchResult(result));
  // Whatever reports with the token it was given (the geofence module) gets the new one: the old one is about to lapse.
  sessionPort().renewed();
}

const stored = (key: SessionKey) => secureStorage.getItem(key);

async function checkAndRefresh(): Promise<void> {
  try {
    // Nobody signed in: a refresh would sign the user in again behind the sign-out's back.
    if (!sessionPort().token()) return;
    const refreshToken = await stored('refreshToken');
    if (!refreshToken) return;
    const createdAt = unixSeconds(await stored('createdAt'));
    const expiredAt = unixSeconds(await stored('expiredAt'));
    if (Number.isNaN(createdAt) || Number.isNaN(expiredAt)) return;
    const now = Math.floor(Date.now() / 1000);
    // Strictly more than half the lifetime; an expired token is refreshed too.
    if (!(now - createdAt > (expiredAt - createdAt) / 2)) return;
    await sendRefresh(refreshToken);
  } catch (e) {
    logger.log('jux result error ' + REFRESH_PATH, e);
  }
}

let inflight: Promise<void> | undefined;

/**
 * The refresh step of authorised calls. Single-flight: calls that arrive while a check or refresh is
 * under way wait for that one, so concurrent calls send one refresh and all carry its token.
 */
export function refreshTokenIfNeeded(): Promise<void> {
  inflight ??= checkAndRefresh().finally(() => {
    inflight = undefined;
  });
  return inflight;
}
