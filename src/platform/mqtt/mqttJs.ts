import type { IClientOptions, MqttClient as JsClient } from 'mqtt';

import { logger } from '@/app/logger';

import type { MqttClient, MqttHandlers, MqttOptions, MqttPlatform } from './types';

const CONNECT_TIMEOUT_MS = 10_000;

/** mqtt.js settings of one connection: no reconnects (each attempt is the caller's), a fresh session. */
export function clientOptions(o: MqttOptions): IClientOptions {
  return {
    clientId: `kavro_${Math.random().toString(16).slice(2, 10)}`,
    protocolVersion: 4,
    clean: true,
    reconnectPeriod: 0,
    connectTimeout: CONNECT_TIMEOUT_MS,
    keepalive: 30,
    ...(o.auth ? { username: o.username, password: o.password } : {}),
  };
}

/** The platform interface over mqtt.js; `open` makes one connected mqtt.js client over the platform's socket. */
export function mqttJsPlatform(open: (options: MqttOptions) => JsClient): MqttPlatform {
  const live = new Set<JsClient>();
  const end = (c: JsClient) => {
    live.delete(c);
    c.end(true);
  };
  return {
    createClient(options): MqttClient {
      let handlers: MqttHandlers = {};
      let current: JsClient | undefined;
      return {
        setHandlers(next) {
          handlers = { ...next };
        },
        connect() {
          if (current) end(current);
          const c = open(options);
          current = c;
          live.add(c);
          // Events of a connection that was replaced or closed by us are not this client's any more.
          const mine = () => c === current;
          c.on('connect', () => mine() && handlers.connected?.());
          c.on('close', () => {
            live.delete(c);
            if (mine()) handlers.closed?.();
          });
          c.on('error', (e) => mine() && handlers.error?.(e));
          c.on('message', (topic, payload) => mine() && handlers.message?.(topic, payload.toString()));
        },
        subscribe(topic, qos) {
          current?.subscribe(topic, { qos }, (e) => e && logger.log('mqtt: subscribing failed', topic, e.message));
        },
        publish(topic, text, qos, retain) {
          current?.publish(topic, text, { qos, retain }, (e) => e && logger.log('mqtt: publishing failed', topic, e.message));
        },
        unsubscribe(topic) {
          current?.unsubscribe(topic);
        },
        disconnect() {
          const c = current;
          current = undefined;
          if (c) {
            live.delete(c);
            c.end();
          }
        },
      };
    },
    endAll() {
      [...live].forEach(end);
    },
  };
}
