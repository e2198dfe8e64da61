/*
 * Checks the failure screen on two levels. The first group calls `failureFlow` directly through
 * `ran`, which collects the navigation requests and notes whether the network notice was
 * restarted. The second group opens the real screen in a signed-in app, to check what happens on
 * mount, how the password is shown and which params reach the next route. `NetworkModal.start` is
 * replaced by a spy wherever its calls are counted, so no real notice starts there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkModal } from '@/app/layers/handles';
import { logger } from '@/app/logger';
import { StoreRoot } from '@/startup/storeRoot';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

import { failureFlow } from './failActions';

const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';

/**
 * Runs one action on a fresh flow and returns what it asked for, without any screen or navigator.
 */
function ran(type: string | undefined, modes: string[], action: Parameters<ReturnType<typeof failureFlow>['run']>[0]) {
  // A list rather than the last value, so an action that navigates twice, or not at all, is
  // noticed.
  const gone: [string, object | undefined][] = [];
  const start = jest.spyOn(NetworkModal, 'start').mockImplementation(() => undefined);
  failureFlow(type, modes, 'pk').run(action, (route, changes) => void gone.push([route, changes]));
  // Read before `mockRestore`, which also clears the recorded calls.
  const restarted = start.mock.calls.length > 0;
  start.mockRestore();
  return { gone, restarted };
}

describe('ConfigDeviceFail ways on', () => {
  // Columns: failed mode, action, expected route with its changes, and whether the network notice
  // restarts. SKY_WIRE and BT_WIFI take the automatic routes, SOFT_AP the manual ones, and a
  // missing type behaves like SOFT_AP.
  it.each([
    ['SKY_WIRE', 'reset', ['ResetSkywireTips', { from: 'DeviceNotFound' }], false],
    ['SKY_WIRE', 'changeWifi', ['WifiSelect', { from: 'ChangeWifiPassword' }], false],
    ['SKY_WIRE', 'retry', ['AddDeviceTips', { from: 'Retry' }], false],
    ['SKY_WIRE', 'back', ['AddDeviceTips', undefined], false],
    ['BT_WIFI', 'retry', ['AddDeviceTips', { from: 'Retry' }], false],
    ['SOFT_AP', 'reset', ['ManualConfig', { from: 'Reset' }], false],
    ['SOFT_AP', 'changeWifi', ['WifiSelect', { from: 'ChangeWifiPassword' }], true],
    ['SOFT_AP', 'retry', ['ManualConfig', { from: 'Retry' }], false],
    ['SOFT_AP', 'back', ['ManualConfig', undefined], false],
    [undefined, 'retry', ['ManualConfig', { from: 'Retry' }], false],
  ] as const)('%s: %s opens %p', (type, action, target, restarts) => {
    const { gone, restarted } = ran(type, ['SKY_WIRE', 'SOFT_AP'], action);
    expect(gone).toEqual([target]);
    expect(restarted).toBe(restarts);
  });

  // The offer depends on the failed mode and the product's modes together: AUTO offers the manual
  // way after SKY_WIRE but the one-step way after SOFT_AP. With a single mode there is no tip, and
  // the action must navigate nowhere.
  it.each([
    ['a hotspot failure of an AUTO product', 'SOFT_AP', ['AUTO'], 'TRY_ADDING_DEVICES_AUTO', ['AddDeviceTips', { from: 'tryAuto', type: 'SKY_WIRE' }]],
    ['a one-step failure of an AUTO product', 'SKY_WIRE', ['AUTO'], 'TRY_ADDING_DEVICES_MANUALLY', ['ManualConfig', { from: 'tryManual' }]],
    ['a hotspot failure of a Bluetooth product', 'SOFT_AP', ['BT_WIFI', 'SOFT_AP'], 'TRY_ADDING_DEVICES_BT', ['AddDeviceTips', { from: 'tryAuto', type: 'BT_WIFI' }]],
    ['a product with a single mode', 'SOFT_AP', ['SOFT_AP'], undefined, undefined],
  ])('%s offers %p', (_what, type, modes, tip, target) => {
    expect(failureFlow(type, modes, 'pk').otherTip).toBe(tip);
    const { gone } = ran(type, modes, 'other');
    expect(gone).toEqual(target ? [target] : []);
  });

  // The empty mode list shows that title and cause come from the failed mode alone.
  it.each([
    ['SKY_WIRE', 'NO_DEVICE', 'UNFOUND_DEVICE_TIP_1'],
    [undefined, 'MANUAL_ADD_FAILED', 'MANUAL_FAILED_TIP_1'],
  ])('a %p failure reads %s', (type, title, cause) => {
    expect(failureFlow(type, [], 'pk')).toMatchObject({ title, cause });
  });
});

describe('ConfigDeviceFail screen', () => {
  // A distinctive value, so finding it in the log could not be a coincidence.
  const PASSWORD = 'planted-home-pw-19';
  let root: StoreRoot;
  // Each case below creates its own root, so the one disposed here is the one just used.
  afterEach(() => root.dispose());

  it.each([
    ['a hotspot failure resumes the no-network notice the hotspot flow paused', undefined, 1],
    ['a one-step failure leaves it alone', 'SKY_WIRE', 0],
  ])('%s', async (_what, type, starts) => {
    const start = jest.spyOn(NetworkModal, 'start').mockImplementation(() => undefined);
    root = new StoreRoot({ kv: new MemoryKeyValue() });
    await renderSignedInApp(root);
    // Drops calls made while the app started and signed in, so the count covers the failure screen
    // alone.
    start.mockClear();
    // The cast gets the route name and params past the navigator's types; it changes nothing at
    // run time.
    act(() => navigationRef.navigate(...(['ConfigDeviceFail', { productKey: SOCKET_16A, type }] as never as [never])));
    await screen.findByTestId('configDeviceFail');
    expect(start).toHaveBeenCalledTimes(starts);
    start.mockRestore();
  });

  it('shows the Wi-Fi used with the password masked until revealed, never logging it, and passes the route on', async () => {
    root = new StoreRoot({ kv: new MemoryKeyValue() });
    await renderSignedInApp(root);
    // Empties the log before the password enters the store, so the rows read at the end belong to
    // this flow.
    logger.clear();
    // Set before the screen opens, as it shows the Wi-Fi from this store and not from its route
    // params.
    act(() => root.configWifi.update({ NETWORKED_SSID: 'Kavro-Home', password: PASSWORD }));
    act(() => navigationRef.navigate(...(['ConfigDeviceFail', { productKey: SOCKET_16A, type: 'SKY_WIRE', from: 'productType' }] as never as [never])));
    await screen.findByTestId('configDeviceFail');
    expect(screen.getByTestId('configDeviceFail.ssid').props.children).toBe('Wi-Fi : Kavro-Home');
    // A fixed mask: the screen does not tell the password's length.
    expect(screen.getByTestId('configDeviceFail.password').props.children).toBe(`${t('PSW')} : ••••••••`);
    fireEvent.press(screen.getByTestId('configDeviceFail.reveal'));
    // The exact text is compared, so the reveal must replace the mask as a whole.
    expect(screen.getByTestId('configDeviceFail.password').props.children).toBe(`${t('PSW')} : ${PASSWORD}`);
    await act(async () => fireEvent.press(screen.getByTestId('configDeviceFail.changeWifi')));
    // `productKey` and `type` come through from the failure route, while `from` has changed from
    // "productType" to the action's own value.
    expect(topRoute()).toMatchObject({ name: 'WifiSelect', params: { productKey: SOCKET_16A, type: 'SKY_WIRE', from: 'ChangeWifiPassword' } });
    // The saved Wi-Fi is kept for the next try.
    expect(root.configWifi.password).toBe(PASSWORD);
    // Whole rows are turned into text, so a password nested inside a logged object would be found
    // too.
    expect(logger.getRows().map((r) => JSON.stringify(r)).join('\n')).not.toContain(PASSWORD);
  });
});
