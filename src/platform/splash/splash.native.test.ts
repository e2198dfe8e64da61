import * as SplashScreen from 'expo-splash-screen';

import { hideSplash, keepSplash } from '.';

// The splash screen over a stand-in of the library whose native calls fail, as they do when the view
// controller has no splash any more (a second hide, a reload).
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('No native splash screen registered'))),
  hideAsync: jest.fn(() => Promise.reject(new Error('No native splash screen registered'))),
}));

describe('the splash screen', () => {
  it('a keep or hide that the system refuses is swallowed, so start-up goes on', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(keepSplash()).toBeUndefined();
      expect(hideSplash()).toBeUndefined();
      await new Promise((done) => setImmediate(done));
      expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
