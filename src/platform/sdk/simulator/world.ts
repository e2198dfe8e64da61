import { Emitter } from './emitter';
import { later } from './faults';
import { simulatedDid } from './scenario';
import { DeviceTable, startingData } from './state';
import { DEFAULT_TIMING, type NearbyDevice, type ProductLookup, type SimDevice, type SimTiming } from './types';

import { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT } from './events';

export { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, MESH_LIST_EVENT } from './events';

/** What a status event carries: all or some data points, values the device reports without keeping them, the network status. */
export type ReportParts = { data?: boolean | string[]; values?: Record<string, unknown>; netStatus?: boolean };

/**
 * The simulated device network that the module facets and the onboarding, gateway and mesh parts share:
 * the device table, the devices waiting nearby, the signed-in account and the two event sources.
 */
export class SimWorld {
  readonly sdkEvents = new Emitter();
  readonly deviceEvents = new Emitter();
  readonly table: DeviceTable;
  nearby: NearbyDevice[] = [];
  timing: SimTiming;
  /** The account the SDK last acted for (bound-device query or bind); empty before that. */
  uid = '';
  /** Product keys the SDK was started with; devices of other products stay unknown to it. */
  productKeys: string[] = [];
  private listPending = false;
  private pendingListMovesMembers = false;
  /**
   * False while the list event being emitted follows only what changes no saved member of a device (a
   * subscription's network status, the SDK's start, a bound-device query): the world's save then checks none.
   */
  listMovesMembers = true;

  constructor(
    readonly lookup: ProductLookup,
    timing: Partial<SimTiming> = {},
  ) {
    this.table = new DeviceTable(lookup);
    this.timing = { ...DEFAULT_TIMING, ...timing };
  }

  /**
   * Emits the device list once after `listMs`; changes made meanwhile ride on the same event.
   * `membersChanged` false: no saved member of a device changed (see `listMovesMembers`).
   */
  scheduleList(membersChanged = true): void {
    this.pendingListMovesMembers ||= membersChanged;
    if (this.listPending) return;
    this.listPending = true;
    later(this.timing.listMs, () => {
      this.listPending = false;
      const moves = this.pendingListMovesMembers;
      this.pendingListMovesMembers = false;
      this.emitList(moves);
    });
  }

  emitList(membersChanged = true): void {
    this.listMovesMembers = membersChanged;
    try {
      this.sdkEvents.emit(DEVICE_LIST_EVENT, { devices: this.table.visibleTo(this.uid, this.productKeys) });
    } finally {
      this.listMovesMembers = true;
    }
  }

  /** A status event of one device: its data points (all or some), and its network status when asked. */
  emitStatus(device: SimDevice, parts: ReportParts): void {
    const event: Record<string, unknown> = { device: this.table.record(device, this.uid) };
    if (parts.data) {
      const names = Array.isArray(parts.data) ? parts.data : Object.keys(device.data);
      event.data = Object.fromEntries(names.filter((n) => n in device.data).map((n) => [n, device.data[n]]));
      event.alerts = { ...device.alerts };
      event.faults = { ...device.faults };
    }
    if (parts.values) event.data = { ...parts.values };
    if (parts.netStatus) event.netStatus = this.table.netStatus(device);
    this.deviceEvents.emit(DEVICE_STATUS_EVENT, event);
  }

  /** Same as `emitStatus`, after the report delay. */
  report(device: SimDevice, parts: ReportParts): void {
    later(this.timing.reportMs, () => {
      // A device removed meanwhile (reset, unbind) sends nothing more.
      if (this.table.get(device.did) === device) this.emitStatus(device, parts);
    });
  }

  /** Turns a nearby device into a joined one and takes it out of the nearby pool. */
  join(nearby: NearbyDevice, fields: Partial<SimDevice> & { owner: string }): SimDevice {
    this.nearby = this.nearby.filter((n) => n !== nearby);
    return this.table.add({
      did: simulatedDid(nearby.mac, nearby.productKey),
      mac: nearby.mac,
      productKey: nearby.productKey,
      online: true,
      lan: nearby.join === 'wifi',
      subscribed: false,
      ...startingData(this.lookup, nearby.productKey, nearby.data),
      origin: nearby,
      ...fields,
    });
  }

  /** Takes a device (and any sub-devices) off the network and back into pairing mode nearby. */
  release(device: SimDevice): void {
    for (const child of this.table.children(device.did)) this.release(child);
    this.table.remove(device.did);
    const kind = device.meshID ? 'mesh' : device.rootDeviceId ? 'subDevice' : 'wifi';
    const origin = device.origin ?? { mac: device.mac, productKey: device.productKey, join: kind };
    const back: NearbyDevice = { ...origin };
    if (back.join === 'mesh') {
      // A reset device is back in the factory mesh.
      back.meshName = 'telink_mesh1';
      delete back.meshID;
    }
    this.nearby.push(back);
  }

  /** The secret that belongs to a product key, when the catalogue knows one. */
  productSecret(productKey: string): string | undefined {
    const p = this.lookup(productKey);
    if (!p) return undefined;
    if (Array.isArray(p.productKey)) {
      const i = p.productKey.indexOf(productKey);
      return Array.isArray(p.productSecret) ? p.productSecret[i] : undefined;
    }
    return typeof p.productSecret === 'string' && p.productSecret ? p.productSecret : undefined;
  }
}
