import { routeHandler, type Handler } from '../router';
import type { CloudState } from '../state';
import { PACKAGE_FAULTS, type PackageFault } from './packages';
import { sceneTestRoutes } from './testScenes';

// Routes for browser tests only, never part of the cloud's own families: startDevCloud adds them when
// asked (`testRoutes`), and `npm run web` does not.

export const TEST_PREFIX = '__test__/';

/** The user a test route names, by `uid` or else by `mobile`. */
function namedUser(state: CloudState, body: { uid?: unknown; mobile?: unknown } | undefined): string | undefined {
  if (typeof body?.uid === 'string' && body.uid) return body.uid;
  return typeof body?.mobile === 'string' ? state.accounts.byMobile(body.mobile)?.uid : undefined;
}

export function testHandler(state: CloudState): Handler {
  return routeHandler(state, [
    {
      // {"fault": one of PACKAGE_FAULTS, "file"?: a package file name} spoils every package answer, or
      // only that package's; {} ends it.
      method: 'POST',
      path: `${TEST_PREFIX}packages/fault`,
      handle(ctx) {
        const body = ctx.json() as { fault?: unknown; file?: unknown } | undefined;
        const fault = body?.fault;
        if (fault !== undefined && !PACKAGE_FAULTS.includes(fault as PackageFault)) return { status: 400, json: { fault: null } };
        state.packageFault = fault as PackageFault | undefined;
        state.packageFaultFile = fault !== undefined && typeof body?.file === 'string' ? body.file : undefined;
        return { json: { fault: state.packageFault ?? null, file: state.packageFaultFile ?? null } };
      },
    },
    {
      method: 'POST',
      path: `${TEST_PREFIX}sessions/revoke`,
      handle(ctx) {
        const body = ctx.json() as { uid?: unknown; token?: unknown; mobile?: unknown } | undefined;
        const uid = namedUser(state, body);
        if (uid) return { json: { revoked: state.sessions.revokeUser(uid) } };
        if (typeof body?.token === 'string' && state.sessions.find(body.token)) {
          state.sessions.revoke(body.token);
          return { json: { revoked: 1 } };
        }
        return { status: 404, json: { revoked: 0 } };
      },
    },
    {
      // {"mac", "productKey"}: a gateway was reset to factory settings (the simulator says so). Its
      // automatic scenes, those acting on it, listening to it or running on it, are gone with it.
      method: 'POST',
      path: `${TEST_PREFIX}devices/reset`,
      handle(ctx) {
        const body = ctx.json() as { mac?: unknown; productKey?: unknown } | undefined;
        const device =
          typeof body?.mac === 'string' && typeof body.productKey === 'string' ? state.homeDevices.find(body.mac, body.productKey) : undefined;
        if (!device) return { status: 404, json: { removed: 0 } };
        const gone = state.scenes
          .inHome(device.homeId)
          .filter((s) => state.scenes.involves(s, device.sno, 'device') || [device.mac, device.did, device.sno].includes(String(s.gateway ?? '')));
        gone.forEach((s) => state.scenes.delete(s));
        return { json: { removed: gone.length } };
      },
    },
    {
      // {"uid" | "mobile", "count"}: the user's unread-notice count, as that many unread notices.
      method: 'POST',
      path: `${TEST_PREFIX}notices/unread`,
      handle(ctx) {
        const body = ctx.json() as { uid?: unknown; mobile?: unknown; count?: unknown } | undefined;
        const uid = namedUser(state, body);
        const count = body?.count;
        if (!uid || typeof count !== 'number' || !Number.isInteger(count) || count < 0) return { status: 400, json: { count: null } };
        for (const n of state.notices.noticesOf(uid)) n.read = true;
        for (let i = 0; i < count; i++) {
          state.notices.addNotice({ uid, msgCategory: 3, msgType: 3, title: `Test notice ${i + 1}`, ctime: state.now() * 1000 });
        }
        return { json: { count } };
      },
    },
    ...sceneTestRoutes(state, (body) => namedUser(state, body)),
  ]);
}
