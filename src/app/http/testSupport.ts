// Shared set-up of the client tests (imported by tests only).
import { session, setTokenInfo, setUserDataReset } from '@/account/session';
import { logger } from '@/app/logger';
import { globalData, UNREAD_POLL_KEY } from '@/app/registry';
import { pushClient } from '@/platform/push';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { shortcutSimulator } from '@/platform/shortcut';

import { juxRoute } from '../../../devcloud/handlers/jux/common';
import { ok, openApiRoute } from '../../../devcloud/handlers/openapi/common';
import { routeHandler, type Handler } from '../../../devcloud/router';
import type { CloudSession } from '../../../devcloud/sessions';
import type { CloudState } from '../../../devcloud/state';

export const DEMO_UID = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';

/** Paths that echo what they received, one per host, so tests can call each client against real checks. */
export function probeHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({ path: 'app/test/probe', auth: true, handle: (ctx) => ({ data: { echo: ctx.data ?? null, uid: ctx.session?.uid } }) }),
    juxRoute({ path: 'app/test/public', auth: false, handle: (ctx) => ({ data: { echo: ctx.data ?? null } }) }),
    openApiRoute({ method: 'GET', path: 'app/test/probe', auth: true, handle: (ctx) => ok({ uid: ctx.uid }) }),
    openApiRoute({ host: 'gateway', method: 'POST', path: 'v2/test/probe', auth: true, handle: (ctx) => ok({ uid: ctx.uid, got: ctx.payload }) }),
    openApiRoute({ host: 'oauth', method: 'GET', path: 'oauth/test/probe', auth: true, handle: (ctx) => ok({ uid: ctx.uid }) }),
  ]);
}

/** Signed out, nothing stored, no rows, no navigator. */
export function resetClientState(): void {
  fakeSecureStore.values.clear();
  fakeSecureStore.failWritesFor.clear();
  session.setToken('');
  setUserDataReset(() => Promise.resolve());
  logger.clear();
  globalData.setData('navigation', undefined);
  globalData.setData(UNREAD_POLL_KEY, undefined);
  pushClient.reset();
  shortcutSimulator.reset();
}

export const GUEST_UID = '7a2b3c4d5e6f708192a3b4c5d6e7f801';

/** Opens a session at the cloud and stores it in the app as a login would (the demo user unless `uid`). */
export async function signIn(state: CloudState, opts: { createdAt?: number; lifetime?: number; uid?: string } = {}): Promise<CloudSession> {
  const user = state.user(opts.uid ?? DEMO_UID);
  if (!user) throw new Error(`the scenario lost its user ${opts.uid ?? DEMO_UID}`);
  const s = state.sessions.issue(user, opts);
  await setTokenInfo({ token: s.token, uid: s.uid, userId: s.userId, refreshToken: s.refreshToken, createdAt: s.createdAt, expiredAt: s.expiredAt });
  return s;
}

export function storedSession(): Record<string, string | undefined> {
  const v = fakeSecureStore.values;
  return { token: v.get('token'), refreshToken: v.get('refreshToken'), createdAt: v.get('createdAt'), expiredAt: v.get('expiredAt') };
}

export function logText(): string {
  return logger
    .getRows()
    .map((r) => r.message)
    .join('\n');
}

/** A navigator that records what it was asked to do. */
export function recordingNavigator(): { actions: unknown[] } {
  const actions: unknown[] = [];
  globalData.setData('navigation', { dispatch: (a: unknown) => actions.push(a) });
  return { actions };
}

/** Lets pending promise callbacks and a few event-loop turns run (real I/O included). */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
}
