import type { AlarmInfo } from '@/app/quickTool/alarms';
import type { AlarmCondition, AlarmRule } from '@/devices/products/alarmTypes';
import type { ProductItem } from '@/devices/products/types';

import { hasOwn } from '../equality';
import { compare, COMPARE_OPS, evaluate, parseLiteral, parseLogic, refsOf, type CompareOp, type Expr, type Operand } from './expression';
import { isRecord } from '@/app/commonUtils/guards';

/** The maps of a device's state that rules read. */
export type AlarmValues = { data?: object; alerts?: object; faults?: object };

export type AlarmDevice = { mac?: string; productKey?: string; name?: string };

/** One firing alarm as the state entry and the pop-up queue keep it. */
export type FiringAlarm = AlarmInfo & {
  action: { type?: string; content?: unknown; [k: string]: unknown };
  type: string;
  name: string;
  level: number;
  time: number;
  device: { mac?: string; productKey?: string; name?: string };
};

/** The alarm rules of a product, as the home screen attached them; none before that. */
export function rulesOf(product: ProductItem | null | undefined): AlarmRule[] {
  const alarms = product?.alarmConfig?.alarms;
  return Array.isArray(alarms) ? alarms.filter(isRecord) : [];
}

type Compiled = { logic: unknown; conditions: unknown; expr?: Expr; refs: string[]; byName: Map<string, AlarmCondition> };

// Rules are parsed once each; a rule whose logic or conditions are replaced is parsed again.
const compiled = new WeakMap<AlarmRule, Compiled>();

function compile(rule: AlarmRule): Compiled {
  const known = compiled.get(rule);
  if (known && known.logic === rule.logic && known.conditions === rule.conditions) return known;
  const byName = new Map<string, AlarmCondition>();
  for (const c of Array.isArray(rule.conditions) ? rule.conditions : []) {
    // A name listed twice refers to its first condition.
    if (isRecord(c) && typeof c.name === 'string' && c.name !== '' && !byName.has(c.name)) byName.set(c.name, c);
  }
  const expr = parseLogic(rule.logic, [...byName.keys()]);
  const result: Compiled = { logic: rule.logic, conditions: rule.conditions, expr, refs: expr ? [...refsOf(expr)] : [], byName };
  compiled.set(rule, result);
  return result;
}

const FAILED = Symbol('failed');

/** A reported value as an operand: texts only when they are exactly one number, true, false or null. */
function operandOf(value: unknown): Operand | typeof FAILED {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : FAILED;
  if (typeof value === 'string') return literalOf(value);
  return FAILED;
}

function literalOf(text: string): Operand | typeof FAILED {
  const literal = parseLiteral(text);
  return literal ? literal.value : FAILED;
}

function valueOf(values: AlarmValues, name: string): unknown {
  // Faults win over alerts, alerts over data.
  for (const map of [values.faults, values.alerts, values.data]) {
    if (map && hasOwn(map, name)) return (map as Record<string, unknown>)[name];
  }
  return undefined;
}

function conditionHolds(values: AlarmValues, c: AlarmCondition): boolean | typeof FAILED {
  const op = typeof c.opt === 'string' ? c.opt.trim() : '';
  if (!(COMPARE_OPS as readonly string[]).includes(op) || typeof c.left !== 'string') return FAILED;
  const left = operandOf(valueOf(values, c.left));
  const right = typeof c.right === 'string' ? literalOf(c.right) : operandOf(c.right);
  if (left === FAILED || right === FAILED) return FAILED;
  return compare(op as CompareOp, left, right);
}

/** Whether the rule fires for these values; a rule that cannot be evaluated does not. */
export function ruleFires(rule: AlarmRule, values: AlarmValues): boolean {
  const { expr, refs, byName } = compile(rule);
  if (!expr) return false;
  const results = new Map<string, boolean>();
  for (const name of refs) {
    const held = conditionHolds(values, byName.get(name)!);
    if (held === FAILED) return false;
    results.set(name, held);
  }
  const result = evaluate(expr, results);
  return result === true || (typeof result === 'number' && result !== 0);
}

/** The firing alarms of the rules, in rule order; rules with `noticeType` 0 raise nothing. */
export function evaluateRules(rules: readonly AlarmRule[], values: AlarmValues, device: AlarmDevice, time: number): FiringAlarm[] {
  const firing: FiringAlarm[] = [];
  for (const rule of rules) {
    if (rule.noticeType === 0 || !ruleFires(rule, values)) continue;
    firing.push({
      action: isRecord(rule.action) ? { ...rule.action } : { type: 'none', content: [] },
      type: rule.type,
      name: rule.name,
      level: rule.level,
      time,
      device: { mac: device.mac, productKey: device.productKey, name: device.name },
    });
  }
  return firing;
}
