import { simulatedDid, type ScenarioBoundDevice } from './scenario';
import { dataPointsOf, type DataPoint, isAlert, isFault, startingState } from '@/devices/products/dataPoints';

import type { ProductLookup, SimDevice } from './types';

/** The owner of a device this phone holds only because a home it was shared in lists it (never a uid). */
export const SHARED_OWNER = '(shared)';

/** The SDK's device record, as events and results carry it. */
export type SdkDeviceRecord = {
  did: string;
  mac: string;
  productKey: string;
  netStatus: 0 | 1 | 2;
  isOnline: boolean;
  isBind: boolean;
  isLAN: boolean;
  isSubscribed: boolean;
  rootDeviceId?: string;
  meshID?: string;
};

/** A product's data points, as the catalogue's record defines them. */
export function pointsOf(lookup: ProductLookup, productKey: string): DataPoint[] {
  return dataPointsOf(lookup(productKey) as Parameters<typeof dataPointsOf>[0]);
}

/** Starting state of a new device: each point's start value, then the given values, each where its type belongs. */
export function startingData(lookup: ProductLookup, productKey: string, given: Record<string, unknown> = {}): Pick<SimDevice, 'data' | 'alerts' | 'faults'> {
  const points = pointsOf(lookup, productKey);
  const state = startingState(points);
  const kind = new Map(points.map((p) => [p.name, isAlert(p) ? state.alerts : isFault(p) ? state.faults : state.data]));
  for (const [name, value] of Object.entries(given)) (kind.get(name) ?? state.data)[name] = value;
  return state;
}

/** Every device that has joined a network, keyed by did; the one place device state lives. */
export class DeviceTable {
  private readonly made = new Map<string, SimDevice>();
  // Scenario devices are made on first use: their starting state asks the product catalogue for each
  // product's data points, and a saved world laid over them at page load clears them unmade.
  private unmade: ScenarioBoundDevice[][] = [];
  /** While set, the phone reaches no device over the local network. */
  lanDisabled = false;
  /** Dids (lower case) other accounts bound in the homes the signed-in user belongs to: listed as bound. */
  shared = new Set<string>();

  constructor(private readonly lookup: ProductLookup) {}

  private get byDid(): Map<string, SimDevice> {
    if (this.unmade.length > 0) {
      const lists = this.unmade;
      this.unmade = [];
      for (const bound of lists) this.make(bound);
    }
    return this.made;
  }

  clear(): void {
    this.unmade = [];
    this.made.clear();
    this.lanDisabled = false;
    this.shared.clear();
  }

  /** Seeds the bound devices of a scenario (made when the table is first read); sub-devices name their gateway by mac. */
  seed(bound: ScenarioBoundDevice[]): void {
    this.unmade.push([...bound]);
  }

  private make(bound: ScenarioBoundDevice[]): void {
    for (const d of bound) {
      this.add({
        did: d.did ?? simulatedDid(d.mac, d.productKey),
        mac: d.mac,
        productKey: d.productKey,
        owner: d.uid,
        online: d.online ?? true,
        lan: d.lan ?? true,
        subscribed: false,
        meshID: d.meshID,
        ...startingData(this.lookup, d.productKey, d.data),
      });
    }
    for (const d of bound) {
      if (!d.gatewayMac) continue;
      const gateway = this.findByMac(d.gatewayMac);
      const sub = this.findByMac(d.mac, d.productKey);
      if (gateway && sub) sub.rootDeviceId = gateway.did;
    }
  }

  add(device: Omit<SimDevice, 'alerts' | 'faults'> & Partial<Pick<SimDevice, 'alerts' | 'faults'>>): SimDevice {
    const full: SimDevice = { alerts: {}, faults: {}, ...device };
    this.byDid.set(full.did.toLowerCase(), full);
    return full;
  }

  /** A device by did, ignoring letter case (the SDK's dids are compared that way). */
  get(did: unknown): SimDevice | undefined {
    return typeof did === 'string' && did ? this.byDid.get(did.toLowerCase()) : undefined;
  }

  findByMac(mac: unknown, productKey?: string): SimDevice | undefined {
    if (typeof mac !== 'string' || !mac) return undefined;
    const m = mac.toLowerCase();
    for (const d of this.byDid.values()) {
      if (d.mac.toLowerCase() === m && (productKey === undefined || d.productKey === productKey)) return d;
    }
    return undefined;
  }

  /** The device a caller's record names: by did first, else by mac (and product key when given). */
  resolve(ref: unknown): SimDevice | undefined {
    if (!ref || typeof ref !== 'object') return undefined;
    const r = ref as { did?: unknown; mac?: unknown; productKey?: unknown };
    return this.get(r.did) ?? this.findByMac(r.mac, typeof r.productKey === 'string' ? r.productKey : undefined);
  }

  remove(did: string): void {
    this.byDid.delete(did.toLowerCase());
  }

  all(): SimDevice[] {
    return [...this.byDid.values()];
  }

  children(gatewayDid: string): SimDevice[] {
    const g = gatewayDid.toLowerCase();
    return this.all().filter((d) => d.rootDeviceId?.toLowerCase() === g);
  }

  /** Online as the network sees it: a sub-device is reachable only while its gateway is. */
  reachable(d: SimDevice): boolean {
    if (!d.online) return false;
    if (!d.rootDeviceId) return true;
    const gateway = this.get(d.rootDeviceId);
    return gateway ? this.reachable(gateway) : false;
  }

  netStatus(d: SimDevice): 0 | 1 | 2 {
    if (!this.reachable(d)) return 0;
    return d.subscribed ? 2 : 1;
  }

  record(d: SimDevice, viewerUid: string): SdkDeviceRecord {
    const netStatus = this.netStatus(d);
    const rec: SdkDeviceRecord = {
      did: d.did,
      mac: d.mac,
      productKey: d.productKey,
      netStatus,
      isOnline: netStatus !== 0,
      isBind: viewerUid !== '' && ((d.owner !== '' && d.owner === viewerUid) || this.shared.has(d.did.toLowerCase())),
      isLAN: !this.lanDisabled && d.lan && netStatus !== 0,
      isSubscribed: d.subscribed,
    };
    if (d.rootDeviceId) rec.rootDeviceId = d.rootDeviceId;
    if (d.meshID) rec.meshID = d.meshID;
    return rec;
  }

  /** What the SDK lists for an account: its bound devices and the unbound ones it hears on the LAN. */
  visibleTo(uid: string, productKeys?: readonly string[]): SdkDeviceRecord[] {
    const known = productKeys && productKeys.length > 0 ? new Set(productKeys) : undefined;
    return this.all()
      .filter((d) => !known || known.has(d.productKey))
      .filter((d) => (uid !== '' && (d.owner === uid || this.shared.has(d.did.toLowerCase()))) || (d.owner === '' && d.lan && !this.lanDisabled && this.reachable(d)))
      .map((d) => this.record(d, uid));
  }

  boundTo(uid: string, productKeys?: readonly string[]): SdkDeviceRecord[] {
    if (!uid) return [];
    return this.visibleTo(uid, productKeys).filter((r) => r.isBind);
  }
}
