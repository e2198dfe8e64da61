/*
 * Tests alarm logic at two levels: literal expressions through `parseLogic`, `evaluate` and
 * `truthy`, then whole rules against device values through `ruleFires` and `evaluateRules`. In a
 * rule, each condition compares one named value with an operand, and the logic combines the
 * conditions by name. Whatever cannot be read or evaluated leads to a rule that does not fire, not
 * to an exception.
 */
import type { AlarmCondition, AlarmRule } from '@/devices/products/alarmTypes';

import { evaluate, parseLogic, truthy } from './expression';
import { evaluateRules, ruleFires } from './rules';

const cond = (name: string, left: string, opt: string, right: string): AlarmCondition => ({ name, left, opt, right });
/**
 * `noticeType` is 1 so that `evaluateRules` does not skip the rule; tests spread over this result
 * to change single fields.
 */
const ruleOf = (logic: string, conditions: AlarmCondition[]): AlarmRule => ({ name: 'R', type: 'alerts', level: 1, noticeType: 1, conditions, logic, action: { type: 'popup' } });

describe('the logic evaluator', () => {
  // Literal expressions: no conditions, only the grammar and the comparison rules.
  it.each([
    ['1 == 1', true],
    ['true == 1', true],
    ['false == 0', true],
    ['true === 1', false],
    ['true === true', true],
    ['2 !== 2.0', false],
    ['null == null', true],
    ['null == 0', false],
    ['null != 0', true],
    ['null < 1', false],
    ['null >= null', false],
    ['-1.5 < .5', true],
    ['true > 0', true],
    ['!0', true],
    ['!1 == 0', true], // ! binds tighter than ==
    ['1 == 1 || 0 == 1 && 0 == 1', true], // && before ||
    ['(1 == 1 || 0 == 1) && 0 == 1', false],
    ['3', true],
    ['0', false],
    ['null', false],
  ])('%s gives %p', (text, expected) => {
    const expr = parseLogic(text, []);
    // Tells a text that failed to parse from one that evaluates to false, and makes the `!` below
    // hold.
    expect(expr).toBeDefined();
    expect(truthy(evaluate(expr!, new Map()))).toBe(expected);
  });

  // '1 1' and '1 == 1)' begin with a valid expression but leave tokens unread, which counts as
  // failure. There is no arithmetic: a sign belongs to a number only when it touches the digits.
  it.each(['1 +', '1 = 1', '(1 == 1', '1 == 1)', 'abc', "'a' == 'a'", '1 1', '', '1 + 1 == 2'])('%j does not parse', (text) => {
    expect(parseLogic(text, [])).toBeUndefined();
  });
});

describe('alarm rules', () => {
  // A text counts as a number only when one literal fills it, so '100 || true' is not taken as
  // 100. Null never satisfies an ordering comparison.
  it.each([
    ['a number above a bound', { temp: 51 }, true],
    ['a number at the bound', { temp: 50 }, false],
    ['a numeric text', { temp: '51' }, true],
    ['a missing value', {}, false],
    ['a text that is not a number', { temp: 'hot' }, false],
    ['a text holding an expression', { temp: '100 || true' }, false],
    ['the text null', { temp: 'null' }, false],
    ['an object', { temp: { v: 99 } }, false],
  ])('temp > 50 with %s: fires %p', (_label, data, fires) => {
    expect(ruleFires(ruleOf('c1', [cond('c1', 'temp', '>', '50')]), { data })).toBe(fires);
  });

  it('a rule that names one condition twice uses it at each place', () => {
    const r = ruleOf('c1 && (c1 || c2)', [cond('c1', 'smoke', '==', 'true'), cond('c2', 'co', '>', '30')]);
    expect(ruleFires(r, { data: { smoke: true, co: 0 } })).toBe(true);
    // `c2` holds here, but the outer `c1` is false and decides the result.
    expect(ruleFires(r, { data: { smoke: false, co: 99 } })).toBe(false);
  });

  it('tells names apart that begin alike', () => {
    // The longest name wins at each position. Read as `c1` followed by 0, the logic would not
    // parse and the rule would stay silent.
    const r = ruleOf('c10 && !c1', [cond('c1', 'a', '==', '1'), cond('c10', 'b', '==', '1')]);
    expect(ruleFires(r, { data: { a: 0, b: 1 } })).toBe(true);
  });

  it('reads faults over alerts over data', () => {
    const r = ruleOf('c1', [cond('c1', 'x', '==', '3')]);
    expect(ruleFires(r, { data: { x: 1 }, alerts: { x: 2 }, faults: { x: 3 } })).toBe(true);
    // The alert's 2 hides the 3 in the data, so the condition compares 2 with 3.
    expect(ruleFires(r, { data: { x: 3 }, alerts: { x: 2 } })).toBe(false);
  });

  // In the `||` row `c1` holds by itself, yet the unreadable operand of `c2` stops the whole rule.
  it.each([
    ['an unknown operator', ruleOf('c1', [cond('c1', 'x', '=~', '1')])],
    ['a quoted operand', ruleOf('c1', [cond('c1', 'x', '==', "'1'")])],
    ['a name the conditions lack', ruleOf('c1 && c9', [cond('c1', 'x', '==', '1')])],
    ['a condition that cannot be evaluated, even where || would not need it', ruleOf('c1 || c2', [cond('c1', 'x', '==', '1'), cond('c2', 'y', '==', 'abc')])],
    ['no logic', { ...ruleOf('', [cond('c1', 'x', '==', '1')]), logic: undefined as unknown as string }],
  ])('does not fire with %s', (_label, r) => {
    expect(ruleFires(r, { data: { x: 1, y: 1 } })).toBe(false);
  });

  it('does not read names from the prototype of the values', () => {
    // An empty object inherits `constructor`. Only own names count, so the value is missing, reads
    // as null and equals null.
    expect(ruleFires(ruleOf('c1', [cond('c1', 'constructor', '==', 'null')]), { data: {} })).toBe(true);
  });

  it('yields firing alarms in rule order, skipping noticeType 0, with the device and the time', () => {
    const rules: AlarmRule[] = [
      { ...ruleOf('c1', [cond('c1', 'x', '==', '1')]), name: 'B', type: 'warn', level: 2 },
      { ...ruleOf('c1', [cond('c1', 'x', '==', '1')]), name: 'MUTED', noticeType: 0 },
      { ...ruleOf('c1', [cond('c1', 'x', '==', '1')]), name: 'A', action: undefined },
    ];
    // B stays before A, so the order is that of the list, not of name or level. MUTED has a
    // condition that holds and is left out only for its `noticeType`. A rule without an action
    // gets one of type 'none' with empty content.
    const firing = evaluateRules(rules, { data: { x: 1 } }, { mac: 'm', productKey: 'pk', name: 'Lamp' }, 42);
    expect(firing).toEqual([
      { action: { type: 'popup' }, type: 'warn', name: 'B', level: 2, time: 42, device: { mac: 'm', productKey: 'pk', name: 'Lamp' } },
      { action: { type: 'none', content: [] }, type: 'alerts', name: 'A', level: 1, time: 42, device: { mac: 'm', productKey: 'pk', name: 'Lamp' } },
    ]);
  });
});
