import * as persistence from '@/app/store/persistence';
import { hydrate, type PersistedStore } from '@/app/store/persistence';
import type { StoreRoot } from '@/startup/storeRoot';
import type { DeviceModelDeps } from '@/devices/deviceModelDeps';
import type { CloudDeviceEntry, DeviceRecord } from '@/devices/deviceRecords';
import builtinProductJson from '@/devices/products/builtinProductJson.json';
import { keysOf } from '@/devices/products/keys';
import { ProductCatalogue } from '@/devices/products/productCatalogue';
import type { ProductItem } from '@/devices/products/types';
import { SubscribeQueue } from '@/devices/subscriptionQueue';
import { initAlarmConfig } from '@/screens/Home/startup/alarmConfig';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { toJS } from 'mobx';

import { NoticeBook } from '../devcloud/notices';
import { loadScenario } from '../devcloud/state';

// Inputs and collaborators shared by the suites: the built-in snapshot's products, device lists, the
// device stores' collaborators and the store persistence as the app attaches it.

export const SNAPSHOT = (builtinProductJson as unknown as { product_list: ProductItem[] }).product_list;
const catalogue = new ProductCatalogue({ load: () => ({ product_list: JSON.parse(JSON.stringify(SNAPSHOT)), updated_at: 0 }), supportLanguages: () => [{ key: 'en' }] });
export const ALL_KEYS = SNAPSHOT.flatMap((p) => keysOf(p.productKey));
let alarmKeys: string[] = [];

/**
 * Gives the catalogue's products the development cloud's alarm rules the way the home tab does (its
 * alarm start-up step, with the cloud's answers), so that reports are evaluated against real rules.
 * Answers the keys of the products that have rules now.
 */
export async function attachCloudAlarmRules(): Promise<string[]> {
  const book = new NoticeBook(loadScenario().alarmRules);
  await initAlarmConfig(catalogue.getProducts(), {
    kv: new MemoryKeyValue(),
    fetchRules: async (productKey) => ({ code: 200, success: true, data: book.rulesOf(productKey), productKey }),
    updateProductJson: (list) => catalogue.updateProductJson(list),
    now: () => Math.floor(Date.now() / 1000),
  });
  alarmKeys = ALL_KEYS.filter((pk) => (catalogue.getItemForPk(pk)?.alarmConfig?.alarms?.length ?? 0) > 0);
  return alarmKeys;
}

/** Keys of products with alarm rules; the rules must have been attached first. */
function alarmProductKeys(): string[] {
  if (alarmKeys.length === 0) throw new Error('bench: attach the alarm rules first (attachCloudAlarmRules)');
  return alarmKeys;
}

/** The device stores' collaborators, with answers at once; a fresh subscription queue each time. */
export function deviceDeps(): DeviceModelDeps {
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
    // Signed out, so that a new SDK list only normalises; the merge is then called and awaited itself.
    token: () => '',
    serviceInfo: () => ({}) as never,
    showError: () => undefined,
    now: () => Date.now(),
  };
}

/** Signed in: reports are evaluated against the products' alarm rules. */
export const signedIn = (deps: DeviceModelDeps): DeviceModelDeps => ({ ...deps, token: () => 'bench-token' });

export const benchRoot = { language: { key: 'en' }, homes: { initUserHomeInfo: async () => ({}) } } as unknown as StoreRoot;

/** Attaches the persistence as the app does; answers its disposer. */
export async function persist(store: object, key: string, fields: readonly string[], kv = new MemoryKeyValue()): Promise<() => void> {
  return hydrate(kv, key, store as unknown as PersistedStore, fields);
}

/** The text a save of the store writes, as the persistence builds it. */
export function savedText(store: object, fields: readonly string[]): string {
  const own = (persistence as { persistedText?: (s: PersistedStore, f: readonly string[]) => string }).persistedText;
  if (own) return own(store as PersistedStore, fields);
  // Builds without the export wrote exactly this.
  const snapshot: Record<string, unknown> = {};
  for (const f of fields) snapshot[f] = toJS((store as PersistedStore)[f]);
  return JSON.stringify(snapshot);
}

const hex = (n: number) => n.toString(16).padStart(12, '0');
let generation = 0;

/** n bound devices; every call gives new records (fresh inputs), `variant` flips what the SDK reports. */
export function sdkList(n: number, variant = generation++ % 2 === 0): DeviceRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    did: `did${hex(i)}`,
    mac: hex(i),
    productKey: ALL_KEYS[i % ALL_KEYS.length],
    netStatus: 2,
    isOnline: true,
    isBind: true,
    isLAN: variant,
    isSubscribed: false,
  }));
}

/** The cloud lists the same devices in reverse order, so that matching cannot ride on the order. */
export function cloudList(n: number): CloudDeviceEntry[] {
  return sdkList(n, true)
    .reverse()
    .map((d, i) => ({ sno: String(n - i), did: d.did, mac: d.mac, productKey: d.productKey, name: `Device ${n - i}`, remark: '', hide: i % 50 === 0, roomId: 1 }));
}

export function sensors(count: number) {
  const keys = alarmProductKeys();
  return Array.from({ length: count }, (_, i) => ({ did: `did${hex(i)}`, mac: hex(i), productKey: keys[i % keys.length], name: `Sensor ${i}` }));
}

export const calm = (i: number) => ({ smoke_alarm: false, gas_alarm: false, water_leak: false, tamper: false, battery_low: false, overload: false, door_open: false, temperature: 20 + (i % 5) });
