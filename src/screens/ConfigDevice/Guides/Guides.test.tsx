/*
 * Checks the set-up guides at three levels: step numbering and drawing, the choice of steps for a
 * product, and the two guide pages inside the signed-in app. The page tests open a route through
 * the global navigation reference, press buttons and compare the route then on top. Each of them
 * builds its own store root, which is disposed of afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreRoot } from '@/startup/storeRoot';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

import { StepList, stepNumber } from '../shared';
import { prepareSteps, resetSteps } from './guideSteps';

// Built-in products: the 16 A socket (one-step, hotspot), the Bluetooth bulb (Bluetooth, one-step), a
// hotspot-only plug and a one-step-only power strip.
const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const BT_BULB = '84109f7023c85ffef037b86d7ab5adfe';
const POWER_STRIP = 'd4f1a527238067c8c63bd6b11311b204';

describe('StepList', () => {
  it.each([
    [3, ['NUM_1', 'NUM_2', 'NUM_3'].map((k) => t(k))],
    [10, Array.from({ length: 10 }, (_, i) => t(`NUM_${i + 1}`))],
    [12, Array.from({ length: 12 }, (_, i) => String(i + 1))],
  ])('%i steps are numbered %p', (count, numbers) => {
    // Up to ten steps use the translated number words; the row with twelve expects plain digits
    // for the whole list, "1" to "12", not words for the first ten.
    expect(Array.from({ length: count }, (_, i) => stepNumber(i, count))).toEqual(numbers);
  });

  it('draws several steps with their titles, and one step alone without a number', () => {
    const { rerender } = render(<StepList data={[{ tips: 'plug in' }, { tips: 'hold the button' }]} />);
    expect(screen.getByTestId('stepList.title.2').props.children).toBe(t('STEP_NUM', { num: t('NUM_2') }));
    // The same component is redrawn with one step, so this also shows that the numbered titles go
    // away when the list shrinks.
    rerender(<StepList data={[{ tips: 'plug in' }]} />);
    expect(screen.getByTestId('stepList.single')).toBeTruthy();
    expect(screen.queryByTestId('stepList.title.1')).toBeNull();
    expect(screen.getByText('plug in')).toBeTruthy();
  });
});

describe('guide steps', () => {
  // An expected number checks only how many steps there are, an array their exact texts. The last
  // row asks the socket for a Bluetooth guide it lacks and so lands on the built-in pair.
  it.each([
    ["the socket's one-step guide", SOCKET_16A, 'SKY_WIRE', ['Hold the switch for 5 seconds until the indicator flashes fast (4 times a second)']],
    ["the bulb's Bluetooth guide", BT_BULB, 'BT_WIFI', 2],
    ['a product without a Bluetooth guide gets the built-in two', SOCKET_16A, 'BT_WIFI', [t('INSTALL_THE_BULB'), t('TURN_ON_BULB')]],
  ])('%s', (_what, productKey, type, expected) => {
    const tips = prepareSteps(productKey, type).map((s) => s.tips);
    if (typeof expected === 'number') expect(tips).toHaveLength(expected);
    else expect(tips).toEqual(expected);
  });

  it('the reset guide comes from the processed catalogue', () => {
    expect(resetSteps(SOCKET_16A).map((s) => s.tips)).toEqual(['Hold the switch for 5 seconds until the indicator flashes fast (4 times a second)']);
    // An unknown key gives no product and so no entries, which leads to the three built-in reset
    // tips.
    expect(resetSteps('no-such-product').map((s) => s.tips)).toEqual(['RESET_TIP_1', 'RESET_TIP_2', 'RESET_TIP_3'].map((k) => t(k)));
  });
});

describe('AddDeviceTips', () => {
  let root: StoreRoot;
  afterEach(() => root.dispose());

  // Starts the app with empty storage and waits until the guide is drawn, so the tests can query
  // it at once. The cast only quiets the navigator's parameter types.
  async function open(params: object) {
    root = new StoreRoot({ kv: new MemoryKeyValue() });
    await renderSignedInApp(root);
    act(() => navigationRef.navigate(...(['AddDeviceTips', params] as never as [never])));
    await screen.findByTestId('addDeviceTips');
  }

  it.each([
    ['one-step offers the hotspot guide', SOCKET_16A, 'SKY_WIRE', t('ADD_BY_STEPS'), 'ManualConfig', { productKey: SOCKET_16A, from: 'rightButton' }],
    ['Bluetooth offers one-step', BT_BULB, 'BT_WIFI', t('ADD_BY_SKYWIRE'), 'AddDeviceTips', { productKey: BT_BULB, type: 'SKY_WIRE', from: 'productType' }],
  ])('%s in its header', async (_what, productKey, type, label, route, params) => {
    await open({ productKey, type, from: 'productType' });
    const button = await screen.findByTestId('addDeviceTips.alternative');
    expect(screen.getByText(label)).toBeTruthy();
    await act(async () => fireEvent.press(button));
    // A partial match, because the opened page may add parameters of its own, such as the header
    // button.
    expect(topRoute()).toMatchObject({ name: route, params });
  });

  it('the header button passes on the parameters the guide has now, after a return with new ones', async () => {
    await open({ productKey: BT_BULB, type: 'BT_WIFI', from: 'productType' });
    // The failure page's "Try again" comes back to the same guide with its own entry word.
    act(() => navigationRef.navigate(...(['AddDeviceTips', { productKey: BT_BULB, type: 'BT_WIFI', from: 'Retry' }] as never as [never])));
    await act(async () => fireEvent.press(await screen.findByTestId('addDeviceTips.alternative')));
    // The mode and product are the same as before, so they do not restart the focus effect;
    // "Retry" can only arrive through the parameters read at the time of the press.
    expect(topRoute()).toMatchObject({ name: 'AddDeviceTips', params: { productKey: BT_BULB, type: 'SKY_WIRE', from: 'Retry' } });
  });

  it('a product offering one-step alone has no header button', async () => {
    // No type is given, so the guide opens in its default one-step mode.
    await open({ productKey: POWER_STRIP });
    expect(screen.queryByTestId('addDeviceTips.alternative')).toBeNull();
  });

  it('"START" searches in the current mode; the tip opens the reset guide', async () => {
    await open({ productKey: BT_BULB, type: 'BT_WIFI', from: 'productType' });
    await act(async () => fireEvent.press(screen.getByTestId('button.tips')));
    expect(topRoute()).toMatchObject({ name: 'ResetSkywireTips', params: { productKey: BT_BULB, from: 'AddDevice' } });
    const start = await screen.findByTestId('resetSkywireTips.start');
    await act(async () => fireEvent.press(start));
    // The mode survives the detour through the reset guide, while the entry word changes from
    // "AddDevice" to "Reset".
    expect(topRoute()).toMatchObject({ name: 'DiscoverDevice', params: { productKey: BT_BULB, type: 'BT_WIFI', from: 'Reset' } });
  });
});
