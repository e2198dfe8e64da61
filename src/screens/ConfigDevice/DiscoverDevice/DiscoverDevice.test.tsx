/*
 * Drives the signed-in app through its navigation to check when the discovery screen holds the
 * user and when it lets go. openDiscovery builds a fresh store, opens the tips screen and enters
 * discovery in hotspot mode, with or without a listed row. Each test then tries a way out and
 * looks at the routes that remain. root and beforeDiscovery are shared and set by openDiscovery,
 * so it must run first in a test.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { StoreRoot } from '@/startup/storeRoot';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

// The hotspot flow's road into the discovery: the device is bound already and waits for its name.
const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const ROW = { did: 'did-1', mac: 'C8F09E0000A1', productKey: SOCKET_16A };

let root: StoreRoot;
let beforeDiscovery: NavigationState;

async function openDiscovery({ rows }: { rows: boolean }) {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await renderSignedInApp(root);
  act(() => navigationRef.navigate(...(['AddDeviceTips', { productKey: SOCKET_16A }] as never as [never])));
  await screen.findByTestId('addDeviceTips');
  // Taken before discovery is pushed, so resetRoot with this state removes the screen the way a
  // step back in the history would.
  beforeDiscovery = navigationRef.getRootState() as NavigationState;
  act(() => {
    // The found list must be filled before the screen mounts: the model sets showList from it when
    // built, and SOFT_AP starts no scan whose timer would set it later.
    root.configWifi.addDevice([{ ...ROW, sno: '41' }]);
    navigationRef.navigate(...(['DiscoverDevice', { productKey: SOCKET_16A, type: 'SOFT_AP' }] as never as [never]));
  });
  await screen.findByTestId('discoverDevice');
  if (!rows) return;
  // A row needs the device in both lists, so until this write the screen shows none and holds
  // nothing.
  act(() => root.deviceCacheList.setCache([{ ...ROW, isLAN: true, isBind: true, isSubscribed: true, netStatus: 2 }]));
  await screen.findByTestId(`discoverDevice.${ROW.did}`);
}

afterEach(() => root.dispose());

describe('DiscoverDevice with rows shown', () => {
  it.each([
    ['the Android key (a back action)', () => navigationRef.goBack()],
    ["the browser's back (the history's earlier state)", () => navigationRef.resetRoot(beforeDiscovery)],
  ])('holds %s, so the bound devices are not left unnamed', async (_what, back) => {
    await openDiscovery({ rows: true });
    act(() => back());
    expect(topRoute()?.name).toBe('DiscoverDevice');
    expect(root.configWifi.deviceList).toHaveLength(1);
  });

  it('lets a sign-out through', async () => {
    await openDiscovery({ rows: true });
    act(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] })));
    // The reset went through (a user the app still counts as signed in then goes on to Main).
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).not.toContain('DiscoverDevice');
  });

  it('lets the back through while no row shows', async () => {
    await openDiscovery({ rows: false });
    act(() => navigationRef.goBack());
    expect(topRoute()?.name).toBe('AddDeviceTips');
  });
});
