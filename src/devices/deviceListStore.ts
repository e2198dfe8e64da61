import { computed, makeAutoObservable, observableRef, observableShallow, reaction, toJS } from 'mobx';

import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { DeviceIndex, type DeviceSlot } from './deviceIndex';
import type { DeviceModelDeps } from './deviceModelDeps';
import {
  deviceKey,
  indexCloudList,
  indexForNetStatus,
  isShown,
  mergeWithCloud,
  normaliseSdkList,
  orderDevices,
  parseRemark,
  withOnlineStatus,
  type CloudDeviceEntry,
  type DeviceRecord,
  type NetIndex,
  type ProductNaming,
} from './deviceRecords';
import { deepEqual } from './equality';
import { isRecord } from '@/app/commonUtils/guards';

forgetAtSignOut({ name: 'deviceList', reset: (root) => root.deviceList.resetUserData() });

export type { CloudDeviceEntry, DeviceRecord } from './deviceRecords';
export type { DeviceSlot } from './deviceIndex';

export const PERSISTED_DEVICE_LIST_FIELDS = ['data', 'sdkDeviceList', 'serviceDeviceList', 'selectDevicesDid'] as const;

export type CompareRequest = { sdkDeviceList?: DeviceRecord[]; serviceDeviceList?: CloudDeviceEntry[] };

/** What a third-cloud status query answered, as far as the app reads it. */
export type ThirdCloudStatus = { netStatus?: number; attrs?: Record<string, unknown> };

type LastMerge = {
  sdk: readonly DeviceRecord[];
  cloud: readonly CloudDeviceEntry[];
  names: Map<string, { name: string; gid: string | undefined }>;
  /** The merged record of each entry of `sdk`. */
  merged: DeviceRecord[];
  /** Where each merged record sits in `data`; -1 when it is not shown. */
  at: number[];
  /** `data` as the merge left it: the list itself, and its records. */
  list: readonly DeviceRecord[];
  held: DeviceRecord[];
};

// The stored lists are plain (see the constructor); merging reads them and writes new records.
const plainList = <T,>(list: readonly T[] | undefined): T[] => (Array.isArray(list) ? [...list] : []);

/**
 * The devices the signed-in user has: the SDK's bound devices merged with the cloud list into `data`,
 * ordered for display, with network status kept current.
 */
export class DeviceListStore {
  data: DeviceRecord[] = [];
  sdkDeviceList: DeviceRecord[] = [];
  serviceDeviceList: CloudDeviceEntry[] = [];
  selectDevicesDid: string[] = [];

  // Only one merge runs at a time; requests that arrive meanwhile wait here.
  private busy = false;
  // Counts sign-outs, so that a merge still waiting for the cloud's list then drops what it has.
  private generation = 0;
  private pending: CompareRequest[] = [];
  // Last known network status of third-cloud devices, by did.
  private readonly thirdCloudStatus = new Map<string, number>();
  // Where each device sits in `data`, for the list it was built from.
  private netCache: { list: readonly DeviceRecord[]; length: number; index: NetIndex } | undefined;
  private stopWatching: () => void = () => undefined;
  private readonly index = new DeviceIndex();
  private stopIndex: () => void = () => undefined;
  // What the last full merge was made of and gave, so that a list that changes a few devices is merged
  // for those only (see `mergeFew`).
  private lastMerge: LastMerge | undefined;

  constructor(
    private readonly root: StoreRoot,
    private readonly deps: DeviceModelDeps,
  ) {
    makeAutoObservable<
      this,
      'root' | 'deps' | 'busy' | 'generation' | 'pending' | 'thirdCloudStatus' | 'netCache' | 'netIndex' | 'stopWatching' | 'index' | 'stopIndex' | 'lastMerge'
    >(
      this,
      {
        root: false,
        stopWatching: false,
        deps: false,
        busy: false,
        generation: false,
        pending: false,
        thirdCloudStatus: false,
        netCache: false,
        netIndex: false,
        index: false,
        stopIndex: false,
        lastMerge: false,
        record: false,
        slots: false,
        didsByMac: computed,
        // Records are plain and replaced whole (see `patch`), never changed in place, so they need not
        // be observable: `data` tracks which record sits where, the other two only the list.
        data: observableShallow,
        sdkDeviceList: observableRef,
        serviceDeviceList: observableRef,
      },
      { autoBind: true },
    );
    this.stopIndex = this.index.follow(this, 'data');
    // Every device of each new list is offered to the subscription queue, the restored list included.
    this.stopWatching = reaction(
      () => this.data,
      (list) => this.offerToQueue(list),
    );
  }

  /** Stops offering new lists to the subscription queue (the root's end). */
  dispose(): void {
    this.stopWatching();
    this.stopIndex();
  }

  /** The record of this did in `data` (the first one); a reader wakes only when this record changes. */
  record(did: string | undefined): DeviceRecord | undefined {
    return typeof did === 'string' ? this.index.records.get(did) : undefined;
  }

  /**
   * One slot per record of `data`, in its order, with what places a device (did, mac, product, serial,
   * gateway, family): a new list only when a device comes, goes, moves or changes one of those, so a
   * status report or a rename leaves the readers of the slots alone.
   */
  get slots(): readonly DeviceSlot[] {
    return this.index.slots;
  }

  /** The did of the first device with each mac. */
  get didsByMac(): ReadonlyMap<string, string> {
    const dids = new Map<string, string>();
    for (const s of this.index.slots) if (typeof s.mac === 'string' && typeof s.did === 'string' && !dids.has(s.mac)) dids.set(s.mac, s.did);
    return dids;
  }

  resetUserData(): void {
    this.generation++;
    this.lastMerge = undefined;
    this.data = [];
    this.sdkDeviceList = [];
    this.serviceDeviceList = [];
    this.selectDevicesDid = [];
    this.pending = [];
    this.thirdCloudStatus.clear();
  }

  async getDeviceList(): Promise<void> {
    const [sdk, cloud] = await Promise.all([this.deps.sdk.getDeviceList(), this.deps.homeDeviceApi.getUserDeviceList()]);
    if (!sdk.success || cloud.code !== 200) return;
    void this.root.homes.initUserHomeInfo();
    const devices = (sdk.data as { devices?: unknown } | undefined)?.devices;
    void this.compareDeviceList({
      sdkDeviceList: Array.isArray(devices) ? (devices as DeviceRecord[]).map(withOnlineStatus) : [],
      serviceDeviceList: Array.isArray(cloud.data) ? cloud.data : [],
    });
  }

  async setDeviceRemark({ device, remark }: { device: DeviceRecord; remark: Record<string, unknown> }) {
    const result = await this.deps.homeDeviceApi.editDeviceName({ ...toJS(device), remark: JSON.stringify(remark) });
    if (result.success) this.updateRemark({ mac: device.mac, productKey: device.productKey, remark });
    else this.deps.showError('CAN_T_EDIT_DEVICE');
    return result;
  }

  selectDevice(device: Pick<DeviceRecord, 'did'>): void {
    const did = device?.did;
    this.selectDevicesDid = this.selectDevicesDid.includes(did) ? this.selectDevicesDid.filter((d) => d !== did) : [...this.selectDevicesDid, did];
  }

  /** Merges the SDK list with the cloud list into `data`; one run at a time, the newest waiting request next. */
  async compareDeviceList(request: CompareRequest = {}): Promise<void> {
    if (this.busy) {
      this.pending.push(request);
      return;
    }
    this.busy = true;
    const generation = this.generation;
    try {
      const given = request.serviceDeviceList;
      // The stored list is plain and replaced whole: read as it is, it is indexed once for all merges.
      let cloudList = Array.isArray(given) ? given : Array.isArray(this.serviceDeviceList) ? this.serviceDeviceList : [];
      const sdkList = Array.isArray(request.sdkDeviceList) ? request.sdkDeviceList : plainList(this.sdkDeviceList);
      const naming = this.naming();
      // The records held now, by device: a merge that gives one of them again keeps it (see `setData`).
      let held: Map<string, DeviceRecord> | undefined;
      const heldOf = (key: string) => (held ??= new Map(this.data.slice().map((o) => [deviceKey(o), o]))).get(key);
      const mergeAll = (index: Map<string, CloudDeviceEntry>, fallback: readonly DeviceRecord[]) =>
        sdkList.map((d, i) => {
          const key = isRecord(d) ? deviceKey(d) : undefined;
          const cloud = key === undefined ? undefined : index.get(key);
          return cloud ? mergeWithCloud(d, cloud, naming, heldOf(key!)) : fallback[i];
        });
      if (this.mergeFew(sdkList, cloudList, naming)) return;
      let merged = mergeAll(indexCloudList(cloudList), sdkList);
      const unmatched = merged.some((d, i) => d === sdkList[i]);
      if (sdkList.length > 0 && !Array.isArray(given) && (cloudList.length === 0 || unmatched)) {
        const fetched = await this.deps.homeDeviceApi.getUserDeviceList();
        if (fetched.code === 200 && Array.isArray(fetched.data)) {
          cloudList = fetched.data;
          merged = mergeAll(indexCloudList(cloudList), merged);
        }
        // The user signed out while the list was on its way: nothing of theirs comes back.
        if (generation !== this.generation) return;
      }
      this.setServiceDeviceList(cloudList);
      const ordered = this.setData(merged.filter((d) => isRecord(d) && isShown(d)));
      this.keepMerge(sdkList, cloudList, naming, merged, ordered);
    } finally {
      this.busy = false;
      this.runPending();
    }
  }

  updateNetStatus({ did = '', productKey, netStatus }: { did?: string; productKey?: string; netStatus?: number; [k: string]: unknown }): void {
    const { byDid, byRoot, gatewayAt } = this.netIndex;
    // The reporting device counts as a gateway by its product, or from its own "GW" entry on.
    let gatewayFrom = this.deps.catalogue.getItemForPk(productKey)?.isGatewayProduct === true ? 0 : Number.POSITIVE_INFINITY;
    if (did && gatewayAt.has(did)) gatewayFrom = Math.min(gatewayFrom, gatewayAt.get(did)!);
    for (const at of byDid.get(String(did).toLowerCase()) ?? []) {
      if (this.data[at].netStatus !== netStatus) this.patch(at, { netStatus, isOnline: netStatus !== 0 });
    }
    if (netStatus !== 0 || !did) return;
    for (const at of byRoot.get(did) ?? []) {
      if (at >= gatewayFrom) this.patch(at, { netStatus: 0, isOnline: false });
    }
  }

  updateName({ mac, productKey, name }: { mac: string; productKey: string; name: string }): void {
    const key = deviceKey({ mac, productKey });
    this.data.forEach((d, at) => {
      if (deviceKey(d) === key) this.patch(at, { name, alias: name });
    });
  }

  updateRemark({ mac, productKey, remark }: { mac: string; productKey: string; remark: Record<string, unknown> }): void {
    const key = deviceKey({ mac, productKey });
    this.data.forEach((d, at) => {
      if (deviceKey(d) === key) this.patch(at, { juxRemark: remark });
    });
  }

  async unbindDevice({ device, homeId }: { device: DeviceRecord; homeId: number | string }) {
    if (device.rootDeviceId) void this.deps.sdk.deviceSafetyUnbind({ devicesInfo: [{ mac: device.mac, did: device.did, autoCode: '' }] });
    const result = await this.deps.homeDeviceApi.unbindDevice({ sno: device.sno ?? '', homeId });
    if (result.success) void this.getDeviceList();
    else this.deps.showError('DELETE_FAILED');
    return result;
  }

  async unbindThirdDevice(device: DeviceRecord) {
    const result = await this.deps.homeDeviceApi.hideDevices({ snos: [device.sno ?? ''], hide: true });
    if (result.success) void this.getDeviceList();
    else this.deps.showError('DELETE_FAILED');
    return result;
  }

  /** Keeps the bound devices of a device-list event, normalised, and merges them when signed in. */
  setSdkDeviceList(devices: DeviceRecord[]): void {
    const list = normaliseSdkList(Array.isArray(devices) ? devices : [], this.naming(), (did) => this.thirdCloudStatus.get(did), this.sdkDeviceList);
    if (!deepEqual(list, this.sdkDeviceList)) this.sdkDeviceList = list;
    if (this.deps.token()) void this.compareDeviceList({ sdkDeviceList: list });
  }

  /** Keeps the cloud list; one equal to the list held leaves it (nothing is saved again for it). */
  setServiceDeviceList(list: CloudDeviceEntry[]): void {
    if (list !== this.serviceDeviceList && !deepEqual(list, this.serviceDeviceList)) this.serviceDeviceList = list;
  }

  /** The homes store hands over the devices of all rooms of all homes; no merge runs. */
  updateServiceDeviceList(list: CloudDeviceEntry[]): void {
    this.setServiceDeviceList(list);
  }

  /** Orders the merged devices and replaces `data` only when the result differs; gives the order. */
  setData(list: DeviceRecord[]): DeviceRecord[] {
    const ordered = orderDevices(list).filter(isShown);
    // A merge rebuilds every record; an unchanged device keeps its old object, so only what changed is
    // drawn again (a list event of one subscribed device leaves the other cards of a big home alone).
    // A plain copy: each read of an index of the observable list goes through its proxy.
    const old = this.data.slice();
    let oldByKey: Map<string, DeviceRecord> | undefined;
    let same = ordered.length === old.length;
    const shared = ordered.map((d, at) => {
      // Most records of a repeated list are the very objects already held.
      if (d === old[at]) return d;
      const key = deviceKey(d);
      let before = old[at] !== undefined && deviceKey(old[at]) === key ? old[at] : undefined;
      if (!before) {
        oldByKey ??= new Map(old.map((o) => [deviceKey(o), o]));
        before = oldByKey.get(key);
      }
      const kept = before !== undefined && deepEqual(before, d) ? before : d;
      if (kept !== old[at]) same = false;
      return kept;
    });
    if (!same) this.data = shared;
    return ordered;
  }

  updateDeviceRoomInfo({ devices, roomId }: { devices: { sno?: string }[]; roomId: number | string }): void {
    const bySno = new Map<unknown, number>();
    this.data.forEach((d, at) => {
      if (!bySno.has(d.sno)) bySno.set(d.sno, at);
    });
    for (const given of devices ?? []) {
      const at = bySno.get(given?.sno);
      if (at !== undefined) this.patch(at, { roomId });
    }
  }

  async renameDevice({ device, name }: { device: DeviceRecord & { remark?: unknown }; name: string }) {
    const result = await this.deps.homeDeviceApi.editDeviceName({ ...toJS(device), name });
    if (!result.success) {
      this.deps.showError('RENAME_FAILURE');
      return result;
    }
    this.updateName({ mac: device.mac, productKey: device.productKey, name });
    if (typeof device.remark === 'string' && device.remark !== '') {
      this.updateRemark({ mac: device.mac, productKey: device.productKey, remark: parseRemark(device.remark) });
    }
    return result;
  }

  cleanData(): void {
    this.lastMerge = undefined;
    this.data = [];
    this.sdkDeviceList = [];
    this.serviceDeviceList = [];
    this.selectDevicesDid = [];
  }

  /**
   * Queries a third-cloud device's status, keeps its network status for the list and answers what the
   * cloud said; undefined when the query failed.
   */
  async refreshThirdDeviceStatus(device: Pick<DeviceRecord, 'did' | 'productKey'>): Promise<ThirdCloudStatus | undefined> {
    const result = await this.deps.deviceController.queryDeviceStatus(device.did);
    if (!result.success || !isRecord(result.data)) return undefined;
    const { netStatus, attrs } = result.data as { netStatus?: unknown; attrs?: unknown };
    const status = netStatus === 0 || netStatus === 1 || netStatus === 2 ? netStatus : undefined;
    if (status !== undefined) this.setThirdCloudStatus(device.did, status);
    return { netStatus: status, attrs: isRecord(attrs) ? attrs : undefined };
  }

  private setThirdCloudStatus(did: string, status: number): void {
    this.thirdCloudStatus.set(did, status);
    for (const at of this.netIndex.byDid.get(did.toLowerCase()) ?? []) this.patch(at, { netStatus: status, isOnline: status === 2 });
  }

  /** Every device of a new list is offered to the subscription queue (it skips the subscribed and the waiting). */
  private offerToQueue(list: readonly DeviceRecord[]): void {
    const queue = this.deps.subscribeQueue();
    // The records themselves: the queue copies what it keeps of the few it takes. Walked as a plain copy,
    // not element by element through the observable list's proxy.
    for (const d of list.slice()) queue.push(d);
  }

  /** Keeps what a full merge was made of, when a later list can be merged against it device by device. */
  private keepMerge(sdk: readonly DeviceRecord[], cloud: readonly CloudDeviceEntry[], naming: ProductNaming, merged: DeviceRecord[], ordered: DeviceRecord[]): void {
    this.lastMerge = undefined;
    // Every device matched its cloud entry (else each list asks the cloud again), each merged record once.
    if (!sdk.every(isRecord) || merged.some((d, i) => d === sdk[i])) return;
    const atOf = new Map<DeviceRecord, number>();
    ordered.forEach((d, at) => atOf.set(d, at));
    if (atOf.size !== ordered.length || this.data.length !== ordered.length) return;
    const at = merged.map((d) => atOf.get(d) ?? -1);
    const names = new Map<string, { name: string; gid: string | undefined }>();
    for (const d of sdk) if (!names.has(d.productKey)) names.set(d.productKey, naming(d.productKey));
    this.lastMerge = { sdk, cloud, names, merged: [...merged], at, list: this.data, held: this.data.slice() };
  }

  /**
   * Merges a list against the last full merge when it holds the same devices in the same places, with the
   * same cloud list and product names, and its changed devices keep what orders and shows them: only the
   * changed devices (and records someone replaced in `data` since) are merged and compared, and `data`
   * gets them in place. Gives false, changing nothing, when the full merge must run.
   */
  private mergeFew(sdk: readonly DeviceRecord[], cloud: readonly CloudDeviceEntry[], naming: ProductNaming): boolean {
    const last = this.lastMerge;
    if (!last || last.cloud !== cloud || last.sdk.length !== sdk.length || last.list !== this.data) return false;
    for (const [productKey, known] of last.names) {
      const now = naming(productKey);
      if (now.name !== known.name || now.gid !== known.gid) return false;
    }
    const index = indexCloudList(cloud);
    const merged = new Map<number, DeviceRecord>();
    for (let i = 0; i < sdk.length; i++) {
      const d = sdk[i];
      if (d === last.sdk[i]) continue;
      if (!isRecord(d) || deviceKey(d) !== deviceKey(last.sdk[i])) return false;
      const entry = index.get(deviceKey(d));
      if (!entry) return false;
      const next = mergeWithCloud(d, entry, naming);
      const before = last.merged[i];
      if (isShown(next) !== isShown(before) || next.gid !== before.gid || next.sno !== before.sno) return false;
      merged.set(i, next);
    }
    const current = this.data.slice();
    if (current.length !== last.held.length) return false;
    // Where `data` now differs from what the merge gave (a network status set meanwhile), the full merge
    // would lay the list's record over it again: so does this.
    const sdkAt = new Map<number, number>();
    last.at.forEach((at, i) => {
      if (at >= 0) sdkAt.set(at, i);
    });
    const touched = new Set<number>();
    for (const i of merged.keys()) if (last.at[i] >= 0) touched.add(last.at[i]);
    for (let at = 0; at < current.length; at++) {
      if (current[at] === last.held[at]) continue;
      if (!isRecord(current[at]) || deviceKey(current[at]) !== deviceKey(last.held[at])) return false;
      touched.add(at);
    }
    let changed = false;
    for (const at of touched) {
      const i = sdkAt.get(at)!;
      const next = merged.get(i) ?? last.merged[i];
      if (deepEqual(current[at], next)) continue;
      this.data[at] = next;
      changed = true;
    }
    for (const [i, next] of merged) last.merged[i] = next;
    last.sdk = sdk;
    last.held = this.data.slice();
    // As when a merge gives a new list: its devices are offered to the subscription queue.
    if (changed) this.offerToQueue(this.data);
    return true;
  }

  /** Replaces the record at `at` by a copy with the changes: observers of `data` learn of it, nobody else. */
  private patch(at: number, changes: Partial<DeviceRecord>): void {
    this.data[at] = { ...this.data[at], ...changes };
  }

  /** Where each device sits in `data` for status updates; rebuilt only when `data` is replaced. */
  private get netIndex(): NetIndex {
    const list = this.data;
    if (this.netCache?.list !== list || this.netCache.length !== list.length) {
      this.netCache = { list, length: list.length, index: indexForNetStatus(list) };
    }
    return this.netCache.index;
  }

  /** Product name and family per key, looked up once per key for one pass over a list. */
  private naming(): ProductNaming {
    const languageKey = this.root.language.key;
    const known = new Map<string, { name: string; gid: string | undefined }>();
    return (productKey) => {
      let info = known.get(productKey);
      if (!info) {
        const product = this.deps.catalogue.getProductInfo(productKey, languageKey);
        info = { name: product?.name ?? '', gid: product?.gid };
        known.set(productKey, info);
      }
      return info;
    };
  }

  /** Of the requests that waited, the newest runs; a cloud list that only an older one carried is kept. */
  private runPending(): void {
    if (this.pending.length === 0) return;
    const waiting = this.pending;
    this.pending = [];
    const next: CompareRequest = { ...waiting[waiting.length - 1] };
    if (!Array.isArray(next.serviceDeviceList)) {
      const carried = [...waiting].reverse().find((r) => Array.isArray(r.serviceDeviceList));
      if (carried) next.serviceDeviceList = carried.serviceDeviceList;
    }
    void this.compareDeviceList(next);
  }
}
