/*
 * Checks how the task screens' helpers turn a choice into a stored record, and a stored record
 * back into what a screen starts from. Tasks, route parameters and entries are plain objects
 * passed straight in, so no screen or store is needed. The groups follow a screen's life: writing,
 * choosing the return route, placing the wheel, laying over and undoing a preview, and marking an
 * option.
 */
import type { SceneForm } from '@/scenes/sceneTypes';

import { drawnRecord, editedEntry, initialOption, optionAttrs, overlayOf, panelValue, restorePlan, returnRoute, valueRecord, wheelStart, wheelValues } from './taskRecords';

/**
 * Spread into both the parameters and the expected records, which shows that the device's identity
 * is carried over unchanged.
 */
const dev = { sno: '1004', productKey: 'pk' };
const power = { name: 'TASK_POWER_ON', dataType: 'Boolean', attr: 'power', value: true };
const temp = { name: 'TASK_TEMP', dataType: 'Number', attr: 'temp', min: 16, max: 30, step: 2, unit: '℃' };
/**
 * Passed where the option screen passes logPanelFailure.
 */
const log = jest.fn();

describe('records the task screens write', () => {
  it('a fixed Boolean value: an action sets the point, a condition compares it in one group, two steps walked', () => {
    expect(valueRecord(power, { ...dev, type: 'result' }, true, '=', true).record).toEqual({ type: 'DEVICE_CTRL', label: 'TASK_POWER_ON', dataType: 'Boolean', attrs: { power: true }, ...dev });
    // A condition's attrs are a list of groups, each a list of terms, hence the double brackets
    // around a single comparison. The fourth and fifth arguments are the ones SceneSelectDevice
    // passes for a fixed value.
    expect(valueRecord(power, { ...dev, type: 'condition' }, true, '=', true).record).toEqual({
      type: 'DEVICE_REPORT', label: 'TASK_POWER_ON', dataType: 'Boolean', attrs: [[{ left: 'power', right: true, opt: '=' }]], path: 2, ...dev,
    });
  });

  it('defaultAttrs join an action and replace a point of the same name; a picked condition leaves them out', () => {
    const task = { ...temp, defaultAttrs: { power: true, temp: 0 } };
    // The default wins over the choice: 20 is picked, yet temp is stored as 0 because defaultAttrs
    // names the same point.
    expect(valueRecord(task, { type: 'result' }, 20).record.attrs).toEqual({ temp: 0, power: true });
    // The same task as a condition keeps the picked 25 and takes nothing from defaultAttrs, so
    // neither power nor the 0 appears.
    expect(valueRecord(task, { type: 'condition' }, 25, '>=').record.attrs).toEqual([[{ left: 'temp', right: 25, opt: '>=' }]]);
  });

  it("a panel's chosen values: plain values become terms for a condition, terms stay as the panel made them", () => {
    const task = { name: 'DRAWN' };
    expect(drawnRecord(task, { ...dev, type: 'result' }, { brightness: 40 }).record).toEqual({ type: 'DEVICE_CTRL', label: 'DRAWN', dataType: 'Value', attrs: { brightness: 40 }, ...dev });
    expect(drawnRecord(task, { type: 'condition' }, { brightness: 40 }).record.attrs).toEqual([[{ left: 'brightness', right: 40, opt: '=' }]]);
    // Already in the nested form of a condition, so it must come through with its own '>=' and not
    // be wrapped a second time.
    const terms = [[{ left: 'b', right: 1, opt: '>=' }]];
    expect(drawnRecord(task, { type: 'condition' }, terms).record.attrs).toEqual(terms);
  });
});

describe('where a screen goes after writing', () => {
  it.each([
    ['creating an action', { type: 'result', isCreate: true, taskIndex: 'new' }, { name: 'SceneSelectResult' }],
    ['creating a condition (isCreate as text)', { type: 'condition', isCreate: 'true', taskIndex: 0 }, { name: 'SceneSelectCondition' }],
    ['no isCreate is an edit of the scene page', { type: 'result', taskIndex: 2 }, { name: 'SceneDetail', params: { taskIndex: 2 } }],
    ['isCreate false', { type: 'condition', isCreate: false, taskIndex: 'new' }, { name: 'SceneDetail', params: { taskIndex: 'new' } }],
  ])('%s', (_name, params, route) => {
    // The text 'true' counts as creating, while a missing isCreate does not. Creation goes back to
    // the step of its kind without parameters; only SceneDetail is given the taskIndex, be it 2 or
    // 'new'.
    expect(returnRoute(params)).toEqual(route);
  });

  it('the edited entry is the one at the index of the kind; "new" and a place past the end edit nothing', () => {
    // Each result has a different type, so reading a neighbouring index would show up in the
    // comparison.
    const detail = { conditions: [{ type: 'TIMER' }], results: [{ type: 'DELAY' }, { type: 'NOTICE' }, { type: 'DEVICE_CTRL', label: 'X' }] } as SceneForm;
    expect(editedEntry(detail, { type: 'result', taskIndex: 2 })).toEqual({ type: 'DEVICE_CTRL', label: 'X' });
    // An index given as text is accepted: '1' finds the second result.
    expect(editedEntry(detail, { type: 'result', taskIndex: '1' })).toEqual({ type: 'NOTICE' });
    expect(editedEntry(detail, { type: 'condition', taskIndex: 'new' })).toBeUndefined();
    // There is one condition, at index 0, so index 1 is just past the end.
    expect(editedEntry(detail, { type: 'condition', taskIndex: 1 })).toBeUndefined();
  });
});

describe('the number wheel', () => {
  it('16 to 30 in steps of 2 gives eight rows; a step of 0.5 does not drift', () => {
    // Both ends are included: (30 - 16) / 2 is 7 steps, which makes 8 rows.
    expect(wheelValues(temp)).toEqual([16, 18, 20, 22, 24, 26, 28, 30]);
    expect(wheelValues({ min: 0, max: 1.5, step: 0.5 })).toEqual([0, 0.5, 1, 1.5]);
    // A min above max gives no rows, and SceneSelectNumber then shows its not-supported tip.
    expect(wheelValues({ min: 5, max: 1 })).toEqual([]);
  });

  it.each([
    ['a stored action value', { type: 'DEVICE_CTRL', attrs: { temp: 24 } }, 'result', { value: 24, opt: '<=' }],
    ['a stored 0 reopens at 0', { type: 'DEVICE_CTRL', attrs: { level: 0 } }, 'result', { value: 0, opt: '<=' }],
    ['a value not on the wheel starts at min', { type: 'DEVICE_CTRL', attrs: { temp: 31 } }, 'result', { value: 16, opt: '<=' }],
    ['a stored condition with ABOVE', { type: 'DEVICE_REPORT', attrs: [[{ left: 'temp', right: '26', opt: '>=' }]] }, 'condition', { value: 26, opt: '>=' }],
    ['nothing stored', undefined, 'condition', { value: 16, opt: '<=' }],
  ] as const)('starts at %s', (_name, entry, kind, start) => {
    // Pairs the entry holding level with a task from 0 to 10, and the others with temp. The array
    // check comes first because a condition's attrs are nested lists, not a record of points.
    const task = entry && 'attrs' in entry && !Array.isArray(entry.attrs) && 'level' in entry.attrs ? { attr: 'level', min: 0, max: 10 } : temp;
    // The stored condition holds the text '26' and must come back as the number 26, which is a row
    // of the wheel; 31 lies above the max of 30 and falls back to 16.
    expect(wheelStart(task, entry as never, kind)).toEqual(start);
  });
});

describe('the panel editor', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['7', 7],
    ['-3', -3],
    ['1.5', 1.5],
    ['12abc', '12abc'],
    ['', ''],
    [5, 5],
  ])('reads the condition value %p as %p', (right, value) => {
    // toBe also compares the type, so '7' has to become a number. Text that is numeric only at its
    // start, such as '12abc', stays whole and is not cut to 12.
    expect(panelValue(right)).toBe(value);
  });

  it('lays over an action its values and a condition the terms of its first group', () => {
    expect(overlayOf({ type: 'DEVICE_CTRL', attrs: { brightness: 30 } }, 'result')).toEqual({ brightness: 30 });
    // Each term becomes one point, left as the name and right as the value, and the text 'true' is
    // read as a boolean on the way.
    expect(overlayOf({ type: 'DEVICE_REPORT', attrs: [[{ left: 'power', right: 'true', opt: '=' }, { left: 'mode', right: 'night', opt: '=' }]] }, 'condition')).toEqual({ power: true, mode: 'night' });
    // An entry without attrs lays over nothing, so the editor opens on the device's state alone.
    expect(overlayOf({ type: 'DEVICE_REPORT' }, 'condition')).toEqual({});
  });

  it('undoes only the previewed points, power apart, never with a value the saved state lacks', () => {
    const saved = { power: false, brightness: 60, color_temp: 4000, scene_mode: 'soft' };
    // The preview touched power, brightness and hue. Brightness goes back to 60, power is kept
    // apart so it can be sent last, and hue is dropped because the saved state has no value for
    // it. The untouched color_temp and scene_mode are not sent.
    expect(restorePlan(saved, ['power', 'brightness', 'hue'], 'power')).toEqual({ rest: { brightness: 60 }, power: { power: false } });
    expect(restorePlan(saved, ['brightness'], 'power')).toEqual({ rest: { brightness: 60 }, power: undefined });
    // The name of the power point is an argument, here 'on'. With nothing else to undo rest is
    // undefined, and the editor then sends power without the delay.
    expect(restorePlan({ on: true }, ['on'], 'on')).toEqual({ rest: undefined, power: { on: true } });
    // A device whose state was never saved gets no command at all. toEqual treats an undefined
    // property as absent, so this also accepts parts that are present but undefined.
    expect(restorePlan(undefined, ['power'], 'power')).toEqual({});
  });
});

describe('option lists', () => {
  // Only 'bright' carries attrs; 'warm' has none, so that the fallback to the option's id can be
  // tested.
  const options = [
    { id: 'bright', name: 'B', attrs: { brightness: 100 } },
    { id: 'warm', name: 'W' },
  ];
  it('marks what the panel says, else the option the action stores', () => {
    expect(initialOption({ attr: 'mode', checkSelected: (o: { id: string }) => o.id === 'warm' }, options, undefined, log)?.id).toBe('warm');
    expect(initialOption({ attr: 'mode' }, options, { type: 'DEVICE_CTRL', attrs: { mode: 'bright' } }, log)?.id).toBe('bright');
    // A checkSelected that throws must yield no mark and must not let the error out.
    expect(initialOption({ attr: 'mode', checkSelected: () => { throw new Error('x'); } }, options, undefined, log)).toBeUndefined();
  });

  it.each([
    ["the panel's getAttrs", { getAttrs: () => ({ level: 3 }) }, options[0], { level: 3 }],
    ["the option's own values", {}, options[0], { brightness: 100 }],
    ["the option id under the task's point", { attr: 'mode' }, options[1], { mode: 'warm' }],
    ['nothing to go on', {}, options[1], {}],
    ['hasPower adds power on', { attr: 'mode', hasPower: true }, options[1], { mode: 'warm', on: true }],
    ['a getAttrs that throws gives nothing but power', { getAttrs: () => { throw new Error('x'); }, hasPower: true }, options[0], { on: true }],
  ])('takes %s', (_name, task, option, attrs) => {
    // The first rows run from the strongest source to the weakest: getAttrs gives level 3 although
    // the option has a brightness of its own. When getAttrs throws, the option's brightness is not
    // used instead; only the power point, named 'on' here, is left.
    expect(optionAttrs(task, option, 'on', log)).toEqual(attrs);
  });
});
