import { observable } from 'mobx';

import type { ProductItem } from '@/devices/products/catalogue';
import { withProducts } from '@/test/products';
import { t } from '@/i18n/lookup';

import { checkBus, getGroup, getHomeGroups, infraredInHome, isBusDevice, isSameDevice } from './devices';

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

describe('isSameDevice', () => {
  it.each([
    [{ mac: 'aa', productKey: 'p' }, { mac: 'aa', productKey: 'p', did: 'other' }, true],
    [{ mac: 'aa', productKey: 'p' }, { mac: 'aa', productKey: 'q' }, false],
    [{ mac: 'aa', productKey: 'p' }, { mac: 'bb', productKey: 'p' }, false],
  ])('%j vs %j → %s', (x, y, expected) => {
    expect(isSameDevice(x, y)).toBe(expected);
  });
});

describe('getHomeGroups', () => {
  const deviceList = observable({
    data: [
      { sno: 's1', productKey: 'pk-light', mac: 'm1', did: 'd1' },
      { sno: 's2', productKey: 'pk-plug', mac: 'm2', did: 'd2' },
    ],
  });
  const home = {
    rooms: [
      {
        id: 10,
        name: 'Living room',
        default: true,
        groups: [
          { id: 'G1', name: 'Lights', snos: ['s1', 's9'] },
          { id: 'G2', name: 'Plugs', snos: ['s2'] },
        ],
      },
      {
        id: 11,
        name: 'Bedroom',
        groups: [
          { id: 'G3', name: 'Missing first', snos: ['s9', 's1'] },
          { id: 'G4', name: 'Empty', snos: [] },
          { id: 'G5', name: 'Bedside', snos: ['s1'] },
        ],
      },
      { id: 12, name: 'No groups' },
    ],
  };

  it.each([
    ['a home without rooms', {}, []],
    ['no home', undefined, []],
    ['groups in reverse walking order, skipping empty ones and unknown first members', home, ['G5', 'G2', 'G1']],
  ])('%s', (_name, h, ids) => {
    expect(getHomeGroups(h, deviceList).map((g) => g.groupID)).toEqual(ids);
  });

  it('fills each entry from its room and its first member device', () => {
    const [g5, g2] = getHomeGroups(home, deviceList);
    expect(g2).toEqual({
      id: 'G2',
      name: 'Plugs',
      snos: ['s2'],
      groupID: 'G2',
      roomName: t('DEFAULT'),
      roomId: 10,
      productKey: 'pk-plug',
    });
    expect(g5).toMatchObject({ roomName: 'Bedroom', roomId: 11, productKey: 'pk-light' });
  });

  it('entries are copies: editing one leaves the home untouched', () => {
    const [entry] = getHomeGroups(home, deviceList);
    entry.snos.push('sX');
    expect(home.rooms[1].groups![2].snos).toEqual(['s1']);
  });
});

describe('getGroup', () => {
  const room = {
    id: 1,
    groups: [
      { id: 'A', snos: ['s1', 's2'] },
      { id: 'B', snos: ['s3'] },
      { id: 'C', snos: ['s4', 's2'] },
    ],
  };
  it.each([
    ['groups holding any of the devices, in room order', room, [{ sno: 's2' }], ['A', 'C']],
    ['no device matches', room, [{ sno: 's9' }], []],
    ['a room without groups', { id: 2 }, [{ sno: 's1' }], []],
    ['no device list', room, undefined, []],
  ])('%s', (_name, r, devices, ids) => {
    expect(getGroup(r, devices).map((g) => g.id)).toEqual(ids);
  });
});

describe('checkBus and isBusDevice', () => {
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
    const found = infraredInHome(home);
    expect(found.map((e) => [e.room.id, e.device.sno, e.feature])).toEqual([
      [1, 's2', 'DEVICE_TYPE_MULT'],
      [2, 's4', 'DEVICE_TYPE_MULT'],
    ]);
    found[0].room.name = 'changed';
    expect(home.rooms[0].name).toBe('A');
  });

  it('gives nothing for a home without rooms', () => {
    expect(infraredInHome({})).toEqual([]);
  });
});
