/*
 * Checks that routes whose screens arrive as promises show nothing until the fetch ends, and keep
 * one component from then on. The wrapped factories log their route in `asked` and answer after
 * `fetched`, which holdChunks replaces with a promise that `release` settles. It has to run before
 * the route opens, because a factory reads `fetched` when it is called. Each chunked route serves
 * a single test, since loadScreen keeps its component for as long as the module lives.
 */
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { deepLinks } from '@/platform/deepLinks';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { createAppNavigator, navigationRef } from './AppNavigator';
import { loadScreen, screenFactories } from './screens';

// On the web a screen's module is a chunk fetched when its route is first shown: its factory answers a
// promise there. These routes are made to answer as the web build does.
const CHUNKED = ['ChangePhone', 'DeviceUpgrade', 'ThirdPartyAuth', 'SelectScene'];
const asked: string[] = [];
let release: () => void = () => undefined;
let fetched = Promise.resolve();

beforeAll(() => {
  for (const name of CHUNKED) {
    // The real factory is kept and still picks the screen, so only the moment of the answer
    // changes.
    const load = screenFactories[name]!;
    screenFactories[name] = () => {
      asked.push(name);
      const component = load();
      return fetched.then(() => component);
    };
  }
});

let root: StoreRoot;

function mount() {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  const Navigator = createAppNavigator(true);
  render(
    <StoreProvider value={root}>
      <Navigator />
    </StoreProvider>,
  );
}

/** Holds every chunk back until `release` is called. */
function holdChunks() {
  // The executor runs at once, so `release` is already the new promise's resolver when holdChunks
  // returns.
  fetched = new Promise((resolve) => {
    release = resolve;
  });
}

describe('screens fetched when first shown', () => {
  beforeEach(() => {
    // Emptied in place, because the wrapped factories push into this same array.
    asked.length = 0;
    fetched = Promise.resolve();
  });
  afterEach(() => {
    root?.dispose();
    jest.restoreAllMocks();
  });

  it.each([
    ['navigation', 'ChangePhone', 'ACCOUNT_INPUT', () => navigationRef.dispatch(CommonActions.navigate('ChangePhone'))],
    ['a reset', 'DeviceUpgrade', 'deviceUpgrade', () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'DeviceUpgrade' }] })],
  ])('a screen opened by %s shows once its chunk is in, fetched once', async (_how, name, testId, open) => {
    mount();
    await screen.findByTestId('home.screen');
    holdChunks();
    act(() => open());
    expect(screen.queryByTestId(testId)).toBeNull();
    await act(async () => release());
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(asked).toEqual([name]);
  });

  it('a link from outside opens a chunked route', async () => {
    jest.spyOn(deepLinks, 'prefixes').mockReturnValue(['kavro://']);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kavro://ThirdPartyAuth?state=s1');
    mount();
    expect(await screen.findByTestId('thirdPartyAuth.bind')).toBeTruthy();
    // The linked route lies on top of Main rather than replacing it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main', 'ThirdPartyAuth']);
  });

  it('a route keeps one component before and after its chunk is in, so a shown screen is not mounted again', async () => {
    holdChunks();
    const first = loadScreen('SelectScene');
    await act(async () => release());
    expect(loadScreen('SelectScene')).toBe(first);
    // Two loadScreen calls but one entry: the second was answered without running the factory.
    expect(asked).toEqual(['SelectScene']);
  });

  it('a screen in the start-up script is the screen itself', () => {
    expect(loadScreen('Login')).toBe((require('@/screens/Login') as typeof import('@/screens/Login')).LoginScreen);
  });
});
