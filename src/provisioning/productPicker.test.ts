/*
 * Pins how the product picker turns a flat product list into sections and rail entries, and how it
 * chooses a product's road and whether its tile is enabled. Sections and rail run through a
 * catalogue built on the real grouping functions and pinyin initials, so a change in either can
 * move these expectations. Roads and tiles use a second, keyed set of products, where the road
 * worked out for a product is passed on to the tile check.
 */
import type { ProductItem } from '@/devices/products/catalogue';
import { getGroupConfig, getGroupProductWithID } from '@/devices/products/groups';
import { pinyinText } from '@/platform/pinyin';

import { buildRail, buildSections, compareNames, isTileEnabled, nameWeight, productRoad, railKeyOfSection, railTop, type PickerCatalogue } from './productPicker';

/**
 * `extra` is spread last, so a case can replace the defaults, as the brand gateway does with
 * `name`. The group name is the `gid` followed by 组, which gives "Switch组" for a switch.
 */
const p = (productKey: string, zh: string, extra: Partial<ProductItem> = {}): ProductItem =>
  ({ productKey, name: productKey, language: { zh: { PL_PRODUCT_NAME: zh, GROUP_NAME: `${extra.gid ?? ''}组` } }, ...extra }) as ProductItem;

/**
 * The order is mixed on purpose for the sorting cases: Sensor stands before GW and Socket, and the
 * one-way switch after both two-way ones. Products without a `gid` belong to no group.
 */
const PRODUCTS = [
  p('sw-2', '二路开关', { gid: 'Switch' }),
  p('sw-2sl', '二路单火开关', { gid: 'Switch' }),
  p('sw-1', '一路开关', { gid: 'Switch', mainGroup: true }),
  p('sw-3', '三路开关2', { gid: 'Switch' }),
  p('sw-ghost', '隐藏开关', { gid: 'Switch', isGhostProduct: true }),
  p('sensor', '门磁', { gid: 'Sensor', mainGroup: true, groupIcon: 'https://icons/sensor.svg' }),
  p('curtain', '窗帘', {}),
  p('gw', '网关', { gid: 'GW', mainGroup: true, isGatewayProduct: true }),
  p('socket', '插座', { gid: 'Socket', mainGroup: true, groupIcon: 'https://icons/socket.svg' }),
  p('light', '灯', { gid: 'Light', mainGroup: true }),
  p('third', '第三方灯', { m2mProtoc: 'THIRD_CLOUD' }),
  p('brand', '品牌插座', { brand: { id: '7', name: 'Brand' } } as Partial<ProductItem>),
  p('hidden', '隐藏', { disableProductList: true }),
];

const catalogue = (products = PRODUCTS): PickerCatalogue => ({
  products,
  getGroupConfig: (list) => getGroupConfig(list),
  // Bound to the same list as `products`, so a test that passes its own list also gets its groups
  // from that list.
  getGroupProductWithID: (item) => getGroupProductWithID(products, item),
  // Reads the Chinese name directly, which keeps the expected order independent of the app's
  // language.
  productName: (item) => String((item.language as { zh: { PL_PRODUCT_NAME: string } }).zh.PL_PRODUCT_NAME),
  groupName: (item) => String((item.language as { zh: { GROUP_NAME: string } }).zh.GROUP_NAME),
  initial: pinyinText.initial,
});

describe('product picker sections', () => {
  it('puts groups outside the fixed order first, then GW, thermostat, Switch, Socket, Sensor; drops third-cloud, brand and hidden products', () => {
    const sections = buildSections(catalogue());
    expect(sections.map((s) => s.key)).toEqual(['all', 'Light', 'GW', 'Switch', 'Socket', 'Sensor']);
    // The third-cloud, brand and hidden products have no `gid` either, so any of them left in
    // would show up here beside the curtain. No thermostat is in the list, and no empty section
    // stands for it.
    expect(sections.find((s) => s.key === 'all')?.data[0].map((x) => x.productKey)).toEqual(['curtain']);
    expect(sections.find((s) => s.key === 'Switch')?.name).toBe('Switch组');
  });

  it('orders a group by initial, then by the numbers in the names, a single-live-wire twin 20 later; ghosts left out', () => {
    const section = buildSections(catalogue()).find((s) => s.key === 'Switch');
    // e(二路) e(二路单火) s(三路2) y(一路): initials first; within "e" weights 0 and 20.
    expect(section?.data[0].map((x) => x.productKey)).toEqual(['sw-2', 'sw-2sl', 'sw-3', 'sw-1']);
  });

  // Whole numbers are added up, not single digits: "3 way 16A" gives 3 + 16 = 19. The 单火 name
  // gives 2 + 20 = 22, which puts it behind its plain twin at 2.
  it.each([
    ['Switch 1', 1],
    ['Switch 2', 2],
    ['Switch 2 单火', 22],
    ['3 way 16A', 19],
    ['no digits', 0],
  ])('the weight of %p is %p', (name, weight) => {
    expect(nameWeight(name)).toBe(weight);
  });

  it('sorts empty names last, whichever side they are on', () => {
    const names = ['', 'Switch 2', '', 'Switch 1'];
    // Both filled names have the initial "S", so their weights 1 and 2 decide. The copy keeps
    // `names` as it was, since `sort` works in place.
    expect([...names].sort((a, b) => compareNames(a, b, (s) => s.slice(0, 1)))).toEqual(['Switch 1', 'Switch 2', '', '']);
  });
});

describe('product picker rail', () => {
  it('starts with "all", then the entries that are not gateways in group order, third-cloud and brand products kept', () => {
    const rail = buildRail(catalogue(), 'all-icon');
    // Products without a group stand for themselves, among the groups outside the fixed order.
    expect(rail.map((r) => r.gid)).toEqual(['all', '', 'Light', '', '', 'Switch', 'Socket', 'Sensor']);
    expect(rail[0].groupIcon).toBe('all-icon');
  });

  // The socket has both pictures, so the case shows that the group's wins. The brand product has
  // no group and comes first although it is listed second.
  it("shows a group's picture, and a product standing for itself by its own icon", () => {
    const products = [
      p('socket', '插座', { gid: 'Socket', mainGroup: true, groupIcon: 'groups/socket.svg', icon: 'products/socket/icon.svg' }),
      p('brand', '品牌插座', { icon: 'products/brand/icon.svg', brand: { id: '7', name: 'Brand' } } as Partial<ProductItem>),
    ];
    expect(buildRail(catalogue(products), 'all-icon').map((r) => r.groupIcon)).toEqual(['all-icon', 'products/brand/icon.svg', 'groups/socket.svg']);
  });

  it.each([
    [0, 20, 115],
    [3, 0, 287],
  ])('entry %p with a status bar of %p sits %p from the top', (i, bar, top) => {
    expect(railTop(i, bar)).toBe(top);
  });

  // The rail has no gateway entry, so the GW section falls back to "all"; other sections have an
  // entry of their own key.
  it.each([
    ['GW', 'all'],
    ['Switch', 'Switch'],
  ])('the section %p selects the rail entry %p', (key, rail) => {
    expect(railKeyOfSection(key)).toBe(rail);
  });
});

describe('product roads and tiles', () => {
  // `zwave` and `mesh` are both gateways, but only `mesh` carries `mainGateway`, the difference
  // the tile cases turn on.
  const products: Record<string, ProductItem> = {
    kavro: p('kavro', '卡沃网关', { name: 'KavroGateway', isGatewayProduct: true, mainGateway: true }),
    zwave: p('zwave', 'Z-Wave 网关', { isGatewayProduct: true }),
    mesh: p('mesh', 'Mesh 网关', { isGatewayProduct: true, m2mProtoc: 'MESH', mainGateway: true }),
    zigbee: p('zigbee', '门磁', { m2mProtoc: 'ZIGBEE' }),
    sub: p('sub', '子设备', { isGatewaySubdeviceProduct: true, m2mProtoc: 'WIFI' }),
    socket: p('socket', '插座', { m2mProtoc: 'WIFI' }),
    nb: p('nb', 'NB 烟感', { m2mProtoc: 'NBIOT' }),
    cat1: p('cat1', '4G 燃气', { m2mProtoc: 'CELLULAR' }),
  };
  // The socket appears with three different mode lists, so there the modes decide between the
  // Wi-Fi road and the guide. The sub-device stays on the guide although its protocol is WIFI and
  // a mode is named.
  it.each([
    ['the brand gateway', 'kavro', undefined, { kind: 'gateway', route: 'NewAddGateway', params: { productKey: 'kavro' } }],
    ['another gateway', 'zwave', ['SKY_WIRE'], { kind: 'guide', route: 'AddDeviceGuide' }],
    ['a mesh gateway', 'mesh', ['SKY_WIRE'], { kind: 'guide' }],
    ['a ZigBee product whatever its modes', 'zigbee', ['SKY_WIRE'], { kind: 'guide' }],
    ['a sub-device', 'sub', ['SOFT_AP'], { kind: 'guide' }],
    ['a Wi-Fi socket in one-step and hotspot mode', 'socket', ['SKY_WIRE', 'SOFT_AP'], { kind: 'wifi', route: 'WifiSelect', params: { productKey: 'socket' } }],
    ['a Wi-Fi product in AUTO mode', 'socket', ['AUTO'], { kind: 'wifi' }],
    ['a product whose record names no mode', 'socket', undefined, { kind: 'guide' }],
    ['an NB-IoT product', 'nb', undefined, { kind: 'scan' }],
    ['a cellular product', 'cat1', undefined, { kind: 'scan' }],
  ])('%s takes the road %j', (_what, key, modes, road) => {
    // Compares only the fields a row names: a row with just `kind` leaves the route and its params
    // open.
    expect(productRoad(products[key], modes)).toMatchObject(road);
  });

  // Home devices carry only a product key here; this turns the key into the product whose
  // `mainGateway` flag counts.
  const lookup = (pk: string) => products[pk];
  // One main gateway among the home's devices is enough: `zwave` alone leaves the tile disabled,
  // `zwave` with `mesh` enables it.
  it.each([
    ['a sub-device in a home without gateways', 'zigbee', [], false],
    ['a sub-device in a home with a gateway that is not a main gateway', 'zigbee', [{ productKey: 'zwave' }], false],
    ['a sub-device in a home with a main gateway', 'zigbee', [{ productKey: 'zwave' }, { productKey: 'mesh' }], true],
    ['a gateway in an empty home', 'zwave', [], true],
    ['a Wi-Fi product in an empty home', 'socket', [], true],
    ['an NB-IoT product in an empty home', 'nb', [], true],
  ])('%s: enabled %p', (_what, key, devices, enabled) => {
    const product = products[key];
    // Every row gets the same mode, which puts the socket on the Wi-Fi road while the ZigBee
    // product stays on the guide.
    expect(isTileEnabled(product, productRoad(product, ['SKY_WIRE']), devices, lookup)).toBe(enabled);
  });
});
