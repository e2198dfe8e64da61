import { simulatedDid, type DevicesScenario } from '../src/platform/sdk/simulator/scenario';

import type { ProductConfigCode } from './productConfigs';

// The jux cloud's device list: which devices each account has bound into which home and room, with
// their cloud serials, names, remarks and hidden flags, plus the devices' log records and the bind
// codes that a scan can bind. The simulated SDK seeds the device side of the same scenario entries.

export type CloudDevice = {
  uid: string;
  homeId: string;
  sno: string;
  did: string;
  mac: string;
  productKey: string;
  name: string;
  remark: string;
  hide: boolean;
  roomId: number | string;
  manufacturer: string;
};

/** The fields of a bound device that the cloud hands out as a `serviceDevice`. */
export const serviceDevice = ({ sno, did, mac, productKey, name, remark, hide, roomId, manufacturer }: CloudDevice) => ({
  sno,
  did,
  mac,
  productKey,
  name,
  remark,
  hide,
  roomId,
  manufacturer,
});


export type DeviceLogRecord = { mac: string; productKey: string; logType: number; time: number; content: string };
/** A device's bind code; `gatewayMac` when the device hangs under a gateway (such codes are refused). */
export type BindCode = { content: string; mac: string; productKey: string; roomId?: number | string; gatewayMac?: string };

/** The `devices` section of a scenario. */
export type DevicesSeed = DevicesScenario & { logs?: DeviceLogRecord[]; bindCodes?: BindCode[]; productConfigs?: ProductConfigCode[] };

export class HomeDeviceState {
  devices: CloudDevice[] = [];
  logs: DeviceLogRecord[];
  bindCodes: BindCode[];
  productConfigs: ProductConfigCode[];
  private nextSno = 1;

  constructor(seed: Partial<DevicesSeed> = {}) {
    for (const d of seed.bound ?? []) {
      this.add({
        uid: d.uid,
        homeId: String(d.homeId ?? ''),
        sno: d.sno,
        did: d.did ?? simulatedDid(d.mac, d.productKey),
        mac: d.mac,
        productKey: d.productKey,
        name: d.name ?? '',
        remark: d.remark ?? '',
        hide: d.hide ?? false,
        roomId: d.roomId ?? '',
        manufacturer: '',
      });
    }
    this.logs = (seed.logs ?? []).map((l) => ({ ...l }));
    this.bindCodes = (seed.bindCodes ?? []).map((c) => ({ ...c }));
    this.productConfigs = (seed.productConfigs ?? []).map((c) => ({ ...c, entries: c.entries.map((e) => ({ ...e })) }));
  }

  /** Adds an entry; without a serial it gets the next free one. */
  add(entry: Omit<CloudDevice, 'sno'> & { sno?: string }): CloudDevice {
    const sno = entry.sno ?? String(this.nextSno);
    const n = Number(sno);
    if (Number.isInteger(n) && n >= this.nextSno) this.nextSno = n + 1;
    const device = { ...entry, sno };
    this.devices.push(device);
    return device;
  }

  of(uid: string): CloudDevice[] {
    return this.devices.filter((d) => d.uid === uid);
  }

  /** What the user may see: their own binds and every device of a home they own or share. */
  seenBy(uid: string, homes: { visible(uid: string, id: unknown): unknown }): CloudDevice[] {
    return this.devices.filter((d) => d.uid === uid || (d.homeId !== '' && homes.visible(uid, d.homeId) !== undefined));
  }

  find(mac: string, productKey: string): CloudDevice | undefined {
    return this.devices.find((d) => d.mac === mac && d.productKey === productKey);
  }
}
