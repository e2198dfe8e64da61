import { runInAction } from 'mobx';

import { hydrate, type PersistedStore } from '@/app/store/persistence';
import type { StoreRoot } from '@/app/store/root';
import { DeviceData, PERSISTED_DEVICE_DATA_FIELDS, type DeviceStatusReport } from '@/devices/deviceDataStore';
import { DeviceListStore, PERSISTED_DEVICE_LIST_FIELDS } from '@/devices/deviceListStore';
import type { DeviceModelDeps } from '@/devices/deviceModelDeps';
import type { CloudDeviceEntry, DeviceRecord } from '@/devices/deviceRecords';
import builtinProductJson from '@/devices/products/builtinProductJson.json';
import { keysOf } from '@/devices/products/keys';
import { ProductCatalogue } from '@/devices/products/productCatalogue';
import type { ProductItem } from '@/devices/products/types';
import { SubscribeQueue } from '@/devices/subscriptionQueue';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import type { BenchCase, BenchSuite } from './harness';

// The device model's hot paths, with the store persistence attached as in the app (it observes deep
// into the persisted fields): merging an SDK list with the cloud list, status reports evaluated
// against product alarm rules, and network status reports.

const SNAPSHOT = (builtinProductJson as unknown as { product_list: ProductItem[] }).product_list;
const catalogue = new ProductCatalogue({ load: () => ({ product_list: JSON.parse(JSON.stringify(SNAPSHOT)), updated_at: 0 }), supportLanguages: () => [{ key: 'en' }] });
const ALL_KEYS = SNAPSHOT.flatMap((p) => keysOf(p.productKey));
const ALARM_KEYS = SNAPSHOT.filter((p) => (p.alarmConfig?.alarms?.length ?? 0) > 0).flatMap((p) => keysOf(p.productKey));
const REPORTS = 10_000;

function deps(): DeviceModelDeps {
  const queue = new SubscribeQueue({ setSubscribe: async () => ({ success: true, data: {} }), getItemForPk: (pk) => catalogue.getItemForPk(pk) });
  const done = async () => ({ code: 200, message: '', success: true, data: {} });
  const answered = async () => ({ success: true, status: 200, data: {} });
  return {
    sdk: { init: done, getDeviceList: done, write: done, getDeviceStatus: done, deviceSafetyUnbind: done } as unknown as DeviceModelDeps['sdk'],
    homeDeviceApi: { getUserDeviceList: async () => ({ code: 200, message: '', success: true, data: [] }), editDeviceName: done, unbindDevice: done, hideDevices: done },
    record: { logPage: done },
    deviceController: { controlDevice: answered, queryDeviceStatus: answered },
    catalogue: {
      getItemForPk: (pk) => (pk ? catalogue.getItemForPk(pk) : undefined),
      getProductInfo: (pk, languageKey) => catalogue.getProductInfo(pk, languageKey),
      addProduct: async () => undefined,
    },
    subscribeQueue: () => queue,
    token: () => 'bench-token',
    serviceInfo: () => ({}) as never,
    showError: () => undefined,
    now: () => Date.now(),
  };
}

const root = { language: { key: 'en' }, homes: { initUserHomeInfo: async () => ({}) } } as unknown as StoreRoot;

// Each case's store is hydrated, so that the persistence watches it during the runs; the watchers and
// save timers of a case are stopped when the next one sets up.
let stopPersistence: (() => void) | undefined;
async function persisted<T extends object>(store: T, key: string, fields: readonly string[]): Promise<T> {
  stopPersistence?.();
  stopPersistence = await hydrate(new MemoryKeyValue(), key, store as unknown as PersistedStore, fields);
  return store;
}

const hex = (n: number) => n.toString(16).padStart(12, '0');

function sdkList(n: number, isLAN: boolean): DeviceRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    did: `did${hex(i)}`,
    mac: hex(i),
    productKey: ALL_KEYS[i % ALL_KEYS.length],
    netStatus: 2,
    isOnline: true,
    isBind: true,
    isLAN,
    isSubscribed: false,
  }));
}

/** The cloud lists the same devices in reverse order, so that matching cannot ride on the order. */
function cloudList(n: number): CloudDeviceEntry[] {
  return sdkList(n, true)
    .reverse()
    .map((d, i) => ({ sno: String(n - i), did: d.did, mac: d.mac, productKey: d.productKey, name: `Device ${n - i}`, remark: '', hide: i % 50 === 0, roomId: 1 }));
}

/** Each run applies a list that differs from the last in every device, so `data` is replaced each time. */
function mergeCase(n: number): BenchCase<DeviceRecord[]> {
  const variants = [sdkList(n, true), sdkList(n, false)];
  let store: DeviceListStore;
  let turn = 0;
  return {
    name: `merge SDK list with cloud list, ${n.toLocaleString('en')} devices`,
    items: n,
    setup: async () => {
      store = await persisted(new DeviceListStore(root, deps()), 'deviceList', PERSISTED_DEVICE_LIST_FIELDS);
      store.setServiceDeviceList(cloudList(n));
    },
    prepare: () => variants[turn++ % 2],
    run: (list) => {
      store.setSdkDeviceList(list);
      return store.data.length;
    },
  };
}

function sensors(count: number) {
  return Array.from({ length: count }, (_, i) => ({ did: `did${hex(i)}`, mac: hex(i), productKey: ALARM_KEYS[i % ALARM_KEYS.length], name: `Sensor ${i}` }));
}

const calm = (i: number) => ({ smoke_alarm: false, gas_alarm: false, water_leak: false, tamper: false, battery_low: false, overload: false, temperature: 20 + (i % 5) });

/** Reports spread over the devices; changing ones move the temperature and now and then raise an alarm. */
function reportsFor(count: number, changing: boolean): DeviceStatusReport[] {
  const list = sensors(count);
  return Array.from({ length: REPORTS }, (_, r) => {
    const i = (r * 7919) % count;
    const data = changing ? { temperature: 20 + (r % 13), smoke_alarm: r % 50 === 0, gas_alarm: r % 70 === 0 } : calm(i);
    return { device: list[i], data };
  });
}

function reportCase(count: number, changing: boolean): BenchCase<DeviceStatusReport[]> {
  const reports = reportsFor(count, changing);
  let store: DeviceData;
  return {
    name: `${REPORTS.toLocaleString('en')} ${changing ? 'changing' : 'unchanged'} reports, ${count.toLocaleString('en')} devices`,
    items: REPORTS,
    setup: async () => {
      store = await persisted(new DeviceData(root, deps()), 'deviceData', PERSISTED_DEVICE_DATA_FIELDS);
      sensors(count).forEach((device, i) => store.deviceReportData({ device, data: calm(i) }));
    },
    // The alarm pop-up takes the queued alarms away between runs.
    prepare: () => (runInAction(() => store.alarmQueue.splice(0)), reports),
    run: (list) => {
      for (const report of list) store.deviceReportData(report);
      return store.alarmQueue.length;
    },
  };
}

function netStatusCase(count: number): BenchCase<{ did: string; productKey: string; netStatus: number }[]> {
  const devices = sdkList(count, true);
  // Every report changes its device: each pass over the devices flips them between 1 and 2.
  const reports = Array.from({ length: REPORTS }, (_, r) => {
    const d = devices[r % count];
    return { did: d.did.toUpperCase(), productKey: d.productKey, netStatus: 1 + (Math.floor(r / count) % 2) };
  });
  let store: DeviceListStore;
  return {
    name: `${REPORTS.toLocaleString('en')} network status reports, ${count.toLocaleString('en')} devices`,
    items: REPORTS,
    setup: async () => {
      store = await persisted(new DeviceListStore(root, deps()), 'deviceList', PERSISTED_DEVICE_LIST_FIELDS);
      store.setData(devices.map((d, i) => ({ ...d, sno: String(i + 1) })));
    },
    prepare: () => reports,
    run: (list) => {
      for (const r of list) store.updateNetStatus(r);
      return store.data.length;
    },
  };
}

const cases = [
  mergeCase(1000),
  mergeCase(10_000),
  reportCase(500, true),
  reportCase(5000, true),
  reportCase(500, false),
  reportCase(5000, false),
  netStatusCase(500),
  netStatusCase(5000),
];
const [merge1k, merge10k, changing500, changing5k, same500, same5k, net500, net5k] = cases.map((c) => c.name);

export const devicesBench: BenchSuite = {
  name: 'device model',
  cases: cases as unknown as BenchCase<never>[],
  ratios: [
    { label: 'merge 10,000 / 1,000 devices (10 = linear; at most 12)', of: merge10k, to: merge1k },
    { label: 'changing reports, 5,000 / 500 devices (1 = flat)', of: changing5k, to: changing500 },
    { label: 'unchanged reports, 5,000 / 500 devices (1 = flat)', of: same5k, to: same500 },
    { label: 'unchanged / changing reports, 500 devices', of: same500, to: changing500 },
    { label: 'network status reports, 5,000 / 500 devices (1 = flat)', of: net5k, to: net500 },
  ],
  after: () => stopPersistence?.(),
};
