import type { MqttClient, MqttHandlers, MqttOptions, MqttPlatform } from '../../mqtt/types';

import type { BrandGateways } from './brandGateways';

/** Before the broker answers a connection or delivers a message, in ms. */
const NETWORK_MS = 40;

type Session = { handlers: () => MqttHandlers; topics: Set<string>; open: boolean; end: () => void };

/**
 * The brand gateways' broker as the web build reaches it: the platform's MQTT interface in process.
 * A connection reaches it only while the simulated phone is on a waiting gateway's hotspot and names
 * the firmware's address; a wrong account is refused like a broker's "not authorised".
 */
export class SimGatewayBroker implements MqttPlatform {
  private readonly sessions = new Set<Session>();
  /** Everything the app published, for tests: topic and text. */
  readonly published: { topic: string; payload: string }[] = [];

  constructor(private readonly gateways: BrandGateways) {}

  createClient(options: MqttOptions): MqttClient {
    let handlers: MqttHandlers = {};
    let session: Session | undefined;
    const close = (s: Session) => {
      if (!s.open) return;
      s.open = false;
      this.sessions.delete(s);
      setTimeout(() => s === session && handlers.closed?.(), NETWORK_MS);
    };
    return {
      setHandlers: (next) => {
        handlers = { ...next };
      },
      connect: () => {
        if (session) close(session);
        const s: Session = { handlers: () => handlers, topics: new Set(), open: true, end: () => close(s) };
        session = s;
        this.sessions.add(s);
        setTimeout(() => {
          if (s !== session || !s.open) return;
          const admitted = this.gateways.admits(options.auth ? options : { ...options, username: undefined, password: undefined });
          if (admitted === 'ok') {
            handlers.connected?.();
            return;
          }
          handlers.error?.(new Error(admitted === 'refused' ? 'Connection refused: Not authorized' : 'connect ECONNREFUSED'));
          close(s);
        }, NETWORK_MS);
      },
      subscribe: (topic) => {
        session?.topics.add(topic);
      },
      publish: (topic, text) => {
        if (!session?.open) return;
        this.published.push({ topic, payload: text });
        const reply = this.gateways.onPublish(topic, text);
        if (reply) setTimeout(() => this.deliver(reply.topic, reply.payload), NETWORK_MS);
      },
      unsubscribe: (topic) => {
        session?.topics.delete(topic);
      },
      disconnect: () => {
        if (session) close(session);
        session = undefined;
      },
    };
  }

  endAll(): void {
    for (const s of [...this.sessions]) s.end();
  }

  private deliver(topic: string, payload: string): void {
    for (const s of this.sessions) if (s.open && s.topics.has(topic)) s.handlers().message?.(topic, payload);
  }
}
