import { buildSettings } from '@/app/buildSettings';

import { later } from './faults';
import type { PhoneWifi, SimAccessPoint } from './phoneWifi';
import { startingData } from './state';
import type { NearbyDevice, SimDevice } from './types';
import type { SimWorld } from './world';
import { isRecord } from '@/app/commonUtils/guards';

/** What the brand gateway's firmware holds: its hotspot word and its broker's address and account. */
export type GatewayFirmware = { hotspotWord: string; broker: { host: string; port: number; user: string; password: string } };

export const HOTSPOT_PREFIX = 'KAVRO_AP_';
const HOTSPOT_LEVEL = -45;
const CODE_COUNT = 50;

const firmwareFromSettings = (): GatewayFirmware => {
  const s = buildSettings();
  return { hotspotWord: s.gatewayHotspotWord ?? '', broker: s.gatewayMqtt };
};

const codesOf = (text: string) => Array.from({ length: CODE_COUNT }, (_, i) => (i < text.length ? text.charCodeAt(i) : 0));

/** A broker's answer to the app: the topic and text it publishes. */
export type BrokerReply = { topic: string; payload: string };

/**
 * Brand gateways waiting in their own hotspot mode (nearby entries with a `wifiMac`): each opens
 * "KAVRO_AP_" + the last four of its mac, protected by the firmware's word and the same four, and runs
 * a broker on that network. A "netConfig" request for the home network gets "success", after which
 * the gateway leaves its hotspot and joins that network, unbound, where the LAN search sees it.
 */
export class BrandGateways {
  /** Before a configured gateway shows on the home network. */
  joinDelayMs = 3000;
  /** Told of every factory reset a gateway performs (the tests pass it on to the development cloud). */
  readonly resetListeners = new Set<(device: { did: string; mac: string; productKey: string }) => void>();
  firmware: () => GatewayFirmware = firmwareFromSettings;

  constructor(
    private readonly world: SimWorld,
    private readonly phone: PhoneWifi,
  ) {}

  private waiting(): NearbyDevice[] {
    return this.world.nearby.filter((n) => typeof n.wifiMac === 'string' && n.wifiMac !== '');
  }

  hotspotOf(n: NearbyDevice): SimAccessPoint {
    const suffix = n.mac.slice(-4);
    return { ssid: HOTSPOT_PREFIX + suffix, password: this.firmware().hotspotWord + suffix, level: HOTSPOT_LEVEL };
  }

  hotspots(): SimAccessPoint[] {
    return this.waiting().map((n) => this.hotspotOf(n));
  }

  /** The waiting gateway whose hotspot the phone is on, whose broker is therefore in reach. */
  joined(): NearbyDevice | undefined {
    return this.waiting().find((n) => this.hotspotOf(n).ssid === this.phone.current);
  }

  /** Whether a connection to that address with that account reaches the broker and is let in. */
  admits(o: { host: string; port: number; username?: string; password?: string }): 'ok' | 'unreachable' | 'refused' {
    const { broker } = this.firmware();
    if (!this.joined() || o.host !== broker.host || o.port !== broker.port) return 'unreachable';
    return o.username === broker.user && o.password === broker.password ? 'ok' : 'refused';
  }

  /** The gateway's answer to a message the app published on its broker, if it answers at all. */
  onPublish(topic: string, payload: string): BrokerReply | undefined {
    const gateway = this.joined();
    if (!gateway || topic !== `gw/${gateway.wifiMac}/networkConfig`) return undefined;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return undefined;
    }
    if (!isRecord(body) || body.command !== 'netConfig') return undefined;
    const reply = (result: string) => ({ topic: `gw/${gateway.wifiMac}/configResult`, payload: JSON.stringify({ result }) });
    if (body.netMode === 'ap') return reply('success');
    if (body.netMode !== 'wifi' || typeof body.ssid !== 'string' || typeof body.password !== 'string') return reply('fail');
    const network = this.phone.accessPoints().find((a) => a.ssid === body.ssid && !a.ssid.startsWith(HOTSPOT_PREFIX));
    if (!network || (network.password !== '' && network.password !== body.password)) return reply('fail');
    const { ssid, password } = body;
    later(this.joinDelayMs, () => this.joinNetwork(gateway, ssid, password));
    return reply('success');
  }

  private joinNetwork(gateway: NearbyDevice, ssid: string, password: string): void {
    if (!this.world.nearby.includes(gateway)) return;
    const hotspot = this.hotspotOf(gateway).ssid;
    const { data } = startingData(this.world.lookup, gateway.productKey, { netMode: 0, ssid: codesOf(ssid), password: codesOf(password) });
    const device = this.world.join(gateway, { owner: '', lan: true });
    device.data = { ...device.data, ...data };
    // The hotspot is gone: a phone that was on it is on no network until it joins one.
    if (this.phone.current === hotspot) this.phone.current = undefined;
    this.world.scheduleList();
  }

  /** Side effects of data points written to a gateway: a factory reset takes it off the network. */
  afterWrite(device: SimDevice, data: Record<string, unknown>): void {
    if (data.reset !== true || this.world.lookup(device.productKey)?.isGatewayProduct !== true) return;
    device.origin ??= { mac: device.mac, productKey: device.productKey, join: 'wifi', modes: [] };
    const { did, mac, productKey } = device;
    this.world.release(device);
    this.world.scheduleList();
    for (const listener of [...this.resetListeners]) listener({ did, mac, productKey });
  }
}
