import { isRecord } from '@/app/commonUtils/guards';

import { HIDDEN_SSID, type WifiAnswer } from '../../wifi/types';

import type { NearbyDevice, ProductLookup } from './types';

/** What the phone's Wi-Fi reads of the simulated world: the devices waiting nearby and the catalogue. */
type NearbyView = { readonly nearby: readonly NearbyDevice[]; readonly lookup: ProductLookup };

/** One access point of the simulated neighbourhood; an empty password is an open network. */
export type SimAccessPoint = { ssid: string; password: string; level: number };

/** The `wifi` section of a scenario: the home network the phone is on, and other hotspots around. */
export type WifiScenario = { home: SimAccessPoint; hotspots: SimAccessPoint[] };

export const DEFAULT_WIFI: WifiScenario = {
  home: { ssid: 'Kavro-Home', password: 'kavro-home-2026', level: -48 },
  hotspots: [],
};

/** Hotspots of devices in pairing mode are heard weaker the later they sit in the pool. */
const HOTSPOT_LEVEL = -40;

/**
 * The phone's Wi-Fi as the web build and tests see it: the network it is on, a scan list of the home
 * network, the hotspots of nearby Soft-AP devices (prefix plus the mac's last four, WPA when the
 * product has a hotspot password) and of brand gateways, joins checked against the passwords, and faults.
 */
export class PhoneWifi {
  private on = true;
  private network: string | undefined;
  private listeners = new Set<() => void>();
  /** Networks whose join is refused whatever the password, as a phone sometimes does. */
  readonly refused = new Set<string>();
  /** Whether the SSID may be read; the platform wires the location permission in. */
  locationAllowed: () => Promise<boolean> = async () => true;
  /** Hotspots of brand gateways waiting to be set up; the simulator wires them in. */
  gatewayHotspots: () => SimAccessPoint[] = () => [];
  private scenario: WifiScenario = DEFAULT_WIFI;

  constructor(private readonly world: NearbyView) {
    this.load(DEFAULT_WIFI);
  }

  /** Whether the phone's Wi-Fi is on; switching it off leaves every network. */
  get enabled(): boolean {
    return this.on;
  }

  set enabled(on: boolean) {
    this.on = on;
    if (!on) this.network = undefined;
    this.changed();
  }

  /** The network the phone is on; undefined when on none (it is then on mobile data). */
  get current(): string | undefined {
    return this.network;
  }

  set current(ssid: string | undefined) {
    const was = this.network;
    this.network = ssid;
    if (was !== ssid) this.changed();
  }

  async networkType(): Promise<string> {
    return this.on && this.network !== undefined ? 'wifi' : 'cellular';
  }

  onNetworkChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  load(scenario: WifiScenario): void {
    this.scenario = { home: { ...scenario.home }, hotspots: scenario.hotspots.map((h) => ({ ...h })) };
    this.on = true;
    this.current = scenario.home.ssid;
    this.refused.clear();
  }

  get home(): SimAccessPoint {
    return { ...this.scenario.home };
  }

  /** Every network in range, the device hotspots following the nearby pool. */
  accessPoints(): SimAccessPoint[] {
    const devices = this.world.nearby.flatMap((n, i) => {
      const ap = this.deviceHotspot(n);
      return ap ? [{ ...ap, level: HOTSPOT_LEVEL - 3 * i }] : [];
    });
    return [this.scenario.home, ...this.scenario.hotspots, ...this.gatewayHotspots(), ...devices];
  }

  /** The hotspot a nearby Wi-Fi device opens in Soft-AP pairing mode, if its product has one. */
  deviceHotspot(n: NearbyDevice): SimAccessPoint | undefined {
    if (n.join !== 'wifi' || !(n.modes ?? ['SOFT_AP']).includes('SOFT_AP')) return undefined;
    const product = this.world.lookup(n.productKey);
    const prefix = typeof product?.softAPSSIDPrefix === 'string' ? product.softAPSSIDPrefix : '';
    if (!prefix) return undefined;
    const suffix = product?.notSoftAPSSIDSuffix === true ? '' : n.mac.slice(-4);
    const password = typeof product?.softAPPassword === 'string' ? product.softAPPassword : '';
    return { ssid: prefix + suffix, password, level: HOTSPOT_LEVEL };
  }

  async currentSSID(): Promise<WifiAnswer<string>> {
    if (!this.enabled || this.current === undefined) return { success: false, error: 'CouldNotDetectSSID' };
    const current = this.current;
    return { success: true, data: (await this.locationAllowed()) ? current : HIDDEN_SSID };
  }

  async join(ssid: string, password: string): Promise<{ success: boolean; error?: unknown }> {
    if (!this.enabled) return { success: false, error: 'Wi-Fi is off' };
    if (this.refused.has(ssid)) return { success: false, error: 'join refused' };
    const ap = this.accessPoints().find((a) => a.ssid === ssid);
    if (!ap) return { success: false, error: 'network not found' };
    if (ap.password !== '' && ap.password !== password) return { success: false, error: 'wrong password' };
    this.current = ssid;
    return { success: true };
  }

  async rescan(): Promise<WifiAnswer<string>> {
    if (!this.enabled) return { success: false, error: 'Wi-Fi is off' };
    const list = this.accessPoints().map((a, i) => ({
      SSID: a.ssid,
      BSSID: `02:00:00:00:00:${i.toString(16).padStart(2, '0')}`,
      level: a.level,
      capabilities: a.password ? '[WPA2-PSK-CCMP][ESS]' : '[ESS]',
      frequency: 2412,
    }));
    return { success: true, data: JSON.stringify(list) };
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
}


function accessPoint(v: unknown): SimAccessPoint | undefined {
  if (!isRecord(v) || typeof v.ssid !== 'string' || v.ssid === '') return undefined;
  return { ssid: v.ssid, password: typeof v.password === 'string' ? v.password : '', level: typeof v.level === 'number' ? v.level : -60 };
}

/** Reads a scenario's `wifi` section; what is missing comes from the default neighbourhood. */
export function readWifiScenario(section: unknown): WifiScenario {
  const s = isRecord(section) ? section : {};
  const hotspots = (Array.isArray(s.hotspots) ? s.hotspots : []).map(accessPoint).filter((a): a is SimAccessPoint => !!a);
  return { home: accessPoint(s.home) ?? DEFAULT_WIFI.home, hotspots };
}
