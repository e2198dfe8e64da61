/*
 * Checks the scenes store inside a real store root, with a fake scene client in place of the
 * cloud. `setUp` builds that root with home 1 current and a handful of devices, and tests then
 * place lists, details or a form and call the store. By holding answers back and releasing them in
 * a chosen order, a test can let a reply arrive after a home change or a sign-out. Toasts are
 * caught in a shared array that is emptied before each test, and roots are disposed after each
 * one. `checkSave` and `pathCounts` are also called directly, without a store.
 */
import { runInAction } from 'mobx';

import { session } from '@/account/session';
import type { JuxResult } from '@/app/http/types';
import { publishDropdownHandle } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';
import { deviceHarness, failed, flush, ok } from '@/test/deviceHarness';
import { shortcutSimulator } from '@/platform/shortcut';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';
import { postCalculateEvent } from '@/app/statistics';

import type { SceneApi } from './sceneApi';
import { fromCloudScene } from './sceneCloudRead';
import { defaultScenes } from './sceneConfig';
import { checkSave, pathCounts } from './sceneEdits';
import { UNREAD_ENTRY, type AutoScene, type SceneCondition, type SceneForm, type SceneResult } from './sceneTypes';

// The real gate stays (statistics are off in this brand); the wrapper shows what was posted.
jest.mock('@/app/statistics', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch the real module itself.
  // Spreading it leaves the other exports as they are.
  const actual = jest.requireActual('@/app/statistics');
  return { ...actual, postCalculateEvent: jest.fn(actual.postCalculateEvent) };
});

// The gateway flags decide what a local run sends: the product with `isBusGateWay` gets the
// scene's local id, the other gateway its cloud id.
withProducts([{ productKey: 'pk-bus', isGatewayProduct: true, isBusGateWay: true }, { productKey: 'pk-gw', isGatewayProduct: true }, { productKey: 'pk-socket' }]);

type Pending = { resolve(v: JuxResult): void };

/** A scene client whose list and detail answers a test can hold back; every other call answers 200. */
function fakeApi() {
  // Held requests by call name, oldest first. Taking one out moves the later ones down: with two
  // waiting, releasing index 1 and then index 0 answers the newer one first.
  const held: Record<string, Pending[]> = {};
  const hold = new Set<string>();
  // Whether a call is held is decided when it is made. A held call drops `value` and settles with
  // whatever `release` is given, so adding a name to `hold` does not affect requests already
  // answered.
  const answer = (name: string, value: JuxResult) => (hold.has(name) ? new Promise<JuxResult>((resolve) => (held[name] ??= []).push({ resolve })) : Promise.resolve(value));
  const lists: Record<string, AutoScene[]> = {};
  // Details by scene id as text. An id without an entry here is answered with a 404, which is how
  // tests get a refused detail.
  const details: Record<string, AutoScene> = {};
  const api = {
    queryAuto: jest.fn((home: number | string) => answer('queryAuto', ok(lists[String(home)] ?? []))),
    queryAutoDetail: jest.fn((_home: number | string, id: number | string) => answer('queryAutoDetail', details[String(id)] ? ok(details[String(id)]) : failed(404))),
    createAuto: jest.fn(async (_b: AutoScene, _h: unknown): Promise<JuxResult> => ok({ id: 50 })),
    editAuto: jest.fn(async (_b: AutoScene, _h: unknown, id: unknown): Promise<JuxResult> => ok({ id })),
    deleteAutoScenes: jest.fn(async (): Promise<JuxResult> => ok({})),
    toggleAutoScenes: jest.fn(async (): Promise<JuxResult> => ok({})),
    runManual: jest.fn(async (): Promise<JuxResult> => ok({})),
    queryScenesWithSno: jest.fn(async (): Promise<JuxResult> => ok([])),
    queryGeoFencies: jest.fn(async (): Promise<JuxResult> => ok([])),
    deleteBinding: jest.fn(async (): Promise<JuxResult> => ok({})),
  };
  // Releasing does nothing when no request is waiting at that index, so a test must first flush
  // until the store has really sent it; otherwise the later request would stay pending.
  return { api, lists, details, hold, release: (name: string, value: JuxResult, index = 0) => held[name]?.splice(index, 1)[0]?.resolve(value) };
}

const alerts: { type: string; content: string }[] = [];
beforeAll(() => publishDropdownHandle({ alertWithType: (type, content) => void alerts.push({ type, content }), close: () => undefined }));
afterAll(() => publishDropdownHandle(undefined));
beforeEach(() => {
  // Emptied in place, because the toast handle published once for all tests keeps pushing into
  // this same array.
  alerts.length = 0;
  session.setToken('');
  shortcutSimulator.reset();
});

const roots: { dispose(): void }[] = [];
afterEach(() => roots.splice(0).forEach((r) => r.dispose()));

/**
 * Tests about stored scenes pass their own key-value store, so they can fill it before the root
 * exists or look into it after a sign-out.
 */
function setUp(kv = new MemoryKeyValue()) {
  const fake = fakeApi();
  const h = deviceHarness({ sceneApi: fake.api as unknown as SceneApi, kv });
  roots.push(h.root);
  // Scenes name their gateway by `did`. `OFF` is a bus gateway like `BUS` but offline, so the two
  // differ in reachability and not in product.
  const devices: Partial<DeviceRecord>[] = [
    { did: 'BUS', sno: 'b', productKey: 'pk-bus', mac: 'mb' },
    { did: 'GW', sno: 'g', productKey: 'pk-gw', mac: 'mg' },
    { did: 'OFF', sno: 'o', productKey: 'pk-bus', mac: 'mo', netStatus: 0, isOnline: false },
    { did: 'P1', sno: 'p1', productKey: 'pk-socket', mac: 'mp1' },
  ];
  // One action for homes, current home and devices: MobX runs reactions only after it ends, so
  // none of them sees a current home whose data is not there yet.
  runInAction(() => {
    h.root.homes.data = [
      { id: 1, name: 'One', owner: true, rooms: [{ id: 10, name: 'Hall', default: true, devices: [{ sno: 'p1' }] }] },
      { id: 2, name: 'Two', owner: true, rooms: [] },
    ];
    h.root.homes.current = 1;
    h.root.deviceList.data = devices as DeviceRecord[];
  });
  return { ...fake, h, scenes: h.root.scenes };
}

/**
 * A text remark goes in as it is, so a test can supply one that is not JSON; an object is
 * serialised the way the cloud stores it.
 */
const entry = (id: number, name: string, remark: object | string = { icon: 'huijia' }): AutoScene => ({
  id,
  name,
  open: true,
  local: false,
  gateway: '',
  remark: typeof remark === 'string' ? remark : JSON.stringify(remark),
});
const ctrl = (sno: string, attrs: Record<string, unknown>, extra: Partial<SceneResult> = {}): SceneResult => ({ type: 'DEVICE_CTRL', sno, productKey: 'pk-socket', label: 'ON', dataType: 'Boolean', attrs, ...extra });
const delay = (s: number): SceneResult => ({ type: 'DELAY', delay: s });
/**
 * `attrs` is a list of lists of comparisons; this makes the smallest one, a single "power =
 * right". There is no `mac`, which the store has to add from the device list.
 */
const report = (sno: string, right: unknown, extra: Partial<SceneCondition> = {}): SceneCondition => ({ type: 'DEVICE_REPORT', sno, productKey: 'pk-socket', attrs: [[{ left: 'power', right, opt: '=' }]], ...extra });

describe('query', () => {
  it('drops the reply for a home that is no longer current and shows the new home', async () => {
    const s = setUp();
    s.lists['1'] = [entry(1, 'Old home')];
    s.lists['2'] = [entry(2, 'New home')];
    s.hold.add('queryAuto');
    const first = s.scenes.query();
    await flush();
    session.setToken('tok');
    // The test makes no second `query` call: changing the current home, with a token set, must
    // send the request for home 2 by itself.
    runInAction(() => (s.h.root.homes.current = 2));
    await flush();
    // Index 1 is the request for home 2. It is answered first, so the older reply for home 1 comes
    // last and would overwrite the new list if the store did not check the home.
    s.release('queryAuto', ok(s.lists['2']), 1);
    await flush();
    s.release('queryAuto', ok(s.lists['1']));
    await first;
    expect(s.scenes.autoData.map((e) => e.name)).toEqual(['New home']);
    expect(s.scenes.loading).toBe(false);
  });

  it('hides scenes panels keep for themselves and marks shortcuts', async () => {
    const s = setUp();
    s.lists['1'] = [entry(1, 'Shown'), entry(2, 'Hidden', { disableInList: true }), entry(3, 'Text remark', 'plain')];
    // The shortcut names its scene by text, '3', while the list entry has the number 3; the mark
    // must appear all the same.
    shortcutSimulator.shortcuts = [{ sceneId: '3', UUID: 'u' }];
    await s.scenes.query();
    await flush();
    expect(s.scenes.autoData.map((e) => [e.name, e.inShortcut, e.icon])).toEqual([['Shown', undefined, 'huijia'], ['Text remark', true, undefined]]);
    // Being listed is not enough to open a scene: no detail was loaded, so there is no form to
    // select.
    expect(s.scenes.selectAuto(1)).toEqual({ success: false });
  });
});

describe('scene details', () => {
  const detailOf = (id: number, name = `Scene ${id}`): AutoScene => ({ id, name, open: true, remark: '{}', actions: [] });
  async function listedHome(count: number) {
    const s = setUp();
    s.lists['1'] = Array.from({ length: count }, (_, i) => entry(i + 1, `Scene ${i + 1}`));
    for (let i = 1; i <= count; i++) s.details[String(i)] = detailOf(i);
    await s.scenes.query();
    await flush();
    return s;
  }
  // Scene ids of the detail requests so far, in the order they were sent; repeated ids show
  // repeated requests.
  const asked = (s: ReturnType<typeof setUp>) => s.api.queryAutoDetail.mock.calls.map(([, id]) => id);

  it('a list load asks none; a shown card asks its own once, and again after each list load while shown', async () => {
    const s = await listedHome(300);
    expect(asked(s)).toEqual([]);
    // Two places show scene 2 and one shows scene 5, yet only two requests go out. Each call
    // returns the function that ends its own showing.
    const strip = s.scenes.showSceneDetail(2);
    const tab = s.scenes.showSceneDetail(2);
    const other = s.scenes.showSceneDetail(5);
    await flush();
    expect(asked(s)).toEqual([2, 5]);
    expect(s.scenes.autoSceneDetailData.get(2)?.name).toBe('Scene 2');
    await s.scenes.query();
    await flush();
    expect(asked(s)).toEqual([2, 5, 2, 5]);
    // Ending one of the two showings of scene 2 must not end the other, so the next list load asks
    // for 2 again but no longer for 5.
    strip();
    other();
    await s.scenes.query();
    await flush();
    // One card still shows scene 2; nothing shows scene 5 any more.
    expect(asked(s)).toEqual([2, 5, 2, 5, 2]);
    tab();
    await s.scenes.query();
    await flush();
    expect(asked(s)).toHaveLength(5);
  });

  it('a detail asked again while its request runs is asked once, and a fresh one not again', async () => {
    const s = await listedHome(3);
    s.hold.add('queryAutoDetail');
    // Both loads and the card opened next wait on a single request, and its answer settles both
    // promises with true.
    const opened = [s.scenes.loadSceneDetail(1), s.scenes.loadSceneDetail(1)];
    const card = s.scenes.showSceneDetail(1);
    await flush();
    expect(asked(s)).toEqual([1]);
    s.release('queryAutoDetail', ok(detailOf(1)));
    expect(await Promise.all(opened)).toEqual([true, true]);
    // No list load has happened since the answer, so the form still counts as fresh and the call
    // resolves without a request.
    expect(await s.scenes.loadSceneDetail(1)).toBe(true);
    expect(asked(s)).toEqual([1]);
    expect(s.scenes.selectAuto(1)).toMatchObject({ success: true, data: { name: 'Scene 1' } });
    card();
  });

  it('a scene whose detail the cloud refuses cannot be opened', async () => {
    const s = await listedHome(1);
    delete s.details['1'];
    expect(await s.scenes.loadSceneDetail(1)).toBe(false);
    expect(s.scenes.selectAuto(1)).toEqual({ success: false });
  });

  it('after a save the saved scene is asked once, though a card shows it', async () => {
    const s = await listedHome(3);
    const card = s.scenes.showSceneDetail(2);
    await flush();
    runInAction(() => (s.scenes.detail = { ...defaultScenes(), id: 2, name: 'Renamed', results: [ctrl('p1', { power: true })] }));
    // The fake looks a detail up at the moment of the call, so the new name has to be in place
    // before the save triggers its request.
    s.details['2'] = detailOf(2, 'Renamed');
    await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, undefined);
    await flush();
    // The first 2 comes from showing the card, the second from the save. A third would mean that
    // the save and the still shown card had each asked.
    expect(asked(s)).toEqual([2, 2]);
    expect(s.scenes.autoSceneDetailData.get(2)?.name).toBe('Renamed');
    card();
  });

  it('the switch-button picker gets the forms of the switch scenes, hidden ones too', async () => {
    const s = setUp();
    s.lists['1'] = [entry(1, 'SWITCH_SCENE_a', { disableInList: true }), entry(2, 'Evening'), entry(3, 'SWITCH_SCENE_b')];
    for (const id of [1, 2, 3]) s.details[String(id)] = detailOf(id, s.lists['1'][id - 1].name);
    await s.scenes.query();
    await s.scenes.loadSwitchSceneDetails();
    // Scene 1 is missing from the visible list because of `disableInList` but is still asked for;
    // 'Evening' is listed but skipped, since its name lacks the switch prefix.
    expect(asked(s)).toEqual([1, 3]);
    expect([...s.scenes.autoSceneDetailData.values()].map((f) => f.name)).toEqual(['SWITCH_SCENE_a', 'SWITCH_SCENE_b']);
  });

  it('an answer that arrives after sign-out is dropped', async () => {
    const s = await listedHome(2);
    s.hold.add('queryAutoDetail');
    const opened = s.scenes.loadSceneDetail(1);
    await flush();
    // The request is still open while the user data is reset. Its answer is a good one, yet the
    // load must report false and leave the cache empty, or the next user would find the old user's
    // form.
    await s.h.root.resetUserData();
    s.release('queryAutoDetail', ok(detailOf(1)));
    expect(await opened).toBe(false);
    expect(s.scenes.autoSceneDetailData.size).toBe(0);
  });
});

describe('createAndEdit checks', () => {
  // The columns are scene name, actions, skip flag and expected code, where undefined means the
  // save goes through. Waits are added up in seconds: 599 + 599 = 1198 and 400 + 300 = 700 are
  // both over the limit of 600. The flag excuses a missing name but not a wait that is too long.
  it.each([
    ['no name and no action', '', [], false, 3],
    ['no name and one wait', '', [delay(30)], false, 4],
    ['two long waits', 'Waits', [delay(599), delay(599)], false, 5],
    ['no name', '', [ctrl('p1', { power: true })], false, 1],
    ['no name with the skip flag', '', [ctrl('p1', { power: true })], true, undefined],
    ['a long wait with the skip flag', '', [delay(400), delay(300), ctrl('p1', { power: true })], true, 5],
  ])('%s', async (_name, name, results, skip, code) => {
    const s = setUp();
    runInAction(() => (s.scenes.detail = { ...defaultScenes(), name, results }));
    // Taken before the save, because folding waits into the following actions must not touch the
    // form: after a refusal the user goes on editing exactly what was there.
    const before = JSON.stringify(s.scenes.detail);
    const reply = await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, undefined, skip);
    if (code === undefined) {
      expect(reply.code).toBe(200);
      return;
    }
    expect(reply).toEqual({ code, msg: expect.any(String) });
    expect(alerts).toEqual([{ type: 'error', content: (reply as { msg: string }).msg }]);
    expect(s.api.createAuto).not.toHaveBeenCalled();
    expect(JSON.stringify(s.scenes.detail)).toBe(before);
  });

  it('counts the wait an unread action carries toward the ten minutes', () => {
    const unread: SceneResult = { type: UNREAD_ENTRY, raw: { type: 'scene', delay: 400000 } };
    // Both delays are already in milliseconds here: 400000 + 300000 = 700000 is over the 600000 of
    // ten minutes, while 400000 + 100000 = 500000 on the next line passes.
    expect(checkSave('Waits', [unread, { ...ctrl('p1', {}), delay: 300000 }], false).code).toBe(5);
    expect(checkSave('Waits', [unread, { ...ctrl('p1', {}), delay: 100000 }], false).code).toBeUndefined();
  });

  it.each([
    ['a refused create', failed(500), 0],
    ['an accepted one', ok({ id: 50 }), 1],
  ])('counts only created scenes as added: %s', async (_name, reply, posts) => {
    const s = setUp();
    // The mock is shared by the whole file, so posts from earlier saves have to be cleared before
    // counting.
    jest.mocked(postCalculateEvent).mockClear();
    runInAction(() => (s.scenes.detail = { ...defaultScenes(), name: 'New', results: [ctrl('p1', { power: true })] }));
    s.api.createAuto.mockResolvedValueOnce(reply);
    await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, undefined);
    expect(jest.mocked(postCalculateEvent).mock.calls.filter(([e]) => e.id === 'AddSceneCount')).toHaveLength(posts);
  });

  // The expected texts fit two steps per action plus the conditions' own counts, with a missing
  // count adding nothing: 2 × 2 + 2 = 6, and 2 + 0 + 3 = 5. Only the number of actions matters,
  // not their kind.
  it.each([
    ['two actions and a timer of two steps', [1, 2], [2], '6 Path'],
    ['conditions without a step count', [1], [undefined, 3], '5 Path'],
  ])('counts the creation path: %s', (_name, results, paths, expected) => {
    const conditions = paths.map((path) => ({ type: 'TIMER', path }));
    expect(pathCounts(results.map(() => delay(1)), conditions)).toBe(expected);
  });
});

describe('saving an edited scene', () => {
  // A stored scene with one binding, id 5, and a three second wait before its action, so one form
  // serves the tests on bindings and on folding.
  const saved = (extra: Partial<SceneForm> = {}): SceneForm => ({ ...defaultScenes(), id: 7, name: 'Evening', bindings: [{ id: 5, did: 'd', attr: 'k', mac: 'm' }], results: [delay(3), ctrl('p1', { power: true })], ...extra });

  it('a refused edit keeps the bindings and the cached form, and says why', async () => {
    const s = setUp();
    const cached = saved();
    // Cached and edited form are separate objects with different names, so the check after the
    // refusal can tell whether the edit leaked into the cache.
    runInAction(() => {
      s.scenes.autoSceneDetailData.set(7, cached);
      s.scenes.detail = saved({ name: 'Taken' });
    });
    s.api.editAuto.mockResolvedValueOnce(failed(2000020));
    const reply = await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, 'Hall');
    expect(reply).toEqual({ code: -1, msg: t('OTHER_ERRORS') });
    // The toast names the precise reason for this error code, while the reply to the caller
    // carries only the general message.
    expect(alerts.map((a) => a.content)).toEqual([t('NAME_REPEAT')]);
    expect(s.api.deleteBinding).not.toHaveBeenCalled();
    expect(s.scenes.autoSceneDetailData.get(7)).toEqual(cached);
    // Saving again still sends the wait once, in milliseconds.
    await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, 'Hall');
    // If the refused save had left its folded wait in the form, this second one would start from a
    // changed form and could lose the wait or convert it twice. 3 seconds must again give 3000.
    expect(s.api.editAuto.mock.calls[1][0].actions![0].delay).toBe(3000);
  });

  it('opened again from the cache, a saved scene has no unsaved changes', async () => {
    const s = setUp();
    s.lists['1'] = [entry(7, 'Evening')];
    runInAction(() => (s.scenes.detail = { ...saved(), hasChange: true }));
    await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, 'Hall');
    // The fake has no detail for scene 7, so the form opened here can only come from the save
    // itself, with the new label and the change flag cleared.
    expect(s.scenes.selectAuto(7)).toMatchObject({ success: true, data: { hasChange: false, sceneLabel: 'Hall' } });
  });

  // The notice makes the first scene one that runs in the cloud, and its old binding 5 is deleted
  // once the edit is accepted. With only the device action the scene stays local and no deletion
  // may be sent.
  it.each([
    ['a cloud scene drops its old bindings after the edit', [ctrl('p1', { power: true }), { type: 'NOTICE', notice: { noticeType: 'notice' } }], [[{ sceneID: 7, homeID: 1, bindingsID: [5] }]]],
    ['a local scene keeps them', [ctrl('p1', { power: true })], []],
  ])('%s', async (_name, results, calls) => {
    const s = setUp();
    runInAction(() => (s.scenes.detail = saved({ results })));
    await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, undefined);
    expect(s.api.deleteBinding.mock.calls).toEqual(calls);
  });
});

describe('a label change of a bus gateway\'s own scene', () => {
  // As the detail request gives it: local on the bus gateway, with its gateway number and a binding.
  const busScene = (): AutoScene => ({
    id: 9,
    homeId: 1,
    name: 'Welcome',
    open: true,
    also: true,
    local: true,
    gateway: 'BUS',
    gwPk: 'pk-bus',
    gateways: [{ gateway: 'BUS', gwPk: 'pk-bus' }],
    localId: 3,
    remark: '{"icon":"huijia","owner":"hub"}',
    actions: [{ id: 20, delay: 0, sort: 0, type: 'control', controlDevice: { id: 21, cmds: [{ id: 22, attrs: '{"power":true}', productKey: 'pk-socket' }], remark: '{}', groupOrSno: 'p1', mac: 'mp1', controlType: 'device' } }],
    conditionTiming: [],
    conditionEnclosure: [],
    conditionDeviceReport: [],
    conditionWeather: [],
    bindings: [{ id: 5, did: 'SW', attr: 'power_2', mac: 'msw' }],
  });

  it.each([
    ['its read form', true],
    ['a form without the cloud record, read again', false],
  ])('sends the scene as the cloud gave it, only the label changed, and keeps its bindings (%s)', async (_name, withCloud) => {
    const s = setUp();
    const form = fromCloudScene(busScene());
    // Needed by the second case: its form lacks the cloud record, so the store has to ask for the
    // detail before it can send the scene back unchanged.
    s.details['9'] = busScene();
    runInAction(() => (s.scenes.detail = withCloud ? form : { ...form, cloud: undefined }));
    const reply = await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, 'Lobby', true);
    expect(reply.code).toBe(200);
    // The body sent carries no `bindings`, although the record had one; together with the missing
    // `deleteBinding` call this leaves the stored binding alone.
    const { bindings: _b, ...expected } = busScene();
    // The remark is compared as text, so key order counts: `icon`, `sceneLabel`, then `owner`, a
    // key the app does not know and must hand back.
    expect(s.api.editAuto.mock.calls).toEqual([[{ ...expected, remark: JSON.stringify({ icon: 'huijia', sceneLabel: 'Lobby', owner: 'hub' }) }, 1, 9]]);
    expect(s.api.deleteBinding).not.toHaveBeenCalled();
  });

  it('a refused label change says so and keeps the cached form', async () => {
    const s = setUp();
    const form = fromCloudScene(busScene());
    // Cache and editor are given the same form, so a label written into it before the cloud's
    // answer could show up in the cache after the refusal.
    runInAction(() => {
      s.scenes.autoSceneDetailData.set(9, form);
      s.scenes.detail = form;
    });
    s.api.editAuto.mockResolvedValueOnce(failed(500));
    expect(await s.scenes.createAndEdit(1, s.scenes.sceneTargets, undefined, 'Lobby', true)).toEqual({ code: -1, msg: t('OTHER_ERRORS') });
    expect(alerts.map((a) => a.content)).toEqual([t('EDIT_FAILURE_PLEASE_RETRY')]);
    expect(s.scenes.autoSceneDetailData.get(9)?.sceneLabel).toBeUndefined();
  });
});

describe('editing actions', () => {
  // Index 0 must count as a real place and not as a missing one, and an index may arrive as text
  // from route parameters. Anything that names no existing entry appends.
  it.each([
    ['"new"', 'new', ['a', 'b', 'c']],
    ['no index', undefined, ['a', 'b', 'c']],
    ['an index past the end', 9, ['a', 'b', 'c']],
    ['an index as text', '1', ['a', 'c']],
    ['the first place', 0, ['c', 'b']],
  ])('writes a picker result at %s', (_name, taskIndex, expected) => {
    const s = setUp();
    runInAction(() => (s.scenes.detail = { ...defaultScenes(), results: [{ type: 'NOTICE', notice: { noticeType: 'a' } }, { type: 'NOTICE', notice: { noticeType: 'b' } }] }));
    s.scenes.addResult({ type: 'NOTICE', notice: { noticeType: 'c' } }, taskIndex);
    expect(s.scenes.detail.results.map((r) => r.notice?.noticeType)).toEqual(expected);
    expect(s.scenes.detail.hasChange).toBe(true);
  });

  it('merges a second action for the same device, taking its task, and says so', () => {
    const s = setUp();
    runInAction(() => (s.scenes.detail = { ...defaultScenes(), results: [ctrl('p1', { power: true }), delay(3)] }));
    s.scenes.addResult(ctrl('p1', { brightness: 40 }, { label: 'DIM', dataType: 'Number' }), 'new');
    expect(s.scenes.detail.results).toHaveLength(2);
    // The merged action keeps its place ahead of the wait, so the order of the remaining actions
    // does not change; label and data type follow the newer task.
    expect(s.scenes.detail.results[0]).toMatchObject({ attrs: { brightness: 40 }, label: 'DIM', dataType: 'Number' });
    expect(alerts).toEqual([{ type: 'success', content: t('SCENE_SAME_DEVICE_ACTION_MERGED') }]);
  });

  it('merges a device condition into the other one, but replaces it in its own place without a word', () => {
    const s = setUp();
    runInAction(() => (s.scenes.detail = { ...defaultScenes(), conditions: [{ type: 'TIMER', repeat: '1' }, report('p1', true)] }));
    s.scenes.addCondition(report('p1', false), 'new');
    expect(s.scenes.detail.conditions).toHaveLength(2);
    expect(s.scenes.detail.conditions[1].attrs![0][0].right).toBe(false);
    // Index 1 is the condition's own place, so this is an ordinary edit: it replaces the entry and
    // raises no second toast. The `mac` comes from the device with the same `sno`.
    s.scenes.addCondition(report('p1', 'x'), 1);
    expect(s.scenes.detail.conditions[1]).toMatchObject({ mac: 'mp1', attrs: [[{ right: 'x' }]] });
    expect(alerts.map((a) => a.content)).toEqual([t('SCENE_SAME_DEVICE_CONDITION_MERGED')]);
  });

  // The target is counted after the entry has been taken out: moving 'a' from 0 to 2 leaves b, c
  // and puts it behind them. A target past the end, such as 7, also means last.
  it.each([
    ['forward', 0, 2, ['b', 'c', 'a']],
    ['backward', 2, 0, ['c', 'a', 'b']],
    ['past the end', 0, 7, ['b', 'c', 'a']],
  ])('moves an action %s', (_name, from, to, expected) => {
    const s = setUp();
    runInAction(() => (s.scenes.detail = { ...defaultScenes(), results: ['a', 'b', 'c'].map((noticeType) => ({ type: 'NOTICE', notice: { noticeType } })) }));
    s.scenes.resultMove({ from, to });
    expect(s.scenes.detail.results.map((r) => r.notice?.noticeType)).toEqual(expected);
  });

  it('switching the automation off empties the conditions; on keeps them', () => {
    const s = setUp();
    runInAction(() => (s.scenes.detail = { ...defaultScenes(), conditions: [{ type: 'TIMER' }] }));
    s.scenes.setOpen(true);
    expect(s.scenes.detail.conditions).toHaveLength(1);
    s.scenes.setOpen(false);
    expect(s.scenes.detail.conditions).toEqual([]);
  });
});

describe('list actions', () => {
  // Loads the list and also the form of scene 1, because a switch has to keep both in step.
  async function listed() {
    const s = setUp();
    s.lists['1'] = [entry(1, 'A'), entry(2, 'B')];
    s.details['1'] = { id: 1, name: 'A', open: true, remark: '{}', actions: [] };
    await s.scenes.query();
    await s.scenes.loadSceneDetail(1);
    return s;
  }

  // The last column says whether the cloud accepted. The switch goes from open to closed, so
  // `open` ends as its opposite: true after a refusal, false after success.
  it.each([
    ['a refused switch restores the list and the cached form', failed(500), false],
    ['an accepted one keeps the new value', ok({}), true],
  ])('%s', async (_name, reply, expected) => {
    const s = await listed();
    s.api.toggleAutoScenes.mockResolvedValueOnce(reply);
    const pending = s.scenes.toggleAutoScenes(1, 1, false);
    // Checked before the reply is awaited: the list shows the new value at once and is put back
    // only if the cloud refuses.
    expect(s.scenes.autoData[0].open).toBe(false);
    await pending;
    expect(s.scenes.autoData[0].open).toBe(!expected);
    // The cached form was open: put back after a refusal, left alone after success.
    expect(s.scenes.autoSceneDetailData.get(1)?.open).toBe(true);
  });

  it.each([
    ['a refused deletion keeps the card', failed(500), ['A', 'B']],
    ['an accepted one removes it', ok({}), ['B']],
  ])('%s', async (_name, reply, names) => {
    const s = await listed();
    s.api.deleteAutoScenes.mockResolvedValueOnce(reply);
    await s.scenes.deleteScenes(1, 1);
    expect(s.scenes.autoData.map((e) => e.name)).toEqual(names);
  });

  // The last two columns are the reply code and the command written to the gateway. A bus gateway
  // knows the scene by its local id, 4, a plain one by its cloud id, 9. A gateway that is unknown
  // or offline gives 400 with nothing sent, and there is no fallback to the cloud.
  it.each([
    ['a local scene on a bus gateway', { local: true, gateway: 'BUS', localId: 4, id: 9 }, 200, { SceneId: 4 }],
    ['a local scene on a plain gateway', { local: true, gateway: 'GW', localId: 4, id: 9 }, 200, { CloudId: 9 }],
    ['a local scene whose gateway is gone', { local: true, gateway: 'NONE', id: 9 }, 400, undefined],
    ['a local scene whose gateway is offline', { local: true, gateway: 'OFF', localId: 4, id: 9 }, 400, undefined],
    ['a local scene without a gateway runs in the cloud', { local: true, gateway: '', id: 9 }, 200, undefined],
  ])('runs %s', async (_name, scene, code, data) => {
    const s = setUp();
    const reply = await s.scenes.runManual(scene);
    expect(reply.code).toBe(code);
    expect(s.h.sdk.write.mock.calls.map(([c]) => c.data)).toEqual(data ? [data] : []);
    // Only the scene without a gateway goes through the cloud call, with the current home 1 and
    // the scene id.
    expect(s.api.runManual.mock.calls).toEqual(scene.gateway === '' ? [[1, 9]] : []);
  });
});

describe('sign-out and stored scenes', () => {
  it('forgets everything, and a reply that arrives afterwards changes nothing', async () => {
    const kv = new MemoryKeyValue();
    const s = setUp(kv);
    await s.h.root.initCache();
    s.lists['1'] = [entry(1, 'A')];
    await s.scenes.query();
    runInAction(() => {
      s.scenes.detail = { ...defaultScenes(), name: 'Draft' };
      s.scenes.cache = { repeat: '1' };
    });
    s.hold.add('queryAuto');
    const late = s.scenes.query();
    await flush();
    await s.h.root.resetUserData();
    // The held reply arrives after the reset with a valid list; if it were accepted, 'Late' would
    // appear for a signed-out user and could be stored again.
    s.release('queryAuto', ok([entry(2, 'Late')]));
    await late;
    expect([s.scenes.autoData, s.scenes.autoSceneDetailData.size, s.scenes.detail.name, s.scenes.cache]).toEqual([[], 0, '', {}]);
    expect(await kv.getItem('scenes')).toBeNull();
  });

  // Damage costs only what is damaged: of the mixed list, the entry with an id survives, while
  // numbers, null, text and a record without an id are dropped. Text that does not parse, or a
  // record where a list belongs, gives an empty list and no error.
  it.each([
    ['not JSON', '{"autoData": [', []],
    ['a list of the wrong things', JSON.stringify({ data: [1], autoData: [1, null, 'x', { name: 'no id' }, { id: 3, name: 'Kept' }] }), [{ id: 3, name: 'Kept' }]],
    ['a record instead of a list', JSON.stringify({ autoData: { id: 1 } }), []],
  ])('restores a damaged stored list (%s) as what can be read', async (_name, text, expected) => {
    const kv = new MemoryKeyValue();
    // The text has to be stored before `initCache` runs, since that is when the root reads it.
    await kv.setItem('scenes', text);
    const s = setUp(kv);
    await s.h.root.initCache();
    await flush();
    expect(s.scenes.autoData).toEqual(expected);
    expect(s.scenes.data).toEqual([]);
  });
});
