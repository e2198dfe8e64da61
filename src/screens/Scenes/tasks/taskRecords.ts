import { asRecord } from '@/app/commonUtils/guards';
import { plainCopy } from '@/app/quickTool/copy';
import { DEVICE_CTRL, DEVICE_REPORT, type SceneTaskType } from '@/scenes/sceneConfig';
import { taskEntry } from '@/scenes/sceneEdits';
import type { SceneCondition, SceneForm, SceneResult, SceneTerm, TaskKind } from '@/scenes/sceneTypes';

// The records the device task screens write, where they go afterwards, and the values they start from.

/** Route parameters shared by the device task screens. */
export type TaskParams = {
  type?: unknown;
  taskIndex?: unknown;
  productKey?: string;
  sno?: string;
  isCreate?: unknown;
  device?: Record<string, unknown>;
  task?: SceneTaskType;
  [k: string]: unknown;
};

export const kindOf = (params: Pick<TaskParams, 'type'>): TaskKind => (params.type === 'condition' ? 'condition' : 'result');

/** Set only by the creation steps; anything but true (or its text) is an edit of the scene page. */
export const isCreating = (params: Pick<TaskParams, 'isCreate'>): boolean => params.isCreate === true || params.isCreate === 'true';

/** Where a screen goes once it has written: back to its creation step, else to the scene page. */
export function returnRoute(params: TaskParams): { name: string; params?: Record<string, unknown> } {
  if (isCreating(params)) return { name: kindOf(params) === 'condition' ? 'SceneSelectCondition' : 'SceneSelectResult' };
  return { name: 'SceneDetail', params: { taskIndex: params.taskIndex } };
}

/** The entry being edited at `taskIndex`, or nothing for "new" or a position past the list. */
export function editedEntry(detail: SceneForm, params: TaskParams): SceneCondition | SceneResult | undefined {
  const list: readonly (SceneCondition | SceneResult)[] = kindOf(params) === 'condition' ? detail.conditions : detail.results;
  return taskEntry(list, params.taskIndex);
}

const record = asRecord;

/** The one group of terms a device condition keeps, with every comparison "=" unless given. */
export function termsOf(values: Record<string, unknown>, opt = '='): SceneTerm[][] {
  return [Object.entries(values).map(([left, right]) => ({ left, right, opt }))];
}

type Built = { kind: 'condition'; record: SceneCondition } | { kind: 'result'; record: SceneResult };

/** What every record names: the task and its target; a group target says so, as its row and the cloud need. */
const base = (task: SceneTaskType, params: TaskParams) => ({
  label: task.name,
  sno: params.sno,
  productKey: params.productKey,
  ...(params.device?.isGroup === true ? { isGroup: true } : {}),
});

/** A fixed value, a wheel value or a list value: `attr` set to `value`, plus `defaultAttrs` for an action. */
export function valueRecord(task: SceneTaskType, params: TaskParams, value: unknown, opt = '=', fixed = false): Built {
  const attr = String(task.attr ?? '');
  const dataType = task.dataType as string | undefined;
  if (kindOf(params) === 'condition') {
    // A fixed value compares every data point it sets; a picked value compares the task's own point.
    const values = fixed ? { [attr]: value, ...record(task.defaultAttrs) } : { [attr]: value };
    const condition: SceneCondition = { type: DEVICE_REPORT, ...base(task, params), dataType, attrs: termsOf(values, opt) };
    if (fixed) condition.path = 2;
    return { kind: 'condition', record: condition };
  }
  return { kind: 'result', record: { type: DEVICE_CTRL, ...base(task, params), dataType, attrs: { [attr]: value, ...record(task.defaultAttrs) } } };
}

/** What a panel-drawn editor chose; a condition's plain values become terms. */
export function drawnRecord(task: SceneTaskType, params: TaskParams, chosen: unknown): Built {
  const attrs = plainCopy(chosen);
  if (kindOf(params) === 'condition') {
    const terms = Array.isArray(attrs) ? (attrs as SceneTerm[][]) : termsOf(record(attrs));
    return { kind: 'condition', record: { type: DEVICE_REPORT, ...base(task, params), dataType: 'Value', attrs: terms } };
  }
  return { kind: 'result', record: { type: DEVICE_CTRL, ...base(task, params), dataType: 'Value', attrs: record(attrs) } };
}

/** One wheel row per value from `min` to `max` in steps of `step`; a range without an end has none. */
export function wheelValues(task: SceneTaskType): number[] {
  const min = Number(task.min);
  const max = Number(task.max);
  const step = Number(task.step ?? 1) > 0 ? Number(task.step ?? 1) : 1;
  if (!Number.isFinite(min) || !Number.isFinite(max) || max < min) return [];
  const count = Math.min(Math.floor((max - min) / step + 1e-9), 10000);
  // Rounded to the step's decimals, so 0.1 steps do not drift.
  const decimals = (String(step).split('.')[1] ?? '').length;
  return Array.from({ length: count + 1 }, (_, i) => Number((min + i * step).toFixed(decimals)));
}

/** The wheel's start: the stored value when it is on the wheel (0 too), else `min`; the comparison stored, else "<=". */
export function wheelStart(task: SceneTaskType, entry: SceneCondition | SceneResult | undefined, kind: TaskKind): { value: number | undefined; opt: string } {
  const values = wheelValues(task);
  const attr = String(task.attr ?? '');
  let found: unknown;
  let opt: unknown;
  if (entry && kind === 'result') found = record((entry as SceneResult).attrs)[attr];
  if (entry && kind === 'condition') {
    const term = ((entry as SceneCondition).attrs?.[0] ?? []).find((x) => x?.left === attr);
    found = term?.right;
    opt = term?.opt;
  }
  const n = typeof found === 'number' ? found : typeof found === 'string' && found.trim() !== '' ? Number(found) : NaN;
  return { value: values.includes(n) ? n : values[0], opt: opt === '>=' || opt === '<=' ? opt : '<=' };
}

/** A condition value as a panel reads it: "true"/"false" as booleans, a text that is wholly a number as that number. */
export function panelValue(right: unknown): unknown {
  if (right === 'true') return true;
  if (right === 'false') return false;
  if (typeof right === 'string' && /^-?\d+(\.\d+)?$/.test(right)) return Number(right);
  return right;
}

/** The edited entry's values laid over the device's state for the panel. */
export function overlayOf(entry: SceneCondition | SceneResult | undefined, kind: TaskKind): Record<string, unknown> {
  if (!entry) return {};
  if (kind === 'result') return plainCopy(record((entry as SceneResult).attrs));
  const group = (entry as SceneCondition).attrs?.[0];
  const overlay: Record<string, unknown> = {};
  for (const term of Array.isArray(group) ? group : []) if (term && typeof term.left === 'string') overlay[term.left] = panelValue(term.right);
  return overlay;
}

/**
 * What undoes the previews: the saved values of the points they changed, the power point apart so it
 * can go last. Nothing for a point the saved state lacks, nor for a target without a saved state.
 */
export function restorePlan(saved: Record<string, unknown> | undefined, previewed: Iterable<string>, powerAttr: string): { rest?: Record<string, unknown>; power?: Record<string, unknown> } {
  if (!saved) return {};
  const rest: Record<string, unknown> = {};
  let power: Record<string, unknown> | undefined;
  for (const name of previewed) {
    const value = saved[name];
    if (value === undefined) continue;
    if (name === powerAttr) power = { [name]: value };
    else rest[name] = value;
  }
  return { rest: Object.keys(rest).length > 0 ? rest : undefined, power };
}

export type TaskOption = { id?: unknown; name?: string; icon?: unknown; attrs?: unknown; render?: unknown; value?: unknown; label?: string; renderName?: unknown; [k: string]: unknown };

/** Runs a hook of downloaded panel code; a throw is logged and gives the fallback. */
export function guarded<T>(what: string, call: () => T, fallback: T, log: (text: string, error: unknown) => void): T {
  try {
    return call();
  } catch (e) {
    log(`scenes: the panel's ${what} failed`, e);
    return fallback;
  }
}

type Log = (text: string, error: unknown) => void;

/** The option marked when the list opens: the panel's own choice, else the one the action stores. */
export function initialOption(task: SceneTaskType, options: readonly TaskOption[], entry: SceneResult | undefined, log: Log): TaskOption | undefined {
  const check = task.checkSelected;
  if (typeof check === 'function') return options.find((o) => guarded('checkSelected', () => check(o) === true, false, log));
  const stored = record(entry?.attrs)[String(task.attr ?? '')];
  return stored === undefined ? undefined : options.find((o) => o.id === stored);
}

/** The data points an option stands for, with the power point on when the task asks for it. */
export function optionAttrs(task: SceneTaskType, option: TaskOption, powerAttr: string, log: Log): Record<string, unknown> {
  const getAttrs = task.getAttrs;
  let attrs: Record<string, unknown>;
  if (typeof getAttrs === 'function') attrs = plainCopy(record(guarded('getAttrs', () => getAttrs(option), {}, log)));
  else if (option.attrs !== undefined) attrs = plainCopy(record(option.attrs));
  else if (task.attr !== undefined) attrs = { [String(task.attr)]: option.id };
  else attrs = {};
  if (task.hasPower === true) attrs[powerAttr] = true;
  return attrs;
}
