import type { DeviceRecord } from '@/devices/deviceRecords';
import type { FeatureItem, ProductItem } from '@/devices/products/types';
import { SWITCH_SCENE_NAME } from '@/scenes/sceneConfig';
import type { SceneForm, SceneListEntry } from '@/scenes/sceneTypes';

// Which devices of the home can lend a button to a panel, which of their buttons are free, and the
// cells of the small switch picture.

type Listed = Pick<DeviceRecord, 'mac' | 'productKey' | 'roomId'>;

const featuresOf = (product: ProductItem | null | undefined): FeatureItem[] | undefined => {
  const list = product?.templateConfig?.featureList;
  return Array.isArray(list) ? list : undefined;
};

/** A switch's buttons: the active features named "power_…", in list order. */
export function filterActivePower(features: readonly FeatureItem[] | null | undefined): FeatureItem[] {
  return (Array.isArray(features) ? features : []).filter((f) => f?.isActive === true && typeof f.name === 'string' && f.name.includes('power_'));
}

/** The buttons of a device's product (none when the product has no feature list). */
export function buttonsOf(product: ProductItem | null | undefined): FeatureItem[] {
  return filterActivePower(featuresOf(product));
}

/**
 * The home's devices that may serve: in the chosen room (or "ALL"), not the panel's own device (by mac),
 * with a feature list that offers an active "SCENE" when the panel asks for scenes, and otherwise no
 * "SCENE" at all and an active feature of the asked name.
 */
export function switchCandidates<T extends Listed>(devices: readonly T[], { room, mac, type }: { room: string | number; mac?: string; type: unknown }, lookup: (pk: string) => ProductItem | null | undefined): T[] {
  return devices.filter((d) => {
    if (room !== 'ALL' && String(d.roomId) !== String(room)) return false;
    if (d.mac === mac) return false;
    const features = featuresOf(lookup(d.productKey));
    if (!features) return false;
    const named = (name: unknown) => features.filter((f) => f?.name === name);
    if (type === 'SCENE') return named('SCENE').some((f) => f.isActive === true);
    return named('SCENE').length === 0 && named(type).some((f) => f.isActive === true);
  });
}

/** The data points the home's "SWITCH_SCENE" scenes set on the device. */
export function switchSceneKeys(forms: Iterable<SceneForm>, sno: string | undefined): Set<string> {
  const keys = new Set<string>();
  for (const form of forms) {
    if (typeof form?.name !== 'string' || !form.name.includes(SWITCH_SCENE_NAME)) continue;
    for (const result of Array.isArray(form.results) ? form.results : []) {
      if (sno === undefined || result?.sno !== sno || !result.attrs || typeof result.attrs !== 'object') continue;
      for (const key of Object.keys(result.attrs)) keys.add(key);
    }
  }
  return keys;
}

export type Binding = { did?: string; attr?: string };

/** The scene bindings of the home's listed automations. */
export function sceneBindings(scenes: readonly SceneListEntry[]): Binding[] {
  return scenes.flatMap((s) => (Array.isArray(s.bindings) ? (s.bindings as Binding[]) : []));
}

export type Refusal = 'BUTTON_IS_SET_CTRL' | 'BUTTON_IS_SET_SENCE';

/** Why the button may not be chosen, or undefined when it may. */
export function buttonRefusal(button: FeatureItem, did: string | undefined, keys: ReadonlySet<string>, bindings: readonly Binding[]): Refusal | undefined {
  if (typeof button.name === 'string' && keys.has(button.name)) return 'BUTTON_IS_SET_CTRL';
  if (bindings.some((b) => b.did === did && b.attr === button.name)) return 'BUTTON_IS_SET_SENCE';
  return undefined;
}

export type IconCell = { cell: number; active: boolean; right: boolean; bottom: boolean };

/**
 * The picture's cells in drawing order: one row up to 3 buttons, a 2 × 2 grid from 4; with exactly 4,
 * buttons go clockwise from the bottom left. Active positions are never changed in place.
 */
export function iconCells(length: number, active: readonly number[]): IconCell[] {
  const count = Math.max(0, Math.floor(length));
  const cellOf = (button: number) => (count === 4 ? [2, 0, 1, 3][button] : button);
  const lit = new Set(active.filter((b) => b >= 0 && b < count).map(cellOf));
  const cells = count >= 4 ? 4 : count;
  return Array.from({ length: cells }, (_, cell) => {
    if (count <= 3) return { cell, active: lit.has(cell), right: cell < count - 1, bottom: false };
    if (count === 4) return { cell, active: lit.has(cell), right: cell === 0 || cell === 2, bottom: cell === 0 || cell === 1 };
    return { cell, active: lit.has(cell), right: true, bottom: false };
  });
}
