/*
 * Supplies one set of made-up products in the shapes that the bridge and the simulator each ask
 * for, together with a scenario of bound and nearby devices. The keys in PK tie it together:
 * products, catalogue, lookup and scenario all refer to a product through them, so a key changed
 * in one place only would leave a device without its product. Products and scenario come from
 * functions, so each call hands out new objects.
 */
import type { ProductItem } from '@/devices/products/catalogue';
import { holdsKey, keysOf, secretsOf } from '@/devices/products/keys';
import type { BridgeCatalogue } from '@/devices/sdk/catalogueAccess';
import type { ProductLookup, SimProduct } from '@/platform/sdk/simulator/types';
import type { DevicesScenario } from '@/platform/sdk/simulator/scenario';

// A small catalogue of one product per kind the SDK code treats differently.
const bool = (name: string, isActive = true) => ({ name, isActive, type: 'Boolean', handleType: 'status_writable' });

/**
 * `as const` keeps each key a literal type and the object read-only to the compiler.
 */
export const PK = {
  socket: 'sim-socket',
  light: 'sim-light',
  dimmer: 'sim-dimmer',
  switch: 'sim-switch',
  gateway: 'sim-gateway',
  sensor: 'sim-sensor',
  meshGateway: 'sim-mesh-gw',
  meshLight: 'sim-mesh-light',
  listA: 'sim-list-a',
  listB: 'sim-list-b',
} as const;

/**
 * Only the products given a `productSecret` below have an entry here; the light, dimmer, switch
 * and mesh products go without one.
 */
export const SECRET = {
  socket: 'aa11bb22cc33dd44ee55ff6600778899',
  gateway: 'bb22cc33dd44ee55ff66007788990011',
  sensor: 'cc33dd44ee55ff660077889900112233',
  listA: 'dd44ee55ff6600778899001122334455',
  listB: 'ee55ff66007788990011223344556677',
};

/** A Boolean data point of a fixture product. */
const point = (name: string, type = 'status_writable') => ({ name, type, data_type: 'bool' });

/**
 * Some entries exist as pairs to tell cases apart: the dimmer and the switch differ only in key
 * and in whether DIMMING is active. The last product has two keys and two secrets, listed in the
 * same order, for code that must handle a product with a list of keys.
 */
export const fixtureProducts = (): ProductItem[] => [
  {
    productKey: PK.socket,
    productSecret: SECRET.socket,
    gid: 'Socket',
    softAPSSIDPrefix: 'Qor-Tolvar-',
    moduleType: [7],
    templateConfig: {
      featureList: [bool('power'), { name: 'countdown', isActive: true, type: 'Number', handleType: 'writable' }, bool('16A', false)],
      autoFeatureList: [point('power'), { name: 'countdown', type: 'status_writable', data_type: 'uint16', uint_spec: { min: 0, max: 1440 } }],
    },
  },
  { productKey: PK.light, gid: 'Light', usingAdapter: 'QorAdapterBle', moduleType: [9], templateConfig: { featureList: [bool('power')], autoFeatureList: [point('power')] } },
  { productKey: PK.dimmer, gid: 'Switch', templateConfig: { featureList: [bool('power_1'), { name: 'DIMMING', isActive: true }], autoFeatureList: [point('power_1')] } },
  { productKey: PK.switch, gid: 'Switch', templateConfig: { featureList: [bool('power_1'), { name: 'DIMMING', isActive: false }], autoFeatureList: [point('power_1')] } },
  { productKey: PK.gateway, productSecret: SECRET.gateway, gid: 'GW', isGatewayProduct: true, supportProduct: [PK.sensor] },
  { productKey: PK.sensor, productSecret: SECRET.sensor, gid: 'Sensor', isGatewaySubdeviceProduct: true, addSubDevValue: 1, templateConfig: { featureList: [bool('alarm')], autoFeatureList: [point('alarm', 'status_readonly'), point('tamper', 'alert')] } },
  { productKey: PK.meshGateway, gid: 'meshGW', isGatewayProduct: true, m2mProtoc: 'MESH' },
  { productKey: PK.meshLight, gid: 'Light', m2mProtoc: 'MESH', productTypeBTRegular: '^ml:sim-mesh-light' },
  { productKey: [PK.listA, PK.listB], productSecret: [SECRET.listA, SECRET.listB], gid: 'Light' },
];

/** Catalogue access over a fixed product list, with products "added at run time" in `cached`. */
export function fixtureCatalogue(products = fixtureProducts(), cached: ProductItem[] = []): BridgeCatalogue {
  // The lookups read `products` each time they are called, so a change to the array passed in
  // shows up in later answers.
  return {
    // The cached products appear here alone. The other lookups search `products`, so a test can
    // tell whether the code asked for the run-time additions.
    getCacheProduct: async () => cached,
    getProductKeys: () => products.flatMap((p) => keysOf(p.productKey)),
    getProductSecrets: () => products.flatMap((p) => secretsOf(p)),
    // One entry per product, in order and with repeats. With the default list that is nine
    // entries, 'QorAdapterBle' second and the fallback name in the rest; an empty adapter name
    // also takes the fallback.
    getUsingAdapters: () => products.map((p) => (typeof p.usingAdapter === 'string' && p.usingAdapter ? p.usingAdapter : 'QorAdapterNon')),
    // The first product holding the key wins, and an unknown key gives undefined.
    getItemForPk: (pk) => products.find((p) => holdsKey(p, pk)),
    // An advertisement that is not a string finds nothing, and products without a pattern are
    // passed over. The nearby mesh light's 'ml:sim-mesh-light:01' matches '^ml:sim-mesh-light' and
    // so finds PK.meshLight.
    findProductByBtName: (adv) =>
      typeof adv === 'string' ? products.find((p) => typeof p.productTypeBTRegular === 'string' && new RegExp(p.productTypeBTRegular).test(adv)) : undefined,
    // Resolves to true at once, so matching by Bluetooth name never waits or is refused here.
    prepareBtMatch: async () => true,
  };
}

/**
 * The simulator's view of the same products: the cast changes the type only, and the objects are
 * those of the list. Called without an argument it makes its own list, separate from the one a
 * catalogue was given.
 */
export function fixtureLookup(products = fixtureProducts()): ProductLookup {
  return (pk) => products.find((p) => holdsKey(p, pk)) as SimProduct | undefined;
}

/**
 * Used both as the bound gateway's mac and as the sensor's `gatewayMac`, which is what places the
 * sensor under that gateway.
 */
export const GW_MAC = 'a4c1380f0002';

/** The demo account's socket and gateway with one sensor, and one device nearby for each way of joining. */
export const fixtureScenario = (): DevicesScenario => ({
  bound: [
    { uid: 'u-1', mac: 'a4c1380f0001', productKey: PK.socket, did: 'did-socket', data: { power: false } },
    { uid: 'u-1', mac: GW_MAC, productKey: PK.gateway, did: 'did-gw' },
    { uid: 'u-1', mac: 'a4c1380f0003', productKey: PK.sensor, did: 'did-sensor', lan: false, gatewayMac: GW_MAC },
    { uid: 'u-1', mac: 'a4c1380f0004', productKey: PK.meshGateway, did: 'did-mesh-gw' },
  ],
  nearby: [
    { mac: 'a4c1380f0101', productKey: PK.socket, join: 'wifi', modes: ['SOFT_AP', 'SKY_WIRE'] },
    { mac: 'a4c1380f0102', productKey: PK.light, join: 'wifi', modes: ['SKY_WIRE', 'BT_WIFI'] },
    { mac: 'a4c1380f0103', productKey: PK.sensor, join: 'subDevice' },
    { mac: 'a4c1380f0104', productKey: PK.meshLight, join: 'mesh', advData: 'ml:sim-mesh-light:01' },
  ],
});
