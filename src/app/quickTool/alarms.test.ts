/*
 * Pins the alarm queue order, the test for equal alarms and the clean-up of a rule list. Pairs are
 * compared in both directions first, then a whole list is sorted from many starting orders,
 * because a comparator can be right on pairs and still contradict itself across three or more
 * items.
 */
import { type AlarmInfo, alramInfoSort, filterAlarmConfig, isSameAlarm } from './alarms';

/**
 * The default name spells out the sort fields, so a('warn', 1, 6) is named "warn-1-6" and sorted
 * results can be read as names.
 */
const a = (type: string, level: number, time: number, name = `${type}-${level}-${time}`): AlarmInfo => ({ type, level, time, name });

describe('alramInfoSort', () => {
  // The last column says which of the pair must come first: 'first' expects a negative result,
  // 'second' a positive one. In the opening row rank decides alone: 5 for alerts minus 2 for
  // notice gives 3, and the notice's level 9 is not reached.
  it.each([
    ['alerts before notice whatever the levels', a('notice', 9, 1), a('alerts', 1, 1), 'second'],
    ['alerts before faults', a('alerts', 1, 9), a('faults', 5, 1), 'first'],
    ['faults before warn', a('warn', 1, 1), a('faults', 1, 1), 'second'],
    ['warn before notice', a('warn', 1, 1), a('notice', 1, 1), 'first'],
    ['notice before an unknown type', a('other', 9, 1), a('notice', 1, 1), 'second'],
    ['higher level first within a type', a('faults', 2, 1), a('faults', 5, 1), 'second'],
    ['earlier time first at equal type and level', a('warn', 1, 10), a('warn', 1, 5), 'second'],
    ['timed before untimed', a('warn', 1, 0), a('warn', 1, 5), 'second'],
    ['unknown types group together and sort by level', a('mystery', 1, 1), a('other', 3, 1), 'second'],
  ])('%s', (_name, x, y, first) => {
    const r = alramInfoSort(x, y);
    if (first === 'first') expect(r).toBeLessThan(0);
    else expect(r).toBeGreaterThan(0);
    // The order is the same whichever way round the pair is given.
    expect(Math.sign(alramInfoSort(y, x))).toBe(-Math.sign(r));
  });

  // Time 0 counts as no time, so two such alarms tie. Unknown types share rank 0, so mystery and
  // other tie as well although their type names differ.
  it.each([
    ['equal times', a('warn', 1, 7, 'x'), a('warn', 1, 7, 'y')],
    ['both untimed', a('warn', 1, 0, 'x'), a('warn', 1, 0, 'y')],
    ['two unknown types at the same level and time', a('mystery', 2, 7), a('other', 2, 7)],
  ])('%s compare equal', (_name, x, y) => {
    expect(alramInfoSort(x, y)).toBe(0);
    expect(alramInfoSort(y, x)).toBe(0);
  });

  it('is a consistent order: every input order of a mixed list sorts to the same result', () => {
    // No two of these alarms compare equal. A tie would keep its input order, and the expected
    // result would then depend on the rotation.
    const alarms = [
      a('notice', 1, 3),
      a('mystery', 2, 4),
      a('alerts', 1, 9),
      a('other', 5, 0),
      a('faults', 3, 2),
      a('warn', 1, 0),
      a('warn', 1, 6),
      a('zzz', 2, 1),
    ];
    // Among the unknown types other leads with level 5; zzz and mystery share level 2 and go by
    // time, 1 before 4.
    const expected = ['alerts-1-9', 'faults-3-2', 'warn-1-6', 'warn-1-0', 'notice-1-3', 'other-5-0', 'zzz-2-1', 'mystery-2-4'];
    // Rotations and reversals of the list: a comparator that is not a total order gives different results.
    for (let shift = 0; shift < alarms.length; shift++) {
      const rotated = [...alarms.slice(shift), ...alarms.slice(0, shift)];
      for (const list of [rotated, [...rotated].reverse()]) {
        expect([...list].sort(alramInfoSort).map((x) => x.name)).toEqual(expected);
      }
    }
  });
});

describe('isSameAlarm', () => {
  it.each([
    ['same name and time, different levels', { name: 'smoke', time: 5, level: 1 }, { name: 'smoke', time: 5, level: 3 }, true],
    ['same name, other time', { name: 'smoke', time: 5 }, { name: 'smoke', time: 6 }, false],
    ['same time, other name', { name: 'smoke', time: 5 }, { name: 'water', time: 5 }, false],
    ['different types count as the same alarm', { name: 'x', time: 1, type: 'alerts' }, { name: 'x', time: 1, type: 'notice' }, true],
  ])('%s', (_name, x, y, expected) => {
    expect(isSameAlarm(x, y)).toBe(expected);
  });
});

describe('filterAlarmConfig', () => {
  it('drops rules that trigger nothing, sorts the rest and writes them back into the record', () => {
    const config = {
      alarms: [
        { name: 'low', type: 'notice', level: 1, action: { type: 'popup' } },
        { name: 'off', type: 'alerts', level: 9, action: { type: 'none' } },
        { name: 'fire', type: 'alerts', level: 2, action: { type: 'popup' } },
      ],
    };
    const out = filterAlarmConfig(config);
    // The caller's own record must come back, with the new list assigned to its alarms member.
    expect(out).toBe(config);
    expect(config.alarms.map((r) => r.name)).toEqual(['fire', 'low']);
  });

  it('leaves a record without alarms as it is', () => {
    const config = { other: 1 } as { alarms?: AlarmInfo[]; other: number };
    expect(filterAlarmConfig(config)).toEqual({ other: 1 });
  });
});
