/*
 * Checks the product picker in the signed-in app with the built-in catalogue: the order of its
 * sections, the side rail's place and active mark, and what a tap on a tile opens. Each test
 * starts with a home that has one room and no devices. A helper adds the brand gateway later,
 * while the page is open, so the tests also show that the page follows the stores without being
 * opened again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, StyleSheet } from 'react-native';

import { StoreRoot } from '@/startup/storeRoot';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

// The built-in catalogue: the brand gateway, a ZigBee door sensor, the 16 A Wi-Fi socket.
const KAVRO_GATEWAY = '1081d5b824810e98a05ecad8b8388343';
const DOOR_SENSOR = '0dc59300a0e163b2bcf5829b6706dc19';
const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';

let root: StoreRoot;

async function open() {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  // The home must be in place before the app is drawn, as the picker judges by the current home
  // whether sub-devices can be added.
  runInAction(() => {
    root.homes.data = [{ id: 1, name: 'Home', owner: true, rooms: [{ id: 11, name: 'Hall', default: true, devices: [], groups: [] }] }];
    root.homes.current = 1;
  });
  await renderSignedInApp(root);
  act(() => navigationRef.navigate('SelectConfigProduct' as never));
  await screen.findByTestId('selectConfigProduct');
}

/**
 * Reads the top route afresh at each call, so it can be used both before and after a press.
 */
const current = () => ({ name: topRoute()?.name, params: topRoute()?.params });

function addMainGateway() {
  act(() =>
    runInAction(() => {
      root.deviceList.data = [{ did: 'gw', mac: 'gw', productKey: KAVRO_GATEWAY, sno: '900' }];
      root.homes.data = [{ ...root.homes.data[0], rooms: [{ id: 11, name: 'Hall', default: true, devices: [{ sno: '900' }], groups: [] }] }];
    }),
  );
}

describe('SelectConfigProduct', () => {
  afterEach(() => root.dispose());

  it('lists the gateways first and the fixed groups in order', async () => {
    await open();
    const keys = screen.getAllByTestId(/^productSection\./).map((n) => String(n.props.testID).replace('productSection.', ''));
    // Other sections of the catalogue are left out of the comparison; only the relative order of
    // these five matters.
    const fixed = keys.filter((k) => ['GW', 'thermostat', 'Switch', 'Socket', 'Sensor'].includes(k));
    expect(fixed).toEqual(['GW', 'thermostat', 'Switch', 'Socket', 'Sensor']);
    // If there is no "all" section, `lastIndexOf` gives -1 and the gateways may stand at 0; if
    // there is one, it has to come before them.
    expect(keys.indexOf('GW')).toBeGreaterThan(keys.lastIndexOf('all'));
  });

  it('says sub-devices need a gateway only while the home holds no main gateway', async () => {
    await open();
    expect(screen.getByText(t('PLEASE_ADD_GATEWAY_FIRST'))).toBeTruthy();
    addMainGateway();
    expect(screen.queryByText(t('PLEASE_ADD_GATEWAY_FIRST'))).toBeNull();
  });

  it('draws every rail entry whole on the screen, left of the card', async () => {
    await open();
    // Where the card starts, margins included: the rail must end before it.
    const card = StyleSheet.flatten(screen.getByTestId('selectConfigProduct.card').props.style) as Record<string, number | undefined>;
    // The card is placed from the right edge, so its left edge is the window width less its right
    // offset, right margin and width. A missing value counts as 0.
    const cardLeft = Dimensions.get('window').width - (card.right ?? 0) - (card.marginRight ?? card.marginHorizontal ?? 0) - (card.width ?? 0);
    expect(cardLeft).toBe(50);
    const entries = screen.getAllByTestId(/^groupRail\./);
    // Makes sure the loop below really compares something.
    expect(entries.length).toBeGreaterThan(1);
    for (const entry of entries) {
      const { left, width } = StyleSheet.flatten(entry.props.style) as { left: number; width: number };
      expect(left).toBeGreaterThanOrEqual(0);
      expect(left + width).toBeLessThanOrEqual(cardLeft);
    }
  });

  it('dims sub-device tiles until the home holds a main gateway, and enables them without reopening', async () => {
    await open();
    expect(screen.getByTestId(`productTile.${DOOR_SENSOR}.disabled`)).toBeTruthy();
    expect(screen.getByTestId(`productTile.${SOCKET_16A}`)).toBeTruthy();
    // Pressing the dimmed tile must leave the picker on top. The socket's tile is enabled even
    // without a gateway, since it connects by Wi-Fi.
    fireEvent.press(screen.getByTestId(`productTile.${DOOR_SENSOR}.disabled`));
    expect(current().name).toBe('SelectConfigProduct');
    addMainGateway();
    expect(screen.getByTestId(`productTile.${DOOR_SENSOR}`)).toBeTruthy();
  });

  it.each([
    ['the 16 A socket opens the Wi-Fi selection', SOCKET_16A, 'WifiSelect', { productKey: SOCKET_16A }],
    // The gateway set-up titles itself after the product as it opens.
    ['the brand gateway opens its set-up', KAVRO_GATEWAY, 'NewAddGateway', { productKey: KAVRO_GATEWAY, title: expect.any(String) }],
    ['a ZigBee sensor opens the guide', DOOR_SENSOR, 'AddDeviceGuide', undefined],
  ])('%s, with the product as the target', async (_what, productKey, route, params) => {
    await open();
    // Added for every row, because the sensor's tile would otherwise be disabled and its press
    // would open nothing.
    addMainGateway();
    // A leftover device from an earlier set-up is planted here, so the last check proves that the
    // tap clears it.
    act(() => root.configWifi.update({ targetDevice: { sno: 'old' } }));
    // The screen opened reads the phone as it mounts; those answers land inside the act.
    await act(async () => fireEvent.press(screen.getByTestId(`productTile.${productKey}`)));
    expect(current().name).toBe(route);
    // A screen may add parameters of its own (its header's scroll position); the guide sets its own title
    // as it opens, and the tile hands it nothing.
    if (params) expect(current().params).toMatchObject(params);
    else expect(current().params).toEqual({ title: expect.any(String), right: undefined });
    // The guide gets no product in its route, so the store is where the chosen product is handed
    // over.
    expect(root.configWifi.targetProduct?.productKey).toBe(productKey);
    expect(root.configWifi.targetDevice).toBeUndefined();
  });

  it('a tap on a rail entry marks it active on the next turn', async () => {
    // Switched on before the page opens, so the timer started by the tap is a fake one that the
    // test can fire itself.
    jest.useFakeTimers();
    try {
      await open();
      expect(screen.getByTestId('groupRail.all.active')).toBeTruthy();
      fireEvent.press(screen.getByTestId('groupRail.Switch'));
      // Advancing by 0 runs the timers that are already due, which is enough for a change put off
      // to the next turn.
      act(() => jest.advanceTimersByTime(0));
      expect(screen.getByTestId('groupRail.Switch.active')).toBeTruthy();
      // The name without ".active" shows that the earlier entry has lost its mark, so two entries
      // are not active at once.
      expect(screen.getByTestId('groupRail.all')).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for the clean-up and
      // later tests.
      jest.useRealTimers();
    }
  });
});
