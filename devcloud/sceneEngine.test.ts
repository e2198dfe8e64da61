/*
 * Drives the scene engine on a clock that moves only when a test moves it, with the scene runner
 * replaced by a recorder. A test stores scenes with `scene`, then causes an event: `at` advances
 * the clock and ticks, while device reports, weather reports and fence crossings are passed in
 * directly. What ran is read from the shared `runs` list. `setUp` must come before all of this,
 * since it replaces the state, the clock's start and that list.
 */
import { loadScenario, CloudState } from './state';
import type { SceneTrigger } from './sceneRunner';
import type { StoredScene } from './scenes';

// When the cloud runs scenes by itself: timers in their local minute, sunrise and sunset at their
// place, device and weather conditions that turn true, geofence crossings; never a scene switched off; a scene it cannot read is skipped.

const DEMO = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';
const GUEST = '7a2b3c4d5e6f708192a3b4c5d6e7f801';
const SOCKET = '1001';

let base: number;
let state: CloudState;
let runs: { name: string; trigger: SceneTrigger }[];

/**
 * May be called again inside a test to start over at another time; the scenes and recorded runs of
 * the earlier state are then gone.
 */
function setUp(at: string) {
  base = Date.parse(at);
  // Only the scenes of each test.
  state = new CloudState({ ...loadScenario(), scenes: [] }, { nowMs: () => base });
  runs = [];
  // Recording replaces the real run, so no scene action is carried out. The spy belongs to this
  // state's runner and has to be set anew for each state.
  jest.spyOn(state.runner, 'run').mockImplementation((scene, trigger) => {
    runs.push({ name: scene.name, trigger });
    return {} as never;
  });
}

/**
 * `body` is spread last, so a test can override the defaults, including the empty action list.
 */
const scene = (name: string, body: Record<string, unknown>, open = true): StoredScene =>
  state.scenes.create('1', { name, open, actions: [], ...body });

/** Moves the cloud clock to a UTC time and ticks. */
function at(utc: string): string[] {
  // `advance` takes a step in milliseconds, so the target time is turned into the difference from
  // now.
  state.clock.advance(Date.parse(utc) - state.clock.nowMs());
  // Only runs caused by this tick are returned. Runs from direct ticks or reports between two
  // calls show in `runs` alone.
  const before = runs.length;
  state.engine.tick();
  return runs.slice(before).map((r) => r.name);
}

describe('timers', () => {
  // This day is a Saturday, which is why the timers below that repeat on "sat" are due.
  beforeEach(() => setUp('2026-12-26T10:00:30Z'));

  // The last column is local time minus the zone: 07:30 at +8 is 23:30 UTC the day before, 23:50
  // at -5.5 is 05:20 UTC the day after, and 00:05 at +5.75 is 18:20 UTC the day before.
  it.each([
    ['UTC+8', 8, '07:30', '2026-12-28', '2026-12-27T23:30:00Z'],
    ['UTC-5:30, the day before in UTC', -5.5, '23:50', '2026-12-27', '2026-12-28T05:20:00Z'],
    ['UTC+5:45, past midnight local', 5.75, '00:05', '2026-12-28', '2026-12-27T18:20:00Z'],
  ])('a one-time timer at %s runs in its local minute of its day only', (_zone, zone, time, date, utc) => {
    scene('Once', { conditionTiming: [{ time, zone, date, repeat: [] }] });
    const minuteBefore = new Date(Date.parse(utc) - 60000).toISOString();
    expect(at(minuteBefore)).toEqual([]);
    // 59 seconds in is still the timer's minute, so a late tick must count.
    expect(at(new Date(Date.parse(utc) + 59000).toISOString())).toEqual(['Once']);
    // The same local time a day later is another day.
    expect(at(new Date(Date.parse(utc) + 24 * 3600000 + 1000).toISOString())).toEqual([]);
  });

  it('a repeating timer runs on its weekdays in the zone’s own weekday', () => {
    // 00:30 on Saturdays at UTC+8 is Friday 16:30 UTC.
    setUp('2026-12-25T10:00:00Z');
    scene('Weekend', { conditionTiming: [{ time: '00:30', zone: 8, repeat: ['sat', 'sun'] }] });
    expect(at('2026-12-25T16:30:10Z')).toEqual(['Weekend']); // Saturday 26th, 00:30 local
    // The clock jumps a whole day here, yet the timer is due just once in that span, at Sunday
    // 00:30 local.
    expect(at('2026-12-26T16:30:10Z')).toEqual(['Weekend']); // Sunday
    expect(at('2026-12-27T16:30:10Z')).toEqual([]); // Monday
  });

  // The ticks fall at 11:00:01 (twice) and at 11:00:31 (before and after the edit), all in one
  // minute. Storing the same timer again must not make that minute due a second time.
  it('fires at most once per minute however often the engine ticks, and not again after an edit', () => {
    const s = scene('Often', { conditionTiming: [{ time: '11:00', zone: 0, repeat: ['sat'] }] });
    at('2026-12-26T11:00:01Z');
    state.engine.tick();
    state.clock.advance(30000);
    state.engine.tick();
    state.scenes.edit(s, { name: 'Often', open: true, conditionTiming: [{ time: '11:00', zone: 0, repeat: ['sat'] }] });
    state.engine.tick();
    expect(runs.map((r) => r.trigger)).toEqual(['timer']);
  });

  it('catches up the minutes a jump of the clock passed over', () => {
    scene('Passed', { conditionTiming: [{ time: '10:05', zone: 0, repeat: ['sat'] }] });
    // One tick covers 10:00:30 to 10:20:00, so the engine has to look at the minutes in between
    // and not just at the current one.
    expect(at('2026-12-26T10:20:00Z')).toEqual(['Passed']);
  });

  it('leaves a scene switched off to manual runs', () => {
    scene('Off', { conditionTiming: [{ time: '10:01', zone: 0, repeat: ['sat'] }] }, false);
    // The timer is due at 10:01, so the switch alone keeps the scene from running.
    expect(at('2026-12-26T10:01:30Z')).toEqual([]);
  });

  it('skips a scene it cannot read, with one journal row, and still runs the others', () => {
    // Stored ahead of the good scene, so an error that ended the tick would keep "Fine" from
    // running.
    scene('Broken', { conditionTiming: [{ time: '25:99', zone: 0, repeat: ['sat'] }] });
    scene('Fine', { conditionTiming: [{ time: '10:01', zone: 0, repeat: ['sat'] }] });
    expect(at('2026-12-26T10:01:30Z')).toEqual(['Fine']);
    state.engine.tick();
    // The whole journal is compared after two ticks, so a second row for the same scene would
    // fail. The message has to name the entry at fault by its index.
    expect(state.engine.journal).toEqual([expect.objectContaining({ message: expect.stringContaining('conditionTiming[0]') })]);
  });
});

describe('device conditions', () => {
  beforeEach(() => setUp('2026-12-26T10:00:30Z'));
  // A function, not a constant: `state` does not exist yet when the describe block is read, and it
  // is replaced before each test.
  const socket = () => state.link.deviceBySno(SOCKET)!;
  const report = (data: Record<string, unknown>) => state.link.fromDevice(socket(), { data });
  // `attrs` is a list of term groups. The second group, power = false, is there to show that it
  // starts nothing.
  const whenSocket = (terms: { left: string; opt: string; right: unknown }[], name = 'When') =>
    scene(name, { conditionDeviceReport: [{ sno: SOCKET, productKey: socket().productKey, attrs: [terms, [{ left: 'power', opt: '=', right: 'false' }]] }] });

  // The four reports give run, nothing, nothing, run. The report of false meets the second group,
  // so a third run would mean that group had been used.
  it('runs on a change from false to true only, by the first term group', () => {
    whenSocket([{ left: 'power', opt: '=', right: 'true' }]);
    report({ power: true });
    report({ power: true });
    report({ power: false });
    report({ power: true });
    expect(runs.map((r) => r.trigger)).toEqual(['device', 'device']);
  });

  // The last column is the expected number of runs. For ">=" 10, the level 9 is false, 10 turns it
  // true and 12 keeps it true: one run. In the two-term case power and level arrive in separate
  // reports, so the engine must combine the new value with the one already known. A value that
  // looks like code is compared as text; evaluating it would end the test process.
  it.each([
    ['"=" with a number given as text', [{ left: 'level', opt: '=', right: '3' }], [{ level: 2 }, { level: 3 }], 1],
    ['">=" as numbers', [{ left: 'level', opt: '>=', right: 10 }], [{ level: 9 }, { level: 10 }, { level: 12 }], 1],
    ['"<=" as numbers', [{ left: 'level', opt: '<=', right: '5' }], [{ level: 9 }, { level: 5 }, { level: 4 }], 1],
    ['">=" against a text', [{ left: 'level', opt: '>=', right: 'high' }], [{ level: 9 }, { level: 'high' }], 0],
    ['every term of the group', [{ left: 'power', opt: '=', right: true }, { left: 'level', opt: '>=', right: 3 }], [{ power: true }, { level: 4 }], 1],
    ['a value that only looks like code', [{ left: 'mode', opt: '=', right: 'process.exit()' }], [{ mode: 'x' }, { mode: 'process.exit()' }], 1],
  ])('compares values: %s', (_what, terms, reports, expected) => {
    // Reported before the scene exists, so the conditions start out false and this baseline cannot
    // run anything.
    report({ power: false, level: 0, mode: '' });
    whenSocket(terms);
    for (const r of reports) report(r);
    expect(runs).toHaveLength(expected);
  });

  // The other device makes the same change from false to true that would run the scene if the
  // socket reported it.
  it('listens only to its own device, and not when switched off', () => {
    whenSocket([{ left: 'power', opt: '=', right: 'true' }]);
    const light = state.link.deviceBySno('1004')!;
    state.link.fromDevice(light, { data: { power: false } });
    state.link.fromDevice(light, { data: { power: true } });
    expect(runs).toEqual([]);
    state.scenes.scenes[0].open = false;
    report({ power: true });
    expect(runs).toEqual([]);
  });

  // The scene has no conditions of its own, so only the reported `CloudId`, equal to its id, can
  // start it.
  it('runs a gateway’s local scene when the gateway reports the scene written to it', () => {
    const s = scene('Local', {});
    state.link.fromDevice(state.link.deviceBySno('1002')!, { data: { CloudId: s.id } });
    expect(runs).toEqual([{ name: 'Local', trigger: 'gateway' }]);
  });
});

describe('weather and geofences', () => {
  beforeEach(() => setUp('2026-12-26T10:00:30Z'));
  const place = { cityName: 'Hangzhou', latitude: 30.27, longitude: 120.15 };
  const weather = (left: string, opt: string, right: unknown) => ({ ...place, left, opt, right, unit: 'C', zone: 8 });

  it.each([
    ['a temperature above', weather('tmp', '>=', 30), { tmp: 25 }, { tmp: 31 }],
    ['a humidity below', weather('hum', '<=', 40), { hum: 60 }, { hum: 40 }],
    ['PM2.5 above', weather('pm25', '>=', 75), { pm25: 20 }, { pm25: 80 }],
    ['an air quality', weather('aqi', '=', 'poor'), { aqi: 'good' }, { aqi: 'poor' }],
    ['a weather kind', weather('cond', '=', 'heavy_snow'), { cond: 'sunny' }, { cond: 'heavy_snow' }],
  ])('runs when %s is reached, and not while it stays', (_what, condition, from, to) => {
    // Sets the starting weather before the scene is stored, so the next report is a real change
    // from unmet to met.
    state.engine.weatherReported(place, from);
    scene('Weather', { conditionWeather: [condition] });
    state.engine.weatherReported(place, to);
    state.engine.weatherReported(place, to);
    // The same change in another city; the single run expected below shows that it does not count.
    state.engine.weatherReported({ cityName: 'Elsewhere' }, from);
    state.engine.weatherReported({ cityName: 'Elsewhere' }, to);
    expect(runs.map((r) => r.trigger)).toEqual(['weather']);
  });

  it('runs the scene of a crossed geofence for the kind of crossing it waits for, in the user’s homes only', () => {
    const s = scene('Arrive', { conditionEnclosure: [{ latitude: 30, longitude: 120, radius: 200, status: 'enter', homeId: 1 }] });
    // The condition is stored without an id and gets one on creation, so it is read back from the
    // stored scene.
    const id = String((s.conditionEnclosure as { id: number }[])[0].id);
    // "ignored" means the fence is known but nothing runs, for the wrong kind of crossing or a
    // scene switched off. "unknown" is the answer to a user who has no part in the scene's home.
    // Only the guest's "enter" leads to a run.
    expect(state.engine.fenceCrossed(DEMO, id, 'leave')).toBe('ignored');
    expect(state.engine.fenceCrossed(GUEST, id, 'enter')).toBe('fired');
    expect(state.engine.fenceCrossed('someone-else', id, 'enter')).toBe('unknown');
    s.open = false;
    expect(state.engine.fenceCrossed(DEMO, id, 'enter')).toBe('ignored');
    expect(runs.map((r) => r.trigger)).toEqual(['fence']);
  });
});

describe('sunrise and sunset', () => {
  // Almanac times: Shanghai rises at 04:50 local (UTC+8) on 21 June, London sets at 15:53 UTC on 21 December.
  const shanghai = { cityName: '上海', latitude: 31.2304, longitude: 121.4737 };
  const london = { cityName: 'London', latitude: 51.508, longitude: -0.1281 };

  // The last two columns are the start of the clock and the due minute, both in UTC: 20:50 on the
  // 20th is 04:50 on the 21st in Shanghai.
  it.each([
    ['sunrise in Shanghai in June', shanghai, 'sr', '2026-06-20T18:00:00Z', '2026-06-20T20:50'],
    ['sunset in London in December', london, 'ss', '2026-12-21T12:00:00Z', '2026-12-21T15:53'],
  ])('%s runs the scene in that minute and in no other', (_what, place, left, start, minute) => {
    setUp(start);
    scene('Sun', { conditionWeather: [{ ...place, left, opt: '==', right: '' }] });
    const due = Date.parse(`${minute}:00Z`);
    const iso = (ms: number) => new Date(ms).toISOString();
    expect(at(iso(due - 1000))).toEqual([]);
    expect(at(iso(due + 30000))).toEqual(['Sun']);
    // Still inside the due minute, so this tick checks that the scene does not run twice in it.
    expect(at(iso(due + 59000))).toEqual([]);
    // The clock sets these scenes off, yet they are recorded as "weather", the kind of condition
    // they are stored under.
    expect(runs.map((r) => r.trigger)).toEqual(['weather']);
  });

  it('a sunset waits for the evening, a day’s jump of the clock catches up, and weather never sets it off', () => {
    setUp('2026-12-21T07:00:00Z');
    scene('Dusk', { conditionWeather: [{ ...london, left: 'ss', opt: '==', right: '' }] });
    expect(at('2026-12-21T08:10:00Z')).toEqual([]); // past sunrise
    // Made between two calls of `at`, so a run caused by it would show only in the total of two at
    // the end.
    state.engine.weatherReported(london, { tmp: -5, cond: 'heavy_snow' });
    expect(at('2026-12-21T15:54:00Z')).toEqual(['Dusk']);
    // The next sunset, at 15:53 on the 22nd, is passed in one jump.
    expect(at('2026-12-22T16:00:00Z')).toEqual(['Dusk']);
    expect(runs).toHaveLength(2);
  });

  it('a condition naming a known city without a position watches that city’s sky', () => {
    setUp('2026-06-20T18:00:00Z');
    scene('Dawn', { conditionWeather: [{ cityName: 'shanghai', left: 'sr', opt: '==', right: '' }] });
    // The tick comes a minute after the 20:50 sunrise, so the scene runs by catching up.
    expect(at('2026-06-20T20:51:00Z')).toEqual(['Dawn']);
  });
});

describe('places named differently', () => {
  beforeEach(() => setUp('2026-12-26T10:00:30Z'));

  it('share one weather: a change reported under one name runs a condition kept under another', () => {
    // The two positions lie about 1.5 km apart and the names differ in script, so neither an equal
    // name nor equal coordinates can link them; both have to resolve to the same place.
    scene('Hot', { conditionWeather: [{ cityName: '杭州', latitude: 30.28, longitude: 120.16, left: 'tmp', opt: '>=', right: 30 }] });
    state.engine.weatherReported({ cityName: 'Hangzhou' }, { tmp: 31 });
    expect(runs.map((r) => r.name)).toEqual(['Hot']);
    // The report carried a name and no position, yet its value must be found by position alone.
    expect(state.weather.at({ latitude: 30.27, longitude: 120.15 })).toMatchObject({ tmp: 31 });
  });
});
