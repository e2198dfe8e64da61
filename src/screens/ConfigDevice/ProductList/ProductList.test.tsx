/*
 * Checks the product list page in the signed-in app, and its title and catalogue functions on
 * their own. A small made-up catalogue replaces the built-in products, with one entry for each
 * rule under test. Since the page draws nothing until it knows its width, the opening helper sends
 * a layout event by hand before a test looks for products.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StoreRoot } from '@/startup/storeRoot';
import { navigationRef } from '@/navigation/AppNavigator';
import type { ProductItem } from '@/devices/products/catalogue';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

import { productListCatalogue, productListTitle } from './productListModel';

const SOCKET_16A = 'pk-socket';
const NB_SMOKE = 'pk-nb';
const THIRD_CLOUD_LIGHT = 'pk-third';
// The strip shares the socket's group without being its main product, so it should be left out;
// the smoke detector has no group and stays.
withProducts([
  { productKey: SOCKET_16A, gid: 'Socket', mainGroup: true, m2mProtoc: 'WIFI' },
  { productKey: 'pk-strip', gid: 'Socket', m2mProtoc: 'WIFI' },
  { productKey: NB_SMOKE, m2mProtoc: 'NBIOT' },
  { productKey: THIRD_CLOUD_LIGHT, m2mProtoc: 'THIRD_CLOUD' },
] as ProductItem[]);

let root: StoreRoot;

async function open(params: object) {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await renderSignedInApp(root);
  act(() => navigationRef.navigate(...(['ProductList', params] as never as [never])));
  const container = await screen.findByTestId('productList.container');
  // Covers tiles and rows alike, so neither layout may draw early.
  expect(screen.queryByTestId(/^product(Box|Row)\./)).toBeNull();
  // Nothing is drawn before the container has been measured.
  act(() => fireEvent(container, 'layout', { nativeEvent: { layout: { width: 308, height: 600 } } }));
}

describe('ProductList', () => {
  afterEach(() => root.dispose());

  it('shows tiles by default, a third of the measured width less the padding, without third-cloud products', async () => {
    await open({});
    const tile = screen.getByTestId(`productBox.${SOCKET_16A}`);
    // The layout event reports 308, and (308 - 8) / 3 gives a side of 100.
    expect(tile.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 100, height: 100 })]));
    // Third-cloud products and the other members of a group stay out.
    expect(screen.getAllByTestId(/^productBox\./).map((n) => n.props.testID)).toEqual([`productBox.${SOCKET_16A}`, `productBox.${NB_SMOKE}`]);
    // The page was opened without a title, so this one was set by the page itself.
    expect(topRoute()?.params).toMatchObject({ title: expect.any(String) });
  });

  it('shows rows for any other layout', async () => {
    await open({ showType: 'Row' });
    expect(screen.getAllByTestId(`productRow.${SOCKET_16A}`).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(`productBox.${SOCKET_16A}`)).toBeNull();
  });

  it.each([
    ['a Wi-Fi product opens the Wi-Fi selection', SOCKET_16A, 'WifiSelect', { productKey: SOCKET_16A }],
    ['an NB-IoT product opens the scanner', NB_SMOKE, 'CodeScanner', expect.anything()],
  ])('%s', async (_what, productKey, route, params) => {
    await open({});
    // Async: the screen opened checks a permission as it mounts, and that answer lands inside the act.
    await act(async () => fireEvent.press(screen.getByTestId(`productBox.${productKey}`)));
    expect(topRoute()).toMatchObject({ name: route, params });
  });

  // The translate function passed in returns its key, so the expected titles are text keys. The
  // unknown brand gives an empty title instead of falling back to the layout's.
  it.each([
    ['tiles', 'DEVICE_TYPE', 'Box', undefined],
    ['rows', 'UNIVERSAL_BRANDS', 'Row', undefined],
    ['an unknown brand', '', 'Box', 'no-such-brand'],
  ])('the title of %s is "%s"', (_what, expected, showType, brandID) => {
    expect(productListTitle(showType, brandID, 'en', (k) => k)).toBe(expected);
  });

  it('an unknown brand lists the universal catalogue', () => {
    // Unlike the title, the catalogue does fall back when the brand is unknown, with the same
    // group and third-cloud filtering.
    expect(productListCatalogue('no-such-brand').map((p) => p.productKey)).toEqual([SOCKET_16A, NB_SMOKE]);
  });
});
