/*
 * Drives the panel page from opening to closing against the stores of a homes harness, with a
 * recording panel in place of a downloaded one. Each test seeds the stores through setUp, opens
 * the page, and then changes a store, the clock or a fake answer. Results are read from the props
 * the panel last received, from the recorded host calls, or from the screen. The props tests come
 * first, then how the device is found, kept and lost, then the package states and the panel's own
 * errors. Store writes that should redraw an open page are wrapped in act.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { logText } from '@/app/http/testSupport';
import { logger } from '@/app/logger';
import { StoreProvider } from '@/app/store/context';
import { publishDropdownHandle, publishToastLoading, Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { ProductItem } from '@/devices/products/types';
import type { HomeApi } from '@/homes/api';
import type { HomeInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';
import { NetComponentImage } from '@/panels/NetComponentImage';
import { TEMPLATE_STATUS, type TemplateEntry } from '@/panels/templatesStore';
import { homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';

import { TemplateScreen } from '.';
import type { PanelHostDeps, PanelRouteParams } from './panelHost';
import type { ScreenProps } from './screenProps';

/**
 * The package is stored under md5 of this address, and the loading test expects that same hash as
 * the store's current key.
 */
const URL_A = 'http://packages.test/a.zip';
/**
 * The two products differ in configuration, language and isAllInOne, so a test can tell which one
 * the panel was given. Only pk-a carries a secret, and only pk-b is all-in-one.
 */
const PRODUCTS: ProductItem[] = [
  { productKey: 'pk-a', gid: 'Socket', templateId: 'tpl.a', templateDownloadUrl: URL_A, templateConfig: { autoFeatureList: [{ name: 'power' }] }, language: { en: { NAME: 'A' } }, productSecret: 'sec-a' },
  { productKey: 'pk-b', gid: 'Socket', templateId: 'tpl.b', templateDownloadUrl: 'http://packages.test/b.zip', templateConfig: { autoFeatureList: [{ name: 'level' }] }, language: { en: { NAME: 'B' } }, isAllInOne: true },
];
withProducts(PRODUCTS);

/**
 * The group keeps member 41 whatever devices are passed, so home([]) removes the device from its
 * room but leaves the group listed.
 */
const home = (devices: string[]): HomeInfo[] => [{ id: 1, name: 'Home', owner: true, rooms: [{ id: 11, name: 'Hall', devices: devices.map((sno) => ({ sno })), groups: [{ id: 5, name: 'Pair', snos: ['41'] }] }] }] as never;

type Seen = { props: ScreenProps[] };

/**
 * Records the props of every drawing, so seen.props.at(-1) is what the panel got last. Each call
 * returns a new component type, which React would mount afresh if it replaced an earlier one.
 */
function panel(seen: Seen, draw: (p: ScreenProps) => React.ReactNode = (p) => <Text testID="panel.name">{String(p.device.name)}</Text>) {
  return function Panel({ screenProps }: { screenProps: ScreenProps }) {
    seen.props.push(screenProps);
    return draw(screenProps);
  };
}

/**
 * Gives a page that can draw at once: one owned home, device 41 in it, and a loaded package. The
 * arguments override single fields of the package entry, the device record or the home API.
 */
function setUp(entry: Partial<TemplateEntry> = {}, device: Partial<DeviceRecord> = {}, homeApi?: Partial<HomeApi>) {
  const h = homesHarness({ devices: [homeRecord('41', 'pk-a', { name: 'Desk', netStatus: 1, ...device })], homeApi });
  runInAction(() => {
    h.root.homes.data = home(['41']);
    h.root.homes.current = 1;
  });
  const seen: Seen = { props: [] };
  // Merges in three layers: defaults, then the entry already stored, then the patch. After a first
  // put with status downloading and progress 40, put({ progress: 100 }) changes the progress alone
  // and keeps the status and the null component.
  const put = (patch: Partial<TemplateEntry>) =>
    runInAction(() => h.root.templates.entries.set(md5(URL_A), { component: panel(seen), filePath: '/p', status: TEMPLATE_STATUS.loaded, progress: 0, id: 'tpl.a', url: URL_A, ...h.root.templates.entries.get(md5(URL_A)), ...patch }));
  put(entry);
  // Stands in for the host's collaborators and records what it asks of them. The backs counted
  // here are the host's own; the failure view's button goes through navigation.goBack instead, so
  // tests can tell the two apart.
  const deps: PanelHostDeps & { subscribed: unknown[]; backs: number; infos: string[] } = {
    subscribed: [],
    backs: 0,
    infos: [],
    setSubscribe: (args) => void deps.subscribed.push(args),
    goBack: () => void deps.backs++,
    info: (text) => void deps.infos.push(text),
  };
  const navigation = { goBack: jest.fn(), setParams: jest.fn(), navigate: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const open = (params: PanelRouteParams = { did: 'did-41' }) =>
    render(
      <StoreProvider value={h.root}>
        <TemplateScreen route={{ key: 'k', params }} navigation={navigation} hostDeps={deps} />
      </StoreProvider>,
    );
  return { h, seen, put, deps, navigation, open };
}

// The catalogue's stand-ins stay for the whole file; only these spies go after each test.
let spies: jest.SpyInstance[] = [];
/**
 * Toast.loading is mocked before each test, so the tests count only hide on this view, to see
 * whether the loader cleared its toast.
 */
const loadingView = { show: jest.fn(), hide: jest.fn() };
const alertView = { alertWithType: jest.fn(), close: jest.fn() };
beforeEach(() => {
  // Must precede opening a page, because the subscription delay is tested by moving the clock by
  // hand.
  jest.useFakeTimers();
  logger.clear();
  spies = [jest.spyOn(Toast, 'loading').mockImplementation(() => undefined)];
  publishToastLoading(loadingView);
  publishDropdownHandle(alertView);
});
afterEach(() => {
  publishToastLoading(undefined);
  publishDropdownHandle(undefined);
  // loadingView, alertView and their call counts outlive a test, so the calls are cleared here;
  // clearing leaves mock implementations in place.
  jest.clearAllMocks();
  jest.useRealTimers();
  spies.forEach((spy) => spy.mockRestore());
});

describe('screenProps', () => {
  it('hands the panel its keys in order, with copies of the device and its state', () => {
    const s = setUp();
    runInAction(() => (s.h.root.deviceData.data['did-41'] = { data: { power: true } } as never));
    s.open({ did: 'did-41', routerParams: { from: 'alarm' } });
    const props = s.seen.props.at(-1)!;
    // Comparing the key list as an array checks the order as well as the names, so a key that is
    // added, dropped or moved fails here.
    expect(Object.keys(props)).toEqual(['callService', 'theme', 'isOwner', 'productConfig', 'device', 'deviceData', 'localeLanguage', 'productLanguage', 'templateComponents', 'backgroundImage', 'mainTextColor', 'appNavigation', 'groupDeviceData', 'groupDevices', 'routerParams', 'isAllInOne']);
    expect(props).toMatchObject({ isOwner: true, productConfig: { autoFeatureList: [{ name: 'power' }] }, device: { did: 'did-41', name: 'Desk', roomName: 'Hall' }, deviceData: { data: { power: true } }, routerParams: { from: 'alarm' }, isAllInOne: false, groupDevices: [] });
    // The write goes one level down, into data.power, so a shallow copy of the device state would
    // let it reach the store and fail the check below.
    (props.deviceData as { data: Record<string, unknown> }).data.power = false;
    (props.device as Record<string, unknown>).name = 'Changed by panel';
    expect(s.h.root.deviceData.data['did-41'].data).toEqual({ power: true });
    expect(s.h.root.deviceList.data[0].name).toBe('Desk');
  });

  it('a changed product key brings the new product\u2019s configuration at the next drawing', () => {
    const s = setUp();
    const b = PRODUCTS[1].templateDownloadUrl!;
    // The second package has to be stored before the device changes product; without an entry the
    // loader returns null and the panel would record no new props.
    runInAction(() => s.h.root.templates.entries.set(md5(b), { component: panel(s.seen), filePath: '/b', status: TEMPLATE_STATUS.loaded, progress: 0, id: 'tpl.b', url: b }));
    s.open();
    act(() => runInAction(() => (s.h.root.deviceList.data = [homeRecord('41', 'pk-b', { name: 'Desk', netStatus: 1 })])));
    expect(s.seen.props.at(-1)).toMatchObject({ productConfig: { autoFeatureList: [{ name: 'level' }] }, productLanguage: { en: { NAME: 'B' } }, isAllInOne: true });
  });

  it('gives the panel a navigator limited to its pickers', () => {
    const s = setUp();
    s.open();
    const nav = s.seen.props.at(-1)!.appNavigation;
    // Two routes outside the pickers are tried first. Only SelectSwitch may reach the real
    // navigator, and from setParams only canEnable passes: the did is dropped, so a panel cannot
    // point its page at another device.
    nav.navigate('DestructionAccount');
    nav.navigate('PadLoginConfirm', { qr: 'x' });
    nav.navigate('SelectSwitch', { type: 'power' });
    nav.setParams({ canEnable: false, did: 'other' } as never);
    expect(s.navigation.navigate.mock.calls).toEqual([['SelectSwitch', { type: 'power' }]]);
    expect(s.navigation.setParams.mock.calls).toEqual([[{ canEnable: false }]]);
  });
});

describe('the device', () => {
  it('once gone from the home, keeps its last copy and goes back once', () => {
    const s = setUp();
    s.open();
    act(() => runInAction(() => (s.h.root.homes.data = home([]))));
    // An unrelated store change makes the page draw again while the device is still missing. The
    // count of one back shows that a redraw does not ask for a second.
    act(() => runInAction(() => (s.h.root.homes.mainTextColor = '#000')));
    expect(s.deps.backs).toBe(1);
    expect(s.seen.props.at(-1)!.device).toMatchObject({ did: 'did-41', name: 'Desk' });
  });

  // The columns are the title, the record's netStatus, the route's parameters and the expected
  // number of subscriptions. The demonstration row keeps netStatus 1 to show that an online record
  // in the home does not cause one.
  it.each<[string, number, PanelRouteParams, number]>([
    ['an online device is subscribed 3000 ms after opening', 1, { did: 'did-41' }, 1],
    ['an offline device is not', 2, { did: 'did-41' }, 0],
    ['a demonstration device never is', 1, { isVirtual: true, productKey: 'pk-a', name: 'Try' }, 0],
  ])('%s', (_name, netStatus, params, count) => {
    const s = setUp({}, { netStatus });
    s.open(params);
    // Stopping at 2999 ms and then adding one pins the delay exactly: nothing may be subscribed
    // before 3000 ms.
    act(() => void jest.advanceTimersByTime(2999));
    expect(s.deps.subscribed).toEqual([]);
    act(() => void jest.advanceTimersByTime(1));
    expect(s.deps.subscribed).toHaveLength(count);
    if (count) expect(s.deps.subscribed[0]).toMatchObject({ device: { did: 'did-41' }, productSecret: 'sec-a', subscribed: true });
  });

  it('hosts a home group as its product\u2019s panel with the group record', () => {
    const s = setUp();
    // The group in the home data has no product key of its own; its only member, device 41, has
    // pk-a, which is the key expected on the group's record.
    s.open({ groupID: 5 });
    expect(s.seen.props.at(-1)!.device).toMatchObject({ groupID: 5, name: 'Pair', productKey: 'pk-a' });
    expect(s.seen.props.at(-1)!.deviceData).toEqual({});
  });

  it('a demonstration device has no state and only the demonstration operations', () => {
    const s = setUp();
    s.open({ isVirtual: true, productKey: 'pk-a', name: 'Try', roomName: 'Default' });
    const props = s.seen.props.at(-1)!;
    // toEqual fixes the whole record, so a demonstration device is the route's parameters plus
    // isLAN and isOnline, both true, with no did.
    expect(props.device).toEqual({ productKey: 'pk-a', name: 'Try', roomName: 'Default', isVirtual: true, isLAN: true, isOnline: true });
    expect(props.deviceData).toEqual({});
    // The refusal is a plain result, not a promise or a throw, and the user is told through the
    // host's info call.
    expect(props.callService('deleteDevice')).toEqual({ success: false });
    expect(s.deps.infos).toEqual([t('DEMO_DEVICE_DONT_SUPPORT_THIS_OPERATION')]);
  });

  it('a device the reloaded home does not list says so, with a way back, not a crash', async () => {
    // The reload answers with a home that still lacks the device, which is what turns waiting into
    // gone. The first, non-final opening logs nothing; the logged message comes from the final
    // one.
    const getHomeList = jest.fn(async () => ({ success: true as const, data: home(['41']) }));
    const s = setUp({}, {}, { getHomeList } as never);
    s.open({ did: 'nobody' });
    expect(screen.getByTestId('panel.waiting')).toBeTruthy();
    // An empty async act lets the home list's promise settle and the page open a second time
    // before anything is checked.
    await act(async () => undefined);
    expect(getHomeList).toHaveBeenCalledTimes(1);
    expect(screen.getByText(t('PANEL_DEVICE_GONE'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('panel.failure.back'));
    expect(s.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(logText()).toContain('找不到设备或者产品配置');
  });

  it('a page opened before the reload that lists its device waits for it, then draws the panel', async () => {
    // The mock stores its promise's resolver here, so the test decides when the reload answers;
    // the initial function only serves until getHomeList is called.
    let answer: (value: { success: true; data: HomeInfo[] }) => void = () => undefined;
    const getHomeList = jest.fn(() => new Promise<{ success: true; data: HomeInfo[] }>((resolve) => (answer = resolve)));
    const s = setUp({}, {}, { getHomeList } as never);
    runInAction(() => (s.h.root.homes.data = home([])));
    // Starting the reload before the page opens sets the case apart: the page must join the
    // running reload, so getHomeList is called once, not twice.
    void s.h.root.homes.initUserHomeInfo();
    s.open();
    expect(screen.getByTestId('panel.waiting')).toBeTruthy();
    expect(screen.queryByTestId('panel.failure.crash')).toBeNull();
    await act(async () => answer({ success: true, data: home(['41']) }));
    expect(getHomeList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('panel.name').props.children).toBe('Desk');
  });

  // The device is found, so the failure is not a matter of an old home list: the page goes
  // straight to the crash state, and a reload could not help.
  it('a listed device whose product is unknown stays the stopped view, with no reload', () => {
    const getHomeList = jest.fn();
    const s = setUp({}, { productKey: 'pk-none' }, { getHomeList } as never);
    s.open();
    expect(screen.getByText(t('PANEL_STOPPED'))).toBeTruthy();
    expect(getHomeList).not.toHaveBeenCalled();
  });
});

describe('the panel', () => {
  it('shows the loading percentage, never above 99, and draws once ready', () => {
    const s = setUp({ status: TEMPLATE_STATUS.downloading, progress: 40, component: null });
    s.open();
    expect(Toast.loading).toHaveBeenLastCalledWith(`${t('LOADING')}...40%`);
    act(() => s.put({ progress: 100 }));
    // A progress of 100 with the status still downloading gives Math.min(99, 100), so 99 is shown
    // until the package is really loaded.
    expect(Toast.loading).toHaveBeenLastCalledWith(`${t('LOADING')}...99%`);
    expect(screen.queryByTestId('panel.name')).toBeNull();
    act(() => s.put({ status: TEMPLATE_STATUS.loaded, component: panel(s.seen) }));
    expect(screen.getByTestId('panel.name')).toHaveTextContent('Desk');
    // The toast is hidden once, on the change from loading to loaded; later drawings find it
    // already marked as hidden.
    expect(loadingView.hide).toHaveBeenCalledTimes(1);
    expect(s.h.root.templates.current).toBe(md5(URL_A));
  });

  // The last column is how often the loading toast is hidden on unmount: once if the loader was
  // showing it, never if the panel was already drawn.
  it.each([
    ['while loading, hides its loading toast', { status: TEMPLATE_STATUS.downloading, component: null }, 1],
    ['once drawn', {}, 0],
  ])('closing the page %s and leaves a notice shown meanwhile', (_, entry, hides) => {
    const s = setUp(entry);
    const page = s.open();
    Toast.success('Deleted');
    page.unmount();
    expect(loadingView.hide).toHaveBeenCalledTimes(hides);
    // Closing the page must not take the deletion notice with it, so the notice's handle may not
    // be closed in either case.
    expect(alertView.close).not.toHaveBeenCalled();
    expect(alertView.alertWithType).toHaveBeenCalledWith('success', 'Deleted', '', expect.any(Number));
  });

  it.each([TEMPLATE_STATUS.noData, TEMPLATE_STATUS.unzipFailed, TEMPLATE_STATUS.noComponent])('a package in %i shows the failure view, whose retry loads it again, once for a burst', async (status) => {
    const s = setUp({ status, component: null });
    const retry = jest.spyOn(s.h.root.templates, 'initComponent').mockResolvedValue(undefined);
    // Joins the list that afterEach restores, so the replaced initComponent does not outlast this
    // test.
    spies.push(retry);
    s.open();
    expect(Toast.loading).not.toHaveBeenCalled();
    const button = screen.getByTestId('panel.failure.retry');
    fireEvent.press(button);
    // The second press comes before the first retry's promise has settled, so the single-flight
    // guard has to swallow it.
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledWith(md5(URL_A));
    await act(async () => undefined);
  });

  it("resolves the panel's pictures in its own package after another page set the store's current", async () => {
    const s = setUp();
    // The marker and the template id are replaced by the entry's filePath, so with filePath /p the
    // picture is read from /p/img/on.png.
    s.put({ component: panel(s.seen, () => <NetComponentImage testID="panel.picture" source={{ uri: '__ostrelNetComponent__/tpl.a/img/on.png' }} />) });
    s.open();
    const picture = () => screen.getByTestId('panel.picture').props.source;
    await waitFor(() => expect(picture()).toEqual({ uri: '/p/img/on.png' }));
    // A page opened over this one (the alarm pop-up's) and closed again leaves its key in `current`.
    runInAction(() => s.h.root.templates.setCurrent('another-package'));
    // Every drawing hands a new inline record: the picture stays.
    act(() => runInAction(() => (s.h.root.homes.mainTextColor = '#000')));
    // Checked right after the redraw and again once pending promises have settled, so neither a
    // brief loss of the picture nor a late switch to the other package goes unnoticed.
    expect(picture()).toEqual({ uri: '/p/img/on.png' });
    await act(async () => undefined);
    expect(picture()).toEqual({ uri: '/p/img/on.png' });
  });

  it('a panel that throws while drawing shows the failure view and a log row', () => {
    // React reports a render error on console.error even when a boundary catches it; the mock
    // keeps that expected output out of the run.
    spies.push(jest.spyOn(console, 'error').mockImplementation(() => undefined));
    const s = setUp();
    s.put({
      component: panel(s.seen, () => {
        throw new Error('panel bug');
      }),
    });
    s.open();
    expect(screen.getByTestId('panel.failure.crash')).toBeTruthy();
    expect(logText()).toContain('panel bug');
    fireEvent.press(screen.getByTestId('panel.failure.back'));
    expect(s.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('an operation the panel names wrongly raises the error to the panel', () => {
    const s = setUp();
    s.open();
    // Every ordinary object inherits __proto__, so a bare property lookup would find something
    // under that name. The host has to treat it as an unknown method and throw to the caller.
    expect(() => s.seen.props.at(-1)!.callService('__proto__')).toThrow('callService失败，没有这个方法__proto__');
  });
});
