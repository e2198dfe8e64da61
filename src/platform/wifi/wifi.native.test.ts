/*
 * Checks the phone's Wi-Fi control against mocked network libraries: a case queues the libraries'
 * next answers, calls phoneWifi, and compares its answer and, for reads and joins, the arguments
 * the library received. The mocks are shared by the whole file and not reset here, so answers are
 * queued with the Once variants and calls are checked by the last one.
 */
import NetInfo from '@react-native-community/netinfo';
import WifiManager from 'react-native-wifi-reborn';

// The phone's Wi-Fi over the network library's own Jest mock and a stand-in of the Wi-Fi module.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// The factory's functions have no behaviour of their own and return undefined, so a case must
// queue a promise before it calls through them. The __esModule mark makes the default import
// resolve to `default`.
jest.mock('react-native-wifi-reborn', () => ({
  __esModule: true,
  default: { connectToProtectedWifiSSID: jest.fn(), reScanAndLoadWifiList: jest.fn(), isEnabled: jest.fn() },
}));

const wifi = WifiManager as unknown as Record<'connectToProtectedWifiSSID' | 'reScanAndLoadWifiList' | 'isEnabled', jest.Mock>;
const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };

/**
 * Takes the module itself even where a mock of it is registered; the two libraries it imports are
 * still the mocks above.
 */
const { phoneWifi } = jest.requireActual<typeof import('./index')>('./index');

describe('the phone Wi-Fi', () => {
  // A hidden name is a successful read that carries the placeholder, while a null name counts as
  // not being on Wi-Fi.
  it.each([
    ['on Wi-Fi', { type: 'wifi', details: { ssid: 'Kavro-Home' } }, { success: true, data: 'Kavro-Home' }],
    ['on Wi-Fi without the location permission', { type: 'wifi', details: { ssid: '<unknown ssid>' } }, { success: true, data: '<unknown ssid>' }],
    ['on Wi-Fi with no name given', { type: 'wifi', details: { ssid: null } }, { success: false, error: 'not on Wi-Fi' }],
    ['on the cellular network', { type: 'cellular', details: {} }, { success: false, error: 'not on Wi-Fi' }],
  ])('reads the SSID %s', async (_name, state, expected) => {
    netInfo.fetch.mockResolvedValueOnce(state);
    expect(await phoneWifi.currentSSID()).toEqual(expected);
    expect(netInfo.fetch).toHaveBeenLastCalledWith('wifi');
  });

  it.each([
    ['a protected network', 'secret', 'secret'],
    ['an open network', '', null],
  ])('joins %s', async (_name, password, sent) => {
    // The library's promise resolves with no value: resolving is itself the success.
    wifi.connectToProtectedWifiSSID.mockResolvedValueOnce(undefined);
    expect(await phoneWifi.join('Kavro-Home', password)).toEqual({ success: true });
    expect(wifi.connectToProtectedWifiSSID).toHaveBeenLastCalledWith({ ssid: 'Kavro-Home', password: sent, isWEP: false });
  });

  it('a refused join, a failed scan and a failed read are answers, never throws', async () => {
    wifi.connectToProtectedWifiSSID.mockRejectedValueOnce(new Error('userDenied'));
    wifi.reScanAndLoadWifiList.mockRejectedValueOnce(new Error('locationPermissionMissing'));
    wifi.isEnabled.mockRejectedValueOnce(new Error('no adapter'));
    // One rejection is queued per library function, so each of the four calls below uses up its
    // own; this one is for networkType.
    netInfo.fetch.mockRejectedValueOnce(new Error('no module'));
    expect(await phoneWifi.join('Kavro-Home', 'x')).toMatchObject({ success: false });
    expect(await phoneWifi.rescan()).toMatchObject({ success: false });
    expect(await phoneWifi.isEnabled()).toBe(false);
    expect(await phoneWifi.networkType()).toBe('unknown');
  });

  it('hands the scan list on as JSON text and hears network changes', async () => {
    const list = [{ SSID: 'Kavro-Home', BSSID: 'aa:bb', level: -40, capabilities: '[WPA2-PSK-CCMP]' }];
    wifi.reScanAndLoadWifiList.mockResolvedValueOnce(list);
    expect(await phoneWifi.rescan()).toEqual({ success: true, data: JSON.stringify(list) });
    const stop = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(stop);
    const heard = jest.fn();
    expect(phoneWifi.onNetworkChange(heard)).toBe(stop);
    // Calls the listener that phoneWifi registered with the library, as a real change would.
    (netInfo.addEventListener.mock.lastCall![0] as (s: unknown) => void)({ type: 'none' });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
