import { type IObservableArray, type Lambda, makeObservable, observable, type ObservableMap, observableRef, observe, runInAction } from 'mobx';

import type { DeviceRecord } from './deviceRecords';

/** What places a device in a home and in its lists; the rest of a record (state, name) does not. */
export type DeviceSlot = Pick<DeviceRecord, 'did' | 'mac' | 'productKey'> & Partial<Pick<DeviceRecord, 'sno' | 'rootDeviceId' | 'gid'>>;

const SLOT_FIELDS = ['did', 'mac', 'productKey', 'sno', 'rootDeviceId', 'gid'] as const;

const isObject = (d: unknown): d is DeviceRecord => d !== null && typeof d === 'object';

function sameSlot(slot: DeviceSlot | undefined, d: unknown): boolean {
  if (!slot) return false;
  const record = isObject(d) ? d : ({} as DeviceRecord);
  return SLOT_FIELDS.every((f) => slot[f] === record[f]);
}

function slotOf(d: unknown): DeviceSlot {
  const slot: Record<string, unknown> = {};
  if (isObject(d)) for (const f of SLOT_FIELDS) if (d[f] !== undefined) slot[f] = d[f];
  return slot as DeviceSlot;
}

/**
 * The device list indexed for its readers: each did's record in a map of its own key, so a card wakes
 * for its own device only, and the list's slots, replaced only when a device comes, goes, moves in the
 * order or changes what places it. A status report, a rename or a remark therefore touches one key.
 */
export class DeviceIndex {
  /** The record of each did; with several records of one did, the first in the list. */
  readonly records: ObservableMap<string, DeviceRecord> = observable.map(undefined, { deep: false });
  /** One slot per entry of the list, in its order. */
  slots: readonly DeviceSlot[] = [];
  // Where each did's record sits in the list, and the records as `records` holds them (read without
  // going through the observable map).
  private firstAt = new Map<string, number>();
  private held = new Map<string, DeviceRecord>();

  constructor() {
    makeObservable<this>(this, { slots: observableRef });
  }

  /** Takes a whole new list: unchanged slots keep their objects, unchanged records wake no one. */
  reset(given: readonly unknown[]): void {
    // A plain copy: the list is observable, and each index read through its proxy costs.
    const list = given.slice();
    const old = this.slots;
    let oldByDid: Map<unknown, DeviceSlot> | undefined;
    const slots = list.map((d, at) => {
      if (sameSlot(old[at], d)) return old[at];
      oldByDid ??= new Map(old.map((s) => [s.did, s]));
      const elsewhere = isObject(d) ? oldByDid.get(d.did) : undefined;
      return elsewhere && sameSlot(elsewhere, d) ? elsewhere : slotOf(d);
    });
    const moved = slots.length !== old.length || slots.some((s, at) => s !== old[at]);
    if (moved) {
      this.slots = slots;
      const firstAt = new Map<string, number>();
      list.forEach((d, at) => {
        if (isObject(d) && typeof d.did === 'string' && !firstAt.has(d.did)) firstAt.set(d.did, at);
      });
      for (const did of [...this.held.keys()]) {
        if (firstAt.has(did)) continue;
        this.records.delete(did);
        this.held.delete(did);
      }
      this.firstAt = firstAt;
    }
    // With the same slots every did sits where it sat: only records that are new objects are set.
    for (const [did, at] of this.firstAt) {
      const d = list[at] as DeviceRecord;
      if (this.held.get(did) === d) continue;
      this.held.set(did, d);
      this.records.set(did, d);
    }
  }

  /** One entry of the list replaced: only its own key changes, unless what places it changed. */
  changed(at: number, d: unknown, list: readonly unknown[]): void {
    if (!sameSlot(this.slots[at], d)) {
      this.reset(list);
      return;
    }
    const did = (d as DeviceRecord).did;
    if (typeof did === 'string' && this.firstAt.get(did) === at) {
      this.held.set(did, d as DeviceRecord);
      this.records.set(did, d as DeviceRecord);
    }
  }

  /**
   * Keeps the index in step with `owner[field]`: every replacement of the list and every change inside
   * it, whoever makes it. Returns the end of it.
   */
  follow<T extends object>(owner: T, field: keyof T & string): Lambda {
    let stopList: Lambda = () => undefined;
    const attach = () => {
      stopList();
      const list = owner[field] as unknown as IObservableArray<unknown>;
      runInAction(() => this.reset(list));
      stopList = observe(list, (change) =>
        runInAction(() => (change.type === 'update' ? this.changed(change.index, change.newValue, list) : this.reset(list))),
      );
    };
    attach();
    const stopField = observe(owner, field, attach);
    return () => {
      stopField();
      stopList();
    };
  }
}
