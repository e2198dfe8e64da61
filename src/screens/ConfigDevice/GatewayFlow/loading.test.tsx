/*
 * Drives the progress screen through the real navigator on a fake clock, with the device simulator
 * and a fake cloud behind it. One group enters with a device already picked, so the bind starts at
 * once and the ring runs over 60 s. The other enters from the gateway list without a device, so a
 * search comes first and the ring runs over 180 s. Cases move the clock with `run` and then read
 * the ring, the dialog and the top route, so the exact times in them follow the model's constants.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JuxResult } from '@/app/http/types';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { deviceSimulator } from '@/platform/sdk';
import { simulatedDid } from '@/platform/sdk/simulator/scenario';
import { DEFAULT_TIMING } from '@/platform/sdk/simulator/types';
import { DOOR_MAC, gatewayFlowHarness, HUB_MAC, MINI_GATEWAY_MAC, PRODUCT, run } from '@/test/gatewayFlowHarness';
import { topRoute } from '@/test/signedInApp';

const flow = gatewayFlowHarness();
const TEMP_HUMI = '82a66ee2b1c93b0714bf2e7b9b5cdc75';
/**
 * Unbound and on the LAN. Set as the target device, it makes the model bind at once instead of
 * searching.
 */
const MINI = { mac: MINI_GATEWAY_MAC, productKey: PRODUCT.miniGateway, did: simulatedDid(MINI_GATEWAY_MAC, PRODUCT.miniGateway), isBind: false, isLAN: true };

/**
 * Hidden elements are included because the ring's screen lies beneath the room choice once that
 * opens, and its last value is still read then.
 */
const shown = () => Number(String(screen.getByTestId('progressRing.value', { includeHiddenElements: true }).props.children).replace('%', ''));
const cloudHas = (mac: string) => flow.state().homeDevices.devices.some((d) => d.mac === mac);
/**
 * The code is text here, and the model parses it to a number before choosing the dialog's title.
 */
const failed = (code: string): JuxResult<{ sno?: string }> => ({ code: code as never, message: 'refused', success: false, data: {} });

/** From the gateway list, as the user would: the Hub takes the product. */
async function waitForSubDevice(productKey: string) {
  // Going through the list sets the target gateway and leaves no target device, which is what
  // sends the model into its search.
  await flow.open('GatewayList', { product: productKey });
  await screen.findByTestId('gatewayList');
  fireEvent.press(screen.getByTestId(`gatewayList.row.${HUB_MAC}`));
  await screen.findByTestId('addDeviceLoading');
}

// Each case walks the whole navigator through minutes of the flow's clock: on a busy machine one takes
// close to the default limit, and a time-out there takes the file's later cases down with it.
jest.setTimeout(60_000);

afterEach(() => {
  // Undoes the longer join window one case sets. A fresh copy keeps the shared defaults from being
  // changed through it.
  deviceSimulator.world.timing = { ...DEFAULT_TIMING };
  jest.restoreAllMocks();
});

describe('AddDeviceLoading, a picked gateway', () => {
  it('binds it, runs 1 % every 0.6 s through the 20 s pause, then opens the room choice', async () => {
    await flow.open('AddDeviceLoading', { product: PRODUCT.miniGateway, device: MINI });
    await screen.findByTestId('addDeviceLoading');
    // The ring steps every 60 * 10 = 600 ms, so 6 s give 10 steps.
    await run(6000);
    expect(shown()).toBe(10);
    // The cloud has the device long before the screen moves on: the 20 s pause comes after the
    // bind's answer.
    expect(cloudHas(MINI_GATEWAY_MAC)).toBe(true);
    // 19.5 s in all, still inside the pause; the next second passes its end.
    await run(13_500);
    expect(topRoute()?.name).toBe('AddDeviceLoading');
    await run(1000);
    expect(topRoute()?.name).toBe('AddDeviceRoom');
    // The ring stops when the pause ends, at about 20 / 0.6 = 33 steps; the margin covers the
    // bind's own time.
    expect(shown()).toBeGreaterThanOrEqual(33);
    expect(shown()).toBeLessThanOrEqual(35);
    expect(flow.root().configWifi.targetDevice).toMatchObject({ mac: MINI_GATEWAY_MAC, sno: expect.any(String) });
  });

  it.each([
    ['2000045', t('GATEWAY_NOT_RESET', { name: 'Zigbee Mini Gateway' })],
    ['2000046', t('THE_DEVICE_HAS_GATEWAY')],
    ['5000', t('CONNECTING_DEVICE_FAILD')],
  ])('a bind refused with %s says why, and leaves the device without a serial', async (code, text) => {
    await flow.open('AddDeviceLoading', { product: PRODUCT.miniGateway, device: MINI }, (root) =>
      jest.spyOn(root.rooms, 'wifiDeviceBind').mockResolvedValue(failed(code)),
    );
    // A refusal also waits out the 20 s pause before its code is looked at, so the dialog cannot
    // be expected earlier.
    await run(21_000, 500);
    expect(screen.getByText(text)).toBeTruthy();
    expect(flow.root().configWifi.targetDevice?.sno).toBeUndefined();
    fireEvent.press(screen.getByText(t('GO_BACK')));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('back from the help by the system back, the dialog asks again instead of a stopped ring', async () => {
    await flow.open('AddDeviceLoading', { product: PRODUCT.miniGateway, device: MINI }, (root) =>
      jest.spyOn(root.rooms, 'wifiDeviceBind').mockResolvedValue(failed('2000046')),
    );
    // The failure has to be recorded before the help opens: coming back shows the last recorded
    // cause, not the general title.
    await run(21_000, 5000);
    fireEvent.press(screen.getByText(t('LOOK_HELP')));
    expect(topRoute()?.name).toBe('ConnectDeviceHelp');
    act(() => navigationRef.goBack());
    await run(100);
    expect(topRoute()?.name).toBe('AddDeviceLoading');
    expect(screen.getByText(t('THE_DEVICE_HAS_GATEWAY'))).toBeTruthy();
  });

  it('a bind that ends after the ring is full closes the dialog and opens the room choice', async () => {
    let answer: (r: JuxResult<{ sno?: string }>) => void = () => undefined;
    // Opening the screen before the progress one leaves room to replace the bind, which starts as
    // soon as the progress screen does.
    await flow.open('SearchDevice', { product: PRODUCT.miniGateway, device: MINI });
    // The promise stays open until the case calls `answer`, so the case decides when the bind
    // ends.
    jest.spyOn(flow.root().rooms, 'wifiDeviceBind').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(() => navigationRef.navigate('AddDeviceLoading' as never));
    // 100 steps of 0.6 s fill the ring and raise the general failure, while the bind itself is
    // still pending.
    await run(60_000, 5000);
    expect(screen.getByText(t('CONNECTING_DEVICE_FAILD'))).toBeTruthy();
    await act(async () => answer({ code: 200, message: '', success: true, data: { sno: '4242' } }));
    // The late answer still gets its 20 s pause; only then does the serial close the dialog and
    // open the room choice.
    await run(20_000, 5000);
    expect(topRoute()?.name).toBe('AddDeviceRoom');
    expect(screen.queryByText(t('CONNECTING_DEVICE_FAILD'))).toBeNull();
  });

  it('a bind that ends after the user left opens nothing', async () => {
    let answer: (r: JuxResult<{ sno?: string }>) => void = () => undefined;
    await flow.open('SearchDevice', { product: PRODUCT.miniGateway, device: MINI });
    jest.spyOn(flow.root().rooms, 'wifiDeviceBind').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(() => navigationRef.navigate('AddDeviceLoading' as never));
    await run(1000);
    act(() => navigationRef.goBack());
    await act(async () => answer({ code: 200, message: '', success: true, data: { sno: '4242' } }));
    // Longer than the 20 s pause, so the model has reached its end and found the screen gone.
    await run(25_000, 5000);
    expect(topRoute()?.name).toBe('SearchDevice');
    // The serial is stored all the same; only the navigation is held back.
    expect(flow.root().configWifi.targetDevice?.sno).toBe('4242');
  });
});

describe('AddDeviceLoading, a sub-device joining the gateway', () => {
  it('finds the door sensor at the poll after it joined, binds it and opens the room choice', async () => {
    await waitForSubDevice(PRODUCT.door);
    await run(4500);
    expect(topRoute()?.name).toBe('AddDeviceLoading');
    // A sub-device has no pause after its bind, so the room choice follows within the same 1.5 s.
    await run(1500);
    expect(topRoute()?.name).toBe('AddDeviceRoom');
    // The root device id ties the sensor to the Hub that was tapped in the list.
    expect(flow.root().configWifi.targetDevice).toMatchObject({ mac: DOOR_MAC, rootDeviceId: simulatedDid(HUB_MAC, PRODUCT.hub), sno: expect.any(String) });
    expect(cloudHas(DOOR_MAC)).toBe(true);
  });

  it('the gateway closing its window ends the wait at the next poll, long before the ring is full', async () => {
    await waitForSubDevice(TEMP_HUMI);
    await run(55_000, 5000);
    expect(screen.queryByText(t('CONNECTING_DEVICE_FAILD'))).toBeNull();
    // The window closes 60 s after it opened; the next poll sees it.
    await run(10_000, 1000);
    expect(screen.getByText(t('CONNECTING_DEVICE_FAILD'))).toBeTruthy();
    // A step takes 180 * 10 = 1800 ms here, so about 65 s make 36 %.
    expect(shown()).toBeLessThan(40);
  });

  it('with the window left open, nothing joining ends at 180 s with one dialog; the help goes back to the gateway list', async () => {
    // 600 s outlasts the whole wait, so the closing window cannot end it first and the 180 s limit
    // is what gets tested.
    deviceSimulator.world.timing = { ...DEFAULT_TIMING, joinWindowMs: 600_000 };
    await waitForSubDevice(TEMP_HUMI);
    await run(175_000, 5000);
    expect(screen.queryByText(t('CONNECTING_DEVICE_FAILD'))).toBeNull();
    await run(5000, 1000);
    // The time-out and the full ring both end the progress, yet the user must see one dialog.
    expect(screen.getAllByText(t('CONNECTING_DEVICE_FAILD'))).toHaveLength(1);
    // The search's time-out and the full ring fall together.
    expect(shown()).toBeGreaterThanOrEqual(99);
    fireEvent.press(screen.getByText(t('LOOK_HELP')));
    expect(topRoute()?.name).toBe('ConnectDeviceHelp');
    expect(await screen.findByText('3. Check the battery')).toBeTruthy();
    // Calls the function the help page was given as a route parameter, which leads past the
    // stopped progress screen; the system back would return to it.
    act(() => (topRoute()?.params as { goBack: () => void }).goBack());
    expect(topRoute()?.name).toBe('GatewayList');
  });
});
