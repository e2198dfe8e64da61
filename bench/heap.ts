import { DeviceData, PERSISTED_DEVICE_DATA_FIELDS } from '@/devices/deviceDataStore';
import { DeviceListStore, PERSISTED_DEVICE_LIST_FIELDS } from '@/devices/deviceListStore';

import { benchRoot, calm, cloudList, deviceDeps, persist, savedText, sdkList, sensors, signedIn } from './fixtures';
import { expectThat, printGoal } from './harness';

// Heap of the device list and the device state at 10,000 devices, persistence attached, against the
// same state parsed from the texts their saves write.

const gc = (globalThis as { gc?: () => void }).gc;
const settledHeap = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
};
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export async function heapFigures(count = 10_000): Promise<void> {
  if (!gc) return console.log('\nheap: run with --expose-gc');
  // The subscription queue is not the device list's: it takes nothing here.
  const deps = { ...deviceDeps(), subscribeQueue: () => ({ push: () => undefined }) };
  const base = settledHeap();
  const list = new DeviceListStore(benchRoot, deps);
  const state = new DeviceData(benchRoot, signedIn(deps));
  const stops = [await persist(list, 'deviceList', PERSISTED_DEVICE_LIST_FIELDS), await persist(state, 'deviceData', PERSISTED_DEVICE_DATA_FIELDS)];
  list.setServiceDeviceList(cloudList(count));
  list.setSdkDeviceList(sdkList(count));
  await list.compareDeviceList({ sdkDeviceList: list.sdkDeviceList });
  sensors(count).forEach((device, i) => state.deviceReportData({ device, data: calm(i) }));
  const stores = settledHeap() - base;

  const texts = [savedText(list, PERSISTED_DEVICE_LIST_FIELDS), savedText(state, PERSISTED_DEVICE_DATA_FIELDS)];
  const beforeParse = settledHeap();
  const parsed = texts.map((text) => JSON.parse(text) as Record<string, unknown>);
  const plain = settledHeap() - beforeParse;
  expectThat(Object.keys(state.data).length === count && list.data.length > 0, 'the stores hold the devices');
  expectThat((parsed[1].data as object) !== undefined, 'the saved state parses');

  console.log(`\nheap at ${count.toLocaleString('en')} devices (device list and device state, after gc)`);
  console.log(`  stores ${mb(stores)} (${(stores / count / 1024).toFixed(1)} KB per device); the same state parsed from its saved JSON ${mb(plain)}`);
  console.log(`  saved texts: device list ${mb(texts[0].length)}, device state ${mb(texts[1].length)}`);
  printGoal('heap of the stores / parsed saved state', stores / plain, 4);
  stops.forEach((stop) => stop());
}
