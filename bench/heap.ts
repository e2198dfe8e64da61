import { DeviceData, PERSISTED_DEVICE_DATA_FIELDS } from '@/devices/deviceDataStore';
import { DeviceListStore, PERSISTED_DEVICE_LIST_FIELDS } from '@/devices/deviceListStore';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { benchRoot, calm, cloudList, deviceDeps, persist, savedText, sdkList, sensors, signedIn } from './fixtures';
import { expectThat, printGoal } from './harness';

// Heap after a returning user's start restores the device list and the device state of 50,000 devices
// from their stored texts (as the store root restores them, persistence attached), against the length
// of those stored JSON texts. The texts are written by the stores' own save first; the key-value store
// holds them before and after, so only what the restore keeps counts.

const gc = (globalThis as { gc?: () => void }).gc;
const settledHeap = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
};
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

// As in the app, the restored list is offered to the subscription queue, which holds what it is offered.
const restoreDeps = () => deviceDeps();

/** The stored texts of `count` devices, as the stores' saves write them. */
async function storedTexts(count: number): Promise<{ deviceList: string; deviceData: string }> {
  const list = new DeviceListStore(benchRoot, restoreDeps());
  const state = new DeviceData(benchRoot, signedIn(restoreDeps()));
  list.setServiceDeviceList(cloudList(count));
  list.setSdkDeviceList(sdkList(count));
  await list.compareDeviceList({ sdkDeviceList: list.sdkDeviceList });
  sensors(count).forEach((device, i) => state.deviceReportData({ device, data: calm(i) }));
  const texts = { deviceList: savedText(list, PERSISTED_DEVICE_LIST_FIELDS), deviceData: savedText(state, PERSISTED_DEVICE_DATA_FIELDS) };
  list.dispose();
  return texts;
}

export async function heapFigures(count = 50_000): Promise<void> {
  if (!gc) return console.log('\nheap: run with --expose-gc');
  const texts = await storedTexts(count);
  const kv = new MemoryKeyValue(texts);
  const heapOf = async <T,>(restore: () => Promise<T>) => {
    const before = settledHeap();
    const kept = await restore();
    const bytes = settledHeap() - before;
    return { kept, bytes };
  };
  const list = await heapOf(async () => {
    const store = new DeviceListStore(benchRoot, restoreDeps());
    return { store, stop: await persist(store, 'deviceList', PERSISTED_DEVICE_LIST_FIELDS, kv) };
  });
  const state = await heapOf(async () => {
    const store = new DeviceData(benchRoot, signedIn(restoreDeps()));
    return { store, stop: await persist(store, 'deviceData', PERSISTED_DEVICE_DATA_FIELDS, kv) };
  });
  expectThat(list.kept.store.data.length > 0 && list.kept.store.sdkDeviceList.length === count, 'the device list is restored');
  expectThat(Object.keys(state.kept.store.data).length === count, 'the device state is restored');

  const listText = texts.deviceList.length;
  const stateText = texts.deviceData.length;
  console.log(`\nheap after restoring ${count.toLocaleString('en')} devices (after gc; the stored texts are ASCII, one byte a character)`);
  console.log(`  device list: stored text ${mb(listText)}, heap ${mb(list.bytes)} (${(list.bytes / listText).toFixed(2)}x)`);
  console.log(`  device state: stored text ${mb(stateText)}, heap ${mb(state.bytes)} (${(state.bytes / stateText).toFixed(2)}x)`);
  printGoal('heap after restoring / stored JSON text', (list.bytes + state.bytes) / (listText + stateText), 4);
  // Then the SDK's list arrives and is merged, as at every start: the figure once the old records are gone.
  const before = settledHeap();
  await list.kept.store.compareDeviceList({ sdkDeviceList: sdkList(count) });
  const merged = list.bytes + settledHeap() - before;
  console.log(`  device list after the first merge: heap ${mb(merged)} (${(merged / listText).toFixed(2)}x its stored text)`);
  list.kept.stop();
  state.kept.stop();
  list.kept.store.dispose();
}
