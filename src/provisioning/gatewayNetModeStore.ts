import { makeAutoObservable } from 'mobx';

import { buildSettings } from '@/app/buildSettings';
import { logger } from '@/app/logger';
import { getStoreRoot } from '@/startup/storeRoot';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { mqttPlatform, type MqttClient, type MqttPlatform } from '@/platform/mqtt';

import { holdGatewayNetMode } from './gatewayNetModeSignOut';
import { normaliseMac } from './scanner/qrKinds';

/** Length of the gateway's SSID and password data points. */
export const CODE_ARRAY_LENGTH = 50;
/** How long an attempt waits for the gateway's answer before it counts as failed. */
export const CONNECT_MQTT_TIMEOUT_MS = 20_000;

export type NetMode = 'wifi' | 'ap' | '';

/**
 * The text as the gateway's code array: each character's code, then zeros up to 50 entries. A text
 * over 50 characters has no code array.
 */
export function strToHexCharCode(text: string): number[] | undefined {
  if (typeof text !== 'string' || text.length > CODE_ARRAY_LENGTH) return undefined;
  return Array.from({ length: CODE_ARRAY_LENGTH }, (_, i) => (i < text.length ? text.charCodeAt(i) : 0));
}

/** The text of a code array's non-zero entries; anything that is not a list of codes gives "". */
export function hexCharCodeToString(codes: unknown): string {
  if (!Array.isArray(codes)) return '';
  return codes
    .filter((c): c is number => Number.isInteger(c) && c > 0 && c <= 0xffff)
    .map((c) => String.fromCharCode(c))
    .join('');
}

/** The command store that writes a device's data points. */
export type Commands = { sendCmd(request: { data: Record<string, unknown>; device: DeviceRecord; noSetDeviceDataInAdvance: boolean }): unknown };

export type GatewayNetModeDeps = {
  mqtt: MqttPlatform;
  broker(): { host: string; port: number; user: string; password: string };
  commands(): Commands;
};

const defaultDeps = (): GatewayNetModeDeps => ({
  mqtt: mqttPlatform,
  broker: () => buildSettings().gatewayMqtt,
  commands: () => getStoreRoot().ostrelSdk,
});

/**
 * One brand-gateway set-up: the network mode and home Wi-Fi to hand over, and the gateway's MAC and
 * Wi-Fi MAC from its code. Hands them to the gateway over its own broker during the first set-up, or
 * as data points to a gateway already bound. Not persisted; each set-up overwrites what it needs.
 */
export class GatewayNetModeStore {
  netMode: NetMode = '';
  ssid = '';
  password = '';
  mac = '';
  wifiMac = '';

  private client: MqttClient | undefined;
  private readonly deps: GatewayNetModeDeps;

  constructor(deps: Partial<GatewayNetModeDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeAutoObservable<this, 'client' | 'deps'>(this, { client: false, deps: false }, { autoBind: true });
  }

  setNetMode(netMode: string): void {
    this.netMode = netMode === 'wifi' || netMode === 'ap' ? netMode : '';
  }

  setSSID(ssid: string): void {
    this.ssid = ssid ?? '';
  }

  setPassword(password: string): void {
    this.password = password ?? '';
  }

  setMac(mac: string | undefined): void {
    this.mac = mac ?? '';
  }

  /** Only a MAC is taken (it names the broker topics), as twelve upper-case digits; anything else clears it. */
  setWifiMac(wifiMac: string | undefined): void {
    this.wifiMac = normaliseMac(wifiMac) ?? '';
  }

  /** The request text: the mode as a word, and the home network only in Wi-Fi mode. */
  private netConfig(): string {
    const wifi = this.netMode === 'wifi';
    return JSON.stringify({ command: 'netConfig', netMode: this.netMode, ...(wifi ? { ssid: this.ssid, password: this.password } : {}) });
  }

  /**
   * Sends the set-up to the gateway's broker and waits for its answer: "success" ends the connection
   * and resolves true; a refusal, a text that is not JSON, a close, an error or 20 s of silence
   * resolve false. The first outcome counts.
   */
  connectMQTT(): Promise<{ success: boolean }> {
    const wifiMac = this.wifiMac;
    const request = `gw/${wifiMac}/networkConfig`;
    const reply = `gw/${wifiMac}/configResult`;
    const body = this.netConfig();
    return new Promise((resolve) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (success: boolean, why: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        logger.log(`gatewayNetMode: set-up on ${request} ${success ? 'succeeded' : 'failed'}: ${why}`);
        resolve({ success });
      };
      if (!wifiMac) return finish(false, 'no Wi-Fi MAC');
      let client: MqttClient;
      try {
        client = this.clientOnce();
      } catch (e) {
        logger.log('gatewayNetMode: no MQTT client', e instanceof Error ? e.message : '');
        return finish(false, 'no client');
      }
      client.setHandlers({
        connected: () => {
          client.subscribe(reply, 0);
          client.publish(request, body, 0, false);
        },
        message: (topic, payload) => {
          if (settled || topic !== reply) return;
          let answer: unknown;
          try {
            answer = JSON.parse(payload);
          } catch {
            return finish(false, 'an answer that is not JSON');
          }
          if ((answer as { result?: unknown } | null)?.result !== 'success') return finish(false, 'refused');
          client.unsubscribe(reply);
          client.disconnect();
          finish(true, 'accepted');
        },
        closed: () => finish(false, 'connection closed'),
        error: () => finish(false, 'client error'),
      });
      timer = setTimeout(() => {
        if (settled) return;
        client.disconnect();
        finish(false, 'no answer in time');
      }, CONNECT_MQTT_TIMEOUT_MS);
      try {
        client.connect();
      } catch {
        finish(false, 'connect failed');
      }
    });
  }

  private clientOnce(): MqttClient {
    if (!this.client) {
      const broker = this.deps.broker();
      this.client = this.deps.mqtt.createClient({ host: broker.host, port: broker.port, username: broker.user, password: broker.password, auth: true });
    }
    return this.client;
  }

  /** Forgets the home network and the gateway's MACs. */
  resetUserData(): void {
    Object.assign(this, { netMode: '', ssid: '', password: '', mac: '', wifiMac: '' });
  }

  disconnectAllMQTT(): void {
    this.deps.mqtt.endAll();
  }

  /**
   * Writes the mode (0 Wi-Fi, 1 hotspot) and, for Wi-Fi, the home network as code arrays; shown at once,
   * never rolled back. Screens hand in the command store of their store root.
   */
  sendCmd(device: DeviceRecord, commands: Commands = this.deps.commands()): void {
    const wifi = this.netMode === 'wifi';
    const data: Record<string, unknown> = { netMode: wifi ? 0 : 1 };
    if (wifi) {
      const ssid = strToHexCharCode(this.ssid);
      const password = strToHexCharCode(this.password);
      if (!ssid || !password) {
        logger.log('gatewayNetMode: the network name or password is too long for the gateway');
        return;
      }
      Object.assign(data, { ssid, password });
    }
    void commands.sendCmd({ data, device, noSetDeviceDataInAdvance: true });
  }
}

/** The process's one gateway set-up state; the code dispatcher and the gateway set-up screens share it. */
export const gatewayNetMode = new GatewayNetModeStore();

holdGatewayNetMode(gatewayNetMode);
