/*
 * Drives the hotspot guide inside the whole signed-in app, with a simulated phone network, app
 * state and permissions, and then checks the step list and the captions on their own. A test opens
 * the guide, changes the phone's network and sends the app to the background and back; the route
 * on top tells whether the flow began. The simulator and the fakes are shared by the tests, so the
 * hook after each one puts them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkModal } from '@/app/layers/handles';
import { StoreRoot } from '@/startup/storeRoot';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { fakeAppState } from '@/platform/appState/fake';
import { fakePermissions } from '@/platform/permissions/fake';
import { deviceSimulator } from '@/platform/sdk/simulator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

import { ConfigStepText, stepShift } from './ConfigStepText';
import { manualSteps } from './ManualConfig';

// Jest runs as iOS: the guide has no "START" and starts by itself once the phone is on the hotspot.
const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const SOFT_AP_PLUG = '7506f1064de0128007a8272e3fc50499';
/**
 * Has to contain the socket's hotspot prefix, since the guide looks for that prefix in the network
 * name it reads.
 */
const HOTSPOT = 'Qor-Tolvar-0101';

/**
 * Kept outside `open` so that the hook after each test can dispose of it.
 */
let root: StoreRoot;
let pause: jest.SpyInstance;
let start: jest.SpyInstance;

/**
 * Opens the guide on a fresh store and waits until it is on screen. The home network name is
 * stored before the navigation, so the guide never runs without it.
 */
async function open(productKey: string) {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await renderSignedInApp(root);
  act(() => root.configWifi.update({ NETWORKED_SSID: 'Kavro-Home' }));
  act(() => navigationRef.navigate(...(['ManualConfig', { productKey, from: 'productType' }] as never as [never])));
  await screen.findByTestId('manualConfig');
}

beforeEach(() => {
  fakePermissions.set('LOCATION', { status: 'granted' });
  // The spies replace the notice's methods, so calls are counted and no real notice is touched.
  pause = jest.spyOn(NetworkModal, 'pause').mockImplementation(() => undefined);
  start = jest.spyOn(NetworkModal, 'start').mockImplementation(() => undefined);
});
afterEach(() => {
  // The phone's network outlives a test: left on the hotspot, it would make the next guide's first
  // read find the hotspot already there.
  deviceSimulator.phoneWifi.current = deviceSimulator.phoneWifi.home.ssid;
  deviceSimulator.onboarding.stop();
  fakeAppState.reset();
  fakePermissions.reset();
  root.dispose();
  jest.restoreAllMocks();
});

describe('ManualConfig', () => {
  it('starts the flow when the app comes back from the settings on the hotspot', async () => {
    await open(SOCKET_16A);
    expect(pause).toHaveBeenCalled();
    expect(screen.queryByTestId('manualConfig.start')).toBeNull();
    // The background state has to come first, because the guide counts "active" as a return only
    // after another state.
    act(() => fakeAppState.set('background'));
    deviceSimulator.phoneWifi.current = HOTSPOT;
    // The read at opening found the home network and this one finds the hotspot; that change from
    // false to true is the arrival that starts the flow.
    await act(async () => fakeAppState.set('active'));
    await waitFor(() => expect(topRoute()?.name).toBe('SoftApLoading'));
    expect(topRoute()?.params).toMatchObject({ productKey: SOCKET_16A, from: 'productType' });
    // iOS skips the search and join: the captions start at the last step.
    expect(screen.getByTestId('configStepText.current').props.children).toBe(t('INITIALIZATION_DEVICE'));
    // The flow began: leaving the guide keeps the notice paused.
    expect(start).not.toHaveBeenCalled();
  });

  it('does nothing while the phone is on the home network, and leaving resumes the notice', async () => {
    await open(SOCKET_16A);
    await act(async () => fakeAppState.set('background'));
    await act(async () => fakeAppState.set('active'));
    expect(topRoute()?.name).toBe('ManualConfig');
    act(() => navigationRef.goBack());
    // No flow began, so the guide's cleanup on losing focus starts the notice again.
    expect(start).toHaveBeenCalled();
  });

  it('a return with the phone still on the hotspot waits for a new arrival; an iOS "REDISCOVER" starts again', async () => {
    await open(SOCKET_16A);
    // One trip to the settings and back; the async `act` lets the network read set off by the
    // return go on.
    const comeBack = async () => {
      act(() => fakeAppState.set('background'));
      await act(async () => fakeAppState.set('active'));
    };
    deviceSimulator.phoneWifi.current = HOTSPOT;
    await comeBack();
    await waitFor(() => expect(topRoute()?.name).toBe('SoftApLoading'));
    // The run failed; the user comes back to the guide, the phone still on the hotspot.
    act(() => navigationRef.goBack());
    // Done twice because the first read after a focus only sets the starting point. The next one
    // compares hotspot with hotspot, which is no arrival.
    await comeBack();
    await comeBack();
    expect(topRoute()?.name).toBe('ManualConfig');
    // The phone went home and joins the hotspot again: that is a new arrival.
    deviceSimulator.phoneWifi.current = 'Kavro-Home';
    // This read records that the phone is off the hotspot, without which the next return would not
    // count as a change.
    await comeBack();
    expect(topRoute()?.name).toBe('ManualConfig');
    deviceSimulator.phoneWifi.current = HOTSPOT;
    await comeBack();
    await waitFor(() => expect(topRoute()?.name).toBe('SoftApLoading'));
    // The failure screen's "REDISCOVER" reopens the guide with new parameters, which the flow gets.
    act(() => navigationRef.navigate(...(['ManualConfig', { productKey: SOCKET_16A, from: 'Retry' }] as never as [never])));
    await screen.findByTestId('manualConfig');
    // The new focus has forgotten the last read, and with "Retry" an unknown earlier state counts
    // as an arrival, so no trip home is needed.
    await comeBack();
    await waitFor(() => expect(topRoute()).toMatchObject({ name: 'SoftApLoading', params: { from: 'Retry' } }));
  });

  // The last column says whether the header button is expected; the row without it ends before the
  // press.
  it.each([
    ['the socket offers one-step in the header', SOCKET_16A, true],
    ['a hotspot-only plug has no header button', SOFT_AP_PLUG, false],
  ])('%s', async (_what, productKey, button) => {
    await open(productKey);
    expect(screen.queryByTestId('manualConfig.alternative') !== null).toBe(button);
    if (!button) return;
    await act(async () => fireEvent.press(screen.getByTestId('manualConfig.alternative')));
    expect(topRoute()).toMatchObject({ name: 'AddDeviceTips', params: { productKey, type: 'SKY_WIRE', from: 'productType' } });
  });
});

describe('hotspot guide steps', () => {
  // The platform is passed as an argument, so the Android list can be checked although Jest runs
  // as iOS. The `undefined` stands for the settings step, which draws its own box and has no
  // `tips`.
  it.each([
    ['Android: the built-in two and "CLICK_START_BUTTON"', false, ['MANUAL_ADD_TIP_1', 'MANUAL_ADD_TIP_2_IOS', 'CLICK_START_BUTTON']],
    ['iOS: the built-in two, the settings step and "MANUAL_ADD_TIP_4"', true, ['MANUAL_ADD_TIP_1', 'MANUAL_ADD_TIP_2_IOS', undefined, 'MANUAL_ADD_TIP_4']],
  ])('a product without its own steps, %s', (_what, ios, keys) => {
    expect(manualSteps({ productKey: 'x' }, ios).map((s) => s.tips)).toEqual(keys.map((k) => (k ? t(k) : undefined)));
  });

  it("uses the product's own steps when it has them", () => {
    // The product's two steps replace the built-in two, and the Android closing step still
    // follows: 2 + 1 = 3.
    expect(manualSteps(getItemForPk(SOCKET_16A), false).map((s) => s.tips)).toEqual([
      'Hold the switch for 5 seconds again until the indicator flashes slowly (once a second)',
      'Join the phone to the device hotspot "Qor-Tolvar-XXXX"',
      t('CLICK_START_BUTTON'),
    ]);
  });
});

describe('ConfigStepText', () => {
  // Rows are 18 high in a window of 54. At step 1 the first caption moves from 0 to 18, the middle
  // row; at step 3 the third moves from 36 to 18. Step 0 shows that a number other than 1 or 2 is
  // treated as the last step.
  it.each([
    [1, 18, 'FIND_DEVICE'],
    [2, 0, 'REGISTRATION_DEVICE_TO_OSTREL'],
    [3, -18, 'INITIALIZATION_DEVICE'],
    [0, -18, 'INITIALIZATION_DEVICE'],
  ])('step %i shifts by %i and marks %s', async (step, shift, key) => {
    expect(stepShift(step)).toBe(shift);
    const { render } = await import('@testing-library/react-native');
    render(<ConfigStepText step={step} />);
    // `getByTestId` throws on several matches, so this also proves that a single caption is
    // marked.
    expect(screen.getByTestId('configStepText.current').props.children).toBe(t(key));
  });
});
