/*
 * Drives the Wi-Fi tool against a simulated phone with three devices in pairing mode, a home
 * network and a gateway hotspot. Each case builds its own simulator and tool through `setUp`, so
 * switching Wi-Fi off or removing a device does not carry over. Cases change the simulator and
 * then observe the effect through the tool, whose failures are expected as returned values rather
 * than exceptions.
 */
import { DeviceSimulator } from '@/platform/sdk/simulator';
import type { SimProduct } from '@/platform/sdk/simulator/types';
import { HIDDEN_SSID } from '@/platform/wifi';

import { createWifiTool } from './wifiTool';

/**
 * A hotspot is named by the prefix and the last four characters of the MAC: `Plug-` with
 * AABBCC00A1B2 gives Plug-A1B2. An entry without a password yields an open hotspot.
 */
const PRODUCTS: Record<string, SimProduct> = {
  'pk-plug': { productKey: 'pk-plug', softAPSSIDPrefix: 'Plug-', softAPPassword: 'plug-pass-1' },
  'pk-open': { productKey: 'pk-open', softAPSSIDPrefix: 'Open-' },
  'pk-sky': { productKey: 'pk-sky' },
};

function setUp({ location = true } = {}) {
  const sim = new DeviceSimulator({
    lookup: (pk) => PRODUCTS[pk],
    scenario: {
      bound: [],
      nearby: [
        { mac: 'AABBCC00A1B2', productKey: 'pk-plug', join: 'wifi', modes: ['SOFT_AP'] },
        { mac: 'AABBCC00C3D4', productKey: 'pk-open', join: 'wifi' },
        { mac: 'AABBCC00E5F6', productKey: 'pk-sky', join: 'wifi', modes: ['SKY_WIRE'] },
      ],
      wifi: { home: { ssid: 'Home', password: 'home-pass', level: -50 }, hotspots: [{ ssid: 'KAVRO_AP_0301', password: 'kavro0301', level: -60 }] },
    },
  });
  let asked = 0;
  const tool = createWifiTool({
    wifi: sim.phoneWifi,
    // Counts the requests, so a case can tell a scan that asked from one that did not.
    hasLocationPermission: async () => {
      asked++;
      return location;
    },
  });
  // The phone has its own location check, which decides whether the SSID is readable; it gets the
  // same answer as the tool's permission check.
  sim.phoneWifi.locationAllowed = async () => location;
  // `asked` is handed out as a function because a plain number would stay at 0 once destructured.
  return { sim, tool, asked: () => asked };
}

describe('wifiTool over the simulated phone', () => {
  it('lists the home network, the gateway hotspot and the Soft-AP hotspots, WPA only where there is a password', async () => {
    const { tool } = setUp();
    const scan = await tool.getScanResults();
    expect(scan.success).toBe(true);
    const list = scan.success ? scan.data : [];
    // Maps each SSID to whether it is secured; comparing the whole object also fails on an
    // unexpected extra network.
    const security = Object.fromEntries(list.map((e) => [e.SSID, e.capabilities.includes('WPA')]));
    // The one-step-only device opens no hotspot.
    expect(security).toEqual({ Home: true, KAVRO_AP_0301: true, 'Plug-A1B2': true, 'Open-C3D4': false });
  });

  it('without the location permission scans nothing and reads the SSID hidden', async () => {
    const { tool, asked } = setUp({ location: false });
    expect(await tool.getScanResults()).toEqual({ success: false, notPermission: true });
    expect(await tool.getCurrentSSID()).toEqual({ success: true, data: HIDDEN_SSID });
    // Asked not to ask, it scans.
    expect((await tool.getScanResults(false)).success).toBe(true);
    // Only the first scan counts: reading the SSID does not ask, and `getScanResults(false)` skips
    // the check.
    expect(asked()).toBe(1);
  });

  it.each([
    ['the right password', 'Plug-A1B2', 'plug-pass-1', true],
    ['a wrong password', 'Plug-A1B2', 'plug-pass-2', false],
    ['no password for an open hotspot', 'Open-C3D4', '', true],
    ['a network out of range', 'Elsewhere', 'x', false],
  ])('joining with %s: %s', async (_what, ssid, password, joined) => {
    const { tool } = setUp();
    expect(await tool.connectNetwork(ssid, password)).toEqual({ success: joined });
    // A failed join leaves the phone on the network it had, here Home.
    expect(await tool.getCurrentSSID()).toEqual({ success: true, data: joined ? ssid : 'Home' });
  });

  it('a refused join and Wi-Fi off fail as values', async () => {
    const { sim, tool } = setUp();
    // This hotspot is open and in range, so the refusal alone makes the join fail.
    sim.phoneWifi.refused.add('Open-C3D4');
    expect(await tool.connectNetwork('Open-C3D4', '')).toEqual({ success: false });
    sim.phoneWifi.enabled = false;
    expect(await tool.isEnabled()).toBe(false);
    // The `error` field tells this failure from a missing permission, which carries
    // `notPermission` instead.
    expect(await tool.getScanResults()).toMatchObject({ success: false, error: expect.anything() });
    expect((await tool.getCurrentSSID()).success).toBe(false);
  });

  it('a device that leaves pairing mode takes its hotspot with it', async () => {
    const { sim, tool } = setUp();
    // The tool already exists at this point, so the next scan must reflect the current
    // surroundings, not those at creation.
    sim.world.nearby = sim.world.nearby.filter((n) => n.productKey !== 'pk-plug');
    const scan = await tool.getScanResults();
    expect(scan.success && scan.data.map((e) => e.SSID)).not.toContain('Plug-A1B2');
  });
});
