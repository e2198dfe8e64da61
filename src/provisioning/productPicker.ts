import type { ProductItem } from '@/devices/products/catalogue';
import { isBrandGateway, isGateway, isGPRS, isMeshGateway, isNB, isThirdCloud } from '@/devices/products/predicates';
import { keysOf } from '@/devices/products/keys';

// The add-device picker's catalogue: sections by product group with their sorted tiles, the rail of
// group icons, which tiles are enabled, and which set-up road each product takes.

/** The fixed order of the groups; other groups come before "GW". */
export const groupSort = ['GW', 'thermostat', 'Switch', 'Socket', 'Sensor'] as const;

export type PickerSection = { name: string; key: string; data: [ProductItem[]] };
export type RailEntry = { gid: string; groupIcon?: unknown };

const shown = (p: ProductItem) => !p.isGhostProduct && !p.disableProductList;
const position = (gid: unknown) => groupSort.indexOf(gid as (typeof groupSort)[number]);
const byGroupOrder = <T,>(list: T[], gidOf: (item: T) => unknown) => [...list].sort((a, b) => position(gidOf(a)) - position(gidOf(b)));

/** The sum of the runs of digits in a name, plus 20 for a single-live-wire variant. */
export function nameWeight(name: string): number {
  const digits = (name.match(/\d+/g) ?? []).reduce((sum, run) => sum + Number(run), 0);
  return digits + (name.includes('单火') ? 20 : 0);
}

/**
 * Name order: by the initial of the romanised reading, then by the numbers in the name. An empty name
 * sorts after every other (both ways, so the sort stays consistent).
 */
export function compareNames(a: string, b: string, initial: (text: string) => string): number {
  if (!a || !b) return (a ? 0 : 1) - (b ? 0 : 1);
  return 10000 * initial(a).localeCompare(initial(b)) + nameWeight(a) - nameWeight(b);
}

export type PickerCatalogue = {
  products: readonly ProductItem[];
  getGroupConfig(list: readonly ProductItem[]): ProductItem[];
  getGroupProductWithID(product: ProductItem): ProductItem[];
  productName(product: ProductItem): string;
  groupName(product: ProductItem): string;
  initial(text: string): string;
};

/** One representative per group and per product without one, gateways first. */
export function representatives({ products, getGroupConfig }: PickerCatalogue): ProductItem[] {
  const list = getGroupConfig(products.filter(shown).filter((p) => !isThirdCloud(p) && !p.brand));
  return [...list.filter(isGateway), ...list.filter((p) => !isGateway(p))];
}

export function buildSections(catalogue: PickerCatalogue): PickerSection[] {
  const sections = representatives(catalogue).map((rep): PickerSection => {
    const members = catalogue.getGroupProductWithID(rep).filter(shown);
    const named = members.map((p) => ({ p, name: catalogue.productName(p) }));
    named.sort((x, y) => compareNames(x.name, y.name, catalogue.initial));
    return { name: catalogue.groupName(rep), key: typeof rep.gid === 'string' && rep.gid ? rep.gid : 'all', data: [named.map((n) => n.p)] };
  });
  return byGroupOrder(sections, (s) => s.key);
}

/**
 * The "all" entry, then the groups that are not gateways in group order. A product standing for itself
 * (no group) has no group picture: its own icon shows, so its square is not blank.
 */
export function buildRail({ products, getGroupConfig }: PickerCatalogue, allIcon: unknown): RailEntry[] {
  const groups = getGroupConfig(products.filter(shown)).filter((p) => !isGateway(p));
  return [{ gid: 'all', groupIcon: allIcon }, ...byGroupOrder(groups, (p) => p.gid).map((p) => ({ gid: String(p.gid ?? ''), groupIcon: p.groupIcon ?? p.icon }))];
}

/** Distance of rail entry `i` from the top of the page. */
export const railTop = (i: number, statusBarHeight: number) => 64 * i + 95 + statusBarHeight;

/** The rail entry a list section selects: its key, except that the gateways select "all". */
export const railKeyOfSection = (key: string) => (key === 'GW' ? 'all' : key);

const WIFI_MODES = ['SOFT_AP', 'SKY_WIRE', 'BT_WIFI', 'AUTO'];
const isSubDevice = (p: ProductItem) => p.isGatewaySubdeviceProduct === true || p.m2mProtoc === 'ZIGBEE';

export type Road = { kind: 'gateway' | 'guide' | 'wifi' | 'scan'; route?: string; params?: Record<string, unknown> };

/**
 * Where a tile leads. The brand's gateway opens its own set-up; other gateways and sub-devices the
 * preparation guide; a cellular product the scanner; a Wi-Fi product whose record names a Wi-Fi mode
 * (`rawModes`, not the defaulted list) the Wi-Fi selection; anything else the guide.
 */
export function productRoad(product: ProductItem, rawModes: readonly string[] | undefined): Road {
  const [productKey] = keysOf(product.productKey);
  if (isBrandGateway(product)) return { kind: 'gateway', route: 'NewAddGateway', params: { productKey } };
  if (isGateway(product) || isMeshGateway(product) || isSubDevice(product)) return { kind: 'guide', route: 'AddDeviceGuide' };
  if (isNB(product) || isGPRS(product)) return { kind: 'scan' };
  if ((rawModes ?? []).some((m) => WIFI_MODES.includes(m))) return { kind: 'wifi', route: 'WifiSelect', params: { productKey } };
  return { kind: 'guide', route: 'AddDeviceGuide' };
}

/**
 * Gateway tiles are always enabled, and so are products that take the Wi-Fi or scanner road, which need
 * no gateway; the others wait for a gateway whose product is a main gateway in the home.
 */
export function isTileEnabled(product: ProductItem, road: Road, homeDevices: readonly { productKey?: unknown }[], lookup: (pk: string) => ProductItem | undefined): boolean {
  if (isGateway(product) || road.kind === 'wifi' || road.kind === 'scan') return true;
  return holdsMainGateway(homeDevices, lookup);
}

/** Whether the home's devices include a gateway whose product is a main gateway (sub-devices need one). */
export function holdsMainGateway(homeDevices: readonly { productKey?: unknown }[], lookup: (pk: string) => ProductItem | undefined): boolean {
  return homeDevices.some((d) => {
    const p = lookup(String(d.productKey ?? ''));
    return isGateway(p) && p?.mainGateway === true;
  });
}
