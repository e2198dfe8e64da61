/*
 * Follows the screens before the progress one: the guide, the search for a gateway on the LAN and
 * the list of gateways for a sub-device. The cases run the real navigator over the device
 * simulator and a fake clock, and judge by the top route, the flow's shared target device and
 * gateway, and the calls the simulator recorded. Taps that lead on to the progress screen are
 * checked for the state they leave there, since that state decides between binding and searching.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { deviceSimulator } from '@/platform/sdk';
import { gatewayFlowHarness, HUB_MAC, MINI_GATEWAY_MAC, PRODUCT, run } from '@/test/gatewayFlowHarness';
import { topRoute } from '@/test/signedInApp';

import { guideTips } from './AddDeviceGuide';

const flow = gatewayFlowHarness();
// The radar's frames would cost every step of the fake clock a render; the search is what is under test.
beforeEach(() => jest.spyOn(Animated, 'loop').mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined }));
afterEach(() => jest.restoreAllMocks());
const IR_HUB = '92e52417bf315ef1b8b29dfc14cefa2e';
const MESH_HUB_MAC = 'C8F09E000005';

/**
 * The data of the write commands sent to one device, oldest first, so the last entry is the latest
 * command.
 */
const writes = (mac: string) =>
  deviceSimulator.calls.filter((c) => c.method === 'write' && (c.args as { device?: { mac?: string } }).device?.mac === mac).map((c) => (c.args as { data: unknown }).data);

describe('AddDeviceGuide', () => {
  // The second step has a title and no text, to show that the title stands in for it.
  const steps = (n: number) => ({ content: Array.from({ length: n }, (_, i) => (i === 1 ? { title: `T${i}` } : { text: `T${i}` })) });
  it.each<[string, Partial<ProductItem>, string[]]>([
    ['a gateway with one tip numbers it', { isGatewayProduct: true, skywire: steps(1) }, ['1.T0']],
    ['another product with one tip shows it bare', { skywire: steps(1) }, ['T0']],
    ['another product with two tips numbers both, a title standing in for a text', { skywire: steps(2) }, ['1.T0', '2.T1']],
    ['no guide, no tips', {}, []],
  ])('%s', (_what, product, shown) => {
    // The translator returns its key unchanged, so the expected tips are plain keys with or
    // without a number.
    expect(guideTips(product as ProductItem, (key) => key)).toEqual(shown);
  });

  it.each([
    ['a gateway continues to the search, with a scan button', PRODUCT.miniGateway, 'SearchDevice', undefined, true],
    ['the brand gateway has no scan button', PRODUCT.hub, 'SearchDevice', undefined, false],
    ['a sub-device continues to the gateway list', PRODUCT.door, 'GatewayList', { type: 'selectGateway' }, false],
  ])('%s', async (_what, pk, route, params, scan) => {
    await flow.open('AddDeviceGuide', { product: pk });
    await screen.findByTestId('addDeviceGuide');
    // Read before the press, because afterwards the top route is the next screen. The scan button
    // exists when the route carries a `right` parameter.
    expect(Boolean(topRoute()?.params && (topRoute()!.params as { right?: unknown }).right)).toBe(scan);
    fireEvent.press(screen.getByTestId('addDeviceGuide.next'));
    expect(topRoute()?.name).toBe(route);
    expect((topRoute()?.params as { type?: string } | undefined)?.type).toBe(params?.type);
  });
});

describe('SearchDevice', () => {
  it('shows the radar for the first 3 s, then lists the unbound LAN gateway; a tap makes it the device to bind', async () => {
    await flow.open('SearchDevice', { product: PRODUCT.miniGateway });
    await screen.findByTestId('searchDevice.searching');
    await run(2500);
    // Found at 1 s, still searching on screen.
    expect(screen.queryByTestId(`searchDevice.row.${MINI_GATEWAY_MAC}`)).toBeNull();
    // 3.1 s in all, just past the 3 s for which the radar stays up whatever has been found.
    await run(600);
    expect(screen.getByText('C8:F0:9E:00:05:01')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`searchDevice.row.${MINI_GATEWAY_MAC}`));
    expect(topRoute()?.name).toBe('AddDeviceLoading');
    // The tapped gateway becomes the target device, still unbound, so the progress screen binds it
    // without a search.
    expect(flow.root().configWifi.targetDevice).toMatchObject({ mac: MINI_GATEWAY_MAC, productKey: PRODUCT.miniGateway, isBind: false });
  });

  it('after 180 s with nothing found asks; "RESCAN" stays and searches 180 s more, "CANCEL" goes back', async () => {
    // Enters through the guide so that "CANCEL" has a screen to go back to.
    await flow.open('AddDeviceGuide', { product: IR_HUB });
    await screen.findByTestId('addDeviceGuide');
    fireEvent.press(screen.getByTestId('addDeviceGuide.next'));
    await screen.findByTestId('searchDevice');
    await run(175_000, 5000);
    // 179 s in all and no question yet; the next second reaches 180 s. The same split after
    // "RESCAN" shows that the count starts again from zero.
    await run(4000, 1000);
    expect(screen.queryByText(t('NOT_FOUND_NEED_CONNECT_DEVICE'))).toBeNull();
    await run(1000);
    fireEvent.press(screen.getByText(t('RESCAN')));
    expect(screen.queryByText(t('NOT_FOUND_NEED_CONNECT_DEVICE'))).toBeNull();
    await run(175_000, 5000);
    await run(4000, 1000);
    expect(topRoute()?.name).toBe('SearchDevice');
    expect(screen.queryByText(t('NOT_FOUND_NEED_CONNECT_DEVICE'))).toBeNull();
    await run(1000);
    fireEvent.press(screen.getByText(t('CANCEL')));
    expect(topRoute()?.name).toBe('AddDeviceGuide');
  }, 60_000);

  it('stops searching when it loses focus', async () => {
    await flow.open('SearchDevice', { product: IR_HUB });
    await screen.findByTestId('searchDevice');
    act(() => navigationRef.navigate('GuideExplain' as never));
    // Counts the simulator's list calls, which stand for the search's polling here.
    const lists = () => deviceSimulator.calls.filter((c) => c.method === 'getBoundDevices').length;
    // Taken after the screen lost focus, so one further poll would make the counts differ.
    const before = lists();
    // Longer than the 180 s limit, so a time-out left running would show its question as well.
    await run(200_000, 5000);
    expect(lists()).toBe(before);
    expect(screen.queryByText(t('NOT_FOUND_NEED_CONNECT_DEVICE'))).toBeNull();
  });
});

describe('GatewayList', () => {
  it('lists the home\'s gateways with their rooms and marks one that cannot take the product', async () => {
    await flow.open('GatewayList', { product: PRODUCT.door });
    await screen.findByTestId('gatewayList');
    // The pattern allows no further dot after the MAC, which keeps out the `.unsupported` and
    // `.checked` marks inside the rows.
    expect(screen.getAllByTestId(/^gatewayList\.row\.[^.]+$/).map((n) => n.props.testID)).toEqual([`gatewayList.row.${HUB_MAC}`, `gatewayList.row.${MESH_HUB_MAC}`]);
    expect(screen.getByText('Hub')).toBeTruthy();
    expect(screen.getAllByText(t('DEFAULT'))).toHaveLength(2);
    expect(screen.queryByTestId(`gatewayList.row.${HUB_MAC}.unsupported`)).toBeNull();
    expect(screen.getByTestId(`gatewayList.row.${MESH_HUB_MAC}.unsupported`)).toBeTruthy();
  });

  it('a tap opens the gateway\'s join window with the product\'s value and waits; back, the choice is checked', async () => {
    // Starts with a device left from an earlier attempt. The tap must clear it, or the progress
    // screen would bind that one instead of waiting for the new sub-device.
    await flow.open('GatewayList', { product: PRODUCT.door, device: { mac: 'stale', productKey: 'x' } });
    await screen.findByTestId('gatewayList');
    fireEvent.press(screen.getByTestId(`gatewayList.row.${HUB_MAC}`));
    expect(topRoute()?.name).toBe('AddDeviceLoading');
    expect(flow.root().configWifi.targetGateway).toMatchObject({ mac: HUB_MAC });
    expect(flow.root().configWifi.targetDevice).toBeUndefined();
    await run(100);
    // One write with the door product's own join value, 25.
    expect(writes(HUB_MAC)).toEqual([{ addSubDev: 25 }]);
    act(() => navigationRef.goBack());
    // Leaving the progress closes the window again.
    await run(100);
    // The progress screen sends 0 when it is left, so the gateway does not go on accepting
    // devices.
    expect(writes(HUB_MAC).at(-1)).toEqual({ addSubDev: 0 });
    expect(deviceSimulator.world.table.findByMac(HUB_MAC)?.data.rp_addSubDev).toBe(65535);
    expect(screen.getByTestId(`gatewayList.row.${HUB_MAC}.checked`)).toBeTruthy();
  });

  it('a product without a join value sends the gateway nothing', async () => {
    await flow.open('GatewayList', { product: PRODUCT.busGateway });
    await screen.findByTestId('gatewayList');
    fireEvent.press(screen.getByTestId(`gatewayList.row.${HUB_MAC}`));
    await run(100);
    // Writes of 0 are set aside, as they only close the window; no write may open it.
    expect(writes(HUB_MAC).filter((d) => (d as { addSubDev?: unknown }).addSubDev !== 0)).toEqual([]);
  });
});
