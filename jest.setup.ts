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

// The preset's fetch answers with a body that never ends, so a request that no test sent to the
// development cloud held its 10 s time-out past the end of the file and kept the worker alive. Unit
// tests have no network: such a request fails at once, as it would offline.
globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'));

// The phone's Wi-Fi is the simulator's, as on the web build.
jest.mock('@/platform/wifi', () => require('@/platform/wifi/index.web'));

// Tests have no font files: every icon font counts as loaded, so an icon draws at once instead of
// re-rendering after a load that ends outside the test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// The native-animation stand-in of the preset ends every animation on a timer of its own, outside the
// test's act(): a stack card that finished opening then re-rendered unannounced. The end is announced.
{
  const { NativeModules } = require('react-native');
  const { act } = require('react');
  NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_id: number, _tag: number, _config: unknown, end?: (r: { finished: boolean }) => void) => {
      const finish = () => end?.({ finished: true });
      // Inside a test act() announces it; after the test there is nothing left to announce to.
      const inTest = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
      setTimeout(() => (inTest() ? act(finish) : finish()), 16);
    },
  );
}

jest.mock('@/platform/camera', () => require('@/platform/camera/fake'));
