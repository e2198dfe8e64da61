/*
 * Checks `getHomeDevices`, which picks a home's devices out of the full device list by the serials
 * in its rooms. Records come from `dev` and homes from `homeWith`, so each test states only dids,
 * serials and room contents. A sub-device counts only when its gateway is in the same home.
 */
import { runInAction } from 'mobx';

import { StoreRoot } from '@/startup/storeRoot';
import { fixtureProducts, key } from '@/devices/products/__fixtures__/catalogue';
import type { DeviceRecord } from '@/devices/deviceListStore';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';

import { getHomeDevices } from './homeViews';
import type { HomeInfo } from './homesStore';

withProducts(fixtureProducts());

const SUB = key(1); // a gateway sub-device product
const GATEWAY = key(6);
const PLAIN = key(3);

const dev = (did: string, productKey: string, sno: string, rootDeviceId?: string): DeviceRecord => ({
  did,
  mac: did,
  productKey,
  sno,
  rootDeviceId,
});

/**
 * Room ids are the positions in the array, so they start at 0 in each home and are not unique
 * across homes.
 */
const homeWith = (id: number, rooms: string[][]): HomeInfo => ({
  id,
  name: `Home ${id}`,
  owner: true,
  rooms: rooms.map((snos, i) => ({ id: i, name: `Room ${i}`, devices: snos.map((sno) => ({ sno })), groups: [] })),
});

describe('home devices', () => {
  const devices = [
    dev('gw', GATEWAY, 's-gw'),
    dev('sub-ok', SUB, 's-sub1', 'gw'),
    dev('plug', PLAIN, 's-plug'),
    dev('sub-orphan', SUB, 's-sub2', 'gw-elsewhere'),
    dev('sub-none', SUB, 's-sub3'),
    dev('unlisted', PLAIN, 's-other'),
  ];

  it('keeps the devices of the home rooms in list order, and sub-devices only with their gateway', () => {
    const home = homeWith(1, [['s-plug', 's-sub1'], ['s-gw', 's-sub2', 's-sub3']]);
    // The order is that of `devices`, not of the rooms: the gateway leads although the first room
    // starts with s-plug. Listed in the second room, sub-orphan and sub-none still drop out, one
    // for a gateway elsewhere, one for having none.
    expect(getHomeDevices(devices, home).map((d) => d.did)).toEqual(['gw', 'sub-ok', 'plug']);
  });

  it('gives the current home\'s devices, and nothing without a current home', () => {
    const root = new StoreRoot({ kv: new MemoryKeyValue() });
    // Nothing is loaded yet, so `currentHome` finds no home, and the function must accept that.
    expect(getHomeDevices(devices, root.homes.currentHome)).toEqual([]);
    runInAction(() => {
      root.homes.data = [homeWith(1, [['s-plug']]), homeWith(2, [['s-other']])];
      root.homes.current = 2;
    });
    expect(getHomeDevices(devices, root.homes.currentHome).map((d) => d.did)).toEqual(['unlisted']);
  });

  it('a home without rooms has no devices', () => {
    expect(getHomeDevices(devices, { id: 3, name: 'Empty' } as HomeInfo)).toEqual([]);
  });
});
