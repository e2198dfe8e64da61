/*
 * Drives the panel service against a development cloud started for the tests and checks both
 * sides: the request that leaves the client and the state the cloud ends up with. One cloud state
 * and one server serve all tests, while the client is reset and signed in again before each. The
 * helper `opened` builds a page for one device and empties the request journal as its last step,
 * so what a test finds there came after the page was ready. The table test sends one operation per
 * row; the later groups cover ownership of notice settings and the owner checks that stop an
 * operation before it sends anything.
 */
import { runInAction } from 'mobx';

import { resetClientState, settle, signIn } from '@/app/http/testSupport';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { GUEST_UID, homesState } from '@/test/homesCloud';
import { HOME_PRODUCTS, homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';

import type { DevCloud } from '../../../devcloud/server';
import type { CloudState, JournalEntry } from '../../../devcloud/state';
import { startTestCloud } from '../../../devcloud/testing';
import { templateServiceDeps } from './serviceDeps';
import { TemplateService } from './TemplateService';

// Each operation that reaches a cloud, sent through the real clients to the development cloud: the
// path and body it makes, and what the cloud decides about the signed-in user.

withProducts(HOME_PRODUCTS);

// One cloud state for the file (its handlers hold on to their books); each test makes its own scenes.
let state: CloudState;
let server: DevCloud;
beforeAll(async () => {
  // The server gets this same object, so a test can create rows in `state` directly and read back
  // what a handler stored.
  state = homesState();
  server = await startTestCloud({ state });
});
afterAll(() => server.close());
// Signing in follows the reset and names no uid, so a test that switched to the guest does not
// leave that user signed in for the next one.
beforeEach(async () => {
  resetClientState();
  await signIn(state);
});
// Gives requests still under way time to end, so they do not turn up in the journal of the
// following test.
afterEach(() => settle(20));
/**
 * `state` is read through a function because this object is built before `beforeAll` has assigned
 * the variable.
 */
const cloud = { state: () => state, signInAs: (uid: string) => signIn(state, { uid }) };

/**
 * Opens a panel page for a device the cloud already knows. The serial must exist in
 * `state.homeDevices`, otherwise reading `stored.did` throws; a test with a serial of its own adds
 * the row first. The did and mac are taken from that row so that client and cloud mean the same
 * device, while the product key is `pk-socket` whatever the row says.
 */
async function opened(home = 7, sno = '41') {
  const state = cloud.state();
  const stored = state.homeDevices.devices.find((d) => d.sno === sno)!;
  const device = homeRecord(sno, 'pk-socket', { did: stored.did, mac: stored.mac, name: stored.name, juxRemark: { names: { key1: 'Left' } } });
  const h = homesHarness({ devices: [device] });
  await h.root.homes.initUserHomeInfo();
  // The home is chosen after the homes are loaded. The change starts requests of its own, and the
  // wait after it lets them finish before the journal is emptied.
  runInAction(() => (h.root.homes.current = home));
  await settle(20);
  const toasts: [string, string][] = [];
  const routes: unknown[] = [];
  const service = new TemplateService(
    { device, templateId: 'socket-panel' },
    templateServiceDeps(h.root, {
      // A fixed position; the `getWeather` row expects exactly these two numbers in its body,
      // because that home has no position of its own.
      currentLocation: async () => ({ success: true, data: { latitude: 31.23, longitude: 121.47 } }),
      navigate: (name, params) => void routes.push([name, params]),
      toast: { ...Toast, success: (x: string) => void toasts.push(['success', x]), error: (x: string) => void toasts.push(['error', x]) },
    }),
  );
  // Emptied in place rather than replaced, so the journal remains the same array for whoever holds
  // a reference to it.
  state.journal.length = 0;
  return { h, service, device, state, toasts, routes };
}

/**
 * Writes the scene straight into the cloud's books instead of asking for it through a client, so
 * the preparation is not mistaken for the operation under test.
 */
const sceneIn = (home: string) => cloud.state().scenes.create(home, { name: 'Panel own', actions: [] });

/**
 * Gives the payload of a request in one form. Paths beginning with `app/devices/`, such as the
 * scheduler's, carry it at the top level; the others wrap it in `data`. The preset path
 * `app/smart_home/devices/41/preset` does not begin that way, so its payload is unwrapped. An
 * empty body gives undefined, as `JSON.parse` would throw on it.
 */
function bodyOf(entry: JournalEntry): unknown {
  if (entry.body === '') return undefined;
  const parsed = JSON.parse(entry.body) as { data?: unknown; appKey?: unknown };
  return entry.path.startsWith('app/devices/') ? parsed : parsed.data;
}

type Ctx = Awaited<ReturnType<typeof opened>> & { scene: number };
/**
 * In order: the test name, the call, the expected method and path, the expected body, and the
 * check of the result. The expectations are functions because scene id, did and mac are known only
 * once the page is open. An undefined body means that the body is not compared.
 */
type Row = [string, (c: Ctx) => Promise<unknown>, (c: Ctx) => string, ((c: Ctx) => unknown) | undefined, (result: unknown, c: Ctx) => void];

const succeeded = (result: unknown) => expect(result).toMatchObject({ success: true });

describe('operations sent to the development cloud', () => {
  // Bodies are matched in part, so a row lists only the fields it cares about. The `timingCreate`
  // row uses patterns because the conversion may move 07:30 on `mon` to another hour and even to
  // the day before or after. Ids that contain a slash must arrive percent-encoded as one path
  // segment: `x/y` becomes `x%2Fy`.
  it.each<Row>([
    ['enableScene', (c) => c.service.enableScene({ id: c.scene }, false), (c) => `POST app/smartHome/homes/7/auto_scenes/${c.scene}/open?open=false`, undefined, (r, c) => {
      // A successful reply alone would not show that `open=false` was understood, so the stored
      // scene is looked up as well.
      succeeded(r);
      expect(c.state.scenes.find('7', String(c.scene))!.open).toBe(false);
    }],
    ['editScene (new)', (c) => c.service.editScene({ name: 'By panel', remark: 'not json', actions: [] }), () => 'POST app/smartHome/homes/7/auto_scenes_cross', () => ({ name: 'By panel', remark: '{"disableInList":true}', homeId: 7, gateways: [] }), succeeded],
    ['editScene (existing)', (c) => c.service.editScene({ id: c.scene, name: 'Renamed', remark: '{"icon":"a"}', actions: [] }), (c) => `PUT app/smartHome/homes/7/auto_scenes/${c.scene}`, () => ({ name: 'Renamed', remark: '{"icon":"a","disableInList":true}' }), succeeded],
    ['executeScene', (c) => c.service.executeScene({ id: c.scene }), (c) => `POST app/smartHome/homes/7/auto_scenes/${c.scene}/execute`, undefined, (_r, c) => {
      // The result is ignored here; what counts is that the user sees exactly one success toast.
      expect(c.toasts).toEqual([['success', t('EXECUTE_SUCCESSFULLY')]]);
    }],
    ['deleteScene', (c) => c.service.deleteScene({ id: c.scene }), (c) => `DELETE app/smartHome/homes/7/auto_scenes/${c.scene}`, undefined, (r, c) => {
      succeeded(r);
      expect(c.state.scenes.find('7', String(c.scene))).toBeUndefined();
    }],
    ['getDeviceScenes', (c) => c.service.getDeviceScenes(), () => 'POST app/smartHome/homes/scenes/list', () => ({ groupOrSno: '41', type: 'device' }), succeeded],
    ['getScenes', (c) => c.service.getScenes(), () => 'GET app/smartHome/homes/7/auto_scenes', undefined, succeeded],
    ['getSceneDetail', (c) => c.service.getSceneDetail({ sceneID: c.scene }), (c) => `GET app/smartHome/homes/7/auto_scenes/${c.scene}`, undefined, (r) => expect(r).toMatchObject({ success: true, data: { name: 'Panel own' } })],
    ['getSceneDetail with a path in the id', (c) => c.service.getSceneDetail({ sceneID: '1/../../x' }), () => 'GET app/smartHome/homes/7/auto_scenes/1%2F..%2F..%2Fx', undefined, (r) => expect(r).toMatchObject({ success: false })],
    ['addSceneBinding', (c) => c.service.addSceneBinding({ sceneID: c.scene, attr: 'power' }), (c) => `POST app/smart_home/homes/7/auto_scenes/${c.scene}/bindings`, (c) => ({ did: c.device.did, attr: 'power', mac: c.device.mac }), succeeded],
    ['deleteSceneBinding', (c) => c.service.deleteSceneBinding({ sceneID: c.scene, IDs: [1, 2] }), (c) => `DELETE app/smart_home/homes/7/auto_scenes/${c.scene}/bindings`, () => [1, 2], succeeded],
    ['getWeather (home without a position)', (c) => c.service.getWeather(), () => 'POST app/weather/global/info', () => ({ latitude: 31.23, longitude: 121.47, coordinateSystem: 'WGS84' }), (r) => expect(r).toMatchObject({ temperature: expect.any(Number), cityId: expect.stringMatching(/^CN/) })],
    ['getDataPoint', (c) => c.service.getDataPoint(), () => 'GET app/datapoint?product_key=pk-socket', undefined, (r) => expect(r).toBeUndefined()],
    ['aggregateData', (c) => c.service.aggregateData({ start_ts: 0, end_ts: 3_600_000, attrs: 'power_consumption', aggregator: 'sum', unit: 'HOURS' }), (c) => `GET app/devdata/${c.device.did}/agg_data?start_ts=0&end_ts=3600000&attrs=power_consumption&aggregator=sum&unit=HOURS`, undefined, (r) => expect(Array.isArray(r)).toBe(true)],
    ['timingQuery', (c) => c.service.timingQuery(), (c) => `GET app/devices/${c.device.did}/scheduler?limit=200&skip=0`, undefined, (r) => expect(r).toEqual({ data: [], success: true })],
    ['timingCreate', (c) => c.service.timingCreate({ repeat: 'mon', attrs: { power: true }, enabled: true, date: '', time: { hours: 7, min: 30 } }), (c) => `POST app/devices/${c.device.did}/scheduler`, () => ({ attrs: { power: true }, enabled: true, date: '', repeat: expect.stringMatching(/^(sun|mon|tue)$/), time: expect.stringMatching(/^\d\d:30$/) }), succeeded],
    ['timingDelete of an unknown timer', (c) => c.service.timingDelete('x/y'), (c) => `DELETE app/devices/${c.device.did}/scheduler/x%2Fy`, undefined, (r) => expect(r).toMatchObject({ success: false })],
    ['getDeviceNoticeSetting', (c) => c.service.getDeviceNoticeSetting(), () => 'GET app/device/notice_settings/41', undefined, (r) => expect(r).toMatchObject({ success: true, data: [] })],
    ['getProductNoticeSetting', (c) => c.service.getProductNoticeSetting(), () => 'GET app/product/pk-socket/conditions', undefined, (r) => expect(r).toMatchObject({ success: true, productKey: 'pk-socket', data: [] })],
    ['addDeviceNoticeSetting keeps the device of the page', (c) => c.service.addDeviceNoticeSetting({ enable: true, cid: 3, name: 'Left on', type: 1, sno: '43', mac: 'other' } as never), () => 'POST app/device/notice_settings', (c) => ({ enable: true, cid: 3, name: 'Left on', type: 1, sno: '41', productKey: 'pk-socket', mac: c.device.mac }), (r) => expect(r).toMatchObject({ success: true, data: { id: expect.any(Number), sno: '41' } })],
    ['getPreset', (c) => c.service.getPreset(), () => 'GET app/smart_home/devices/41/preset', undefined, succeeded],
    ['setPreset: the page\u2019s device and the signed-in user win', (c) => c.service.setPreset({ sno: '43', mac: 'other', productKey: 'pk-x', userId: 1, level: 2 }), () => 'POST app/smart_home/devices/41/preset', (c) => ({ sno: '41', mac: c.device.mac, productKey: 'pk-socket', userId: '10001', remark: '', level: 2 }), (r, c) => {
      succeeded(r);
      // The panel asked for serial 43. Nothing may be stored under it, since the service puts the
      // page's own serial 41 in both path and body.
      expect(c.state.panels.presets.has('43')).toBe(false);
    }],
  ])('%s', async (_name, call, line, body, check) => {
    // The scene is created after `opened` has returned, because the spread is evaluated first.
    const c = { ...(await opened()), scene: sceneIn('7').id };
    const result = await call(c);
    // Leaves time for a late or repeated request to reach the journal, which the exact comparison
    // below would then reveal.
    await settle(5);
    // The scenes store reloads the home's scenes by itself when the home changes; those rows are its own.
    const own = (l: string) => l !== line(c) && (/^GET app\/smartHome\/homes\/\d+\/auto_scenes/.test(l) || l.endsWith('enclosure/list'));
    const lineOf = (e: JournalEntry) => `${e.method} ${e.path}${e.query ? `?${e.query}` : ''}`;
    // Background reloads are dropped, but a line equal to the expected one is kept; without that
    // exception the `getScenes` row would filter out its own request.
    const sent = c.state.journal.filter((e) => !own(lineOf(e)));
    // Comparing whole arrays proves that the operation sent one request and no second one.
    expect(sent.map(lineOf)).toEqual([line(c)]);
    if (body) expect(bodyOf(sent[0])).toMatchObject(body(c) as object);
    check(result, c);
  });
});

describe('notice settings belong to the user who stored them', () => {
  it('another user of the home can neither see, change nor delete them', async () => {
    const owner = await opened();
    const added = (await owner.service.addDeviceNoticeSetting({ enable: true, cid: 1, name: 'n', type: 1 })) as { data: { id: number } };
    // The user changes before the second page is opened, so the guest's page is loaded with the
    // guest's session. The cloud state stays, and with it the owner's setting.
    await cloud.signInAs(GUEST_UID);
    const guest = await opened(7);
    expect(await guest.service.getDeviceNoticeSetting()).toMatchObject({ success: true, data: [] });
    // The cloud answers 404, so the guest is told the setting does not exist rather than that it
    // is forbidden.
    expect(await guest.service.updateDeviceNoticeSetting({ enable: false, cid: 1, name: 'mine', type: 1, id: added.data.id })).toMatchObject({ success: false, code: 404 });
    expect(await guest.service.deleteNoticeSetting(added.data.id)).toMatchObject({ success: false, code: 404 });
    // Read from the cloud's books: the row still exists with its first values, so neither the
    // update nor the delete took effect.
    expect(guest.state.notices.find(String(added.data.id))).toMatchObject({ name: 'n', enable: true });
  });

  it('a setting of a device the user cannot reach is refused', async () => {
    // The device belongs to the guest and sits in home 9, while the signed-in user is the default
    // one. It has to be added before `opened`, which looks the serial up.
    state.homeDevices.add({ uid: GUEST_UID, homeId: '9', sno: '49', did: 'did-49', mac: 'm-9', productKey: 'pk-1', name: 'Far', remark: '', hide: false, roomId: 90, manufacturer: '' });
    const c = await opened(7, '49');
    expect(await c.service.addDeviceNoticeSetting({ enable: true, cid: 1, name: 'n', type: 1 })).toMatchObject({ success: false, code: 404 });
    expect(c.state.notices.settings.filter((n) => n.sno === '49')).toEqual([]);
  });
});

describe('owner checks before anything is sent', () => {
  it.each<[string, (s: TemplateService) => unknown, unknown]>([
    ['sendResetToModule', (s) => s.sendResetToModule(), undefined],
    ['goEditRooms', (s) => s.goEditRooms(), undefined],
    ['deleteDevice', (s) => s.deleteDevice(), undefined],
    ['renameDevice', (s) => s.renameDevice('Mine'), {}],
  ])('%s as a member of the home shows IS_NOT_ADMIN and does nothing', async (_name, call, expected) => {
    // In home 8 the user is a member, not the owner.
    const c = await opened(8);
    const result = await call(c.service);
    await settle(5);
    expect(c.state.journal).toEqual([]);
    expect(c.h.notices).toEqual([['error', t('IS_NOT_ADMIN')]]);
    // The journal cannot show these calls, because they go to the harness's mocks and not to the
    // development cloud, so each mock is checked by itself.
    expect(c.h.sdk.write).not.toHaveBeenCalled();
    expect(c.h.api.unbindDevice).not.toHaveBeenCalled();
    expect(c.h.api.editDeviceName).not.toHaveBeenCalled();
    expect(c.routes).toEqual([]);
    expect(result).toEqual(expected);
  });

  it('the owner resets the module of the device with the page\u2019s mac, without the optimistic rollback', async () => {
    const c = await opened(7);
    c.service.sendResetToModule();
    // `sendResetToModule` is not awaited, so the write to the device is given a moment to happen.
    await settle(2);
    expect(c.h.sdk.write).toHaveBeenCalledWith({ device: expect.objectContaining({ mac: c.device.mac }), data: { reset: true } });
  });
});
