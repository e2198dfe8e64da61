import { routeHandler, type Handler } from '../router';
import type { CloudState } from '../state';
import { PACKAGE_FAULTS, type PackageFault } from './packages';

// Routes for browser tests only, never part of the cloud's own families: startDevCloud adds them when
// asked (`testRoutes`), and `npm run web` does not.

export const TEST_PREFIX = '__test__/';

export function testHandler(state: CloudState): Handler {
  return routeHandler(state, [
    {
      // {"fault": "corrupt" | "empty" | "cut" | "noLength" | "slow"} spoils every package answer; {} ends it.
      method: 'POST',
      path: `${TEST_PREFIX}packages/fault`,
      handle(ctx) {
        const fault = (ctx.json() as { fault?: unknown } | undefined)?.fault;
        if (fault !== undefined && !PACKAGE_FAULTS.includes(fault as PackageFault)) return { status: 400, json: { fault: null } };
        state.packageFault = fault as PackageFault | undefined;
        return { json: { fault: state.packageFault ?? null } };
      },
    },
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
