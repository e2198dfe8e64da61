import { runInAction } from 'mobx';

import { DeviceData, PERSISTED_DEVICE_DATA_FIELDS, type DeviceStatusReport } from '@/devices/deviceDataStore';
import { DeviceListStore, PERSISTED_DEVICE_LIST_FIELDS } from '@/devices/deviceListStore';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { benchRoot, calm, cloudList, deviceDeps, persist, savedText, sdkList, sensors, signedIn } from './fixtures';
import { expectThat, type BenchCase, type BenchSuite } from './harness';

// The device model's hot paths with the store persistence attached as in the app: merging an SDK list
// with the cloud list, status reports evaluated against the development cloud's alarm rules (attached
// as the home tab attaches them, see `attachCloudAlarmRules`), network status reports, and the
// persistence's save.

const REPORTS = 10_000;
const n = (count: number) => count.toLocaleString('en');

/** A store with the persistence attached, holding the cloud list and an SDK list of `count` devices merged. */
async function mergedStore(count: number) {
  const store = new DeviceListStore(benchRoot, deviceDeps());
  const stop = await persist(store, 'deviceList', PERSISTED_DEVICE_LIST_FIELDS);
  store.setServiceDeviceList(cloudList(count));
  await store.compareDeviceList({ sdkDeviceList: sdkList(count, true) });
  return { store, stop };
}

/** A store holding the cloud list and an earlier SDK list; the run merges a new SDK list into it. */
function mergeCase(count: number): BenchCase {
  return {
    name: `merge SDK list with cloud list, ${n(count)} devices`,
    items: count,
    prepare: async () => {
      const { store, stop } = await mergedStore(count);
      // A merge that changes every record sets them in place: the records, not the array, are new.
      const before = store.data.slice();
      const list = sdkList(count, false);
      return {
        run: async () => {
          store.setSdkDeviceList(list);
          await store.compareDeviceList({ sdkDeviceList: store.sdkDeviceList });
          return store.data;
        },
        check: () => {
          expectThat(store.data.every((d, at) => d !== before[at]), 'the merge replaced every record');
          expectThat(store.data.length === count - Math.ceil(count / 50) && store.data[0].isLAN === false, 'the store holds the new list');
        },
        dispose: stop,
      };
    },
  };
}

/** A device-list event in which `changed` devices are now subscribed, as each tick of the subscription queue brings. */
function listEventCase(count: number, changed: number): BenchCase {
  return {
    name: `SDK list event, ${n(changed)} of ${n(count)} devices changed`,
    items: count,
    prepare: async () => {
      const { store, stop } = await mergedStore(count);
      const list = sdkList(count, true).map((d, i) => (i < changed ? { ...d, isSubscribed: true } : d));
      return {
        run: async () => {
          store.setSdkDeviceList(list);
          await store.compareDeviceList({ sdkDeviceList: store.sdkDeviceList });
          return store.data;
        },
        check: () => expectThat(store.data.filter((d) => d.isSubscribed === true).length === changed, 'the store holds the new states'),
        dispose: stop,
      };
    },
  };
}

/** Reports spread over the devices; changing ones move the temperature and now and then raise an alarm. */
function reportsFor(count: number, changing: boolean): DeviceStatusReport[] {
  const list = sensors(count);
  return Array.from({ length: REPORTS }, (_, r) => {
    const i = (r * 7919) % count;
    const data = changing ? { temperature: 20 + (r % 13) + 100, smoke_alarm: r % 50 === 0, gas_alarm: r % 70 === 0 } : calm(i);
    return { device: list[i], data };
  });
}

function reportCase(count: number, changing: boolean): BenchCase {
  return {
    name: `${n(REPORTS)} ${changing ? 'changing' : 'unchanged'} reports, ${n(count)} devices`,
    items: REPORTS,
    prepare: async () => {
      const store = new DeviceData(benchRoot, signedIn(deviceDeps()));
      const stop = await persist(store, 'deviceData', PERSISTED_DEVICE_DATA_FIELDS);
      sensors(count).forEach((device, i) => store.deviceReportData({ device, data: calm(i) }));
      runInAction(() => store.alarmQueue.splice(0));
      const reports = reportsFor(count, changing);
      const last = reports[reports.length - 1];
      return {
        run: () => {
          for (const report of reports) store.deviceReportData(report);
          return store.data[last.device.did];
        },
        check: () => {
          expectThat(store.data[last.device.did]?.data.temperature === last.data?.temperature, 'the last report is stored');
          // The rules are the cloud's: a changing run raises alarms, an unchanged one none.
          expectThat(changing ? store.alarmQueue.length > 0 : store.alarmQueue.length === 0, 'the alarm rules were evaluated');
        },
        dispose: stop,
      };
    },
  };
}

function netStatusCase(count: number): BenchCase {
  return {
    name: `${n(REPORTS)} network status reports, ${n(count)} devices`,
    items: REPORTS,
    prepare: async () => {
      const devices = sdkList(count, true);
      const store = new DeviceListStore(benchRoot, deviceDeps());
      const stop = await persist(store, 'deviceList', PERSISTED_DEVICE_LIST_FIELDS);
      store.setData(devices.map((d, i) => ({ ...d, sno: String(i + 1) })));
      // Every report changes its device: each pass over the devices flips them between 1 and 2.
      const reports = Array.from({ length: REPORTS }, (_, r) => {
        const d = devices[r % count];
        return { did: d.did.toUpperCase(), productKey: d.productKey, netStatus: 1 + (Math.floor(r / count) % 2) };
      });
      const last = reports[reports.length - 1];
      return {
        run: () => {
          for (const r of reports) store.updateNetStatus(r);
          return store.data.length;
        },
        check: () => expectThat(store.data.find((d) => d.did.toUpperCase() === last.did)?.netStatus === last.netStatus, 'the last status is stored'),
        dispose: stop,
      };
    },
  };
}

/** What the persistence does when its timer fires: build the text of the fields and write it. */
function saveCase(count: number): BenchCase {
  return {
    name: `save the device list, ${n(count)} devices`,
    items: count,
    prepare: async () => {
      const store = new DeviceListStore(benchRoot, deviceDeps());
      const kv = new MemoryKeyValue();
      store.setServiceDeviceList(cloudList(count));
      await store.compareDeviceList({ sdkDeviceList: sdkList(count) });
      return {
        run: () => kv.setItem('deviceList', savedText(store, PERSISTED_DEVICE_LIST_FIELDS)),
        check: () => expectThat(JSON.parse(kv.values.get('deviceList')!).data.length === store.data.length, 'the saved text holds the list'),
      };
    },
  };
}

const cases = [
  mergeCase(1000),
  mergeCase(10_000),
  mergeCase(50_000),
  listEventCase(1000, 20),
  listEventCase(10_000, 20),
  reportCase(500, true),
  reportCase(5000, true),
  reportCase(500, false),
  reportCase(5000, false),
  netStatusCase(500),
  netStatusCase(5000),
  saveCase(1000),
  saveCase(10_000),
];
const [merge1k, merge10k, merge50k, , , changing500, changing5k, same500, same5k, net500, net5k, save1k, save10k] = cases.map((c) => c.name);

export const devicesBench: BenchSuite = {
  name: 'device model',
  cases,
  goals: [
    { label: 'merge 50,000 / 1,000 devices (50 = flat per device)', of: merge50k, to: merge1k, atMost: 55 },
    { label: 'merge 10,000 / 1,000 devices (10 = flat per device)', of: merge10k, to: merge1k },
    { label: 'changing reports, 5,000 / 500 devices (1 = flat)', of: changing5k, to: changing500, atMost: 1.3 },
    { label: 'unchanged reports, 5,000 / 500 devices (1 = flat)', of: same5k, to: same500, atMost: 1.3 },
    { label: 'network status reports, 5,000 / 500 devices (1 = flat)', of: net5k, to: net500 },
    { label: 'save, 10,000 / 1,000 devices (10 = linear)', of: save10k, to: save1k },
  ],
};
