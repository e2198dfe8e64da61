/*
 * Builds a store root on Jest mocks and hands the test both the root and the objects behind it, so
 * a test can drive a store and then read what was called, queued or shown. The row builders make
 * matching SDK and cloud records: the same `n` gives the same did and mac on both sides.
 * Cloud-list answers come from a mutable state object, either at once or through a queue of
 * deferred promises that the test answers from the front. After an answer, `flush` lets the
 * waiting store code run before the test asserts.
 */
import type { JuxResult } from '@/app/http/types';
import { StoreRoot } from '@/startup/storeRoot';
import type { ServiceDevice } from '@/devices/api';
import type { DeviceCatalogue, DeviceModelDeps } from '@/devices/deviceModelDeps';
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { AlarmRule } from '@/devices/products/alarmTypes';
import { holdsKey } from '@/devices/products/keys';
import type { ProductItem } from '@/devices/products/types';
import type { QueuedDevice } from '@/devices/subscriptionQueue';
import type { HomeApi } from '@/homes/api';
import type { HomesDeps } from '@/homes/homesDeps';
import type { HomeInfo } from '@/homes/homesStore';
import type { SceneApi } from '@/scenes/sceneApi';

import { type Deferred, deferred } from './deferred';
import { MemoryKeyValue } from './memoryKeyValue';

// A store root whose device stores talk to recorded fakes: an SDK, the device API (whose cloud-list
// answers a test can hold back), a small catalogue, the subscription queue and the toasts.

export type FakeProduct = ProductItem & { name?: string };

/**
 * `pk-light` and `pk-third` share the gid `Light`, so only the product key tells them apart.
 */
export const PRODUCTS: FakeProduct[] = [
  { productKey: 'pk-gw', gid: 'GW', isGatewayProduct: true, name: 'Gateway' },
  { productKey: 'pk-switch', gid: 'Switch', name: 'Switch' },
  { productKey: 'pk-sensor', gid: 'Sensor', isGatewaySubdeviceProduct: true, name: 'Sensor' },
  { productKey: 'pk-socket', gid: 'Socket', name: 'Socket' },
  { productKey: 'pk-light', gid: 'Light', name: 'Light' },
  { productKey: 'pk-third', gid: 'Light', m2mProtoc: 'THIRD_CLOUD', name: 'Cloud lamp' },
];

/**
 * Works on the caller's array itself: `addProduct` pushes into it, so later lookups find the new
 * product, while `added` keeps just the ones that came in this way.
 */
export function fakeCatalogue(products: FakeProduct[]): DeviceCatalogue & { added: ProductItem[] } {
  const find = (pk: unknown) => (typeof pk === 'string' ? products.find((p) => holdsKey(p, pk)) : undefined);
  const added: ProductItem[] = [];
  return {
    added,
    getItemForPk: find,
    getProductInfo: (pk) => {
      const p = find(pk);
      // An unknown key gives an empty name and no gid rather than undefined, so callers can read
      // the fields without a check.
      return p ? { name: p.name ?? '', gid: p.gid, isGateway: p.isGatewayProduct === true } : { name: '', gid: undefined, isGateway: false };
    },
    addProduct: async (p) => {
      added.push(p);
      products.push(p);
    },
  };
}

export const ok = <T>(data: T): JuxResult<T> => ({ code: 200, message: '', success: true, data });
/**
 * `data` is an empty object behind a cast, so code under test must look at `success` or `code`
 * before reading it.
 */
export const failed = (code = 500): JuxResult<never> => ({ code, message: 'failed', success: false, data: {} as never });

/** An SDK device record; `n` picks mac and did. */
export const sdkDevice = (n: number, productKey = 'pk-socket', extra: Partial<DeviceRecord> = {}): DeviceRecord => ({
  did: `did-${n}`,
  mac: `mac-${n}`,
  productKey,
  netStatus: 2,
  isOnline: true,
  isBind: true,
  isLAN: true,
  isSubscribed: false,
  ...extra,
});

/**
 * The serial is `n` as text: `cloudDevice(3)` has sno '3' and did 'did-3', the did that
 * `sdkDevice(3)` carries.
 */
export const cloudDevice = (n: number, productKey = 'pk-socket', extra: Partial<ServiceDevice> = {}): ServiceDevice => ({
  sno: String(n),
  did: `did-${n}`,
  mac: `mac-${n}`,
  productKey,
  name: `Device ${n}`,
  remark: '',
  hide: false,
  roomId: 1,
  ...extra,
});

/** A rule that fires when `point` == `value`. */
export const rule = (name: string, point: string, extra: Partial<AlarmRule> = {}, value = 'true'): AlarmRule => ({
  name,
  type: 'alerts',
  level: 1,
  noticeType: 1,
  conditions: [{ name: 'c1', left: point, opt: '==', right: value }],
  logic: 'c1',
  action: { type: 'popup', content: [] },
  ...extra,
});

/**
 * Default values are evaluated on each call, so every harness gets its own mocks, storage and
 * copies of the product rows, and a change in one test does not reach the next.
 */
export function deviceHarness({
  products = PRODUCTS.map((p) => ({ ...p })),
  token = 'tok',
  kv = new MemoryKeyValue(),
  overrides = {} as Partial<DeviceModelDeps>,
  homeApi = { getHomeList: jest.fn(async (): Promise<JuxResult<HomeInfo[]>> => ok([])) } as Partial<HomeApi>,
  homes = {} as Partial<HomesDeps>,
  sceneApi = undefined as SceneApi | undefined,
} = {}) {
  // Read at the moment of each call, so a test may change the token, the list or `holdCloud` after
  // the root is built. Clearing `holdCloud` affects new requests; those already held still wait
  // for `answerCloud`.
  const state = { token, cloudList: [] as ServiceDevice[], holdCloud: false };
  const held: Deferred<JuxResult<ServiceDevice[]>>[] = [];
  const pushed: QueuedDevice[] = [];
  const errors: string[] = [];
  const catalogue = fakeCatalogue(products);
  const sdk = {
    init: jest.fn(async () => ({ success: true as const, data: {} })),
    getDeviceList: jest.fn(async () => ({ success: true as const, data: { devices: [] as unknown[] } })),
    write: jest.fn(async (_a: { device: { did: string; mac: string }; data: Record<string, unknown> }) => ({ success: true as const, data: {} })),
    getDeviceStatus: jest.fn(async () => ({ success: true as const, data: {} })),
    deviceSafetyUnbind: jest.fn(async () => ({ success: true as const, data: {} })),
  };
  const api = {
    getUserDeviceList: jest.fn(() => {
      // Each row is copied, so a store that edits its devices does not alter the list the next
      // request answers with.
      if (!state.holdCloud) return Promise.resolve(ok(state.cloudList.map((d) => ({ ...d }))));
      const d = deferred<JuxResult<ServiceDevice[]>>();
      held.push(d);
      return d.promise;
    }),
    editDeviceName: jest.fn(async (_d: Record<string, unknown>): Promise<JuxResult> => ok({})),
    unbindDevice: jest.fn(async (_a: unknown): Promise<JuxResult> => ok({})),
    hideDevices: jest.fn(async (_a: unknown): Promise<JuxResult> => ok({})),
  };
  const record = { logPage: jest.fn() };
  const deviceController = {
    controlDevice: jest.fn(async (_a: { device: { did: string }; data: Record<string, unknown> }) => ({ success: true, status: 200, data: {} })),
    queryDeviceStatus: jest.fn(async () => ({ success: true, status: 200, data: {} as unknown })),
  };
  // `overrides` is spread last and replaces whole members. If a test overrides `sdk`, for example,
  // the stores use that one and the returned `sdk` mock records nothing from them.
  const deps: Partial<DeviceModelDeps> = {
    sdk,
    homeDeviceApi: api,
    record,
    deviceController,
    catalogue,
    subscribeQueue: () => ({ push: (d) => void pushed.push(d) }),
    token: () => state.token,
    serviceInfo: () => ({ juxInfo: 'http://127.0.0.1:1/' }) as never,
    showError: (key) => void errors.push(key),
    now: () => Date.now(),
    ...overrides,
  };
  const root = new StoreRoot({ kv, devices: deps, homeApi, homes, sceneApi });
  return {
    root,
    kv,
    state,
    sdk,
    api,
    record,
    deviceController,
    homeApi,
    catalogue,
    products,
    pushed,
    errors,
    /** Answers the oldest held cloud-list request. */
    answerCloud(list: ServiceDevice[] | JuxResult<ServiceDevice[]>) {
      // A plain array is wrapped as a success; pass `failed()` to answer with an error. With two
      // requests held, the first call settles the earlier one, and with none held the call does
      // nothing.
      held.shift()?.resolve(Array.isArray(list) ? ok(list) : list);
    },
    heldCloud: () => held.length,
  };
}

/** Lets promise callbacks run. */
export async function flush(turns = 10): Promise<void> {
  // Each pass gives one microtask turn and moves no timers, so a promise chain longer than `turns`
  // needs a larger count.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
