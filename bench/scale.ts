import { type Scenario, loadScenario } from '../devcloud/state';
import type { ScenarioNotice } from '../devcloud/notices';
import type { ScenarioScene } from '../devcloud/scenes';
import builtinProductJson from '@/devices/products/builtinProductJson.json';
import { keysOf } from '@/devices/products/keys';
import type { ProductItem } from '@/devices/products/types';
import { defaultDevicesScenario, type ScenarioBoundDevice } from '@/platform/sdk/simulator/scenario';
import { DeviceTable } from '@/platform/sdk/simulator/state';
import type { SimProduct } from '@/platform/sdk/simulator/types';
import { md5 } from 'js-md5';

// A grown version of the development scenario for the browser figures: the demo user's first home with
// `devices` more devices over its two rooms, `notices` more notices and `scenes` more scenes. The cloud
// takes the scenario; the page's simulated SDK takes the matching world text in its storage key.

export type ScaleSize = { devices?: number; notices?: number; scenes?: number };

// Plain Wi-Fi products of the scenario: a socket and a ceiling light.
const PRODUCT_KEYS = ['8486fcefad4bbbd06edd0e8fdde1eef1', '289ae495e82a51e7cfdaae45a0c9396a'];
const ROOMS = [11, 12];

const macOf = (i: number) => `B0F0${i.toString(16).toUpperCase().padStart(8, '0')}`;

export function scaleScenario(size: ScaleSize): { scenario: Scenario; world: string } {
  const scenario = JSON.parse(JSON.stringify(loadScenario())) as Scenario;
  const demo = scenario.users[0].uid;
  const extra = extraDevices(demo, size.devices ?? 0);
  const devices = scenario.devices as unknown as { bound: ScenarioBoundDevice[] };
  devices.bound = [...devices.bound, ...extra];

  const day = Date.UTC(2026, 11, 27);
  const notices: ScenarioNotice[] = Array.from({ length: size.notices ?? 0 }, (_, i) => ({
    uid: demo,
    msgCategory: 1,
    msgType: 1 + (i % 3),
    title: `Notice ${i + 1}`,
    ctime: day - i * 60_000,
    read: i % 4 !== 0,
    mac: 'C8F09E000007',
    pk: 'f0eb2e662caf6db2dc09c2d7c6d5a018',
  })) as ScenarioNotice[];
  scenario.notices = [...(scenario.notices ?? []), ...notices];

  const model = (scenario.scenes ?? [])[0];
  const scenes: ScenarioScene[] = model
    ? Array.from({ length: size.scenes ?? 0 }, (_, i) => ({ ...JSON.parse(JSON.stringify(model)), name: `Scene ${i + 1}`, open: i % 2 === 0 }))
    : [];
  scenario.scenes = [...(scenario.scenes ?? []), ...scenes];

  return { scenario, world: worldText([...defaultDevicesScenario.bound, ...extra]) };
}

/** `count` sockets and lights of `uid` over the first home's two rooms. */
export function extraDevices(uid: string, count: number): ScenarioBoundDevice[] {
  return Array.from({ length: count }, (_, i) => ({
    uid,
    mac: macOf(i),
    productKey: PRODUCT_KEYS[i % PRODUCT_KEYS.length],
    sno: String(50_000 + i),
    homeId: 1,
    roomId: ROOMS[i % ROOMS.length],
    name: `Device ${i + 1}`,
    online: true,
    lan: false,
  }));
}

const products = (builtinProductJson as unknown as { product_list: ProductItem[] }).product_list;
const lookup = (pk: string) => (products.find((p) => keysOf(p.productKey).includes(pk)) ?? null) as SimProduct | null;

/**
 * The simulated world as the web build saves it ("kavro.simulator.world"), with the page's own scenario
 * fingerprint, so the page takes it instead of its bundled scenario. Its shape is the simulator's saved form.
 */
export function worldText(bound: ScenarioBoundDevice[]): string {
  const table = new DeviceTable(lookup);
  // Devices waiting for a code or on the LAN are on the network too, bound to no one (as the page seeds them).
  const waiting = [...(defaultDevicesScenario.codeDevices ?? []), ...(defaultDevicesScenario.lanDevices ?? [])]
    .filter((c) => !bound.some((b) => b.mac === c.mac))
    .map((c) => ({ ...c, uid: '', lan: true }));
  table.seed([...bound, ...waiting]);
  return JSON.stringify({
    version: 1,
    scenario: md5(JSON.stringify(defaultDevicesScenario)),
    devices: table.all(),
    nearby: defaultDevicesScenario.nearby,
    lanDisabled: false,
  });
}
