/*
 * Covers the device helpers with a fake key-value store and a replaced platform module: the
 * first-use flag, the bottom inset and the test tags.
 */
import { getBottomHeight, haveAgreeFirstTimeLicense } from './device';

/**
 * Missing keys read as null, which the helper turns into undefined. With fail set, the read
 * rejects, and the helper must still resolve.
 */
function kvWith(values: Record<string, string>, fail = false) {
  return {
    getItem: jest.fn(async (k: string) => {
      if (fail) throw new Error('storage down');
      return values[k] ?? null;
    }),
    setItem: jest.fn(),
    removeItem: jest.fn(),
    multiGet: jest.fn(),
    getAllKeys: jest.fn(),
  };
}

describe('haveAgreeFirstTimeLicense', () => {
  it.each([
    ['agreed before', { firstUseAppKey: '1' }, false, '1'],
    ['never agreed', {}, false, undefined],
    ['storage fails', {}, true, undefined],
  ])('%s', async (_name, values, fail, expected) => {
    await expect(haveAgreeFirstTimeLicense(kvWith(values, fail))).resolves.toEqual({ haveUse: expected });
  });
});

describe('getBottomHeight', () => {
  it('gives 20 on a screen without a bottom inset', () => {
    // The Jest safe-area mock reports no insets.
    expect(getBottomHeight()).toBe(20);
  });
});

describe('testID', () => {
  it.each([
    [true, { accessible: true, accessibilityLabel: 'login.submit' }],
    [false, { testID: 'login.submit' }],
  ])('on Android %s gives %j', (android, expected) => {
    // The Android flag is read from an imported module, so each row loads a fresh copy of the
    // helper. doMock has to run before require, or the helper would load with the unreplaced
    // platform module.
    jest.isolateModules(() => {
      jest.doMock('@/platform/platformInfo', () => ({ isAndroid: android, isIOS: !android, isWeb: false }));
      const { testID } = require('./device') as typeof import('./device');
      expect(testID('login.submit')).toEqual(expected);
    });
  });
});
