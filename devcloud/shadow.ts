import { builtinStartingData } from './dataPoints';
import type { DevicesSeed } from './homeDevices';
import { simulatedDid } from '../src/platform/sdk/simulator/scenario';

// The cloud's device shadow: each device's last reported data points and whether it is online, by did,
// seeded from the scenario (the product's starting state under the scenario's own values).

export type ShadowEntry = { data: Record<string, unknown>; online: boolean };

export class DeviceShadow {
  private readonly byDid = new Map<string, ShadowEntry>();

  constructor(seed: Partial<DevicesSeed> = {}) {
    for (const d of seed.bound ?? []) {
      this.byDid.set((d.did ?? simulatedDid(d.mac, d.productKey)).toLowerCase(), {
        data: { ...builtinStartingData(d.productKey), ...d.data },
        online: d.online ?? true,
      });
    }
  }

  /** The device's entry; a device the scenario did not seed starts online with no data. */
  of(did: string): ShadowEntry {
    const key = did.toLowerCase();
    let entry = this.byDid.get(key);
    if (!entry) {
      entry = { data: {}, online: true };
      this.byDid.set(key, entry);
    }
    return entry;
  }

  /** Lays a report over the entry; gives the data points as they were before. */
  apply(did: string, change: { data?: Record<string, unknown>; online?: boolean }): Record<string, unknown> {
    const entry = this.of(did);
    const before = { ...entry.data };
    if (change.data) Object.assign(entry.data, change.data);
    if (change.online !== undefined) entry.online = change.online;
    return before;
  }
}
