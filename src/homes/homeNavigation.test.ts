/*
 * Checks which screen the homes store opens, and with which parameters, for the product choice,
 * the add-device entry and the group editor. `owner` sets up one owned home, because the
 * add-device entry stops early for anyone else. The harness records navigation in `h.routes` and
 * counted events in `h.events`.
 */
import { runInAction } from 'mobx';

import type { FakeProduct } from '@/test/deviceHarness';
import { homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';

// Brand 7 holds one family (two records, one of them its main entry); brand 8 two products of no family.
const products: FakeProduct[] = [
  { productKey: 'pk-a', gid: 'Light', mainGroup: true, brand: { id: 7, name: 'Lumo' } },
  { productKey: 'pk-b', gid: 'Light', brand: { id: 7, name: 'Lumo' } },
  { productKey: ['pk-c', 'pk-c2'], brand: { id: 8, name: 'Plugo' } },
  { productKey: 'pk-d', brand: { id: 8, name: 'Plugo' } },
];
withProducts(products);

function owner(supportThirdDevices = false) {
  const h = homesHarness({ homes: { supportThirdDevices: () => supportThirdDevices } });
  runInAction(() => {
    h.root.homes.data = [{ id: 1, name: 'Flat', owner: true, rooms: [] }];
    h.root.homes.current = 1;
  });
  return h;
}

describe('the product choice', () => {
  // What decides is the number of entries after families are merged. Brand 7 gives one,
  // represented by its main record pk-a; brand 8 gives two, brand 99 none and the whole catalogue
  // three, and these all open the list.
  it.each<[string, unknown, { name: string; params?: object }]>([
    ['a brand that reduces to one family opens its Wi-Fi set-up', 7, { name: 'WifiSelect', params: { productKey: 'pk-a' } }],
    ['a brand of several products opens the list', 8, { name: 'ProductList', params: { showType: 'brand', brandID: 8 } }],
    ['a brand without products opens the list', 99, { name: 'ProductList', params: { showType: 'brand', brandID: 99 } }],
    ['no brand: the whole catalogue', undefined, { name: 'ProductList', params: { showType: 'brand', brandID: undefined } }],
  ])('%s', (_what, brandID, route) => {
    const h = owner();
    h.root.homes.goToProductList({ showType: 'brand', brandID });
    expect(h.routes).toEqual([expect.objectContaining(route)]);
  });

  it('the add-device entry opens the other clouds\' hub when the brand offers it', () => {
    const h = owner(true);
    h.root.homes.goToAddDevice({ from: 'tab' });
    expect(h.routes.map((r) => r.name)).toEqual(['AddDeviceScreen']);
    // The event is counted whichever screen opens, so this matches the case that ends at the
    // product list.
    expect(h.events).toEqual([{ id: 'AddDeviceFromCount', extra: { from: 'tab' } }]);
  });

  it('the group editor opens with the group\'s product and id', () => {
    const h = owner();
    h.root.homes.goToEditGroup({ id: 5, groupID: 5, snos: ['1'], roomName: 'R', roomId: 1, productKey: 'pk-a', gid: 'Light' });
    // The route's `id` is taken from `groupID`. No key is passed for this screen, hence the
    // undefined one.
    expect(h.routes).toEqual([{ name: 'SelectDeviceList', params: { type: 'edit', productKey: 'pk-a', id: 5 }, key: undefined }]);
  });
});
