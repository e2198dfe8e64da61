import { type AddressInfo, createServer, type Server } from 'node:net';

import { Aedes } from 'aedes';

import { buildSettings, overrideBuildSettings } from '@/app/buildSettings';
import { deviceSimulator, type DeviceSimulator } from '@/platform/sdk/simulator';

export type GatewayBroker = {
  port: number;
  /** Every message the app published: topic and text. */
  published: { topic: string; payload: string }[];
  /** Answers the next message on a topic with this text instead of the gateway (or says nothing: undefined). */
  answerNext(topic: string, payload: string | undefined): void;
  /** Clients connected right now. */
  connectedClients(): number;
  /** Drops every client connection, as a gateway that restarts its network. */
  dropClients(): void;
  close(): Promise<void>;
};

/**
 * An MQTT broker on loopback standing in for the brand gateway's: it checks the firmware's account,
 * lets in only a phone that the simulator has on a waiting gateway's hotspot, and hands what the app
 * publishes to the simulator's gateway, whose answer it publishes back. The app's settings point at it.
 */
export async function startGatewayBroker(simulator: DeviceSimulator = deviceSimulator): Promise<GatewayBroker> {
  const broker = await Aedes.createBroker({ heartbeatInterval: 3_600_000 });
  const settings = buildSettings().gatewayMqtt;
  // The broker lives on the gateway's hotspot network: off it, the phone reaches nothing there.
  const server: Server = createServer((socket) => {
    if (simulator.brandGateways.joined()) broker.handle(socket);
    else socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  overrideBuildSettings({ gatewayMqtt: { ...settings, host: '127.0.0.1', port } });

  broker.authenticate = (_client, username, password, done) => {
    const ok = username === settings.user && password?.toString() === settings.password;
    done(ok ? null : Object.assign(new Error('not authorised'), { returnCode: 5 }), ok);
  };

  const clients = new Set<{ close(): void }>();
  broker.on('client', (c) => void clients.add(c));
  broker.on('clientDisconnect', (c) => void clients.delete(c));
  const published: GatewayBroker['published'] = [];
  const scripted = new Map<string, string | undefined>();
  broker.on('publish', (packet, client) => {
    if (!client) return;
    const topic = packet.topic;
    const payload = packet.payload.toString();
    published.push({ topic, payload });
    let reply: { topic: string; payload: string } | undefined;
    if (scripted.has(topic)) {
      const text = scripted.get(topic);
      scripted.delete(topic);
      reply = text === undefined ? undefined : { topic: topic.replace(/networkConfig$/, 'configResult'), payload: text };
    } else {
      reply = simulator.brandGateways.onPublish(topic, payload);
    }
    if (reply) broker.publish({ cmd: 'publish', topic: reply.topic, payload: Buffer.from(reply.payload), qos: 0, retain: false, dup: false }, () => undefined);
  });

  return {
    port,
    published,
    answerNext: (topic, payload) => void scripted.set(topic, payload),
    connectedClients: () => broker.connectedClients,
    dropClients: () => {
      for (const client of [...clients]) client.close();
    },
    close: async () => {
      overrideBuildSettings({ gatewayMqtt: settings });
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
