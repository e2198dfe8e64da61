import type { JuxResult } from '@/app/http/types';
import { plainCopy } from '@/app/quickTool/copy';

import { newUniqueKey, parseSceneRemark } from './sceneCloud';
import { DEVICE_CTRL, DEVICE_REPORT } from './sceneConfig';
import { UNREAD_ENTRY, type AutoScene, type SceneCondition, type SceneListEntry, type SceneRemark, type SceneResult } from './sceneTypes';

// The pure steps behind the scenes store's actions: where a picker writes, how a second entry for the
// same device merges, the save checks, and how the lists are built and filtered.

/** The whole number a picker's `taskIndex` carries (a number or its text); nothing for "new", none or anything else. */
export function taskIndexValue(taskIndex: unknown): number | undefined {
  const n = typeof taskIndex === 'number' ? taskIndex : typeof taskIndex === 'string' && /^\d+$/.test(taskIndex) ? parseInt(taskIndex, 10) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/** The entry a picker edits: the one at its `taskIndex`; nothing for "new", none, or a place past the list. */
export function taskEntry<T>(list: readonly T[], taskIndex: unknown): T | undefined {
  const n = taskIndexValue(taskIndex);
  return n === undefined ? undefined : list[n];
}

/**
 * The position a picker writes to: the index it carries, or the end of the list for "new", nothing,
 * anything that is not a whole number, or a place past the end.
 */
export function taskPosition(length: number, taskIndex: unknown): number {
  const n = taskIndexValue(taskIndex);
  return n !== undefined && n <= length ? n : length;
}

const sameDevice = (a: { productKey?: string; sno?: string }, b: { productKey?: string; sno?: string }) =>
  a.productKey === b.productKey && a.sno === b.sno;

/** Index of another entry of the kind for the same device, or -1. */
function twinOf<T extends { type: string; productKey?: string; sno?: string }>(list: readonly T[], entry: T, index: number, kind: string): number {
  if (entry.type !== kind) return -1;
  return list.findIndex((x, i) => i !== index && x?.type === kind && sameDevice(x, entry));
}

/** Writes a condition at `index`; a device condition for a device already listed elsewhere merges there. */
export function placeCondition(list: readonly SceneCondition[], condition: SceneCondition, index: number): { list: SceneCondition[]; merged: boolean } {
  const next = [...list];
  const twin = twinOf(next, condition, index, DEVICE_REPORT);
  if (twin >= 0) {
    const groups = [...(next[twin].attrs ?? [])];
    groups[0] = plainCopy(condition.attrs?.[0] ?? []);
    next[twin] = { ...next[twin], attrs: groups };
    return { list: next, merged: true };
  }
  next[index] = condition;
  return { list: next, merged: false };
}

/** Writes an action at `index`; a device action for a device already listed elsewhere replaces that one's task. */
export function placeResult(list: readonly SceneResult[], result: SceneResult, index: number): { list: SceneResult[]; merged: boolean } {
  const next = [...list];
  const twin = twinOf(next, result, index, DEVICE_CTRL);
  if (twin >= 0) {
    // The other entry takes the new task whole: its values without its label would describe another task.
    next[twin] = { ...next[twin], attrs: plainCopy(result.attrs ?? {}), label: result.label, dataType: result.dataType };
    return { list: next, merged: true };
  }
  next[index] = { ...plainCopy(result), uniqueKey: newUniqueKey() };
  return { list: next, merged: false };
}

/** Moves the action at `from` to `to`; past the end it lands last. */
export function moveResult(list: readonly SceneResult[], from: number, to: number): SceneResult[] {
  if (from < 0 || from >= list.length) return [...list];
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(Math.min(Math.max(to, 0), next.length), 0, moved);
  return next;
}

export const MAX_TOTAL_DELAY_MS = 600000;

/** Save results other than the cloud's own reply. */
export const sceneSaveCodes = {
  1: 'THE_NAME_CANNOT_BE_EMPTY',
  3: 'THE_RESULT_CANNOT_BE_EMPTY',
  4: 'YOU_CAN_NOT_JUST_SET_THE_DELAY',
  5: 'THE_TOTAL_TIME_DELAY',
  [-1]: 'OTHER_ERRORS',
} as const;

export type SceneSaveResult = JuxResult<{ id?: number }> | { code: number; msg: string };

export type SaveCheck = { code?: 1 | 3 | 4 | 5; results: SceneResult[] };

/**
 * The checks before a save, over folded results: a trailing wait is dropped; a later finding replaces
 * an earlier one, so a long wait (5) wins over no action (3), a lone wait (4) and no name (1).
 */
export function checkSave(name: string | undefined, folded: readonly SceneResult[], skipCheck: boolean): SaveCheck {
  let results = [...folded];
  let code: SaveCheck['code'];
  if (!skipCheck) {
    if (!name) code = 1;
    if (results.length > 1 && results[results.length - 1].type === 'DELAY') results = results.slice(0, -1);
    else if (results[0]?.type === 'DELAY') code = 4;
    if (results.length === 0) code = 3;
  }
  // An action the app could not read still carries its own wait, which is sent with it.
  const total = results.reduce((sum, r) => sum + (Number(r.delay) || 0) + (r.type === UNREAD_ENTRY ? Number(r.raw?.delay) || 0 : 0), 0);
  if (total > MAX_TOTAL_DELAY_MS) code = 5;
  return { code, results };
}

/** The figure of the creation event: two per action plus the steps of each condition (none counts 0). */
export function pathCounts(results: readonly SceneResult[], conditions: readonly SceneCondition[]): string {
  const steps = conditions.reduce((sum, c) => sum + (typeof c.path === 'number' && Number.isFinite(c.path) ? c.path : 0), 0);
  return `${2 * results.length + steps} Path`;
}

/** The list entries of a home's scenes, marked where a Siri shortcut runs them. */
export function listEntries(scenes: readonly AutoScene[], shortcuts: readonly { sceneId?: unknown }[] | undefined): SceneListEntry[] {
  const entries: SceneListEntry[] = scenes.map((scene) => {
    const remark = parseSceneRemark(scene.remark);
    const icon = typeof remark === 'object' ? remark.icon : undefined;
    return { ...scene, remark, icon, isActive: true, scenesType: 'AUTO' };
  });
  for (const shortcut of shortcuts ?? []) {
    const id = parseInt(String(shortcut?.sceneId), 10);
    const entry = entries.find((e) => parseInt(String(e.id), 10) === id);
    if (entry) entry.inShortcut = true;
  }
  return entries;
}

/** The entries of a stored list that can be shown: records with an id. */
export function readableEntries(value: unknown): SceneListEntry[] {
  return (Array.isArray(value) ? value : []).filter((e: unknown) => e !== null && typeof e === 'object' && !Array.isArray(e) && (e as SceneListEntry).id !== undefined);
}

export const remarkOf = (entry: { remark?: unknown }): SceneRemark => (entry.remark !== null && typeof entry.remark === 'object' ? (entry.remark as SceneRemark) : {});

/** Tabs of the label bar: "ALL" under the default text, then each other label once, numbered from 2. */
export function sceneLabels(entries: readonly SceneListEntry[], defaultText: string): { id: string | number; name: string }[] {
  const labels: { id: string | number; name: string }[] = [{ id: 'ALL', name: defaultText }];
  for (const entry of entries) {
    const label = remarkOf(entry).sceneLabel;
    if (typeof label !== 'string' || label === '' || label === defaultText || labels.some((l) => l.name === label && l.id !== 'ALL')) continue;
    labels.push({ id: labels.length + 1, name: label });
  }
  return labels;
}

/** The entries under a tab whose name holds the search text (case counts). */
export function filterEntries<T extends SceneListEntry>(list: readonly T[], labelId: unknown, labelName: string, search: string): T[] {
  const byName = (e: T) => !search || String(e.name ?? '').includes(search);
  if (labelId === 'ALL') return list.filter(byName);
  return list.filter((e) => remarkOf(e).sceneLabel === labelName).filter(byName);
}
