import { idText, isRecord } from '../../../src/app/commonUtils/guards';
import { simulatedDid } from '../../../src/platform/sdk/simulator/scenario';
import { serviceDevice } from '../../homeDevices';
import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { JUX_CODE, juxRoute, type JuxAnswer, type JuxContext } from './common';
import { notOwner, ownedHome } from './homeAccess';
import { hideLinkedDevices } from './manufacturers';
import { DEVICE_NAME_MAX_LENGTH } from '../../../src/provisioning/deviceNames';

// jux device paths: bind into a home (by record or by scanned code), unbind, list, rename, hide, and
// pages of a device's log. Note the two spellings "app/smartHome/" and "app/smart_home/". Binding into,
// unbinding from and renaming in a shared home are the owner's alone (`HOME_CODE.notOwner`).

/** Body codes of bind refusals: bound by another account; a device that hangs under a gateway. */
export const DEVICE_CODE = { boundElsewhere: 2000045, hasGateway: 2000046 } as const;

type Rec = Record<string, unknown>;
const bad = (message: string): JuxAnswer => ({ code: JUX_CODE.badRequest, message });
const missing = (message: string): JuxAnswer => ({ code: JUX_CODE.notFound, message });
// Device names: the app's own limit, counted in UTF-16 units as its name fields count them.
const badName = (name: unknown) => name !== undefined && (typeof name !== 'string' || name.length > DEVICE_NAME_MAX_LENGTH);


function bind(state: CloudState, uid: string, homeId: string, fields: Rec): JuxAnswer {
  const devices = state.homeDevices;
  const mac = idText(fields.mac);
  const productKey = idText(fields.productKey);
  if (!mac || !productKey || !homeId) return bad('mac, productKey and home are required');
  if (badName(fields.name)) return bad('name too long');
  const owned = ownedHome(state, uid, homeId);
  if ('answer' in owned) return owned.answer;
  const given = typeof fields.roomId === 'number' || typeof fields.roomId === 'string' ? String(fields.roomId) : '';
  const room = given ? owned.home.rooms.find((r) => String(r.id) === given) : state.homes.defaultRoom(owned.home);
  if (given && !room) return bad('no such room in this home');
  const roomId = room?.id ?? '';
  const existing = devices.find(mac, productKey);
  if (existing && existing.uid !== uid) return { code: DEVICE_CODE.boundElsewhere, message: 'device is bound to another account' };
  if (existing) {
    // Binding again moves the device into the given home and shows it again.
    Object.assign(existing, { homeId: String(owned.home.id), roomId: given ? roomId : existing.roomId, hide: false });
    return { data: { sno: existing.sno, did: existing.did } };
  }
  const added = devices.add({
    uid,
    homeId: String(owned.home.id),
    did: simulatedDid(mac, productKey),
    mac,
    productKey,
    name: idText(fields.name),
    remark: '',
    hide: false,
    roomId,
    manufacturer: '',
  });
  return { data: { sno: added.sno, did: added.did } };
}

function logPage(state: CloudState, uid: string, data: unknown): JuxAnswer {
  const devices = state.homeDevices;
  if (!isRecord(data) || !isRecord(data.query)) return bad('query is required');
  const q = data.query;
  const mac = idText(q.mac);
  const productKey = idText(q.productKey);
  if (!devices.seenBy(uid, state.homes).some((d) => d.mac === mac && d.productKey === productKey)) return missing('no such device');
  const current = Math.max(1, Math.floor(Number(data.current) || 1));
  const size = Math.min(500, Math.max(1, Math.floor(Number(data.size) || 20)));
  const bound = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v));
  const from = bound(q.startTime ?? data.startTime);
  const to = bound(q.endTime ?? data.endTime);
  const logType = bound(q.logType);
  const matching = devices.logs
    .filter((r) => r.mac === mac && r.productKey === productKey)
    .filter((r) => logType === undefined || r.logType === logType)
    .filter((r) => from === undefined || r.time >= from)
    .filter((r) => to === undefined || r.time <= to)
    .sort((a, b) => b.time - a.time);
  const records = matching.slice((current - 1) * size, current * size).map((r) => ({ ...r }));
  return { data: { records, total: matching.length, current, size, pages: Math.ceil(matching.length / size) } };
}

/** The caller's device by serial, in a home they may see; `owner` says whether they may change it. */
function deviceBySno(state: CloudState, uid: string, sno: string) {
  const device = state.homeDevices.devices.find((d) => d.sno === sno && (d.uid === uid || state.homes.visible(uid, d.homeId)));
  if (!device) return undefined;
  const home = state.homes.homes.find((h) => String(h.id) === device.homeId);
  return { device, owner: home ? home.owner === uid : device.uid === uid };
}

export function juxDevicesHandler(state: CloudState): Handler {
  // Read at each request, so a test may swap the state behind a running server.
  const devices = () => state.homeDevices;
  const uidOf = (ctx: JuxContext) => ctx.session?.uid ?? '';
  return routeHandler(state, [
    juxRoute({
      path: /^app\/smartHome\/homes\/([^/]+)\/addDevice$/,
      auth: true,
      handle: (ctx) => (isRecord(ctx.data) ? bind(state, uidOf(ctx), ctx.params[0], ctx.data) : bad('a device record is required')),
    }),
    juxRoute({
      path: /^app\/smartHome\/homes\/([^/]+)\/addDeviceByQrCode$/,
      auth: true,
      handle(ctx) {
        const code = devices().bindCodes.find((c) => c.content === idText(ctx.data));
        if (!code) return missing('unknown bind code');
        if (code.gatewayMac) return { code: DEVICE_CODE.hasGateway, message: 'the device hangs under a gateway' };
        // A code names the room of the scenario's home; binding it into another home uses that home's
        // default room instead of refusing the code.
        const home = state.homes.visible(uidOf(ctx), ctx.params[0]);
        const inHome = home?.rooms.some((r) => String(r.id) === String(code.roomId)) === true;
        const answer = bind(state, uidOf(ctx), ctx.params[0], inHome ? code : { ...code, roomId: undefined });
        // The app goes on with the product and mac of what the code bound.
        return isRecord(answer.data) ? { ...answer, data: { ...answer.data, productKey: code.productKey, mac: code.mac } } : answer;
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: /^app\/smartHome\/homes\/([^/]+)\/deleteDevice$/,
      auth: true,
      handle(ctx) {
        const sno = idText(ctx.data);
        const owned = ownedHome(state, uidOf(ctx), ctx.params[0]);
        if ('answer' in owned) return owned.answer;
        const i = devices().devices.findIndex((d) => d.homeId === String(owned.home.id) && d.sno === sno);
        if (!sno || i < 0) return missing('no such device in this home');
        devices().devices.splice(i, 1);
        return {};
      },
    }),
    juxRoute({
      method: 'GET',
      path: 'app/smartHome/users/devices',
      auth: true,
      handle: (ctx) => ({ data: devices().seenBy(uidOf(ctx), state.homes).map(serviceDevice) }),
    }),
    juxRoute({
      method: 'PUT',
      path: 'app/smart_home/users/devices',
      auth: true,
      handle(ctx) {
        const data = ctx.data;
        if (!isRecord(data)) return bad('a device record is required');
        const found = deviceBySno(state, uidOf(ctx), idText(data.sno));
        if (!found) return missing('no such device');
        if (!found.owner) return notOwner();
        const device = found.device;
        if (badName(data.name)) return bad('name too long');
        if (data.remark !== undefined && typeof data.remark !== 'string') return bad('remark must be text');
        if (typeof data.name === 'string') device.name = data.name;
        if (typeof data.remark === 'string') device.remark = data.remark;
        return {};
      },
    }),
    juxRoute({
      method: 'PUT',
      path: 'app/smart_home/devices/hide',
      auth: true,
      handle(ctx) {
        const data = ctx.data;
        if (!isRecord(data) || typeof data.hide !== 'boolean' || !Array.isArray(data.snos)) return bad('hide and snos are required');
        const snos = new Set(data.snos.map(idText));
        for (const d of devices().of(uidOf(ctx))) if (snos.has(d.sno)) d.hide = data.hide;
        // devices of linked manufacturer accounts are hidden the same way, by their serial
        hideLinkedDevices(state, uidOf(ctx), snos, data.hide);
        return {};
      },
    }),
    juxRoute({ path: 'app/smartHome/logPage', auth: true, handle: (ctx) => logPage(state, uidOf(ctx), ctx.data) }),
  ]);
}
