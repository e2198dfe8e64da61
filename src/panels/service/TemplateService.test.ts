/*
 * Checks the panel service without a cloud: which operations a panel may call, which device they
 * act on, and what is refused before anything is sent. The helper `made` joins an in-memory
 * harness, the service and the `callService` gate, and lets a test swap single dependencies for
 * stubs that record what reaches them. Two helpers are also tested directly, the one that prepares
 * a panel's scene for saving and the one that makes up history for demonstration devices.
 */
import { runInAction } from 'mobx';

import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';
import { flush } from '@/test/deviceHarness';
import { HOME_PRODUCTS, homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';

import { createCallService } from './callService';
import { mockAggregateData } from './mockAggregate';
import { DEMO_OPERATIONS, NO_SUCH_OPERATION, PANEL_OPERATIONS } from './operations';
import { panelSceneToSave } from './panelScene';
import { templateServiceDeps, type TemplateServiceDeps } from './serviceDeps';
import { TemplateService, type PanelDevice } from './TemplateService';

withProducts(HOME_PRODUCTS);

/**
 * The usual page device. `made` also puts it in the device list, so looking up serial 41 and
 * asking for the page's own device lead to the same record.
 */
const socket = homeRecord('41', 'pk-socket', { name: 'Desk', juxRemark: { names: { key1: 'Left' } } });

/**
 * Builds a service with its own harness for each call, so tests share no stored values. The
 * `overrides` are spread last and therefore win over the recording `navigate` and `goBack`. The
 * list holds two lights behind different gateways, `did-gw1` and `did-gw2`, and the gateways
 * themselves.
 */
function made(device: PanelDevice = socket, templateId = 'tpl-a', overrides: Partial<TemplateServiceDeps> = {}, routerParams?: Record<string, unknown>) {
  const h = homesHarness({ devices: [socket, homeRecord('42', 'pk-light', { rootDeviceId: 'did-gw1' }), homeRecord('gw1', 'pk-gw'), homeRecord('43', 'pk-light', { rootDeviceId: 'did-gw2' }), homeRecord('gw2', 'pk-bus')] });
  const routes: unknown[][] = [];
  const infos: string[] = [];
  const deps = templateServiceDeps(h.root, { navigate: (...a) => void routes.push(a), goBack: () => void routes.push(['back']), ...overrides });
  const service = new TemplateService({ device, templateId, routerParams }, deps);
  const call = createCallService(service, { isVirtual: device.isVirtual === true, info: (x) => void infos.push(x) });
  return { h, service, call, routes, infos };
}

/**
 * It has no did, mac or serial, so an operation on it has no identity to send.
 */
const demo: PanelDevice = { productKey: 'pk-socket', name: 'Socket', roomName: 'Default', isVirtual: true, isLAN: true, isOnline: true };

describe('callService', () => {
  it('reaches each of the 52 operations of a real device and nothing else', () => {
    // Pins the size of the list: adding or removing an operation must be a deliberate change here
    // too.
    expect(PANEL_OPERATIONS).toHaveLength(52);
    const { service } = made();
    // Every operation is replaced, so only the dispatch is tested. The spies are in place before
    // `createCallService` runs, which makes the test hold whether methods are looked up at
    // creation or at the call.
    const spies = PANEL_OPERATIONS.map((name) => jest.spyOn(service, name).mockImplementation((() => `ran ${name}`) as never));
    const call = createCallService(service, { isVirtual: false, info: () => undefined });
    PANEL_OPERATIONS.forEach((name, i) => {
      // The return value must come back unchanged, and the next check shows that the arguments
      // after the name are passed on in order.
      expect(call(name, 1, 2)).toBe(`ran ${name}`);
      expect(spies[i]).toHaveBeenCalledWith(1, 2);
    });
  });

  // The names include members every object inherits, such as `constructor`, and public methods and
  // fields of the service that are not panel operations. A plain property lookup on the service
  // would find them, so the gate has to decide by its list.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'updateDevice', 'updateRouterParams', 'device', 'deps', 'nothing', ''])(
    'refuses %j with the error naming it',
    (name) => {
      const { call } = made();
      // Jest compares the message of the error, so the refused name has to be part of it.
      expect(() => call(name)).toThrow(new Error(NO_SUCH_OPERATION + name));
    },
  );

  it('gives a demonstration device its 15 operations; any other name shows the notice and fails', () => {
    const { service } = made(demo);
    const infos: string[] = [];
    expect(DEMO_OPERATIONS).toHaveLength(15);
    for (const name of DEMO_OPERATIONS) jest.spyOn(service, name).mockImplementation((() => 'ok') as never);
    const call = createCallService(service, { isVirtual: true, info: (x) => void infos.push(x) });
    for (const name of DEMO_OPERATIONS) expect(call(name)).toBe('ok');
    // For a demonstration device a refused name does not throw. It gives a failed result, for a
    // real operation such as `deleteDevice` as well as for `constructor`, and each refusal shows
    // one notice, hence three below.
    for (const name of ['deleteDevice', 'setPreset', 'constructor']) expect(call(name)).toEqual({ success: false });
    expect(infos).toEqual(Array(3).fill(t('DEMO_DEVICE_DONT_SUPPORT_THIS_OPERATION')));
  });
});

describe('the device a service is bound to', () => {
  it('keeps did, mac and serial whatever record the host hands in later, and takes a new product key', () => {
    const { service } = made();
    // The record carries another did, so it is ignored as a whole: the name stays `Desk` too. The
    // next record has the same did and is taken over, and a changed product key alone does not
    // count as another device.
    service.updateDevice({ ...socket, name: 'Renamed', did: 'did-other' });
    expect(service.device).toMatchObject({ did: 'did-41', name: 'Desk' });
    service.updateDevice({ ...socket, name: 'Renamed' });
    expect(service.device).toMatchObject({ did: 'did-41', sno: '41', name: 'Renamed' });
    service.updateDevice({ ...socket, productKey: 'pk-new' });
    expect(service.device).toMatchObject({ did: 'did-41', productKey: 'pk-new' });
  });

  it('a demonstration device sends no command and never reaches the aggregate cloud', async () => {
    const aggregate = { queryAggregate: jest.fn() };
    // The fixed random source makes the invented values predictable: 0.55 gives 5 for both
    // attributes.
    const { h, call } = made(demo, 'tpl-a', { aggregateApi: aggregate as never, random: () => 0.55 });
    call('sendCmd', { power: true });
    const rows = (await call('aggregateData', { start_ts: 1_000_000, end_ts: 1_000_000 + 2 * 86_400_000, attrs: 'a,b', aggregator: 'sum', unit: 'DAYS' })) as unknown[];
    await flush();
    expect(h.sdk.write).not.toHaveBeenCalled();
    expect(aggregate.queryAggregate).not.toHaveBeenCalled();
    // Two days by day give two rows. The empty object matches any row, but the array length must
    // still agree.
    expect(rows).toMatchObject([{ attrs: { a: 5, b: 5 }, uid: 'virtual', product_key: 'pk-socket' }, {}]);
  });

  it('sends a command to its own device with the optimistic state kept when asked', async () => {
    const { h, call } = made();
    call('sendCmd', { power: true }, true);
    // The write happens after `call` has returned, so pending promises are run before the checks.
    await flush();
    expect(h.sdk.write).toHaveBeenCalledWith({ device: expect.objectContaining({ did: 'did-41' }), data: { power: true } });
    // The state was set ahead of any report from the device and must still be there after the
    // write.
    expect(h.root.deviceData.data['did-41']?.data).toMatchObject({ power: true });
  });

  it('back navigates first and then calls the route callback once', () => {
    const order: string[] = [];
    // Both steps write to the same array, so their order can be compared and a second callback
    // would show as an extra entry.
    const { service } = made(socket, 'tpl-a', { goBack: () => void order.push('back') }, { callback: () => order.push('callback') });
    service.back();
    expect(order).toEqual(['back', 'callback']);
  });

  it('a host group is served as its group: scenes are asked for by the group id', () => {
    // This record has a `groupID` and no serial, so the route gets the number 5 in its `sno`
    // parameter, and the type `group` tells the screen how to read it.
    const { service, routes } = made({ groupID: 5, productKey: 'pk-light', name: 'Pair', roomName: 'Attic' });
    service.goToDeviceScenes();
    expect(routes).toEqual([['ScenesScreen', { sno: 5, type: 'group' }]]);
  });
});

describe('panel storage', () => {
  it('is private to a template and shared by devices of that template', async () => {
    const a = made(socket, 'tpl-a');
    // All three services use the root of `a` and hence one key-value store. With separate stores
    // the value would be absent for `tpl-b` in any case and the test would prove nothing.
    const b = new TemplateService({ device: homeRecord('42', 'pk-light'), templateId: 'tpl-b' }, templateServiceDeps(a.h.root));
    const a2 = new TemplateService({ device: homeRecord('44', 'pk-socket'), templateId: 'tpl-a' }, templateServiceDeps(a.h.root));
    await a.service.asyncSetStorage('mode', { level: 2 });
    expect(await b.asyncGetStorage('mode')).toBeUndefined();
    expect(await a2.asyncGetStorage('mode')).toEqual({ level: 2 });
    // Pins the stored key, made of a fixed prefix, the template id and the panel's key. If the
    // format changed, values already saved on a phone would no longer be found.
    expect([...a.h.kv.values.keys()]).toContain('templateService.serviceKey:tpl-a:mode');
  });

  it.each<[string, string | null]>([
    ['absent', null],
    ['not JSON', '{broken'],
  ])('a value that is %s reads as none', async (_label, stored) => {
    const { h, service } = made();
    // Written past the service, so the store can hold text that `asyncSetStorage` would not
    // produce. The template id in the key is the default of `made`.
    if (stored !== null) await h.kv.setItem('templateService.serviceKey:tpl-a:k', stored);
    expect(await service.asyncGetStorage('k')).toBeUndefined();
  });
});

describe('arguments of the wrong type send nothing', () => {
  it.each<[string, (s: TemplateService) => Promise<unknown>]>([
    ['a scene without an id', (s) => s.enableScene({}, true)],
    ['a setting that is not a record', (s) => s.addDeviceNoticeSetting('x' as never)],
    ['an update without its id', (s) => s.updateDeviceNoticeSetting({ enable: true })],
    ['a preset that is not a record', (s) => s.setPreset(null as never)],
    ['switch names that are not a map', (s) => s.setSwitchNames([] as never)],
    ['a storage key that is not text', (s) => s.asyncSetStorage(1 as never, 'v')],
  ])('%s', async (_label, call) => {
    const sent = jest.fn();
    // Each proxy answers every property with the same mock, so a call to any method of the three
    // clients is noticed, whatever its name.
    const { service } = made(socket, 'tpl-a', {
      sceneApi: new Proxy({}, { get: () => sent }) as never,
      noticeApi: new Proxy({}, { get: () => sent }) as never,
      presetApi: new Proxy({}, { get: () => sent }) as never,
    });
    expect(await call(service)).toEqual({ success: false });
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['a device', socket, { did: socket.did }],
    ['a home group', { groupID: 5, sno: '41', mac: socket.mac, productKey: 'pk-socket' }, { groupID: 5 }],
  ])("a preset for %s names only the page's device and group ids", async (_page, device, own) => {
    const sent: Record<string, unknown>[] = [];
    // Keeps each body it is given and reports success, so the test sees exactly what would be
    // sent.
    const presetApi = { setDevicePreset: async (body: Record<string, unknown>) => (sent.push(body), { success: true }) };
    const { service } = made(device as PanelDevice, 'tpl-a', { presetApi: presetApi as never });
    // The panel names a foreign did and a foreign group. For the socket the did becomes `did-41`
    // and the group id is removed; for the group the group id becomes 5 and the did is removed.
    await service.setPreset({ did: 'did-43', groupID: 9, level: 2 });
    expect(sent).toHaveLength(1);
    expect({ did: sent[0].did, groupID: sent[0].groupID }).toEqual({ did: undefined, groupID: undefined, ...own });
    expect(sent[0].level).toBe(2);
  });

  it('a picker without a function callback is not opened', () => {
    const { service, routes } = made();
    // Neither a string nor an empty object can be called when the picker returns, so no screen may
    // be opened for them.
    service.selectSwitch('power', 'not a function');
    service.goToSelectScene({ sceneId: 1, callback: {} });
    expect(routes).toEqual([]);
  });
});

describe('reading the device list', () => {
  // A serial that is not in the list falls back to the names of the page's device. Serial 42 is in
  // the list but has no names, so it gives an empty map and not the page's names.
  it.each<[string | undefined, unknown]>([
    [undefined, { key1: 'Left' }],
    ['41', { key1: 'Left' }],
    ['no-such', { key1: 'Left' }],
    ['42', {}],
  ])('switch names of serial %s', (sno, names) => {
    expect(made().service.getSwitchNames(sno)).toEqual(names);
  });

  it('an unknown serial has no name', () => {
    const { service } = made();
    // Unlike the switch names, a device name has no fallback to the page's device: an unknown
    // serial gives empty text.
    expect([service.getDeviceNameBySno('41'), service.getDeviceNameBySno('nope')]).toEqual(['Desk', '']);
  });

  it('an unknown scene detail shows the failure notice and opens nothing', async () => {
    const error = jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
    const { service, routes } = made();
    await service.goToSceneDetail({ id: 99 });
    expect(routes).toEqual([]);
    expect(error).toHaveBeenCalledWith(t('LOAD_FAILED_PLS_RETRY'));
  });
});

describe('a scene a panel saves', () => {
  const devices = [
    homeRecord('1', 'pk-light', { rootDeviceId: 'did-g1' }),
    homeRecord('2', 'pk-light', { rootDeviceId: 'did-g2' }),
    homeRecord('3', 'pk-light'),
    homeRecord('g1', 'pk-gw'),
    homeRecord('g2', 'pk-bus'),
  ] as DeviceRecord[];
  // An action names its device only by mac; the gateway has to be found through the device list.
  const action = (mac: string) => ({ delay: 0, sort: 0, controlDevice: { mac, cmds: [] } });

  it('lists each gateway of its actions once with its product key; devices without one add none', () => {
    // `mac-1` leads to `did-g1` and `mac-2` to `did-g2`; the second `mac-1` adds nothing, and
    // `mac-3` has no root device. The product keys come from the gateways' own records in the
    // list.
    const scene = panelSceneToSave({ name: 'x', actions: [action('mac-1'), action('mac-2'), action('mac-1'), action('mac-3')] } as never, 7, {}, devices);
    expect(scene.gateways).toEqual([
      { gateway: 'did-g1', gwPk: 'pk-gw' },
      { gateway: 'did-g2', gwPk: 'pk-bus' },
    ]);
    // With several gateways the single `gwPk` field is that of `did-g2`, not of the first one
    // listed.
    expect(scene.gwPk).toBe('pk-bus');
  });

  it.each<[unknown, object]>([
    ['not json', { disableInList: true }],
    ['{"icon":"a"}', { icon: 'a', disableInList: true }],
    [undefined, { disableInList: true }],
  ])('remark %j is saved hidden from the app list', (remark, saved) => {
    // An unreadable or absent remark is replaced by a fresh record, while a readable one keeps its
    // fields. With no actions to look at, the gateway comes from the page's device.
    const scene = panelSceneToSave({ name: 'x', remark } as never, 7, { rootDeviceId: 'did-g1' }, devices);
    expect(JSON.parse(scene.remark!)).toEqual(saved);
    expect(scene).toMatchObject({ homeId: 7, gateway: 'did-g1' });
  });
});

describe('made-up history', () => {
  // Local midnight, with the month counted from zero, so the first label names the same day in any
  // time zone.
  const start = new Date(2026, 0, 31).getTime();
  // The row count is the span divided by the unit, up to 32 rows: 5 hours give 5, but 60 days give
  // 32 instead of 60. Without a unit the rows are daily. Hourly labels add two digits for the
  // hour.
  it.each<[string, number, string | undefined, number, string]>([
    ['3 days by day', 3 * 86_400_000, 'DAYS', 3, '20260131'],
    ['60 days stop at 32 rows', 60 * 86_400_000, undefined, 32, '20260131'],
    ['5 hours by hour', 5 * 3_600_000, 'HOURS', 5, '2026013100'],
  ])('%s', (_label, span, unit, count, first) => {
    const rows = mockAggregateData({ start_ts: start, end_ts: start + span, attrs: 'p', unit }, 'pk', () => 0.999);
    expect(rows).toHaveLength(count);
    expect(rows[0]).toEqual({ attrs: { p: 9 }, uid: 'virtual', product_key: 'pk', datetime: first });
  });
});

it('a reset without the device in the list shows the reset failure', () => {
  const error = jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
  const { h, service } = made({ ...socket, mac: 'mac-gone' });
  // The home is marked as owned so that the owner check lets the reset through; the failure then
  // comes from the mac `mac-gone`, which no device in the list has.
  runInAction(() => (h.root.homes.data = [{ id: 0, name: 'H', owner: true, rooms: [] }] as never));
  service.sendResetToModule();
  expect(error).toHaveBeenCalledWith(t('RESET_FAIL'));
  expect(h.sdk.write).not.toHaveBeenCalled();
});
