import type { DeviceRecord } from '@/devices/deviceRecords';

import type { HomeInfo } from './types';

// Mesh ids under one mesh gateway: 30 group ids from 0x8001, kept as four upper-case hexadecimal
// digits, and device ids 1 to 255, carried as two.

export const FIRST_MESH_GROUP_ID = 0x8001;
export const MESH_GROUP_SLOTS = 30;
export const MESH_DEVICE_IDS = 255;

export const MESH_GROUP_TEXT = /^[0-9A-F]{4}$/i;

export const hexText = (n: number, digits: number) => n.toString(16).toUpperCase().padStart(digits, '0');

/** For the serials in order, the mesh sub-device records of each gateway; gateways in the order first met. */
export function meshMembersByGateway(snos: readonly string[], devices: readonly DeviceRecord[]): Map<string, DeviceRecord[]> {
  const out = new Map<string, DeviceRecord[]>();
  for (const sno of snos) {
    for (const d of devices) {
      if (d.sno !== sno || !d.rootDeviceId || !d.meshID) continue;
      const list = out.get(d.rootDeviceId) ?? [];
      list.push(d);
      out.set(d.rootDeviceId, list);
    }
  }
  return out;
}

/** The lowest mesh group id of the gateway that no group of any home holds; undefined when all are taken. */
export function freeMeshGroupId(homes: readonly HomeInfo[], gwDid: string): number | undefined {
  const taken = new Set<number>();
  for (const home of homes) {
    for (const room of Array.isArray(home?.rooms) ? home.rooms : []) {
      for (const group of Array.isArray(room?.groups) ? room.groups : []) {
        if (group?.gwDid !== gwDid || typeof group.multicastId !== 'string') continue;
        taken.add(parseInt(group.multicastId, 16) - FIRST_MESH_GROUP_ID);
      }
    }
  }
  for (let slot = 0; slot < MESH_GROUP_SLOTS; slot++) if (!taken.has(slot)) return FIRST_MESH_GROUP_ID + slot;
  return undefined;
}

/** The lowest mesh device id from 1 to 255 that no sub-device of the gateway holds; undefined when all are. */
export function freeMeshDeviceId(devices: readonly { rootDeviceId?: unknown; meshID?: unknown }[], gwDid: string): number | undefined {
  const taken = new Set<number>();
  for (const d of devices) if (d?.rootDeviceId === gwDid && typeof d.meshID === 'string') taken.add(parseInt(d.meshID, 16));
  for (let id = 1; id <= MESH_DEVICE_IDS; id++) if (!taken.has(id)) return id;
  return undefined;
}
