/*
 * Checks the simulated brand gateway from the phone's side and from the cloud's. The first suite
 * builds a new simulator for each case, puts the phone on a network and reads what the gateway's
 * broker returns, or writes a reset to the bound hub and reads the device table afterwards. The
 * second suite posts a reset over HTTP to a development cloud, with no simulator involved. Both
 * use the hub's mac, which names a gateway in the scenario and in the cloud's state.
 */
import { request } from 'node:http';

import { type DevCloud, startDevCloud } from '../../../../devcloud/server';

import { DeviceSimulator } from './index';
import { defaultDevicesScenario } from './scenario';

// The scenario's brand gateway waiting in hotspot mode, and its bound one ("Hub") with two sub-devices.
const WAITING = { mac: 'C8F09E000301', wifiMac: 'C8F09E000302', hotspot: 'KAVRO_AP_0301' };
const HUB_MAC = 'C8F09E000002';

function simulator() {
  // The firmware is replaced after construction, which is enough because the gateway code calls it
  // whenever it works out a hotspot or checks a connection. The tests then do not depend on the
  // build settings.
  const sim = new DeviceSimulator({ scenario: defaultDevicesScenario, timing: { answerMs: 0, reportMs: 0, listMs: 0 } });
  sim.brandGateways.firmware = () => ({ hotspotWord: 'abcde', broker: { host: '127.0.0.1', port: 1883, user: 'u', password: 'p' } });
  return sim;
}

/**
 * Resolves with the callback's first argument and does not reject, so a failed write shows up as a
 * value; null means it was accepted.
 */
const write = (sim: DeviceSimulator, did: string, data: Record<string, unknown>) =>
  new Promise<unknown>((resolve) => sim.device.write({ device: { did }, data }, (error: unknown) => resolve(error)));

describe('the simulated brand gateway', () => {
  it('opens a protected hotspot named after its mac while it waits, and only its word and suffix join it', async () => {
    const sim = simulator();
    const scan = await sim.phoneWifi.rescan();
    const list = JSON.parse(scan.success ? scan.data : '[]') as { SSID: string; capabilities: string }[];
    expect(list.find((e) => e.SSID === WAITING.hotspot)?.capabilities).toContain('WPA');
    // The password is the word plus the last four of `mac`, abcde + 0301. The suffix 0302 comes
    // from `wifiMac`, which names the topics instead.
    expect((await sim.phoneWifi.join(WAITING.hotspot, 'abcde0302')).success).toBe(false);
    expect((await sim.phoneWifi.join(WAITING.hotspot, 'abcde0301')).success).toBe(true);
  });

  // Each row breaks one condition of `onPublish`. Undefined means silence, which differs from a
  // published "fail".
  it.each([
    ['off the hotspot', 'Kavro-Home', `gw/${WAITING.wifiMac}/networkConfig`, '{"command":"netConfig","netMode":"ap"}'],
    ['another gateway\'s topic', WAITING.hotspot, 'gw/C8F09E000999/networkConfig', '{"command":"netConfig","netMode":"ap"}'],
    ['a text that is not JSON', WAITING.hotspot, `gw/${WAITING.wifiMac}/networkConfig`, 'netMode=ap'],
    ['another command', WAITING.hotspot, `gw/${WAITING.wifiMac}/networkConfig`, '{"command":"reboot"}'],
  ])('does not answer %s', (_what, phoneOn, topic, payload) => {
    const sim = simulator();
    sim.phoneWifi.current = phoneOn;
    expect(sim.brandGateways.onPublish(topic, payload)).toBeUndefined();
  });

  it.each([
    ['a wrong account', 'refused', { username: 'u', password: 'x' }],
    ['no account', 'refused', { username: undefined, password: undefined }],
    ['the firmware\'s account', 'ok', { username: 'u', password: 'p' }],
  ])('answers %s with "%s"', (_what, outcome, account) => {
    const sim = simulator();
    // Off the hotspot, `admits` returns "unreachable" before it looks at the account.
    sim.phoneWifi.current = WAITING.hotspot;
    expect(sim.brandGateways.admits({ host: '127.0.0.1', port: 1883, ...account })).toBe(outcome);
  });

  it('leaves the network on a factory reset with its sub-devices, who wait nearby again, and says so', async () => {
    const sim = simulator();
    const told: string[] = [];
    sim.brandGateways.resetListeners.add((d) => told.push(d.mac));
    const hub = sim.world.table.findByMac(HUB_MAC)!;
    const children = sim.world.table.children(hub.did).map((c) => c.mac);
    expect(children.length).toBeGreaterThan(0);
    expect(await write(sim, hub.did, { reset: true })).toBeNull();
    expect(told).toEqual([HUB_MAC]);
    expect(sim.world.table.findByMac(HUB_MAC)).toBeUndefined();
    expect(sim.world.nearby.map((n) => n.mac)).toEqual(expect.arrayContaining([HUB_MAC, ...children]));
  });
});

describe('the development cloud told of a reset', () => {
  let cloud: DevCloud | undefined;
  afterEach(() => cloud?.close());

  // Resolves for an HTTP error status too, so that the 404 below can be checked; a request error
  // rejects.
  const reset = (c: DevCloud, body: unknown) =>
    new Promise<{ status: number; body: string }>((ok, fail) => {
      const req = request(`${c.url}__test__/devices/reset`, { method: 'POST', agent: false }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => ok({ status: res.statusCode ?? 0, body: text }));
      });
      req.on('error', fail);
      req.end(JSON.stringify(body));
    });

  it('drops the automatic scenes that act on the gateway and keeps the others', async () => {
    cloud = await startDevCloud({ port: 0, testRoutes: true });
    const { state } = cloud;
    const hub = state.homeDevices.find(HUB_MAC, '1081d5b824810e98a05ecad8b8388343')!;
    const before = state.scenes.inHome(hub.homeId).length;
    // Copying an existing scene keeps the new one in the hub's home, so `inHome` counts it, and
    // its one action names the hub by `sno`. Removing exactly this scene brings the count back to
    // `before`.
    const onHub = { ...state.scenes.inHome(hub.homeId)[0], id: 999, name: 'Hub scene', actions: [{ controlDevice: { groupOrSno: hub.sno, controlType: 'device' } }] };
    state.scenes.scenes.push(onHub as never);
    expect(await reset(cloud, { mac: HUB_MAC, productKey: hub.productKey })).toEqual({ status: 200, body: JSON.stringify({ removed: 1 }) });
    expect(state.scenes.inHome(hub.homeId).map((s) => s.name)).not.toContain('Hub scene');
    expect(state.scenes.inHome(hub.homeId)).toHaveLength(before);
    expect((await reset(cloud, { mac: 'nope', productKey: hub.productKey })).status).toBe(404);
  });
});
