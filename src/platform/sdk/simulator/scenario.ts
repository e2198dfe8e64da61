import { md5 } from 'js-md5';

import defaultDevices from '../../../../devcloud/scenarios/default.devices.json';

import { DEFAULT_WIFI, readWifiScenario, type WifiScenario } from './phoneWifi';
import type { NearbyDevice } from './types';
import { isRecord } from '@/app/commonUtils/guards';

/**
 * A device bound to an account. The simulator reads the device side (`did`, state); the development cloud
 * reads the cloud side (`sno`, home, room, name) of the same entry, so both start from one list.
 */
export type ScenarioBoundDevice = {
  mac: string;
  productKey: string;
  /** uid of the owning account. */
  uid: string;
  did?: string;
  online?: boolean;
  lan?: boolean;
  /** Starting data points, laid over the product's defaults. */
  data?: Record<string, unknown>;
  /** mac of the gateway, for a sub-device. */
  gatewayMac?: string;
  meshID?: string;
  sno?: string;
  name?: string;
  homeId?: number | string;
  roomId?: number | string;
  remark?: string;
  hide?: boolean;
};

/** The `devices` section of a scenario file. */
export type DevicesScenario = {
  bound: ScenarioBoundDevice[];
  nearby: NearbyDevice[];
  /** Devices that scanned codes bind (bind, serial and virtual-device codes): on the network, bound to no one until then. */
  codeDevices?: { mac: string; productKey: string; gatewayMac?: string }[];
  /** Devices already on the network and heard on the LAN, bound to no one (a wired gateway waiting to be added). */
  lanDevices?: { mac: string; productKey: string }[];
  wifi?: WifiScenario;
};

/** The did the simulated SDK gives a device: stable for one mac and product, so cloud and simulator agree. */
export function simulatedDid(mac: string, productKey: string): string {
  return md5(`${productKey}:${mac.toLowerCase()}`).slice(0, 22);
}

/** Reads the `devices` section of a scenario; entries without a mac and product key are skipped. */
export function readDevicesScenario(section: unknown): DevicesScenario {
  const s = isRecord(section) ? section : {};
  const valid = (e: unknown): e is { mac: string; productKey: string } =>
    isRecord(e) && typeof e.mac === 'string' && e.mac !== '' && typeof e.productKey === 'string' && e.productKey !== '';
  const bound = (Array.isArray(s.bound) ? s.bound : []).filter(valid) as ScenarioBoundDevice[];
  const nearby = (Array.isArray(s.nearby) ? s.nearby : []).filter(valid) as NearbyDevice[];
  return {
    bound: bound.filter((d) => typeof d.uid === 'string').map((d) => ({ ...d })),
    nearby: nearby.map((d) => ({ ...d, join: d.join ?? 'wifi' })),
    codeDevices: [...(Array.isArray(s.bindCodes) ? s.bindCodes : []), ...(Array.isArray(s.virtualDevices) ? s.virtualDevices : [])]
      .filter(valid).map((c: Record<string, unknown>) => ({
      mac: String(c.mac),
      productKey: String(c.productKey),
      ...(typeof c.gatewayMac === 'string' ? { gatewayMac: c.gatewayMac } : {}),
    })),
    lanDevices: (Array.isArray(s.lanDevices) ? s.lanDevices : []).filter(valid).map((d) => ({ mac: d.mac, productKey: d.productKey })),
    wifi: s.wifi === undefined ? DEFAULT_WIFI : readWifiScenario(s.wifi),
  };
}

/** The devices of the development scenario, shared with the development cloud. */
export const defaultDevicesScenario: DevicesScenario = readDevicesScenario(defaultDevices);
