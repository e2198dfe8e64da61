import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { FakeWebView } = require('@/platform/webView/fakeWebView');
  return { __esModule: true, default: FakeWebView, WebView: FakeWebView };
});

jest.mock('@/platform/secureStore', () => {
  const { fakeSecureStore } = require('@/platform/secureStore/fake');
  return { secureStore: fakeSecureStore };
});

// Platform capabilities that would leave the process or need a person: in-memory stand-ins.
jest.mock('@/platform/clipboard', () => ({ clipboard: require('@/platform/clipboard/fake').fakeClipboard }));
jest.mock('@/platform/restart', () => ({ appLifecycle: require('@/platform/restart/fake').fakeAppLifecycle }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: require('@/platform/imagePicker/fake').fakeImagePicker }));
jest.mock('@/platform/formFile', () => ({ formFiles: require('@/platform/formFile/fake').fakeFormFiles }));
jest.mock('@/platform/contacts', () => ({ phoneContactsFacility: require('@/platform/contacts/fake').fakeContacts }));

// Lets tests spy on store actions; the app keeps MobX's safe (non-writable) descriptors.
require('mobx').configure({ safeDescriptors: false });

jest.mock('@/platform/connectivity', () => {
  const { fakeConnectivity } = require('@/platform/connectivity/fake');
  return { connectivity: fakeConnectivity };
});

jest.mock('@/platform/video', () => require('@/platform/video/fake'));

jest.mock('@/platform/permissions', () => {
  const { fakePermissions } = require('@/platform/permissions/fake');
  return { ...jest.requireActual('@/platform/permissions/types'), permissionPlatform: fakePermissions };
});

jest.mock('@/platform/files', () => ({ files: require('@/platform/files/fake').fakeFiles }));

// The phone's position: the scenario's place until a test moves it (fakePosition).
jest.mock('@/platform/geofence/position', () => require('@/platform/geofence/fakePosition'));

// The preset's fetch answers with a body that never ends, so a request that no test sent to the
// development cloud held its 10 s time-out past the end of the file and kept the worker alive. Unit
// tests have no network: such a request fails at once, as it would offline.
globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));

// The phone's Wi-Fi and Bluetooth adapter are the simulator's, as on the web build.
jest.mock('@/platform/wifi', () => require('@/platform/wifi/index.web'));
jest.mock('@/platform/bluetooth', () => require('@/platform/bluetooth/index.web'));

// The app's foreground state: tests move the app to the background and back.
jest.mock('@/platform/appState', () => ({ ...jest.requireActual('@/platform/appState/types'), appState: require('@/platform/appState/fake').fakeAppState }));

// Other apps on the phone: tests choose which packages are installed and which URL schemes answer.
jest.mock('@/platform/appLauncher', () => ({ ...jest.requireActual('@/platform/appLauncher/types'), appLauncher: require('@/platform/appLauncher/fake').fakeAppLauncher }));
jest.mock('@/platform/authSession', () => ({ authSession: require('@/platform/authSession/fake').fakeAuthSession }));
jest.mock('@/platform/secureRandom', () => ({ secureRandom: require('@/platform/secureRandom/fake').fakeSecureRandom }));
jest.mock('@/platform/urlScheme', () => ({ ...jest.requireActual('@/platform/urlScheme/types'), schemeOpener: require('@/platform/urlScheme/fake').fakeSchemeOpener }));

// MQTT is the real client over TCP; tests that talk to a gateway start a broker on loopback.
jest.mock('@/platform/mqtt', () => require('@/platform/mqtt/node'));

// Tests have no font files: every icon font counts as loaded, so an icon draws at once instead of
// re-rendering after a load that ends outside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// Two timers of the preset's stand-ins re-render outside the test's act(): the native-animation stand-in
// ends every animation on one (a stack card that finished opening), and the animation-frame stand-in of
// the worklets mock runs each frame on one (a stack card toggling its accessibility). Inside a test both
// are announced with act(); after it there is nothing left to announce to. While an awaited act() is
// still flushing (its callback done, its last flush a turn away) React's queue is open at depth zero: an
// act() of their own there would close it, and the next update (a socket's answer) would land outside
// act. Their updates join that open queue instead.
{
  const { NativeModules } = require('react-native');
  const React = require('react');
  const { act } = React;
  const reactInternals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE as { actQueue: unknown[] | null };
  const inTest = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  const announce = (run: () => void) => (inTest() && reactInternals.actQueue === null ? act(run) : run());

  NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, _config: unknown, end?: (r: { finished: boolean }) => void) => {
      setTimeout(() => announce(() => end?.({ finished: true })), 16);
    },
  );

  type Frame = (callback: (time: number) => void) => unknown;
  let frame: Frame | undefined = globalThis.requestAnimationFrame as Frame | undefined;
  Object.defineProperty(globalThis, 'requestAnimationFrame', {
    configurable: true,
    get: () => (callback: (time: number) => void) => frame?.((time) => announce(() => callback(time))),
    set: (next: Frame) => {
      frame = next;
    },
  });
}

jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));

// Two kinds of console lines are dropped, each for its reason below. Jest's buffered console reads
// where a line came from at a fixed call depth, so the rest is written through its `_log`, as its own
// methods do: the place shown stays the code that warned, not this wrapper.
{
  const { format } = require('util');
  const { isAcceptedWarning } = require('@/app/acceptedWarnings');
  type JestConsole = Console & { _buffer?: unknown; _log?: (type: string, message: string) => void };
  const dropping = (type: 'warn' | 'error', drop: (args: unknown[]) => boolean) => {
    const jestConsole = console as JestConsole;
    const original = jestConsole[type].bind(console);
    jestConsole[type] = (...args: unknown[]) => {
      if (drop(args)) return;
      if (jestConsole._buffer !== undefined && jestConsole._log) jestConsole._log(type, format(...args));
      else original(...args);
    };
  };

  // The warnings a development build of the app accepts (and hides from LogBox): the list and its
  // reasons are the app's own.
  dropping('warn', (args) => isAcceptedWarning(args[0]));

  // Two library views re-render on timers of their own: the bottom-tab view clears its transition
  // state 32 ms after a tab shows, and the virtualized list renders its next batch of cells on a batch
  // timer. Their re-renders land wherever the test happens to be, inside act() or not. That warning,
  // from those timers only, is dropped; every other update outside act() still reports.
  const LIBRARY_TIMERS: Record<string, RegExp> = {
    BottomTabView: /_onTimeout[^\n]*bottom-tabs[\\/]/,
    VirtualizedList: /_onTimeout[^\n]*virtualized-lists[\\/]/,
  };
  const fromLibraryTimer = (component: unknown) =>
    typeof component === 'string' && LIBRARY_TIMERS[component]?.test(new Error().stack ?? '') === true;
  dropping('error', (args) => typeof args[0] === 'string' && args[0].includes('not wrapped in act') && fromLibraryTimer(args[1]));
}
