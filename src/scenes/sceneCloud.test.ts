/*
 * Checks the conversion between the editor's scene form and the cloud's record in both directions.
 * Most cases build a small form, pass it through `toCloudScene`, and compare the fields that
 * matter; where waits or groups are involved, `foldSceneDelays` has to run first, as it turns
 * seconds into milliseconds and marks the targets. The reading cases start from cloud records and
 * often send the result back, to show that a save loses nothing. The fixture devices and products
 * are shared, so a change to one can shift the expected gateways of several cases.
 */
import { withProducts } from '@/test/products';

import { foldSceneDelays, sceneRemarkText, toCloudAction, toCloudCondition, toCloudScene } from './sceneCloud';
import { fromCloudAction, fromCloudCondition, fromCloudScene } from './sceneCloudRead';
import { defaultScenes } from './sceneConfig';
import { UNREAD_ENTRY, type SceneAction, type SceneCondition, type SceneForm, type SceneResult } from './sceneTypes';

// `pk-bus` differs from `pk-gw` by the bus flag alone, and that flag is what makes the scene with
// `s3` non-local below.
withProducts([
  { productKey: 'pk-gw', isGatewayProduct: true },
  { productKey: 'pk-bus', isGatewayProduct: true, isBusGateWay: true },
  { productKey: 'pk-sub', isGatewaySubdeviceProduct: true },
  { productKey: 'pk-socket' },
]);

/**
 * The `rootDeviceId` of a sub-device is the `did` of its gateway: `s1` hangs under G1, `s2` under
 * G2, `s3` under B1. Gateways hold an empty string there, while `plug` lacks the field; the local
 * check tells these two apart.
 */
const devices = [
  { sno: 'g1', did: 'G1', productKey: 'pk-gw', rootDeviceId: '' },
  { sno: 'g2', did: 'G2', productKey: 'pk-gw', rootDeviceId: '' },
  { sno: 'bus', did: 'B1', productKey: 'pk-bus', rootDeviceId: '' },
  { sno: 's1', did: 'S1', productKey: 'pk-sub', rootDeviceId: 'G1', mac: 'm-s1' },
  { sno: 's2', did: 'S2', productKey: 'pk-sub', rootDeviceId: 'G2' },
  { sno: 's3', did: 'S3', productKey: 'pk-sub', rootDeviceId: 'B1' },
  { sno: 'plug', did: 'P1', productKey: 'pk-socket' },
];

/**
 * `extra` is spread last, so it can replace any default. The serial need not be among `devices`;
 * the group cases use `501`, which is not.
 */
const ctrl = (sno: string, extra: Partial<SceneResult> = {}): SceneResult => ({
  type: 'DEVICE_CTRL',
  sno,
  productKey: 'pk-sub',
  label: 'TASK_POWER_ON',
  dataType: 'Boolean',
  attrs: { power: true },
  ...extra,
});
/**
 * Seconds, the unit of the editor; the cloud side counts in milliseconds.
 */
const delay = (s: number): SceneResult => ({ type: 'DELAY', delay: s });
const notice: SceneResult = { type: 'NOTICE', notice: { noticeType: 'sms' } };
/**
 * With neither `repeat` nor `date` this is a timer that fires once. The single digits 7 and 5
 * exercise the padding to `07:05`.
 */
const timer = (extra: Partial<SceneCondition> = {}): SceneCondition => ({ type: 'TIMER', time: { hour: 7, min: 5 }, ...extra });
/**
 * Takes the results as they are and does not fold them, so a case with waits must call
 * `foldSceneDelays` itself.
 */
const form = (results: SceneResult[], conditions: SceneCondition[] = [], extra: Partial<SceneForm> = {}): SceneForm => ({
  ...defaultScenes(),
  name: 'Evening',
  results,
  conditions,
  ...extra,
});

describe('foldSceneDelays', () => {
  // In the first row 5 s go to the control as 5000, then 2 + 3 s go to the notice as 5000. A wait
  // in last place has no action to join, so it remains an entry: 10 s give 10000, and 599 + 599 s
  // give 1198000. An action's own 2 s add to the carried 1 s, giving 3000.
  it.each([
    ['waits fold into the next action, in ms', [delay(5), ctrl('s1'), delay(2), delay(3), notice], [['DEVICE_CTRL', 5000], ['NOTICE', 5000]]],
    ['a trailing wait stays for the save checks', [ctrl('s1'), delay(10)], [['DEVICE_CTRL', undefined], ['DELAY', 10000]]],
    ['two waits alone become one', [delay(599), delay(599)], [['DELAY', 1198000]]],
    ['an action keeps a wait of its own', [delay(1), ctrl('s1', { delay: 2 })], [['DEVICE_CTRL', 3000]]],
  ])('%s', (_name, results, expected) => {
    const folded = foldSceneDelays(results, devices);
    expect(folded.map((r) => [r.type, r.delay])).toEqual(expected);
  });

  it('leaves the editor form alone and marks group targets', () => {
    // The wait in front would set a delay on the second entry if folding wrote to its input; the
    // undefined delay below shows that it works on a copy.
    const results = [delay(4), ctrl('501'), ctrl('s1')];
    const folded = foldSceneDelays(results, [...devices, { sno: '501', isGroup: true }]);
    expect(results[1].delay).toBeUndefined();
    // The wait is gone, so index 0 is the group. `s1` gets an explicit false because its device
    // entry has no group flag.
    expect(folded.map((r) => r.isGroup)).toEqual([true, false]);
  });
});

describe('toCloudScene: local scenes and gateways', () => {
  // The local flag follows the order of the entries. An entry of another kind clears it, a device
  // without a `rootDeviceId` sets it again, and a bus device clears it, which is why the two rows
  // with `notice` and `plug` end differently. `gateway` comes from the last device action, while
  // `gateways` keeps the order of first appearance without duplicates.
  it.each([
    ['sub-devices of one plain gateway', [ctrl('s1'), ctrl('s1')], [], { local: true, gateway: 'G1', gwPk: 'pk-gw', gateways: [{ gateway: 'G1', gwPk: 'pk-gw' }] }],
    ['a timer condition makes it a cloud scene', [ctrl('s1')], [timer()], { local: false }],
    ['a notice only', [notice], [], { local: false, gateway: '', gateways: [] }],
    ['two gateways, the last action on the first', [ctrl('s1'), ctrl('s2'), ctrl('s1')], [], {
      gateway: 'G1',
      gwPk: 'pk-gw',
      gateways: [{ gateway: 'G1', gwPk: 'pk-gw' }, { gateway: 'G2', gwPk: 'pk-gw' }],
    }],
    ['a sub-device of a bus gateway', [ctrl('s3')], [], { local: false, gateway: 'B1' }],
    ['devices without a gateway', [ctrl('plug')], [], { local: true, gateway: '', gateways: [] }],
    ['a notice, then a device without a gateway field', [notice, ctrl('plug')], [], { local: true }],
    ['a device without a gateway field, then a notice', [ctrl('plug'), notice], [], { local: false }],
  ])('%s', (_name, results, conditions, expected) => {
    const scene = toCloudScene(form(results, conditions), 1, undefined, devices);
    expect(scene).toMatchObject(expected);
    // `toMatchObject` says nothing about keys it was not given, so the missing product key needs
    // its own check.
    if (scene.gateway === '') expect(scene.gwPk).toBeUndefined();
  });
});

describe('toCloudScene: fields', () => {
  it('numbers the actions and sends a device action as a control block', () => {
    // The three ids belong to three levels: 9 to the action, 8 to its control block, 7 to the
    // command. An edit must return each to its own level. The `mac` is empty although `s1` has one
    // in the fixture, since it is taken from the result and not from the device list.
    const scene = toCloudScene(form([ctrl('s1', { id: 9, controlId: 8, attrsId: 7 }), notice]), 1, undefined, devices);
    expect(scene.actions).toEqual([
      {
        delay: 0,
        sort: 0,
        type: 'control',
        id: 9,
        controlDevice: {
          id: 8,
          cmds: [{ id: 7, attrs: '{"power":true}', productKey: 'pk-sub' }],
          remark: '{"taskType":"TASK_POWER_ON","dataType":"Boolean"}',
          groupOrSno: 's1',
          mac: '',
          controlType: 'device',
        },
      },
      { delay: 0, sort: 1, type: 'notice', id: undefined, notice: { remark: '', noticeType: 'sms' } },
    ]);
  });

  // The icon comes from `defaultScenes`. An undefined label leaves no key, because JSON text drops
  // undefined values.
  it.each([
    ['a plain label', 'Living room', { icon: 'huijia', sceneLabel: 'Living room' }],
    ['a label that tries to close the text', 'x","disableInList":true,"a":"', { icon: 'huijia', sceneLabel: 'x","disableInList":true,"a":"' }],
    ['no label', undefined, { icon: 'huijia' }],
  ])('writes the remark by the serialiser: %s', (_name, label, expected) => {
    const remark = toCloudScene(form([notice]), 1, label, devices).remark!;
    // Parsing back shows that the quotes in the second label stayed inside the value and added no
    // `disableInList` key.
    expect(JSON.parse(remark)).toEqual(expected);
    expect(sceneRemarkText('huijia', label)).toBe(remark);
  });

  it('files each condition under its kind, the fence with its home, and never sends the step count', () => {
    // The fence's `id` is sent as `conditionId`, and its home is added by `toCloudScene`, as
    // `toCloudCondition` does not receive one.
    const fence: SceneCondition = { type: 'FENCE', id: 3, latitude: 1, longitude: 2, radius: 200, status: 'enter', path: 3 };
    const report: SceneCondition = { type: 'DEVICE_REPORT', sno: 's1', productKey: 'pk-sub', label: 'T', dataType: 'Number', attrs: [[{ left: 't', right: 20, opt: '>=' }]], path: 4 };
    const scene = toCloudScene(form([notice], [timer({ path: 2 }), fence, report]), 5, undefined, devices);
    expect(scene.conditionEnclosure).toEqual([{ latitude: 1, longitude: 2, radius: 200, status: 'enter', conditionId: 3, homeId: 5 }]);
    expect(scene.conditionDeviceReport).toEqual([{ id: undefined, remark: '{"taskType":"T","dataType":"Number"}', attrs: report.attrs, productKey: 'pk-sub', sno: 's1' }]);
    // `path` is set on all three conditions above; it vanishes because each kind copies named
    // fields instead of spreading the condition.
    expect(JSON.stringify(scene)).not.toContain('"path"');
    expect(scene).toMatchObject({ homeId: 5, also: true, open: true, name: 'Evening' });
  });
});

describe('timers and zones', () => {
  // The zone cases replace a method on `Date.prototype`, which would otherwise leak into later
  // cases.
  afterEach(() => jest.restoreAllMocks());

  // The numbers are positions in `REPEAT_TYPES`, where 1 is `mon`. A date takes the place of
  // `repeat`, so the two are never sent together.
  it.each([
    ['days 1, 3 and 5', { repeat: '1,3,5' }, { repeat: ['mon', 'wed', 'fri'] }],
    ['once, without a date', { repeat: '-1' }, { repeat: [] }],
    ['an empty repeat counts as once', { repeat: '' }, { repeat: [] }],
    ['once on a day', { date: '2027-01-02' }, { date: '2027-01-02' }],
  ])('sends %s', (_name, fields, expected) => {
    const sent = toCloudCondition(timer(fields));
    expect(sent).toMatchObject({ ...expected, time: '07:05', remark: '' });
    if ('date' in expected) expect(sent).not.toHaveProperty('repeat');
  });

  // `getTimezoneOffset` gives minutes with west positive, so 330 becomes -330 / 60 = -5.5. For UTC
  // the negation yields -0, which `toBe` tells apart from 0; `currentZone` has to return a plain
  // 0.
  it.each([
    ['UTC+8', -480, 8],
    ['UTC-5:30', 330, -5.5],
    ['UTC+5:45', -345, 5.75],
    ['UTC', 0, 0],
  ])('gives the zone east-positive for %s', (_name, offset, zone) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(toCloudCondition(timer()).zone).toBe(zone);
    expect(toCloudCondition({ type: 'WEATHER', left: 'tmp', opt: '>=', right: 25 }).zone).toBe(zone);
  });

  // The order of the days is kept, not sorted: `sat`, `sun` read as `6,0`. No days read as an
  // empty string, which is sent as an empty list again.
  it.each([
    ['days in the cloud order', { time: '07:05', repeat: ['sat', 'sun'] }, { repeat: '6,0', time: { hour: 7, min: 5 } }],
    ['no days', { time: '23:59', repeat: [] }, { repeat: '', time: { hour: 23, min: 59 } }],
    ['once on a day', { time: '00:00', repeat: [], date: '2027-01-02' }, { repeat: '', date: '2027-01-02' }],
  ])('reads back %s', (_name, cloud, expected) => {
    expect(fromCloudCondition({ id: 4, ...cloud }, 'conditionTiming')).toMatchObject({ type: 'TIMER', id: 4, ...expected });
  });
});

describe('reading actions back', () => {
  // `cmdAttrs` is raw text, so a case can pass broken JSON. `extra` replaces top-level fields
  // only.
  const control = (extra: Record<string, unknown> = {}, cmdAttrs = '{"power":false}'): SceneAction => ({
    delay: 0,
    sort: 0,
    type: 'control',
    id: 11,
    controlDevice: { id: 12, cmds: [{ id: 13, attrs: cmdAttrs, productKey: 'pk-sub' }], remark: '{"taskType":"OFF","dataType":"Boolean"}', groupOrSno: 's1', mac: 'm', controlType: 'device' },
    ...extra,
  });

  it('unfolds a wait into its own step in seconds', () => {
    const [wait, action] = fromCloudAction(control({ delay: 3000 }));
    expect(wait).toEqual({ type: 'DELAY', delay: 3 });
    expect(action).toMatchObject({ type: 'DEVICE_CTRL', id: 11, controlId: 12, attrsId: 13, attrs: { power: false }, label: 'OFF', sno: 's1' });
    // The key holds random digits, so only its form can be checked.
    expect(action.uniqueKey).toMatch(/^\d+$/);
  });

  // The last row has a device and a group with the same serial. Folding prefers the match whose
  // group flag equals that of the result; taking the first match would send `controlType` as
  // `device`.
  it.each([
    ['listed among the targets', [{ sno: '501', isGroup: true }]],
    ['missing from the home for a moment', []],
    ['beside a device of the same serial', [{ sno: '501' }, { sno: '501', isGroup: true }]],
  ])('round-trips a group action %s', (_name, targets) => {
    const first = toCloudScene(form(foldSceneDelays([ctrl('501', { productKey: 'pk-socket', isGroup: true })], [{ sno: '501', isGroup: true }])), 1, undefined, devices).actions![0];
    const read = fromCloudAction(first);
    expect(read[0]).toMatchObject({ sno: '501', isGroup: true, productKey: 'pk-socket' });
    const [sent] = toCloudScene(form(foldSceneDelays(read, targets)), 1, undefined, devices).actions!;
    expect(sent.controlDevice).toMatchObject({ controlType: 'group', groupOrSno: '501' });
  });

  it('keeps an unreadable action and an unknown kind, reads on, and sends them back unchanged', () => {
    // The 2000 ms stay inside the kept record, so reading yields no separate wait, and sending
    // must not add any.
    const broken = control({ id: 21, delay: 2000 }, '{not json');
    const unknown = { delay: 0, sort: 2, type: 'scene', id: 22, scene: { id: 5 } } as SceneAction;
    const scene = {
      id: 1,
      name: 'Kept',
      remark: 'not json',
      open: true,
      also: true,
      actions: [broken, control({ sort: 1 }), unknown],
      conditionTiming: [{ id: 31, repeat: ['mon'] }, { id: 32, time: '06:30', repeat: ['tue'] }],
    };
    const read = fromCloudScene(scene);
    // Three actions give three entries. Timer 31 has no time and is therefore kept unread, yet
    // timer 32 after it is still read.
    expect(read.results.map((r) => r.type)).toEqual([UNREAD_ENTRY, 'DEVICE_CTRL', UNREAD_ENTRY]);
    expect(read.conditions.map((c) => [c.type, c.id])).toEqual([[UNREAD_ENTRY, 31], ['TIMER', 32]]);
    expect(read.icon).toBeUndefined();

    const sent = toCloudScene(form(foldSceneDelays(read.results, devices), read.conditions), 1, undefined, devices);
    // `sort` is the one field that is rewritten, from the position in the list.
    expect(sent.actions![0]).toEqual({ ...broken, sort: 0 });
    expect(sent.actions![2]).toEqual({ ...unknown, sort: 2 });
    expect(sent.conditionTiming![0]).toEqual({ id: 31, repeat: ['mon'] });
  });

  it('gives a wait before a kept entry to that entry', () => {
    const raw = { delay: 1000, sort: 0, type: 'scene', id: 5 };
    const results = [delay(2), { type: UNREAD_ENTRY, raw }];
    // The kept record is already in milliseconds: the 2 s wait becomes 2000 and is added to its
    // 1000.
    expect(toCloudAction(foldSceneDelays(results, [])[0], 0)).toEqual({ ...raw, delay: 3000 });
  });
});

describe('fromCloudScene', () => {
  it('reads conditions device first, then timers, fences and weather, and the remark', () => {
    // The lists stand in reverse here, so the expected order can only come from the reader and not
    // from the key order of the record.
    const read = fromCloudScene({
      id: 7,
      name: 'All',
      remark: '{"icon":"lijia","sceneLabel":"Work"}',
      open: false,
      also: true,
      bindings: [{ id: 1, did: 'd', attr: 'key1', mac: 'm' }],
      conditionWeather: [{ id: 4, left: 'tmp', opt: '>=', right: 25, cityName: 'X', unit: 'C', zone: 8 }],
      conditionEnclosure: [{ id: 3, status: 'leave', latitude: 1, longitude: 2, radius: 100, homeId: 1 }],
      conditionTiming: [{ id: 2, time: '08:00', repeat: [] }],
      conditionDeviceReport: [{ id: 1, remark: 'bad', attrs: [[{ left: 'p', right: true, opt: '=' }]], sno: 's1', productKey: 'pk-sub' }],
    });
    expect(read.conditions.map((c) => [c.type, c.id])).toEqual([['DEVICE_REPORT', 1], ['TIMER', 2], ['FENCE', 3], ['WEATHER', 4]]);
    // A remark that does not parse costs the label but does not make the condition unreadable.
    expect(read.conditions[0].label).toBeUndefined();
    expect(read).toMatchObject({ id: 7, icon: 'lijia', sceneLabel: 'Work', open: false, scenesType: 'AUTO', bindings: [{ id: 1 }] });
  });

  it.each([
    ['a panel keeps its scene to itself', '{"icon":"huijia","disableInList":true,"owner":"panel"}', 'Work', { icon: 'huijia', sceneLabel: 'Work', disableInList: true, owner: 'panel' }],
    ['the label changes, the icon stays', '{"sceneLabel":"Old","icon":"lijia"}', 'New', { icon: 'lijia', sceneLabel: 'New' }],
    ['a remark that is not JSON', 'plain', 'Work', { sceneLabel: 'Work' }],
  ])('a save keeps every key of the remark it read: %s', (_name, remark, label, expected) => {
    const read = fromCloudScene({ id: 7, name: 'Kept', remark, actions: [] });
    // The label is the separate argument; the `sceneLabel` in the form is not used for the saved
    // remark.
    const sent = toCloudScene({ ...read, results: [] }, 1, label, devices);
    expect(JSON.parse(sent.remark!)).toEqual(expected);
    // `toEqual` ignores key order, so the leading keys are compared by themselves. In the second
    // row the stored text had the label first and the icon moves ahead of it.
    expect(Object.keys(JSON.parse(sent.remark!)).slice(0, 2)).toEqual(Object.keys(expected).slice(0, 2));
  });
});
