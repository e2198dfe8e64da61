import { Linking } from 'react-native';

// The phone module over React Native's Linking: iOS answers `canOpenURL` only for schemes the app
// declares (the app configuration's queried schemes), and the app opens nothing it was told no about.
const { schemeOpener } = jest.requireActual<typeof import('./index')>('./index');

describe('opening another app by its URL scheme', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the system has an app for it', () => Promise.resolve(true), () => Promise.resolve(), { success: true }, 1],
    ['the system has none (or the scheme is not declared)', () => Promise.resolve(false), () => Promise.resolve(), { success: false, unsupported: true }, 0],
    ['the question itself fails', () => Promise.reject(new Error('not allowed')), () => Promise.resolve(), { success: false, unsupported: true }, 0],
    ['the app does not open', () => Promise.resolve(true), () => Promise.reject(new Error('refused')), { success: false }, 1],
  ])('%s', async (_name, can, open, expected, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(can);
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(open as () => Promise<void>);
    openURL.mockClear();
    expect(await schemeOpener.open('alexa://')).toEqual(expected);
    expect(openURL).toHaveBeenCalledTimes(opened);
  });
});
