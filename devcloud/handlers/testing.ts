import { routeHandler, type Handler } from '../router';
import type { CloudState } from '../state';

// Routes for browser tests only, never part of the cloud's own families: startDevCloud adds them when
// asked (`testRoutes`), and `npm run web` does not.

export const TEST_PREFIX = '__test__/';

export function testHandler(state: CloudState): Handler {
  return routeHandler(state, [
    {
      method: 'POST',
      path: `${TEST_PREFIX}sessions/revoke`,
      handle(ctx) {
        const body = ctx.json() as { uid?: unknown; token?: unknown; mobile?: unknown } | undefined;
        let uid = typeof body?.uid === 'string' ? body.uid : undefined;
        if (!uid && typeof body?.mobile === 'string') uid = state.accounts.byMobile(body.mobile)?.uid;
        if (uid) return { json: { revoked: state.sessions.revokeUser(uid) } };
        if (typeof body?.token === 'string' && state.sessions.find(body.token)) {
          state.sessions.revoke(body.token);
          return { json: { revoked: 1 } };
        }
        return { status: 404, json: { revoked: 0 } };
      },
    },
  ]);
}
