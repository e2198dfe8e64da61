import { act, render, screen, waitFor } from '@testing-library/react-native';

import { homeDrawn } from '@/platform/interactions';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

// Modules the first screen does not need stay unloaded until first use: every module a start evaluates is
// compiled and run before the first screen shows (on the web, inside the start script's one long task).
// Each watched module records when its body runs before the home is drawn (what start-up defers until
// then, the panel packages, loads some of them at once); this file's registry starts with none of them.
const mockLoaded: string[] = [];
const mockLoadedEver: string[] = [];
let mockHomeDrawn = false;
const mockWatch = (name: string) => {
  if (!mockHomeDrawn) mockLoaded.push(name);
  mockLoadedEver.push(name);
  return jest.requireActual(name);
};
// The root's modal windows do load at every start, but only once its first screen has been drawn (the
// sign-in page's or the home's screen component committed).
let mockFirstScreenDrawn = false;
const mockDrawnScreen = (path: string, name: string) => {
  const actual = jest.requireActual(path);
  const { createElement, useLayoutEffect } = jest.requireActual('react');
  function Drawn(props: object) {
    useLayoutEffect(() => {
      mockFirstScreenDrawn = true;
    }, []);
    return createElement(actual[name], props);
  }
  return { ...actual, [name]: Drawn };
};
jest.mock('@/screens/Login/LoginScreens', () => mockDrawnScreen('@/screens/Login/LoginScreens', 'LoginScreen'));
jest.mock('@/screens/Home/HomeScreen', () => mockDrawnScreen('@/screens/Home/HomeScreen', 'HomeScreen'));
const mockModalsBeforeScreen: string[] = [];
const mockModal = (name: string) => {
  if (!mockFirstScreenDrawn) mockModalsBeforeScreen.push(name);
  mockLoadedEver.push(name);
  return jest.requireActual(name);
};
jest.mock('@/screens/License/LicenseModalScreen', () => mockModal('@/screens/License/LicenseModalScreen'));
jest.mock('@/screens/Messages/AlarmModalScreen', () => mockModal('@/screens/Messages/AlarmModalScreen'));
jest.mock('@/app/layers/NetworkModalScreen', () => mockModal('@/app/layers/NetworkModalScreen'));
jest.mock('@/app/layers/DeviceNotResponseModal', () => mockModal('@/app/layers/DeviceNotResponseModal'));
// So do the root's other layers: the drop-down notice, the loading cover, the permission explanation and
// the web's alert dialog.
jest.mock('@/components/DropdownAlert', () => mockModal('@/components/DropdownAlert'));
jest.mock('@/components/RotateLoading/ToastLoading', () => mockModal('@/components/RotateLoading/ToastLoading'));
jest.mock('@/components/PermissionModal/PermissionModal', () => mockModal('@/components/PermissionModal/PermissionModal'));
jest.mock('@/app/layers/SystemAlertLayer', () => mockModal('@/app/layers/SystemAlertLayer'));
// Only the sign-in page goes without these until it is drawn: the signed-in app's stores, the simulated
// SDK and the product catalogue (a returning user's home needs them) and start-up's later steps.
const mockBeforeSignIn: string[] = [];
const mockAfterSignIn = (name: string) => {
  if (!mockFirstScreenDrawn) mockBeforeSignIn.push(name);
  mockLoadedEver.push(name);
  return jest.requireActual(name);
};
// As in the web build, whose start these figures are about: the drawer and the signed-in screens come
// when `Main` is first shown (a phone's one script has them from the start).
jest.mock('@/navigation/MainDrawer', () => jest.requireActual('@/navigation/MainDrawer.web'));
// The navigator's modules (the stack, the route table) are not evaluated with the script: the root
// requires them once it has mounted, while start-up waits for its first reads.
let mockRootMounted = false;
const mockNavigatorBeforeRoot: string[] = [];
jest.mock('./rootLayers', () => {
  const actual = jest.requireActual('./rootLayers');
  const { createElement, useLayoutEffect } = jest.requireActual('react');
  function RootLayers(props: object) {
    useLayoutEffect(() => {
      mockRootMounted = true;
    }, []);
    return createElement(actual.RootLayers, props);
  }
  return { ...actual, RootLayers };
});
jest.mock('@/navigation/AppNavigator', () => {
  if (!mockRootMounted) mockNavigatorBeforeRoot.push('@/navigation/AppNavigator');
  mockLoadedEver.push('@/navigation/AppNavigator');
  return jest.requireActual('@/navigation/AppNavigator');
});
jest.mock('./signedInStores', () => mockAfterSignIn('./signedInStores'));
jest.mock('./laterSteps', () => mockAfterSignIn('./laterSteps'));
jest.mock('@/platform/sdk/simulator', () => mockAfterSignIn('@/platform/sdk/simulator'));
jest.mock('@/devices/products/catalogue', () => mockAfterSignIn('@/devices/products/catalogue'));
jest.mock('@/screens/PlaceForm/PlaceForm', () => mockWatch('@/screens/PlaceForm/PlaceForm'));
jest.mock('react-native-swipe-list-view', () => mockWatch('react-native-swipe-list-view'));
jest.mock('gcoord', () => mockWatch('gcoord'));
jest.mock('@/app/logView/LogView', () => mockWatch('@/app/logView/LogView'));
jest.mock('fflate', () => mockWatch('fflate'));
jest.mock('@noble/hashes/sha2.js', () => mockWatch('@noble/hashes/sha2.js'));
jest.mock('@/components/IndexedSectionList', () => mockWatch('@/components/IndexedSectionList'));
jest.mock('@/app/quickTool', () => mockWatch('@/app/quickTool'));
jest.mock('@/i18n/keys', () => mockWatch('@/i18n/keys'));
// The root's failure page, drawn only when a page throws.
jest.mock('@/components/StoppedPage/StoppedPage', () => mockWatch('@/components/StoppedPage/StoppedPage'));

// Registered before any start-up, so it runs before the work start-up defers until the home is drawn.
homeDrawn.after(() => {
  mockHomeDrawn = true;
});

describe('modules a start loads before its first screen', () => {
  afterEach(() => fakeSecureStore.values.clear());

  // In this order: the home's start comes second and adds what it loads beyond the sign-in page's.
  it.each([
    ['the sign-in page', '', 'loginForm.CODE', ['./signedInStores', './laterSteps', '@/platform/sdk/simulator', '@/devices/products/catalogue']],
    ["a returning user's home", 'stored-token', 'home.screen', []],
  ])('%s loads none of the modules only a later screen or feature needs', async (_, token, shows, after) => {
    if (token) fakeSecureStore.values.set('token', token);
    // Required here, not imported: the watch is in place by then whatever the app's modules load.
    const { App } = require('./App') as typeof import('./App');
    const { StoreRoot } = require('./storeRoot') as typeof import('./storeRoot');
    const root = new StoreRoot({ kv: new MemoryKeyValue(), signedInOnFirstUse: true });
    mockFirstScreenDrawn = false;
    const view = render(<App root={root} />);
    expect(await screen.findByTestId(shows)).toBeTruthy();
    expect(mockLoaded).toEqual([]);
    expect(mockLoadedEver).toContain('@/navigation/AppNavigator');
    expect(mockNavigatorBeforeRoot).toEqual([]);
    // Mounted after the screen, before start-up's later steps ask them (the consent check).
    await waitFor(() => expect(mockLoadedEver).toEqual(expect.arrayContaining(['@/screens/License/LicenseModalScreen', '@/components/DropdownAlert', '@/components/RotateLoading/ToastLoading', '@/components/PermissionModal/PermissionModal'])));
    expect(mockModalsBeforeScreen).toEqual([]);
    await waitFor(() => expect(mockLoadedEver).toEqual(expect.arrayContaining(after)));
    expect(mockBeforeSignIn).toEqual([]);
    // The later steps ask for the icon font a moment after they start; the test lets that turn come
    // while its modules can still be required.
    const { ICON_FONT_DELAY_MS } = require('./laterSteps') as typeof import('./laterSteps');
    await act(() => new Promise((done) => setTimeout(done, ICON_FONT_DELAY_MS)));
    view.unmount();
    root.dispose();
  });

  it('loads them when their feature is used', async () => {
    expect(mockLoadedEver).not.toContain('gcoord');
    const { geofenceSimulator } = require('@/platform/geofence') as typeof import('@/platform/geofence');
    await new Promise((done) => geofenceSimulator.getAddressInfo({ latitude: 31.2, longitude: 121.5 }, done));
    expect(mockLoadedEver).toContain('gcoord');
  });
});
