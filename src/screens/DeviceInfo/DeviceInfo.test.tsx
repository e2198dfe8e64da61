/*
 * Runs the device information screen and the instruction page inside a real stack navigator, over
 * a small catalogue and three homes. Each test calls open, which builds a fresh store and mounts
 * the chosen screen with its parameters, then reads the result through test ids. The tests cover
 * the upgrade list of one home, the instruction list across all homes with its group filter, and
 * which instruction addresses reach a web view.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoreProvider } from '@/app/store/context';
import type { StoreRoot } from '@/startup/storeRoot';
import * as catalogue from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';
import { fakeWebView, mountedWebViews } from '@/platform/webView/fakeWebView';
import { device, home, homeRoot } from '@/screens/Home/homeTesting';
import { withProducts } from '@/test/products';

import { DeviceInfo } from '.';
import { DeviceInstruction } from './DeviceInstruction';

const names = (en: string) => ({ en: { PL_PRODUCT_NAME: en } });
/**
 * Each product covers a case: two plugs in one group, a lamp with two keys and a script address, a
 * gateway, a ghost product, a lamp-group product that no device uses, and one with neither group
 * nor address.
 */
const PRODUCTS: ProductItem[] = [
  { productKey: 'pk-plug', gid: 'Socket', mainGroup: true, groupIcon: 'g/socket.svg', language: names('Plug'), instructionUrl: 'https://docs.cos.example/plug.html' },
  { productKey: 'pk-plug-mini', gid: 'Socket', language: names('Mini plug'), instructionUrl: 'http://docs.example/mini.html' },
  { productKey: ['pk-lamp', 'pk-lamp-2'], gid: 'Light', mainGroup: true, groupIcon: 'g/light.svg', language: names('Lamp'), instructionUrl: 'javascript:alert(1)' },
  { productKey: 'pk-hub', gid: 'GW', isGatewayProduct: true, language: names('Hub'), instructionUrl: 'https://docs.example/hub.html' },
  { productKey: 'pk-ghost', isGhostProduct: true, language: names('Proxy') },
  { productKey: 'pk-unowned', gid: 'Light', language: names('Spot') },
  { productKey: 'pk-bare', language: names('Bare') },
];
withProducts(PRODUCTS);
beforeAll(() => {
  // Groups are worked out from the list above by gid; a product without one, such as pk-bare,
  // forms a group of its own.
  jest.spyOn(catalogue, 'getGroupProductWithID').mockImplementation((p) => (p.gid ? PRODUCTS.filter((q) => q.gid === p.gid) : [p]));
});

/**
 * The homes hold devices 1 and 2, 3 and 4, and none. Device 5 is in no room here, yet its product
 * is still expected among the instructions.
 */
const HOMES = [
  home([[11, 'Hall', ['1', '2']]]),
  home([[21, 'Suite', ['3', '4']]], { id: 2, name: 'Hotel room' }),
  home([[31, 'Empty', []]], { id: 3, name: 'Empty' }),
];
/**
 * Devices 1 and 4 share pk-plug across two homes, which lets the instruction list be checked for
 * duplicates. Device 3 uses the lamp's second key.
 */
const DEVICES = [
  device('1', 'pk-plug', { mac: 'mac-1' }),
  device('2', 'pk-hub', { mac: 'mac-2' }),
  device('3', 'pk-lamp-2', { mac: 'mac-3', name: 'Bedside' }),
  device('4', 'pk-plug', { mac: 'mac-4', name: 'Kettle' }),
  device('5', 'pk-bare', { mac: 'mac-5' }),
];

/**
 * Set by open and disposed after each test, so every test has to call open.
 */
let root: StoreRoot;
const Stack = createStackNavigator();
/**
 * Puts the route's name in its test id, so a test can tell whether navigation reached it, and
 * prints the parameters it was given.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`opened.${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

/**
 * Only the starting screen gets the given parameters; a screen reached by a press has just what
 * the navigation passes to it.
 */
function open(name: 'DeviceInfo' | 'DeviceInstruction', params: object) {
  root = homeRoot({ homes: HOMES, devices: DEVICES });
  render(
    <StoreProvider value={root}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name}>
          <Stack.Screen name="DeviceInfo" component={DeviceInfo as never} initialParams={name === 'DeviceInfo' ? params : undefined} />
          <Stack.Screen
            name="DeviceInstruction"
            component={DeviceInstruction as never}
            initialParams={name === 'DeviceInstruction' ? params : undefined}
            options={({ route }) => ({ title: String((route.params as { title?: string } | undefined)?.title ?? '') })}
          />
          <Stack.Screen name="DeviceUpgrade" component={Opened as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}
// Each open creates a new store root, so the old one is disposed before the next test replaces it.
afterEach(() => root.dispose());

// A touchable row carries its id on the touchable and on the row it draws.
const ids = (pattern: RegExp, prefix = '') => [...new Set(screen.queryAllByTestId(pattern).map((r) => String(r.props.testID).replace(prefix, '')))];
/**
 * Strips the common prefix to leave product keys, in the order the rows are drawn.
 */
const instructionRows = () => ids(/^deviceInfo\.instruction\./, 'deviceInfo.instruction.');

describe('the upgrade tab', () => {
  it("lists the devices of the home it was opened for, not the current home's, all up to date", () => {
    open('DeviceInfo', { id: 2 });
    expect(screen.getByTestId('deviceInfo.tab.upgrade.active')).toBeTruthy();
    // Devices 3 and 4 belong to home 2; rows for mac-1 or mac-2 would mean that another home was
    // read.
    expect(ids(/^deviceInfo\.upgrade\./)).toEqual(['deviceInfo.upgrade.mac-3', 'deviceInfo.upgrade.mac-4']);
    expect(within(screen.getByTestId('deviceInfo.none.CAN_UPGRADE_DEVICE')).getByText(t('NO_EQUIPMENT'))).toBeTruthy();
    // The empty notice stands under the upgradable section only, so both devices must be counted
    // as having the newest version.
    expect(screen.queryByTestId('deviceInfo.none.NEWEST_VERSION_DEVICE')).toBeNull();
    expect(screen.queryByText(t('CAN_UPGRADE'))).toBeNull();
    // An up-to-date row opens nothing.
    fireEvent.press(screen.getAllByTestId('deviceInfo.upgrade.mac-3')[0]);
    // DeviceUpgrade is registered in the navigator, so a press that navigated would show up here.
    expect(screen.queryByTestId('opened.DeviceUpgrade')).toBeNull();
  });

  it.each([
    ['a home without devices', { id: 3 }],
    ['no home at all', {}],
  ])('%s shows no devices under both sections', (_name, params) => {
    open('DeviceInfo', params);
    // Both queries must find their notice; one null makes the check fail.
    expect([screen.queryByTestId('deviceInfo.none.CAN_UPGRADE_DEVICE'), screen.queryByTestId('deviceInfo.none.NEWEST_VERSION_DEVICE')].every(Boolean)).toBe(true);
  });
});

describe('the instruction tab', () => {
  it('lists each owned product once, in any home, without gateways or products nobody owns', () => {
    open('DeviceInfo', { id: 1 });
    fireEvent.press(screen.getByTestId('deviceInfo.tab.instruction'));
    expect(screen.getByTestId('deviceInfo.tab.instruction.active')).toBeTruthy();
    // Two plugs give one row, and the device with key pk-lamp-2 gives a row under the product's
    // first key, pk-lamp. The hub is left out although device 2 is one; pk-plug-mini and
    // pk-unowned have no device.
    expect(instructionRows()).toEqual(['pk-plug', 'pk-lamp', 'pk-bare']);
    expect(within(screen.getAllByTestId('deviceInfo.instruction.pk-plug')[0]).getByText(t('INSTRUCTION_OF_DEVICE', { name: 'Plug' }))).toBeTruthy();
  });

  it('narrows to the chosen product group and back to all', () => {
    open('DeviceInfo', { id: 1 });
    fireEvent.press(screen.getByTestId('deviceInfo.tab.instruction'));
    fireEvent.press(screen.getByTestId('roomProductFilter.Light'));
    // pk-unowned is in the Light group too but stays out, so the filter narrows the owned products
    // and does not list the whole group.
    expect(instructionRows()).toEqual(['pk-lamp']);
    fireEvent.press(screen.getByTestId('roomProductFilter.ALL'));
    expect(instructionRows()).toEqual(['pk-plug', 'pk-lamp', 'pk-bare']);
  });

  it("opens the product's instruction page with the row's key", () => {
    open('DeviceInfo', { id: 1 });
    fireEvent.press(screen.getByTestId('deviceInfo.tab.instruction'));
    fireEvent.press(screen.getAllByTestId('deviceInfo.instruction.pk-plug')[0]);
    expect(screen.getByTestId('deviceInstruction')).toBeTruthy();
    // The loaded address differs from the catalogue's: the cos label of the host becomes
    // cos-website, while the path stays the same.
    expect(fakeWebView('deviceInstruction.page').props.source).toEqual({ uri: 'https://docs.cos-website.example/plug.html' });
  });
});

describe('the instruction page', () => {
  // The first two products have an address that must not be loaded, the third has none, and the
  // last key matches no product.
  it.each([
    ['plain http elsewhere', 'pk-plug-mini'],
    ['a script address', 'pk-lamp-2'],
    ['no address at all', 'pk-unowned'],
    ['an unknown product', 'pk-nothing'],
  ])('shows an empty page for %s, under its title', async (_name, productKey) => {
    open('DeviceInstruction', { productKey });
    expect(await screen.findByTestId('deviceInstruction')).toBeTruthy();
    // The page itself is present, so an empty list means that it mounted no web view at all.
    expect(mountedWebViews).toEqual([]);
  });

  it('titles itself with the product name', async () => {
    open('DeviceInstruction', { productKey: 'pk-lamp-2' });
    // Only a product key is passed, and it is the second of the lamp's two, so the name has to be
    // found through any key of the product. The header's title starts empty because no title
    // parameter is given.
    expect(await screen.findByText(t('INSTRUCTION_OF_DEVICE', { name: 'Lamp' }))).toBeTruthy();
  });
});
