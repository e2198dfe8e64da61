import { isSameDevice } from '@/app/quickTool/devices';
import { getAllSupportGroupConfig } from '@/devices/products/catalogue';
import type { HomeDevice, HomeGroup } from '@/homes/types';

// The group picker's rules: which devices may join a group of a product, the first selection of a group
// being edited, and the toggles.

/** The home's devices of products that group with `productKey`, in the home's order. */
export function groupCandidates(homeDevices: readonly HomeDevice[], productKey: string | undefined): HomeDevice[] {
  if (typeof productKey !== 'string' || productKey === '') return [];
  const keys = new Set(getAllSupportGroupConfig(productKey));
  return homeDevices.filter((d) => keys.has(d.productKey));
}

/** The group's members among the home's devices (serials compared as text); none without a group. */
export function groupMembers(homeDevices: readonly HomeDevice[], group: HomeGroup | undefined): HomeDevice[] {
  if (!group) return [];
  const snos = new Set((group.snos ?? []).map(String));
  return homeDevices.filter((d) => snos.has(String(d.sno)));
}

export const isPicked = (selected: readonly HomeDevice[], device: HomeDevice) => selected.some((s) => isSameDevice(s, device));

/** A selected device is taken out, another is added at the end. */
export function toggleDevice(selected: readonly HomeDevice[], device: HomeDevice): HomeDevice[] {
  return isPicked(selected, device) ? selected.filter((s) => !isSameDevice(s, device)) : [...selected, device];
}

/** With every candidate picked the selection is cleared, otherwise every candidate is picked. */
export function toggleAll(selected: readonly HomeDevice[], candidates: readonly HomeDevice[]): HomeDevice[] {
  return selected.length === candidates.length ? [] : [...candidates];
}

/**
 * The group's members to save: the picked candidates in the order they were picked, then the members
 * the picker never offered (devices of other products, or not in the device list), so that saving does
 * not throw them out of the group.
 */
export function membersToSave(selected: readonly HomeDevice[], candidates: readonly HomeDevice[], group: HomeGroup | undefined): string[] {
  const picked = pickedSerials(selected, candidates);
  const offered = new Set(candidates.map((c) => String(c.sno)));
  const kept = (group?.snos ?? []).map(String).filter((sno) => !offered.has(sno) && !picked.includes(sno));
  return [...picked, ...kept];
}

/** The serials of the picked candidates, in the order they were picked. */
export function pickedSerials(selected: readonly HomeDevice[], candidates: readonly HomeDevice[]): string[] {
  const snos = new Set(candidates.map((c) => c.sno));
  return selected.filter((s) => snos.has(s.sno)).map((s) => String(s.sno));
}
