import type { DeviceRecord } from '@/devices/deviceRecords';
import { keysOf } from '@/devices/products/keys';
import type { ProductItem } from '@/devices/products/types';
import type { HomeDevice, HomeGroup } from '@/homes/homesStore';
import type { PanelSource } from '@/panels/panelSource';
import { checkSupporTask, dataTypes, getTask, panelComponent, type SceneTaskType } from '@/scenes/sceneConfig';
import type { TaskKind } from '@/scenes/sceneTypes';

// Which products and which of the home's devices the scene device picker offers.

export type DeviceFilter = 'SENSOR' | 'CTRL' | 'OTHER';

/**
 * The tasks of a product for one kind. Option tasks write actions only, so a condition never gets one.
 */
export function tasksFor(product: ProductItem | null | undefined, component: unknown, kind: TaskKind): SceneTaskType[] {
  if (!product) return [];
  return getTask(product, component).filter(
    (task) => task !== null && typeof task === 'object' && checkSupporTask(task.support, kind) && !(kind === 'condition' && task.dataType === dataTypes.option),
  );
}

/** Products whose loaded panel (or own list) offers a task of the kind, narrowed by product group. */
export function eligibleProducts(products: readonly ProductItem[], templates: Pick<PanelSource, 'getComponent'>, kind: TaskKind, deviceType: unknown): ProductItem[] {
  return products.filter((product) => {
    if (deviceType === 'SENSOR' && product.gid !== 'Sensor') return false;
    if (deviceType === 'CTRL' && product.gid === 'Sensor') return false;
    if (product.isGatewayProduct === true || product.isGhostProduct === true) return false;
    const component = panelComponent(templates, product);
    // A product's own task list needs no panel to describe it, but its rows are drawn with the panel's texts.
    return component !== null && component !== undefined && tasksFor(product, component, kind).length > 0;
  });
}

/** An entry of the picker: a device, or a group standing in with its id as `sno`. */
export type OfferedEntry = (HomeDevice | (HomeGroup & { sno: string; isGroup: true })) & { roomId?: unknown; productKey?: string; name?: string; sno?: string };

export type OfferFilter = {
  kind: TaskKind;
  roomId: unknown;
  /** Product keys of the chosen family; undefined for all. */
  familyKeys?: readonly string[];
};

/**
 * The home's online devices, then (for actions) its groups with at least one online member, of an
 * eligible product, in the chosen room and family.
 */
export function offeredEntries(
  devices: readonly HomeDevice[],
  groups: readonly HomeGroup[],
  deviceList: readonly DeviceRecord[],
  eligible: readonly ProductItem[],
  { kind, roomId, familyKeys }: OfferFilter,
): OfferedEntry[] {
  const keys = new Set(eligible.flatMap((p) => keysOf(p.productKey)));
  const online = new Set(deviceList.filter((d) => d.isOnline === true && d.sno !== undefined).map((d) => d.sno));
  const liveGroups =
    kind === 'result'
      ? groups.filter((g) => (g.snos ?? []).some((sno) => online.has(sno))).map((g) => ({ ...g, sno: String(g.groupID), isGroup: true as const }))
      : [];
  const entries: OfferedEntry[] = [...devices.filter((d) => d.isOnline === true), ...liveGroups];
  return entries.filter((entry) => {
    if (typeof entry.productKey !== 'string' || !keys.has(entry.productKey)) return false;
    if (roomId !== 'ALL' && String(entry.roomId) !== String(roomId)) return false;
    return familyKeys === undefined || familyKeys.includes(entry.productKey);
  });
}
