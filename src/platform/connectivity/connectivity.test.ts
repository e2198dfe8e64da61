/*
 * Checks that the phone's monitor reports offline only on a definite false. A null state and a
 * failed fetch both count as connected.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './index';

// Lifts any mock of the module, so the import above gives the real monitor.
jest.unmock('@/platform/connectivity');

/**
 * Collects the handlers given to NetInfo, so a test can raise states itself.
 */
const mockListeners: ((state: { isConnected: boolean | null }) => void)[] = [];
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(async () => ({ isConnected: null })),
    addEventListener: jest.fn((l: (state: { isConnected: boolean | null }) => void) => {
      mockListeners.push(l);
      return () => undefined;
    }),
  },
}));


describe('native connectivity monitor', () => {
  it('takes an unknown state for connected, so the app does not flash offline at start', async () => {
    await expect(connectivity.fetch()).resolves.toEqual({ isConnected: true });
    const seen: boolean[] = [];
    connectivity.addEventListener((s) => seen.push(s.isConnected));
    // Null is heard as true and the next false as false, giving the expected pair.
    mockListeners.forEach((l) => l({ isConnected: null }));
    mockListeners.forEach((l) => l({ isConnected: false }));
    expect(seen).toEqual([true, false]);
  });

  it('a failing read counts as connected', async () => {
    (NetInfo.fetch as jest.Mock).mockRejectedValueOnce(new Error('no module'));
    await expect(connectivity.fetch()).resolves.toEqual({ isConnected: true });
  });
});
