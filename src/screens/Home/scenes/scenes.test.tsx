/*
 * Renders the strip over a store root built per case and checks it through test ids, the current
 * route and spies. Cases seed homes, devices and gateway data through homeRoot, and scenes through
 * withScenes or the store itself; the mocked detail query answers from cloudDetails. Shared hooks
 * set up the toast and query mocks before each case and restore them afterwards. Scene card cases
 * add fake timers, because results are announced by a timeout. The indicator cases call
 * indicatorOffset directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import { Toast } from '@/app/toast';
import { getGroupConfig } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { sceneApi } from '@/scenes/sceneApi';
import type { AutoScene, SceneForm, SceneListEntry } from '@/scenes/sceneTypes';

import { device, entry, home, homeRoot, PK, renderHome } from '../homeTesting';
import { USED_SCENE_KEY } from '@/scenes/sceneConfig';

import { HomeSceneList, indicatorOffset } from './HomeSceneList';

// The strip over a fresh store root: the hotel service card follows the bus gateway's mask, the add card
// leads a first-time owner to the introduction, scene cards run or open their scene.

const busHome = (owner = true) => home([[11, 'Lobby', [{ sno: '9', productKey: PK.bus }]]], { owner });
/**
 * Shares '9' with the room entry in busHome, which lets the strip pair the two; its data is seeded
 * under 'did-9'.
 */
const gateway = device('9', PK.bus, { name: 'Bus gateway' });

/**
 * Sets the list and the details in one action, so the cards find both on their first draw. The id
 * is spread last, which keeps a form tied to its list entry.
 */
function withScenes(root: ReturnType<typeof homeRoot>, scenes: [SceneListEntry, Partial<SceneForm>][]) {
  runInAction(() => {
    root.scenes.autoData = scenes.map(([s]) => s);
    for (const [s, form] of scenes) root.scenes.autoSceneDetailData.set(s.id as never, { ...form, id: s.id } as SceneForm);
  });
}

// The scene details the cloud gives, by id; the cards ask for those they draw.
let cloudDetails: Record<string, AutoScene> = {};
/**
 * The answer for an id that cloudDetails lacks.
 */
const refused = { code: 404, message: 'not found', success: false, data: {} } as JuxResult<AutoScene>;

beforeEach(() => {
  jest.spyOn(Toast, 'success').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
  // Emptied per case, so an id asked for without being seeded is refused instead of getting an
  // earlier case's detail.
  cloudDetails = {};
  // Looks the id up when called, so a case may fill cloudDetails after this hook has run.
  jest.spyOn(sceneApi, 'queryAutoDetail').mockImplementation(async (_home, id) => {
    const scene = cloudDetails[String(id)];
    return scene ? { code: 200, message: '', success: true, data: scene } : refused;
  });
});
// Also undoes the spies that cases put on sceneApi and Toast, which are shared between cases,
// unlike the store roots.
afterEach(() => jest.restoreAllMocks());

describe('hotel service card', () => {
  it.each([
    ['a mask of 0', 0],
    ['no mask', undefined],
  ])('is not offered with %s', (_what, showService) => {
    // The undefined row leaves the key out of the entry altogether, so it covers a gateway that
    // has data but no mask.
    const root = homeRoot({ homes: [busHome()], devices: [gateway], states: { 'did-9': entry(showService === undefined ? {} : { showService }) } });
    renderHome(<HomeSceneList />, root);
    expect(screen.queryByTestId('home.scene.service')).toBeNull();
    // Without scenes the add card still shows.
    expect(screen.getByTestId('home.scene.add')).toBeTruthy();
  });

  it('offers the items of the mask in table order, and follows a mask that changes', () => {
    // 133 is 128 + 4 + 1, three bits set, and three items are expected below; call is true, so its
    // id ends in '.on'.
    const root = homeRoot({ homes: [busHome()], devices: [gateway], states: { 'did-9': entry({ showService: 133, call: true }) } });
    renderHome(<HomeSceneList />, root);
    fireEvent.press(screen.getByTestId('home.scene.service'));
    // A function, so it queries again after the mask changes. The pattern also matches the modal's
    // backdrop, which is filtered out.
    const items = () => screen.getAllByTestId(/^home\.serviceInfo\.\w+(\.on)?$/).map((e) => e.props.testID).filter((id) => id !== 'home.serviceInfo.backdrop');
    expect(items()).toEqual(['home.serviceInfo.DND', 'home.serviceInfo.call.on', 'home.serviceInfo.savebox']);
    // The report arrives while the panel is open. 0b1000010 has two bits set, so two other items
    // replace the three.
    act(() => root.deviceData.deviceReportData({ device: { did: 'did-9', productKey: PK.bus }, data: { showService: 0b1000010 } }));
    expect(items()).toEqual(['home.serviceInfo.SOS', 'home.serviceInfo.clear']);
  });

  it('a switch sends the negated point to the gateway without waiting for its report, and closes the panel', () => {
    const root = homeRoot({ homes: [busHome()], devices: [gateway], states: { 'did-9': entry({ showService: 133, DND: true }) } });
    // The command is stubbed, so the stored DND stays true throughout the case.
    const send = jest.spyOn(root.ostrelSdk, 'sendCmd').mockResolvedValue(undefined as never);
    renderHome(<HomeSceneList />, root);
    fireEvent.press(screen.getByTestId('home.scene.service'));
    fireEvent.press(screen.getByTestId('home.serviceInfo.DND.on'));
    expect(send).toHaveBeenCalledWith({ device: expect.objectContaining({ did: 'did-9' }), data: { DND: false }, noSetDeviceDataInAdvance: true });
    // With DND still true in the store, the tile would keep its '.on' id if it were drawn; its
    // absence shows that the panel closed.
    expect(screen.queryByTestId('home.serviceInfo.DND.on')).toBeNull();
    // The display-only items send nothing.
    fireEvent.press(screen.getByTestId('home.scene.service'));
    fireEvent.press(screen.getByTestId('home.serviceInfo.savebox'));
    // The one call is the DND switch's; savebox added none.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('add card', () => {
  // The async act lets the handler's awaited storage read finish, so navigation has happened by
  // the time the caller checks the route.
  const press = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('home.scene.add')));
  };

  it('takes a first-time owner to the introduction and remembers it, then to a new scene', async () => {
    // The room holds no devices and no scenes are seeded, so the add card is the one drawn.
    const root = homeRoot({ homes: [home([[11, 'Hall', []]])] });
    const reset = jest.spyOn(root.scenes, 'resetDetail');
    const { route, nav } = renderHome(<HomeSceneList />, root);
    await press();
    expect(route()?.name).toBe('Introduction');
    expect(await root.kv.getItem(USED_SCENE_KEY)).toBe('true');
    // Returns to the strip with the mark now stored, so the second press takes the other branch.
    act(() => nav.goBack());
    await press();
    expect(reset).toHaveBeenCalled();
    expect(route()).toMatchObject({ name: 'SceneSelectResult', params: { taskIndex: 'new', from: 'Home' } });
  });

  it('a member gets the owner notice, goes nowhere and nothing is remembered', async () => {
    const root = homeRoot({ homes: [home([[11, 'Hall', []]], { owner: false })] });
    const notice = jest.spyOn(Toast, 'error');
    const { route } = renderHome(<HomeSceneList />, root);
    await press();
    // 'Host' is the route the strip is rendered on, so seeing it means no navigation took place.
    expect(route()?.name).toBe('Host');
    expect(notice).toHaveBeenCalledWith(t('IS_NOT_ADMIN'));
    // Null means the key was never written: the owner check returns before the write.
    expect(await root.kv.getItem(USED_SCENE_KEY)).toBeNull();
  });
});

describe('scene cards', () => {
  const lights: SceneListEntry = { id: 7, name: 'Lights off' };
  const waits: SceneListEntry = { id: 8, name: 'Just wait' };
  // One scene of each kind: a controlled light gives the first a group icon, so a tap runs it,
  // while delays and notices give the second none, so a tap opens it.
  const scenes: [SceneListEntry, Partial<SceneForm>][] = [
    [lights, { results: [{ type: 'DEVICE_CTRL', productKey: PK.light }] as never }],
    [waits, { results: [{ type: 'DELAY' }, { type: 'NOTICE' }] as never }],
  ];

  // The result toast waits on a timeout, so the cases move the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row gives the answer of runManual, the Toast method that must speak and the text key it
  // must use.
  it.each([
    ['success', { code: 200 }, 'success', 'EXECUTE_SUCCESSFULLY'],
    ['failure', { code: 500 }, 'error', 'EXECUTE_FAILURE'],
  ] as const)('a scene with device actions runs on tap and says its %s a second after the answer', async (_what, answer, kind, key) => {
    const root = homeRoot({ homes: [home([[11, 'Hall', []]])] });
    withScenes(root, scenes);
    const run = jest.spyOn(root.scenes, 'runManual').mockResolvedValue(answer as never);
    renderHome(<HomeSceneList />, root);
    expect(screen.queryByTestId('home.scene.7.arrow')).toBeNull();
    // The async act settles the detail check and the run, so the toast's timeout is already set
    // when the clock starts to move.
    await act(async () => fireEvent.press(screen.getByTestId('home.scene.7')));
    expect(run).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    // Stops one millisecond short of the delay, and the next step completes it, which pins the
    // delay at exactly 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(Toast[kind]).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(Toast[kind]).toHaveBeenCalledWith(t(key), undefined, 1000);
    expect(Toast[kind === 'success' ? 'error' : 'success']).not.toHaveBeenCalled();
  });

  it('a burst of taps on a scene with device actions runs it once', async () => {
    const root = homeRoot({ homes: [home([[11, 'Hall', []]])] });
    withScenes(root, scenes);
    const run = jest.spyOn(root.scenes, 'runManual').mockResolvedValue({ code: 200 } as never);
    renderHome(<HomeSceneList />, root);
    const card = screen.getByTestId('home.scene.7');
    // The three presses follow without an await between them, so the later ones arrive before the
    // first run can finish.
    fireEvent.press(card);
    fireEvent.press(card);
    fireEvent.press(card);
    // Advancing asynchronously lets promise callbacks run as well, so a second run would have had
    // time to start and be counted.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('five groups of device actions show three distinct group icons and "..."', () => {
    // One product of each of five groups of the catalogue, the first group twice.
    const groups = getGroupConfig().filter((g, at, all) => typeof g.groupIcon === 'string' && all.findIndex((o) => o.gid === g.gid) === at).slice(0, 5);
    // Guards the setup: with fewer groups in the catalogue the case could pass or fail for the
    // wrong reason.
    expect(groups).toHaveLength(5);
    // Six actions over five groups; the repeated first group must not take up a second icon place.
    const results = [groups[0], ...groups].map((g) => ({ type: 'DEVICE_CTRL', productKey: g.productKey }));
    const root = homeRoot({ homes: [home([[11, 'Hall', []]])] });
    withScenes(root, [[{ id: 9, name: 'Everything' }, { results: results as never }]]);
    renderHome(<HomeSceneList />, root);
    // Asks for four places although the card draws at most three, so a fourth icon would show up
    // in the count.
    const shown = [0, 1, 2, 3].map((at) => screen.queryByTestId(`home.scene.9.group.${at}`));
    expect(shown.filter(Boolean)).toHaveLength(3);
    expect(screen.getByTestId('home.scene.9.more')).toBeTruthy();
  });

  it('a scene of delays and notices shows the arrow and opens in the editor; one whose detail the cloud refuses says so', async () => {
    const root = homeRoot({ homes: [home([[11, 'Hall', []]])] });
    withScenes(root, scenes);
    const run = jest.spyOn(root.scenes, 'runManual');
    const { route, nav } = renderHome(<HomeSceneList />, root);
    // No action controls a device, so there are no group icons and the arrow marks a card that
    // opens.
    expect(screen.getByTestId('home.scene.8.arrow')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('home.scene.8')));
    expect(route()?.name).toBe('SceneDetail');
    expect(run).not.toHaveBeenCalled();
    act(() => nav.goBack());
    // Drops the held detail, so the next tap has to ask the cloud; cloudDetails is empty here and
    // the query is refused.
    act(() => runInAction(() => root.scenes.autoSceneDetailData.delete(8 as never)));
    await act(async () => fireEvent.press(screen.getByTestId('home.scene.8')));
    expect(route()?.name).toBe('Host');
    expect(Toast.error).toHaveBeenCalledWith(t('LOAD_FAILED_PLS_RETRY'));
  });

  it('a tap before the detail came waits for it, and a scene with device actions then runs', async () => {
    const root = homeRoot({ homes: [home([[11, 'Hall', []]])] });
    // Fills the list alone, without a detail, so the card must ask for it.
    runInAction(() => (root.scenes.autoData = [lights]));
    const run = jest.spyOn(root.scenes, 'runManual').mockResolvedValue({ code: 200 } as never);
    let answer: (reply: JuxResult<AutoScene>) => void = () => undefined;
    // The first query stays pending until the case calls answer, which holds the tap in its
    // waiting state.
    jest.mocked(sceneApi.queryAutoDetail).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { route } = renderHome(<HomeSceneList />, root);
    // Without its detail the card looks like one that opens; the tap waits for the answer.
    expect(screen.getByTestId('home.scene.7.arrow')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('home.scene.7')));
    expect(run).not.toHaveBeenCalled();
    // A device action in the cloud's form, unlike the ready DEVICE_CTRL results that withScenes
    // stores.
    const actions = [{ type: 'control', delay: 0, sort: 0, controlDevice: { groupOrSno: '1', mac: 'mac-1', remark: '{}', controlType: 'device' as const, cmds: [{ productKey: PK.light, attrs: '{"power":false}' }] } }];
    await act(async () => answer({ code: 200, message: '', success: true, data: { id: 7, name: 'Lights off', actions } }));
    expect(run).toHaveBeenCalledTimes(1);
    // The card's own request on drawing and the tap share one query.
    expect(jest.mocked(sceneApi.queryAutoDetail)).toHaveBeenCalledTimes(1);
    expect(route()?.name).toBe('Host');
    // Lets the pending toast timeout fire while Toast is still stubbed.
    act(() => jest.advanceTimersByTime(1000));
  });

  // Both rows use the same scene and differ in the gateway's product alone, so that decides
  // between running and opening.
  it.each([
    ['a bus gateway runs on tap', gateway, true],
    ['another gateway opens', device('9', PK.gateway, { name: 'Gateway' }), false],
  ])('a gateway\'s own scene without group icons: %s', async (_what, hub, runs) => {
    const root = homeRoot({ homes: [busHome()], devices: [hub] });
    // A notice gives no group icons, which leaves the bus check as the sole reason to run.
    withScenes(root, [[{ id: 9, name: 'Welcome', local: true, gateway: 'did-9' }, { results: [{ type: 'NOTICE' }] as never }]]);
    const run = jest.spyOn(root.scenes, 'runManual').mockResolvedValue({ code: 200 } as never);
    const { route } = renderHome(<HomeSceneList />, root);
    // The arrow must be missing exactly when a tap runs the scene.
    expect(screen.queryByTestId('home.scene.9.arrow') === null).toBe(runs);
    await act(async () => fireEvent.press(screen.getByTestId('home.scene.9')));
    act(() => jest.advanceTimersByTime(1000));
    expect(run).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(route()?.name).toBe(runs ? 'Host' : 'SceneDetail');
  });

  it('a bus gateway\'s own scene that opens (its card was made before the gateway was known) opens for its label only, as on the Scenes tab', async () => {
    // The device list starts empty, so the card settles on not being a bus scene when it mounts.
    const root = homeRoot({ homes: [busHome()] });
    const hub: SceneListEntry = { id: 9, name: 'Welcome', local: true, gateway: 'did-9' };
    withScenes(root, [[hub, { results: [{ type: 'NOTICE' }] as never }]]);
    const { route } = renderHome(<HomeSceneList />, root);
    // The card keeps its first decision and still opens, but isBusLocal is worked out at the tap
    // from the current list, so it comes out true.
    act(() => runInAction(() => (root.deviceList.data = [gateway])));
    await act(async () => fireEvent.press(screen.getByTestId('home.scene.9')));
    expect(route()).toMatchObject({ name: 'SceneDetail', params: { isBusLocal: true } });
  });
});

describe('a long strip', () => {
  it('draws only the cards near the screen and asks only their details', async () => {
    const root = homeRoot({ homes: [home([[11, 'Hall', []]])] });
    const many = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, name: `Scene ${i + 1}` }));
    // Details for all 60 are on offer, so the number of queries depends on the cards drawn and not
    // on what the cloud has.
    for (const s of many) cloudDetails[String(s.id)] = { ...s, actions: [] };
    runInAction(() => (root.scenes.autoData = many));
    renderHome(<HomeSceneList />, root);
    // An empty async act lets the pending detail answers reach the store and the cards.
    await act(async () => undefined);
    const drawn = many.filter((s) => screen.queryByTestId(`home.scene.${s.id}`)).map((s) => s.id);
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(10);
    // Equality with the drawn ids checks three things at once: no undrawn card asked, no drawn
    // card was left out, and none asked twice.
    expect(jest.mocked(sceneApi.queryAutoDetail).mock.calls.map(([, id]) => id)).toEqual(drawn);
    // The drawn cards got their forms: no action to run, so each opens.
    expect(screen.getByTestId(`home.scene.${drawn[0]}.arrow`)).toBeTruthy();
  });
});

describe('scroll indicator of the strip', () => {
  // Visible 300 over content 600: the indicator is 150 long, so L = 150 and it moves over [30, 120].
  it.each([
    [0, 30],
    [150, 75],
    [300, 120],
    [-40, 30],
    [900, 120],
  ])('scrolled %p starts at %p', (scrolled, offset) => {
    // A scroll of 150 gives raw 75, and 30 + 0.5 * 90 = 75. The scrolls of -40 and 900 map to 18
    // and 300, which are clamped to 30 and 120.
    expect(indicatorOffset(scrolled, 300, 600)).toEqual({ length: 150, offset });
  });
});
