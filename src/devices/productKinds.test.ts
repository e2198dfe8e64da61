/*
 * Checks how products are classed as bus gateways or climate devices, against a small product set
 * registered once for all the suites. Devices in the tests carry only a product key, so each
 * answer depends on the record that key finds. Keys with no record, such as 'nope' and 'unknown',
 * cover the failed lookup.
 */
import { withProducts } from '@/test/products';

import type { ProductItem } from './products/catalogue';
import { checkBus, infraredInHome, isBusDevice } from './productKinds';

const products: ProductItem[] = [
  { productKey: 'pk-bus', isBusGateWay: true },
  { productKey: 'pk-zwave', isZwaveGateWay: true },
  { productKey: 'pk-gw', isBusGateWay: false },
  { productKey: ['pk-listed', 'pk-other'], isBusGateWay: true },
  {
    productKey: 'pk-climate',
    templateConfig: {
      featureList: [
        { name: 'DEVICE_TYPE_TEMP', isActive: true },
        { name: 'DEVICE_TYPE_AIR', isActive: false },
        { name: 'DEVICE_TYPE_MULT', isActive: true },
      ],
    },
  },
  { productKey: 'pk-plug', templateConfig: { featureList: [{ name: 'SWITCH', isActive: true }] } },
];

withProducts(products);

describe('checkBus and isBusDevice', () => {
  // Holds only the two gateways; the sub-devices under test are passed in separately and reach
  // their gateway through rootDeviceId.
  const deviceList = {
    data: [
      { did: 'bus1', productKey: 'pk-bus' },
      { did: 'gw1', productKey: 'pk-gw' },
    ],
  };
  it.each([
    ['a bus gateway', 'pk-bus', true],
    ['a Z-Wave gateway', 'pk-zwave', true],
    ['a plain gateway', 'pk-gw', false],
    ['a key inside a list-keyed record (the raw lookup matches inside key lists)', 'pk-listed', true],
    ['an unknown key', 'nope', false],
  ])('checkBus of %s', (_name, key, expected) => {
    expect(checkBus(key)).toBe(expected);
  });

  // Once rootDeviceId is set, the device's own product no longer counts: a 'pk-bus' device under
  // 'gw1' gives false, and so does one whose gateway is not found.
  it.each([
    ['the bus gateway itself', { productKey: 'pk-bus' }, true],
    ['a sub-device of a bus gateway', { productKey: 'pk-plug', rootDeviceId: 'bus1' }, true],
    ['a sub-device of a plain gateway', { productKey: 'pk-bus', rootDeviceId: 'gw1' }, false],
    ['a sub-device whose gateway is not in the list', { productKey: 'pk-bus', rootDeviceId: 'gone' }, false],
    ['no device', undefined, false],
  ])('isBusDevice of %s', (_name, device, expected) => {
    expect(isBusDevice(device, deviceList)).toBe(expected);
  });
});

describe('infraredInHome', () => {
  it('lists climate devices in room and device order with the last active climate feature', () => {
    const home = {
      rooms: [
        { id: 1, name: 'A', devices: [{ sno: 's1', productKey: 'pk-plug' }, { sno: 's2', productKey: 'pk-climate' }] },
        { id: 2, name: 'B', devices: [{ sno: 's3', productKey: 'unknown' }, { sno: 's4', productKey: 'pk-climate' }] },
      ],
    };
    // Of the climate product's features, the inactive DEVICE_TYPE_AIR is filtered out, leaving
    // TEMP and MULT; the last one, MULT, is reported. The plug has an active feature, but not a
    // climate one.
    const found = infraredInHome(home);
    expect(found.map((e) => [e.room.id, e.device.sno, e.feature])).toEqual([
      [1, 's2', 'DEVICE_TYPE_MULT'],
      [2, 's4', 'DEVICE_TYPE_MULT'],
    ]);
    // Entries carry copies of the room and device, so renaming a result must leave the home as it
    // was.
    found[0].room.name = 'changed';
    expect(home.rooms[0].name).toBe('A');
  });

  it('gives nothing for a home without rooms', () => {
    expect(infraredInHome({})).toEqual([]);
  });
});
