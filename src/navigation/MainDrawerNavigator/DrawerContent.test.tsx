/*
 * Draws the drawer's content alone, with real stores and a mocked `navigation`, and checks what it
 * shows, what a press does and when. `setUp` fills the stores with two homes and three devices,
 * and the tests then change those stores or press rows. Navigation and slides run on timers, so
 * every test has fake ones and moves the clock by hand. Panel positions are read from the
 * flattened styles, and the last tests check that nothing pending survives an unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Profiler } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { globalData } from '@/app/registry';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import type { ProductItem } from '@/devices/products/catalogue';
import type { HomeInfo } from '@/homes/homesStore';
import { t } from '@/i18n/lookup';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';

import { DRAWER_WIDTH, DrawerContent, HOME_PICKED_BACK_MS, PANEL_SLIDE_MS } from './DrawerContent';

// The slides run on the JS animation driver here, so that the test can watch them under fake timers.
jest.mock('@/platform/platformInfo', () => ({ ...jest.requireActual('@/platform/platformInfo'), isWeb: true }));

// Only `meter-pk` is registered as a power meter here, so device `b` with `other-pk` is in the
// first home without being a meter.
withProducts([{ productKey: 'meter-pk', gid: 'PowerConsumption', electricMeterProduct: true } as ProductItem]);

/**
 * Devices belong to a home through the serial numbers in its rooms, not through their `did`. The
 * single room gets ten times the home's id, so home 1 has room 10 and home 2 room 20.
 */
const home = (id: number, name: string, snos: string[]): HomeInfo => ({
  id,
  name,
  owner: true,
  rooms: [{ id: id * 10, name: 'Room', default: true, devices: snos.map((sno) => ({ sno })), groups: [] }],
});

/**
 * Home 1 is current and holds `s-a` and `s-b`; home 2 holds `s-c`. Meters `a` and `c` are thus in
 * different homes, which lets the tests tell "in the current home" from "owned at all". The
 * defaults leave nothing unread and an empty profile.
 */
function setUp({ unread = 0, profile = {} as Record<string, unknown> } = {}) {
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  runInAction(() => {
    root.homes.data = [home(1, 'Lake house', ['s-a', 's-b']), home(2, 'City flat', ['s-c'])];
    root.homes.current = 1;
    root.deviceList.data = [
      { did: 'a', mac: 'a', productKey: 'meter-pk', sno: 's-a' },
      { did: 'b', mac: 'b', productKey: 'other-pk', sno: 's-b' },
      { did: 'c', mac: 'c', productKey: 'meter-pk', sno: 's-c' },
    ];
    root.messages.unread = unread;
    root.userState.userInfo = profile;
  });
  // Only the two methods the drawer content calls are given, and as they do nothing, the content
  // stays mounted after a close and can still be examined.
  const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
  const view = render(
    <StoreProvider value={root}>
      <DrawerContent navigation={navigation as never} />
    </StoreProvider>,
  );
  return { root, navigation, view };
}

/**
 * Gives a panel's present shift and opacity. The style is a list of plain and animated parts, so
 * it is flattened first; a missing `translateX` gives NaN, which fails any comparison with a
 * position instead of passing as 0.
 */
function offsetOf(testID: string): { x: number; opacity: number } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const x = (style.transform as { translateX?: number }[]).find((s) => 'translateX' in s)?.translateX ?? NaN;
  return { x, opacity: style.opacity as number };
}

describe('main drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the user, the current home and one power row for the meter in that home only', () => {
    setUp();
    expect(screen.getByTestId('drawer.nickname')).toHaveTextContent(t('NOT_SET'));
    expect(screen.getByTestId('drawer.mobile')).toHaveTextContent(t('NOT_SET'));
    expect(screen.getByTestId('drawer.homeName')).toHaveTextContent('Lake house');
    expect(screen.getByTestId('drawerItem.EnergyConsumption.a')).toBeTruthy();
    expect(screen.queryByTestId('drawerItem.EnergyConsumption.c')).toBeNull();
    // This brand enables voice platforms.
    expect(screen.getByTestId('drawerItem.VoicePlatformList')).toBeTruthy();
  });

  it.each([
    [0, false, null],
    [5, true, '5'],
    [100, true, '99+'],
  ])('with %p unread messages the message row has dot %p and pill %p', (unread, dot, pill) => {
    setUp({ unread });
    // The marks stay mounted even with nothing unread, so the default query, which skips hidden
    // elements, is what tells shown from not shown.
    expect(screen.queryByTestId('drawerItem.NotificationList.badge') !== null).toBe(dot);
    const num = screen.queryByTestId('drawerItem.NotificationList.badgeNum');
    expect(num ? num.props.children : null).toBe(pill);
  });

  it("keeps the message row's marks mounted, hidden, while nothing is unread, so that a first message adds no element", () => {
    const { root } = setUp();
    const marks = () => ['badge', 'badgeNum'].map((m) => screen.getByTestId(`drawerItem.NotificationList.${m}`, { includeHiddenElements: true }));
    const hidden = marks();
    act(() => runInAction(() => (root.messages.unread = 3)));
    // Compares the very same elements before and after, not their contents: a mark that was taken
    // out and put in again would fail.
    expect(marks().every((mark, i) => mark === hidden[i])).toBe(true);
    expect(screen.getByTestId('drawerItem.NotificationList.badge')).toBeTruthy();
    expect(screen.getByTestId('drawerItem.NotificationList.badgeNum')).toHaveTextContent('3');
  });

  it('follows the stores: a new unread count and a switched home show on the next render', () => {
    const { root } = setUp();
    // Both stores change inside one action, so the drawer is checked after a single joint update.
    // Home 2 brings its own meter, and the row for `c` appears.
    act(() => {
      runInAction(() => {
        root.messages.unread = 7;
        root.homes.current = 2;
      });
    });
    expect(screen.getByTestId('drawerItem.NotificationList.badgeNum')).toHaveTextContent('7');
    expect(screen.getByTestId('drawer.homeName')).toHaveTextContent('City flat');
    expect(screen.getByTestId('drawerItem.EnergyConsumption.c')).toBeTruthy();
  });

  it.each([
    ['drawerItem.EnergyConsumption.a', 'EnergyConsumption', expect.objectContaining({ device: expect.objectContaining({ did: 'a' }) })],
    ['drawerItem.NotificationList', 'NotificationList', {}],
    ['drawerItem.Account', 'Account', {}],
  ])('a press on %s closes the drawer, then opens %s on the next turn', (testID, route, params) => {
    const { navigation } = setUp();
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    // Only the close may have happened during the press; the navigation waits on a timer of 0 ms,
    // which the next line lets run.
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it("a change of a meter's record draws nothing of the drawer; its row then opens the page with the record as it is", () => {
    const { root, navigation, view } = setUp();
    let renders = 0;
    // The Profiler is a new parent, so the drawer is mounted afresh beneath it and that first draw
    // is counted; the counter is therefore set back to 0 before the change under test.
    view.rerender(
      <StoreProvider value={root}>
        <Profiler id="drawer" onRender={() => void renders++}>
          <DrawerContent navigation={navigation as never} />
        </Profiler>
      </StoreProvider>,
    );
    renders = 0;
    act(() => {
      // The record is replaced by a new object in the same place with the same `did` and product,
      // as a status report would do. The menu is built from the slots, so nothing redraws.
      runInAction(() => (root.deviceList.data[0] = { ...root.deviceList.data[0], netStatus: 0, isOnline: false }));
    });
    expect(renders).toBe(0);
    fireEvent.press(screen.getByTestId('drawerItem.EnergyConsumption.a'));
    act(() => jest.advanceTimersByTime(0));
    // The record is fetched when the navigation runs, not when the row was drawn, so the page gets
    // `netStatus` 0 although the row never redrew.
    expect(navigation.navigate).toHaveBeenCalledWith('EnergyConsumption', { device: expect.objectContaining({ did: 'a', netStatus: 0 }) });
  });

  it('the scan row closes the drawer, then opens the scanner through the registry instead of a route of its own', () => {
    const { navigation } = setUp();
    const registry = { dispatch: jest.fn() };
    // The scan row finds its navigation in the global registry, so a mock is put there, and the
    // entry is emptied at the end for the tests that follow.
    globalData.setData('navigation', registry);
    fireEvent.press(screen.getByTestId('drawerItem.CodeScanner'));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(0));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(registry.dispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: expect.objectContaining({ name: 'CodeScanner' }) }));
    globalData.setData('navigation', undefined);
  });

  it('slides between the menu and the home list in 275 ms', () => {
    setUp();
    expect(offsetOf('drawer.menuPanel')).toEqual({ x: 0, opacity: 1 });
    expect(offsetOf('drawer.homeListPanel')).toEqual({ x: -DRAWER_WIDTH, opacity: 0 });
    fireEvent.press(screen.getByTestId('drawer.homeSwitch'));
    // The extra 20 ms, a little more than one frame, lets the animation reach its final value
    // before the positions are read.
    act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS + 20));
    expect(offsetOf('drawer.menuPanel')).toEqual({ x: DRAWER_WIDTH, opacity: 0 });
    expect(offsetOf('drawer.homeListPanel')).toEqual({ x: 0, opacity: 1 });
    fireEvent.press(screen.getByTestId('drawer.back'));
    act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS + 20));
    expect(offsetOf('drawer.menuPanel')).toEqual({ x: 0, opacity: 1 });
  });

  // The second row picks the home that is already current: it must close the drawer and slide back
  // just the same, with no shortcut for an unchanged choice.
  it.each([
    ['another home', 2, 'City flat'],
    ['the current home', 1, 'Lake house'],
  ])('picking %s makes it current, closes the drawer, and slides the menu back 375 ms later', (_what, id, name) => {
    const { root, navigation } = setUp();
    expect(screen.getByTestId('drawer.home.1.selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer.homeSwitch'));
    act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS + 20));

    fireEvent.press(screen.getByTestId(`drawer.home.${id}`));
    expect(root.homes.current).toBe(id);
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('drawer.homeName')).toHaveTextContent(name);
    expect(screen.getByTestId(`drawer.home.${id}.selected`)).toBeTruthy();

    // At 374 ms the home list must still be in place. The next step adds 1 ms to start the slide,
    // then 275 ms for the slide and 20 ms to settle, 670 ms in all since the pick.
    act(() => jest.advanceTimersByTime(HOME_PICKED_BACK_MS - 1));
    expect(offsetOf('drawer.homeListPanel').x).toBe(0);
    act(() => jest.advanceTimersByTime(1 + PANEL_SLIDE_MS + 20));
    expect(offsetOf('drawer.menuPanel')).toEqual({ x: 0, opacity: 1 });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows a loaded profile: its name, its phone and its picture', () => {
    setUp({ profile: { nickname: 'Ann Lee', mobile: '+15550100', email: 'ann@example.com', avatar: 'https://files.example/ann.png' } });
    expect(screen.getByTestId('drawer.nickname')).toHaveTextContent('Ann Lee');
    expect(screen.getByTestId('drawer.mobile')).toHaveTextContent('+15550100');
    // The same source can sit on several nested nodes, so the check asks whether the address is
    // among those found, not how many there are.
    const pictures = screen.getByTestId('drawer.avatar').findAll((n) => n.props.source?.uri !== undefined);
    expect(pictures.map((n) => n.props.source.uri)).toContain('https://files.example/ann.png');
  });

  it('closed right after a press on a menu row opens nothing later', () => {
    const { view, navigation } = setUp();
    fireEvent.press(screen.getByTestId('drawerItem.Account'));
    // Unmounted before the 0 ms timer had a chance to run; the timer must go with the component,
    // or the route would open from a drawer that no longer exists.
    view.unmount();
    jest.advanceTimersByTime(1000);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('closed right after a home was picked slides nothing later', () => {
    const { view } = setUp();
    fireEvent.press(screen.getByTestId('drawer.home.2'));
    // The spy is set after the pick, when the slide back is only scheduled. Waiting 750 ms, twice
    // the delay, shows that the timer was dropped on unmount.
    const timing = jest.spyOn(Animated, 'timing');
    view.unmount();
    jest.advanceTimersByTime(HOME_PICKED_BACK_MS * 2);
    expect(timing).not.toHaveBeenCalled();
  });
});
