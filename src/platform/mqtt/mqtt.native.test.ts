/*
 * Runs the client from sign-in to message delivery over real connections within one process. The
 * broker and its server start once for all tests, on a port that `connected` reads when a test
 * calls it. That helper turns the client's first report into a promise, so a test can await a
 * connection or a refusal in the same way.
 */
import { type AddressInfo, createServer, type Server } from 'node:net';

import { Aedes } from 'aedes';

import type { MqttClient, MqttHandlers } from './types';

// The phone's MQTT client (mqtt.js over the native TCP socket module) with the socket module played by
// Node's own sockets, against a broker on loopback that checks the account.
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: { createConnection: (options: { host: string; port: number }, done: () => void) => require('node:net').createConnection(options, done) },
}));

/**
 * `requireActual` loads the module itself even if a mock is registered for it, while its import of
 * the socket module still gets the mock above.
 */
const { mqttPlatform } = jest.requireActual<typeof import('./index')>('./index');

let broker: Aedes;
let server: Server;
let port = 0;

beforeAll(async () => {
  broker = await Aedes.createBroker({ heartbeatInterval: 3_600_000 });
  broker.authenticate = (_client, username, password, done) => {
    const ok = username === 'gwlocal' && password?.toString() === 'word';
    // Return code 5 is MQTT 3.1.1's "not authorised" answer, which the client reports through its
    // `error` handler.
    done(ok ? null : Object.assign(new Error('not authorised'), { returnCode: 5 }), ok);
  };
  server = createServer((socket) => broker.handle(socket));
  // Port 0 lets the system pick a free port, so the number can be read only once the server
  // listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The clients go first: a Node server's `close` calls back only after its open connections have
  // ended.
  mqttPlatform.endAll();
  await new Promise<void>((done) => broker.close(() => done()));
  await new Promise<void>((done) => server.close(() => done()));
});

/** Connects a client with these handlers; resolves when one of them first reports. */
function connected(password: string, extra: MqttHandlers = {}): Promise<{ client: MqttClient; outcome: string }> {
  const client = mqttPlatform.createClient({ host: '127.0.0.1', port, username: 'gwlocal', password, auth: true });
  return new Promise((done) => {
    // `connected` and `error` stand after the spread, so they win over handlers of the same name
    // in `extra`. The first report settles the promise and later ones change nothing.
    client.setHandlers({
      ...extra,
      connected: () => done({ client, outcome: 'connected' }),
      error: () => done({ client, outcome: 'refused' }),
    });
    client.connect();
  });
}

describe('the phone MQTT client over the TCP socket module', () => {
  it('signs in, subscribes and hears what is published on its topic', async () => {
    const heard: [string, string][] = [];
    let got: () => void = () => undefined;
    const message = new Promise<void>((done) => (got = done));
    const { client, outcome } = await connected('word', {
      message: (topic, text) => {
        heard.push([topic, text]);
        got();
      },
    });
    expect(outcome).toBe('connected');
    client.subscribe('gw/answer', 1);
    // The message is not retained, so it reaches only those already subscribed; publishing before
    // the broker has the subscription could lose it.
    await new Promise<void>((done) => broker.once('subscribe', () => done()));
    client.publish('gw/answer', '{"code":0}', 1, false);
    await message;
    expect(heard).toEqual([['gw/answer', '{"code":0}']]);
    client.disconnect();
  });

  it('a wrong account is refused', async () => {
    const { client, outcome } = await connected('guess');
    expect(outcome).toBe('refused');
    client.disconnect();
  });
});
