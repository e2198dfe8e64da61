/*
 * Follows a gateway's network settings on their ways out: as code arrays of fixed length, as a
 * device command, and as an MQTT message. The first two are checked in memory; the connectMQTT
 * cases talk to a test broker tied to a fresh phone and gateway simulator. A store is filled first
 * (the Wi-Fi MAC that names the topics, the mode, the network) and connects afterwards. Failed
 * attempts are expected to resolve with success false, not to reject.
 */
import { buildSettings } from '@/app/buildSettings';
import { logger } from '@/app/logger';
import { mqttPlatform } from '@/platform/mqtt';
import { DeviceSimulator } from '@/platform/sdk/simulator';
import { defaultDevicesScenario } from '@/platform/sdk/simulator/scenario';
import { startGatewayBroker, type GatewayBroker } from '@/test/gatewayBroker';

import { CONNECT_MQTT_TIMEOUT_MS, GatewayNetModeStore, hexCharCodeToString, strToHexCharCode } from './gatewayNetModeStore';

// The scenario's brand gateway waiting in hotspot mode, and a network of the home it may join.
const GATEWAY = { mac: 'C8F09E000301', wifiMac: 'C8F09E000302', hotspot: 'KAVRO_AP_0301' };
const IOT = { ssid: 'Kavro_IoT', password: 'kavro_iot_2026' };
/**
 * The topics carry the gateway's Wi-Fi MAC, ending in 0302, while the simulator's device table is
 * searched by the other MAC, ending in 0301.
 */
const REQUEST = `gw/${GATEWAY.wifiMac}/networkConfig`;
const REPLY = `gw/${GATEWAY.wifiMac}/configResult`;

describe('code arrays', () => {
  // Shorter texts are filled up with zeros: "Ab_1" gives 65, 98, 95, 49 and then 46 zeros, which
  // reading back drops.
  it.each([
    ['the empty text', '', new Array(50).fill(0)],
    ['a short text', 'Ab_1', [65, 98, 95, 49, ...new Array(46).fill(0)]],
    ['fifty characters', 'x'.repeat(50), new Array(50).fill(120)],
  ])('%s gives exactly fifty codes', (_what, text, codes) => {
    expect(strToHexCharCode(text)).toEqual(codes);
    expect(hexCharCodeToString(codes)).toBe(text);
  });

  // One character too many gives undefined, not a shortened text, so a caller must check before
  // sending.
  it('refuses a text over fifty characters', () => {
    expect(strToHexCharCode('x'.repeat(51))).toBeUndefined();
  });

  // A zero is skipped wherever it stands and does not end the text. Entries that are no codes are
  // dropped one by one, so 72 and 105 still give "Hi".
  it.each([
    ['zeros anywhere', [0, 72, 0, 105, 0], 'Hi'],
    ['an empty list', [], ''],
    ['no list at all', 'Hi', ''],
    ['entries that are no codes', [72, 'x', -1, 1.5, null, 105], 'Hi'],
  ])('reads back %s', (_what, codes, text) => {
    expect(hexCharCodeToString(codes)).toBe(text);
  });
});

describe('the Wi-Fi MAC that names the topics', () => {
  // The kept value becomes one level of a topic, where "#" and "+" are wildcards and "/" starts a
  // new level. A text holding one is kept as empty, not with the character removed.
  it.each([
    ['C8:F0:9E:00:03:02', 'C8F09E000302'],
    ['c8-f0-9e-00-03-02', 'C8F09E000302'],
    ['C8F09E00030#', ''],
    ['C8F09E/0003+', ''],
    ['', ''],
  ])('%s is kept as "%s"', (given, kept) => {
    const store = new GatewayNetModeStore();
    store.setWifiMac(given);
    expect(store.wifiMac).toBe(kept);
  });
});

describe('sendCmd', () => {
  const device = { did: 'gw-did', mac: GATEWAY.mac, productKey: 'pk' };
  // Runs one sendCmd on a store whose command channel only records, and gives the requests; an
  // empty list means that nothing was sent.
  const sent = (setUp: (s: GatewayNetModeStore) => void) => {
    const sendCmd = jest.fn();
    const store = new GatewayNetModeStore({ commands: () => ({ sendCmd }) });
    setUp(store);
    store.sendCmd(device);
    return sendCmd.mock.calls.map(([request]) => request);
  };

  it('writes Wi-Fi mode with the network as code arrays, shown at once and never rolled back', () => {
    const [request] = sent((s) => {
      s.setNetMode('wifi');
      s.setSSID('Home_1');
      s.setPassword('pass_1234');
    });
    expect(request).toEqual({
      device,
      noSetDeviceDataInAdvance: true,
      data: { netMode: 0, ssid: strToHexCharCode('Home_1'), password: strToHexCharCode('pass_1234') },
    });
  });

  // An unset mode counts as hotspot mode, and the SSID that was set stays out of the command.
  it.each([['ap'], ['']])('writes only hotspot mode (1) for the mode "%s"', (mode) => {
    const [request] = sent((s) => {
      s.setNetMode(mode);
      s.setSSID('Home_1');
    });
    expect(request.data).toEqual({ netMode: 1 });
  });

  it('sends nothing when the network does not fit the gateway', () => {
    expect(
      sent((s) => {
        s.setNetMode('wifi');
        // A 51-character SSID has no code array, and the whole command is then withheld, not sent
        // without that field.
        s.setSSID('x'.repeat(51));
        s.setPassword('p');
      }),
    ).toEqual([]);
  });
});

describe('connectMQTT against the gateway broker', () => {
  let broker: GatewayBroker;
  let sim: DeviceSimulator;

  beforeEach(async () => {
    sim = new DeviceSimulator({ scenario: defaultDevicesScenario });
    sim.brandGateways.joinDelayMs = 0;
    broker = await startGatewayBroker(sim);
    // connectMQTT succeeds only while the phone is on the gateway's hotspot, so the cases start
    // there; one below moves it away.
    sim.phoneWifi.current = GATEWAY.hotspot;
    logger.clear();
  });

  afterEach(async () => {
    // A refused attempt leaves its connection open, so the clients are ended before the broker is
    // closed.
    mqttPlatform.endAll();
    await broker.close();
  });

  // The broker settings are a parameter so that a case can spoil the password or the port and keep
  // the rest valid.
  const storeFor = (netMode: string, network = IOT, settings = buildSettings().gatewayMqtt) => {
    const store = new GatewayNetModeStore({ broker: () => settings });
    store.setWifiMac(GATEWAY.wifiMac);
    store.setNetMode(netMode);
    store.setSSID(network.ssid);
    store.setPassword(network.password);
    return store;
  };

  it('publishes the Wi-Fi set-up after subscribing, and a "success" ends the connection', async () => {
    await expect(storeFor('wifi').connectMQTT()).resolves.toEqual({ success: true });
    // The payload is compared as text, so the order of its keys counts too.
    expect(broker.published).toEqual([{ topic: REQUEST, payload: JSON.stringify({ command: 'netConfig', netMode: 'wifi', ...IOT }) }]);
    // The attempt may resolve before the connection is down and before the gateway has joined, so
    // both are waited for.
    await waitUntil(() => broker.connectedClients() === 0);
    await waitUntil(() => sim.world.table.findByMac(GATEWAY.mac) !== undefined);
    expect(sim.world.table.visibleTo('')).toContainEqual(expect.objectContaining({ mac: GATEWAY.mac, isBind: false, isLAN: true }));
    expect(sim.world.table.findByMac(GATEWAY.mac)?.data).toMatchObject({ netMode: 0, ssid: strToHexCharCode(IOT.ssid) });
    expect(sim.phoneWifi.current).toBeUndefined();
  });

  it('sends only the command and the mode in hotspot mode', async () => {
    await expect(storeFor('ap').connectMQTT()).resolves.toEqual({ success: true });
    expect(JSON.parse(broker.published[0].payload)).toEqual({ command: 'netConfig', netMode: 'ap' });
  });

  it.each([
    ['a refusal', '{"result":"fail"}'],
    ['an answer that is not JSON', 'result=success'],
  ])('resolves false on %s and keeps the connection for the next attempt', async (_what, answer) => {
    const store = storeFor('wifi');
    // The scripted answer serves one request only; the second attempt gets the broker's regular
    // answer and succeeds.
    broker.answerNext(REQUEST, answer);
    await expect(store.connectMQTT()).resolves.toEqual({ success: false });
    expect(broker.connectedClients()).toBe(1);
    await expect(store.connectMQTT()).resolves.toEqual({ success: true });
    expect(broker.published.map((p) => p.topic)).toEqual([REQUEST, REQUEST]);
  });

  it('resolves false when the gateway cannot join that network', async () => {
    await expect(storeFor('wifi', { ...IOT, password: 'wrong_one' }).connectMQTT()).resolves.toEqual({ success: false });
    expect(sim.world.table.findByMac(GATEWAY.mac)).toBeUndefined();
  });

  it('resolves false when the broker closes the connection before answering', async () => {
    // Undefined keeps the broker silent, so only the closed connection can settle this attempt.
    broker.answerNext(REQUEST, undefined);
    const attempt = storeFor('wifi').connectMQTT();
    // The clients are dropped only once the request has arrived, so the case covers the wait for
    // the answer and not the connecting.
    await waitUntil(() => broker.published.length === 1);
    broker.dropClients();
    await expect(attempt).resolves.toEqual({ success: false });
  });

  it.each([
    ['a wrong account', (s: ReturnType<typeof buildSettings>['gatewayMqtt']) => ({ ...s, password: 'not-the-firmware' })],
    ['a broker that is not there', (s: ReturnType<typeof buildSettings>['gatewayMqtt']) => ({ ...s, port: 1 })],
  ])('resolves false with %s', async (_what, change) => {
    await expect(storeFor('wifi', IOT, change(buildSettings().gatewayMqtt)).connectMQTT()).resolves.toEqual({ success: false });
    expect(broker.published).toEqual([]);
  });

  it('resolves false when the phone is not on the gateway hotspot', async () => {
    sim.phoneWifi.current = 'Kavro-Home';
    await expect(storeFor('wifi').connectMQTT()).resolves.toEqual({ success: false });
  });

  it('gives up after 20 s of silence and ends the connection', async () => {
    // These three stay real because the socket work, settle and waitUntil run on them; the timeout
    // is on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      broker.answerNext(REQUEST, undefined);
      let outcome: { success: boolean } | undefined;
      void storeFor('wifi').connectMQTT().then((r) => (outcome = r));
      await waitUntil(() => broker.published.length === 1);
      // The fake clock has stood still since the attempt began, so this stops one millisecond
      // short of the limit and the next step reaches it.
      jest.advanceTimersByTime(CONNECT_MQTT_TIMEOUT_MS - 1);
      await settle();
      expect(outcome).toBeUndefined();
      jest.advanceTimersByTime(1);
      await settle();
      expect(outcome).toEqual({ success: false });
    } finally {
      // Restored even when an expectation fails, or the later cases would run on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('writes no Wi-Fi password, hotspot word or broker account to the log', async () => {
    const settings = buildSettings();
    broker.answerNext(REQUEST, '{"result":"success"}');
    await storeFor('wifi').connectMQTT();
    // The second attempt takes the path of an unreadable answer, so the log is checked for both
    // outcomes.
    broker.answerNext(REQUEST, 'not json');
    await storeFor('wifi').connectMQTT();
    const text = logger.getRows().map((r) => r.message).join('\n');
    // The replacement gives the request topic. Finding it shows that the log has rows, so the
    // absence checks below do not pass on an empty one.
    expect(text).toContain(REPLY.replace('configResult', 'networkConfig'));
    for (const secret of [IOT.password, settings.gatewayHotspotWord, settings.gatewayMqtt.user, settings.gatewayMqtt.password]) {
      expect(text).not.toContain(secret);
    }
  });
});

/** Lets real socket work run: a few turns of the event loop. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function waitUntil(check: () => boolean): Promise<void> {
  // Counts turns of the event loop, not time, so it also works under the fake clock. The bound
  // turns a condition that never holds into an error instead of a hang.
  for (let i = 0; i < 50_000 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error('the condition never held');
}
