/*
 * Builds a store root for homes tests on top of deviceHarness, adding gateway and mesh products to
 * the base list. Each outside effect of the homes stores is replaced by something that records: a
 * store calls a dependency, the call lands in an array or a jest mock, and the test reads it from
 * the returned object. The device list is filled last, because it lives on the root that
 * deviceHarness creates.
 */
import { runInAction } from 'mobx';

import type { UsageEvent } from '@/app/statistics';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { homeApi as cloudHomeApi, type HomeApi } from '@/homes/api';
import type { HomesDeps } from '@/homes/homesDeps';

import { deviceHarness, PRODUCTS, type FakeProduct } from './deviceHarness';

// A store root whose homes stores talk to the development cloud (or to the home API a test gives),
// with recorded notices, routes, usage events and SDK calls, over a device list the test sets.

export const HOME_PRODUCTS: FakeProduct[] = [
  ...PRODUCTS,
  { productKey: 'pk-bus', gid: 'GW', isGatewayProduct: true, isBusGateWay: true, name: 'Bus gateway' },
  { productKey: 'pk-zwave', gid: 'GW', isGatewayProduct: true, isZwaveGateWay: true, name: 'Z-Wave gateway' },
  { productKey: 'pk-mesh-gw', gid: 'GW', isGatewayProduct: true, m2mProtoc: 'MESH', name: 'Mesh gateway' },
  { productKey: 'pk-mesh', gid: 'Light', isGatewaySubdeviceProduct: true, m2mProtoc: 'MESH', name: 'Mesh light', productSecret: 'mesh-secret' },
];

/** A device-list record; `n` picks did and mac, `sno` its cloud serial. */
export const homeRecord = (sno: string, productKey = 'pk-socket', extra: Partial<DeviceRecord> = {}): DeviceRecord => ({
  did: `did-${sno}`,
  mac: `mac-${sno}`,
  productKey,
  sno,
  isSubscribed: true,
  ...extra,
});

/**
 * The bare success answer shared by the SDK mocks whose data the tests do not need; `true as
 * const` keeps the literal type, so it is not widened to boolean.
 */
const sdkOk = async () => ({ success: true as const, data: {} });

export function homesHarness({ homeApi = cloudHomeApi as Partial<HomeApi>, homes = {} as Partial<HomesDeps>, devices = [] as DeviceRecord[] } = {}) {
  const notices: [string, string][] = [];
  const routes: { name: string; params?: object; key?: string }[] = [];
  const events: UsageEvent[] = [];
  const sdk = {
    bindRemoteDevice: jest.fn(sdkOk),
    setSubscribe: jest.fn(sdkOk),
    addMeshGroup: jest.fn(sdkOk),
    changeDeviceMeshWithSearch: jest.fn(async () => ({ success: true })),
    getDeviceList: jest.fn(async () => ({ success: true as const, data: { devices: [] as unknown[] } })),
  };
  // Each product is copied one level deep, so a harness that changes a product's own field leaves
  // HOME_PRODUCTS as it was for the next one.
  const h = deviceHarness({
    products: HOME_PRODUCTS.map((p) => ({ ...p })),
    homeApi,
    homes: {
      notice: { error: (text) => void notices.push(['error', text]), info: (text) => void notices.push(['info', text]) },
      navigate: (name, params, key) => void routes.push({ name, params, key }),
      postEvent: (event) => void events.push(event),
      sdk: sdk as unknown as HomesDeps['sdk'],
      // The test's `homes` is spread after these defaults, so a member given there replaces the
      // default whole: with a `notice` of its own, `notices` stays empty.
      supportThirdDevices: () => false,
      ...homes,
    },
  });
  // The root's state is MobX state, so it is set inside an action. The array is the caller's own,
  // or a fresh empty one for each call.
  runInAction(() => (h.root.deviceList.data = devices));
  return { ...h, notices, routes, events, homesSdk: sdk };
}
