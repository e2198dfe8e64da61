/*
 * Drives the whole root navigator, with real screens and an in-memory store, and judges it by what
 * is on screen and by the root route names. Each test mounts its own store root and navigator
 * signed in or signed out, waits for the first screen, then acts through the shared
 * `navigationRef` or by presses. The store root is disposed of after each test. Tests that depend
 * on when something is drawn or slid take over the timers and hand them back in a `finally`.
 */
import { Header, HeaderBackButton } from '@react-navigation/elements';
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { StoreProvider } from '@/app/store/context';
import { homeDrawn } from '@/platform/interactions';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { createAppNavigator, navigationRef } from './AppNavigator';
import { appNavigate } from './popRouter';

let root: StoreRoot;

/**
 * The flag decides the first route, `Main` or `Login`. A new root with empty storage is made each
 * time, so nothing stored by one test reaches the next; `root` is kept outside so that tests can
 * change its stores and the clean-up can dispose of it.
 */
function mount(startSignedIn: boolean) {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  const Navigator = createAppNavigator(startSignedIn);
  render(
    <StoreProvider value={root}>
      <Navigator />
    </StoreProvider>,
  );
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * The drawer's state hangs under the `Main` route of the root stack. It is undefined while another
 * route has replaced `Main` or before the drawer has mounted, and `isDrawerOpen` then answers
 * false.
 */
function drawerState(): NavigationState | undefined {
  return navigationRef.getRootState()?.routes.find((r) => r.name === 'Main')?.state as NavigationState | undefined;
}

/**
 * The drawer router notes an open drawer as an entry of type "drawer" in its history and takes the
 * entry out on closing, so its presence is the open state. This changes with the action itself,
 * not with the end of the slide.
 */
const isDrawerOpen = () => drawerState()?.history?.some((h) => (h as { type?: string }).type === 'drawer') === true;

describe('app navigator', () => {
  afterEach(() => root.dispose());

  it('signed out it starts on Login, and a reset to Main shows the drawer around the tabs and says the home is drawn', async () => {
    // The spy is set before mounting, so a call made too early, while the login form shows, would
    // be caught by the check below.
    const drawn = jest.spyOn(homeDrawn, 'drawn');
    mount(false);
    expect(await screen.findByTestId('loginForm.CODE')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
    act(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] })));
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    expect(screen.getByTestId('HOME_TAB_BUTTON')).toBeTruthy();
    // The drawer is closed at this point, so its content is found only with hidden elements
    // included.
    expect(screen.getByTestId('drawer', { includeHiddenElements: true })).toBeTruthy();
    expect(rootRoutes()).toEqual(['Main']);
    expect(drawn).toHaveBeenCalled();
    drawn.mockRestore();
  });

  it.each(['Login', 'PasswordLogin'])('a signed-in user brought back to %s (the browser Back) goes on to Main', async (name) => {
    mount(true);
    await screen.findByTestId('home.screen');
    // Stands in for the browser restoring an old history entry. The state change makes the
    // container look at the route shown; as it is a sign-in page and the user is signed in, the
    // root is reset a second time, to `Main`, which is why the next line waits.
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name }] }));
    await waitFor(() => expect(rootRoutes()).toEqual(['Main']));
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
  });

  it('signed in it starts on Main', async () => {
    mount(true);
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Main']);
  });

  // Built screens are known by an id of their own; the rest still show their placeholder.
  const shownBy: Record<string, string> = {
    ChangePhone: 'ACCOUNT_INPUT',
    TemplateScreen: 'panel.failure.crash',
    EnergyConsumption: 'energy.empty',
    DeviceInfo: 'deviceInfo.list',
    DeviceUpgrade: 'deviceUpgrade',
    DeviceInstruction: 'deviceInstruction',
    Device: 'device.colorRing',
    SelectSwitch: 'selectSwitch',
    SelectSwitchDetail: 'selectSwitchDetail',
    SelectScene: 'selectScene',
    SelectBindZwaveDevice: 'zwave.add',
    SceneSelectDevice: 'sceneTask.notSupported',
    SceneSelectDeviceResult: 'sceneTask.notSupported',
    ThirdPartyAuth: 'thirdPartyAuth.bind',
    ThirdPartyDeviceList: 'thirdPartyDevices',
    AddDeviceScreen: 'addDevice',
  };
  it.each([
    'SceneSelectDevice',
    'SceneSelectDeviceResult',
    'TemplateScreen',
    'ThirdPartyAuth',
    'ThirdPartyDeviceList',
    'AddDeviceScreen',
    'EnergyConsumption',
    'ChangePhone',
    'DeviceInfo',
    'DeviceUpgrade',
    'DeviceInstruction',
    'Device',
    'SelectSwitch',
    'SelectSwitchDetail',
    'SelectScene',
    'SelectBindZwaveDevice',
  ])(
    '%s opened without parameters shows its screen instead of failing',
    async (name) => {
      mount(true);
      await screen.findByTestId('home.screen');
      // The screen's component is looked up only when the route is first shown, and no params are
      // passed, so the screen must draw with `route.params` undefined.
      act(() => navigationRef.dispatch(CommonActions.navigate(name)));
      // A name added to the list above without an id in `shownBy` is looked for under its
      // placeholder id instead.
      expect(await screen.findByTestId(shownBy[name] ?? `placeholder.${name}`)).toBeTruthy();
    },
  );

  it('the login header swaps between the two sign-in pages without piling them up', async () => {
    mount(false);
    await screen.findByTestId('loginForm.CODE');
    fireEvent.press(screen.getByTestId('header.right'));
    expect(await screen.findByTestId('loginForm.PASSWORD')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Login', 'PasswordLogin']);
    // The page beneath may still have a `header.right` of its own, so the last match is taken,
    // which belongs to the page on top.
    fireEvent.press(screen.getAllByTestId('header.right').at(-1)!);
    // Going back to the code form removes `PasswordLogin`; pushing would have left three routes,
    // with `Login` twice.
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
  });

  // The first page of a new user draws its own header (the stack's header is some thirty components of the
  // first screen's render); a sign-in page above it keeps the stack's, with its way back.
  it('the first sign-in page has a header of its own; the page above it the stack header with a back button', async () => {
    mount(false);
    await screen.findByTestId('loginForm.CODE');
    expect(screen.getByTestId('header.signIn')).toBeTruthy();
    // Checked by component type, since the stack's header and the page's own header could look
    // alike by their contents.
    expect(screen.UNSAFE_queryAllByType(Header)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('header.right'));
    await screen.findByTestId('loginForm.PASSWORD');
    expect(screen.UNSAFE_queryAllByType(Header)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(HeaderBackButton)).toHaveLength(1);
    // The page beneath keeps its own header, hidden behind the one above.
    expect(screen.getAllByTestId('header.signIn', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('the discovery screen opened from the reset tips with a nested pop of 1 replaces the tips screen', async () => {
    mount(true);
    await screen.findByTestId('home.screen');
    act(() => navigationRef.dispatch(CommonActions.navigate('ResetSkywireTips', { productKey: 'pk' })));
    await screen.findByTestId('resetSkywireTips');
    // The pop is carried inside the navigation to the new route, so both happen in one dispatch:
    // `Main`, `ResetSkywireTips` becomes `Main`, `DiscoverDevice`. Had the pop been ignored, three
    // routes would remain.
    act(() =>
      navigationRef.dispatch(appNavigate('DiscoverDevice', { productKey: 'pk', from: 'Reset' }, { action: { type: 'pop', num: 1 } })),
    );
    expect(await screen.findByTestId('discoverDevice')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Main', 'DiscoverDevice']);
  });

  it("draws the closed drawer's menu once the home's first frame is drawn, not in that frame", async () => {
    // The timers must be faked before mounting; otherwise the menu could be drawn by a real timer
    // before the check that it is still absent.
    jest.useFakeTimers();
    try {
      mount(true);
      // the navigator's first state comes on a later turn; no timer moves
      await act(async () => undefined);
      expect(screen.getByTestId('home.screen')).toBeTruthy();
      expect(screen.queryByTestId('drawer', { includeHiddenElements: true })).toBeNull();
      // One frame of 16 ms is enough to let the menu in, still hidden because the drawer is
      // closed.
      act(() => jest.advanceTimersByTime(16));
      expect(screen.getByTestId('drawer.menuPanel', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the home menu button opens the drawer and shows a dot while messages are unread', async () => {
    mount(true);
    await screen.findByTestId('home.screen');
    expect(screen.queryByTestId('home.menuButton.dot')).toBeNull();
    // The store change is wrapped in `act` so that the redraw it causes is done before the dot is
    // looked for.
    act(() => {
      runInAction(() => {
        root.messages.unread = 2;
      });
    });
    expect(screen.getByTestId('home.menuButton.dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.menuButton'));
    await waitFor(() => expect(isDrawerOpen()).toBe(true));
  });

  it('a drawer item closes the drawer and opens its route on the root stack', async () => {
    jest.useFakeTimers();
    try {
      mount(true);
      await screen.findByTestId('home.screen');
      fireEvent.press(screen.getByTestId('home.menuButton'));
      // The drawer's own slide starts on the animation driver's next frame.
      act(() => jest.advanceTimersByTime(500));
      expect(isDrawerOpen()).toBe(true);
      fireEvent.press(screen.getByTestId('drawerItem.NotificationList', { includeHiddenElements: true }));
      // Closing is asked for during the press itself, while opening the route waits for a later
      // turn, so the drawer already counts as closed although no timer has moved.
      expect(isDrawerOpen()).toBe(false);
      // These 500 ms cover both the delayed navigation and the drawer's slide.
      act(() => jest.advanceTimersByTime(500));
      expect(await screen.findByTestId('notificationList.list')).toBeTruthy();
      expect(rootRoutes()).toEqual(['Main', 'NotificationList']);
      // The drawer under the new page must stay closed, or it would show open on the way back to
      // `Main`.
      expect(isDrawerOpen()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
