/*
 * Opens the Wi-Fi page inside the whole signed-in app and works it as a user would: read the
 * network, type a password, press the button. The results are checked on the screen, in the top
 * route, in the store and in the fake secure store. The simulated phone and the fakes are shared
 * by the tests, so they are set before and put back after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoreRoot } from '@/startup/storeRoot';
import { navigationRef } from '@/navigation/AppNavigator';
import { fakePermissions } from '@/platform/permissions/fake';
import { deviceSimulator } from '@/platform/sdk/simulator';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { WIFI_DATA_KEY } from '@/provisioning/wifiData';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

// The simulator's phone is on "Kavro-Home"; the 16 A socket offers one-step first, the plug only the hotspot.
const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const SOFT_AP_PLUG = '7506f1064de0128007a8272e3fc50499';
const phone = deviceSimulator.phoneWifi;

/**
 * Built anew by `open` and disposed after the test, so a test that skips `open` has no root of its
 * own.
 */
let root: StoreRoot;

async function open(productKey: string) {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await renderSignedInApp(root);
  // A device found earlier, there to show that opening the page empties the list.
  act(() => root.configWifi.addDevice([{ mac: 'OLD', productKey, sno: '1' }]));
  await act(async () => navigationRef.navigate(...(['WifiSelect', { productKey }] as never as [never])));
  await screen.findByTestId('wifiSelect');
}

/**
 * The page puts a label before the name, as in "label: Kavro-Home", so the tests look for the SSID
 * within the text.
 */
const ssidText = () => screen.getByTestId('wifiSelect.ssid').props.children as string;
const nextDisabled = () => screen.getByTestId('wifiSelect.next').props.accessibilityState?.disabled === true;

beforeEach(() => {
  fakePermissions.set('LOCATION', { status: 'granted' });
  // The SSID equals the phone's current network; that match is what fills the password field.
  fakeSecureStore.values.set(WIFI_DATA_KEY, JSON.stringify([{ ssid: 'Kavro-Home', key: 'saved-home-pw' }]));
});
afterEach(() => {
  // The last test switches the phone's Wi-Fi, which would otherwise reach into later tests.
  phone.load({ home: phone.home, hotspots: [] });
  fakePermissions.reset();
  fakeSecureStore.values.clear();
  root.dispose();
});

describe('WifiSelect', () => {
  it('shows the phone network with its saved password, empties the found list, and "NEXT_STEP" saves and opens the guide', async () => {
    await open(SOCKET_16A);
    await waitFor(() => expect(ssidText()).toContain('Kavro-Home'));
    expect(screen.getByTestId('wifiSelect.password').props.value).toBe('saved-home-pw');
    expect(root.configWifi.deviceList).toEqual([]);
    fireEvent.changeText(screen.getByTestId('wifiSelect.password'), 'new-home-pw');
    await act(async () => fireEvent.press(screen.getByTestId('wifiSelect.next')));
    // The page was opened without a type or an origin, so the type comes from the product and
    // `from` falls back to "productType".
    expect(topRoute()).toMatchObject({ name: 'AddDeviceTips', params: { productKey: SOCKET_16A, type: 'SKY_WIRE', from: 'productType' } });
    expect(root.configWifi).toMatchObject({ NETWORKED_SSID: 'Kavro-Home', password: 'new-home-pw' });
    // The page does not wait for the save before it navigates, so the check has to. One entry
    // remains: the new password replaces the old one for the same SSID.
    await waitFor(() => expect(JSON.parse(fakeSecureStore.values.get(WIFI_DATA_KEY)!)).toEqual([{ ssid: 'Kavro-Home', key: 'new-home-pw' }]));
  });

  it('a hotspot-only product goes to the hotspot guide', async () => {
    await open(SOFT_AP_PLUG);
    await waitFor(() => expect(ssidText()).toContain('Kavro-Home'));
    await act(async () => fireEvent.press(screen.getByTestId('wifiSelect.next')));
    expect(topRoute()).toMatchObject({ name: 'ManualConfig', params: { productKey: SOFT_AP_PLUG, type: 'SOFT_AP' } });
  });

  it('follows the network: Wi-Fi off shows its banner and disables "NEXT_STEP"; back on, the network returns', async () => {
    await open(SOCKET_16A);
    await waitFor(() => expect(ssidText()).toContain('Kavro-Home'));
    // The page is not reopened or refocused here; it learns of the change through its network
    // listener.
    await act(async () => void (phone.enabled = false));
    await waitFor(() => expect(screen.getByTestId('wifiTipBanner.warn')).toBeTruthy());
    expect(nextDisabled()).toBe(true);
    expect(screen.getByTestId('wifiSelect.password').props.editable).toBe(false);
    await act(async () => {
      phone.enabled = true;
      phone.current = 'Kavro-Home';
    });
    await waitFor(() => expect(ssidText()).toContain('Kavro-Home'));
    expect(screen.queryByTestId('wifiTipBanner.warn')).toBeNull();
  });
});
