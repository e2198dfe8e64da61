/*
 * Drives the device store through a harness root on a faked clock and checks what it keeps after
 * reports, commands and log queries. The helpers build a root, feed it through the store's public
 * methods and read back plain copies of entries and the names in the alarm queue. Reports and
 * commands end in the same stored entry, so the alarm cases and the rollback cases look at the
 * same state from two sides. Time moves only when a test moves it, so rollback delays and alarm
 * times are exact. The restart cases link two roots through one shared key-value store.
 */
import { autorun, isObservable, runInAction, toJS } from 'mobx';

import { deviceHarness, failed, ok, rule, type FakeProduct } from '@/test/deviceHarness';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { ROLLBACK_MS } from './deviceDataStore';

const DEVICE = { did: 'd1', mac: 'm1', productKey: 'pk-socket', name: 'Plug' };
const ALARMED = { did: 'd2', mac: 'm2', productKey: 'pk-alarm', name: 'Detector' };

/**
 * Only pk-alarm carries rules, so reports of DEVICE never raise an alarm here. The token matters
 * as well: with an empty one the store applies no rules at all.
 */
function harnessWithRules(rules = [rule('SMOKE', 'smoke')], token = 'tok') {
  const products: FakeProduct[] = [
    { productKey: 'pk-socket', gid: 'Socket' },
    { productKey: 'pk-alarm', gid: 'Sensor', alarmConfig: { alarms: rules } },
  ];
  return deviceHarness({ products, token });
}

/**
 * Hands back a plain copy, good for comparing values but not identity; tests that ask whether an
 * entry was replaced read `store.data` directly.
 */
const entry = (h: ReturnType<typeof deviceHarness>, did = DEVICE.did) => toJS(h.root.deviceData.data[did]);
const queued = (h: ReturnType<typeof deviceHarness>) => h.root.deviceData.alarmQueue.map((a) => a.name);

// The fixed start time is what lets the alarm tests expect `time: 1_000_000` exactly.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('reports', () => {
  it('lays each report over the stored maps', () => {
    const h = deviceHarness();
    const store = h.root.deviceData;
    store.deviceReportData({ device: DEVICE, data: { power: false, level: 3 }, alerts: { a: 1 } });
    store.deviceReportData({ device: DEVICE, data: { power: true }, faults: { f: 2 } });
    expect(entry(h)).toEqual({ data: { power: true, level: 3 }, alerts: { a: 1 }, faults: { f: 2 }, loading: false });
  });

  it('a report that changes nothing stores nothing', () => {
    const h = deviceHarness();
    const store = h.root.deviceData;
    store.deviceReportData({ device: DEVICE, data: { power: true, level: 3 } });
    // Entries are held by reference and replaced whole on a change, so comparing identity with
    // `toBe` shows whether the store wrote anything. Comparing values would miss a needless
    // rewrite, which would wake observers.
    const stored = store.data[DEVICE.did];
    store.deviceReportData({ device: DEVICE, data: { level: 3 } });
    expect(store.data[DEVICE.did]).toBe(stored);
    store.deviceReportData({ device: DEVICE, data: { level: 4 } });
    expect(store.data[DEVICE.did]).not.toBe(stored);
  });

  it('a report for a product the catalogue lacks is stored and raises nothing', () => {
    const h = harnessWithRules();
    // With no product found there are no rules, so the entry is stored without an `alarmInfo` key
    // rather than with an empty list.
    h.root.deviceData.deviceReportData({ device: { ...ALARMED, productKey: 'pk-nope' }, data: { smoke: true } });
    expect(entry(h, ALARMED.did)).toEqual({ data: { smoke: true }, alerts: {}, faults: {}, loading: false });
    expect(queued(h)).toEqual([]);
  });
});

describe('observers of device entries', () => {
  const OTHER = { did: 'd3', mac: 'm3', productKey: 'pk-socket', name: 'Lamp' };

  // One observer per device, as a device card reads its own entry; answers how often each ran.
  function watchEach(h: ReturnType<typeof deviceHarness>, dids: string[]) {
    const runs: Record<string, number> = {};
    const stops = dids.map((did) =>
      autorun(() => {
        // Reading a did that has no entry yet still subscribes to that key, so the observer wakes
        // when the entry first appears.
        void h.root.deviceData.data[did]?.data.power;
        // An autorun runs once on creation, so a count of 1 means "never woken since" and 2 means
        // one wake-up.
        runs[did] = (runs[did] ?? 0) + 1;
      }),
    );
    return { runs, stop: () => stops.forEach((s) => s()) };
  }

  it.each([
    ['a changing report', { power: false }, { d1: 2, d3: 1 }],
    ['a report that changes nothing', { power: true }, { d1: 1, d3: 1 }],
  ])('%s re-runs the observers of its own device only', (_name, data, expected) => {
    const h = deviceHarness();
    const store = h.root.deviceData;
    store.deviceReportData({ device: DEVICE, data: { power: true } });
    store.deviceReportData({ device: OTHER, data: { power: true } });
    const { runs, stop } = watchEach(h, [DEVICE.did, OTHER.did]);
    store.deviceReportData({ device: DEVICE, data });
    expect(runs).toEqual(expected);
    stop();
  });

  it('a device heard from for the first time wakes only the observer waiting for it', () => {
    const h = deviceHarness();
    h.root.deviceData.deviceReportData({ device: OTHER, data: { power: true } });
    const { runs, stop } = watchEach(h, [DEVICE.did, OTHER.did]);
    h.root.deviceData.deviceReportData({ device: DEVICE, data: { power: true } });
    expect(runs).toEqual({ d1: 2, d3: 1 });
    stop();
  });

  it('keeps entries plain, so no caller can change one in place behind the store', () => {
    const h = deviceHarness();
    h.root.deviceData.deviceReportData({ device: DEVICE, data: { power: true } });
    expect(isObservable(h.root.deviceData.data[DEVICE.did])).toBe(false);
  });
});

describe('alarms', () => {
  it('queues a firing pop-up alarm once while it keeps firing, and again after it stopped for a report', () => {
    const h = harnessWithRules();
    const store = h.root.deviceData;
    store.deviceReportData({ device: ALARMED, data: { smoke: true } });
    expect(queued(h)).toEqual(['SMOKE']);
    expect(entry(h, ALARMED.did).alarmInfo).toEqual([
      { action: { type: 'popup', content: [] }, type: 'alerts', name: 'SMOKE', level: 1, time: 1_000_000, device: { mac: 'm2', productKey: 'pk-alarm', name: 'Detector' } },
    ]);
    // The extra data point makes this report a real change, so the rules are evaluated again.
    // SMOKE stays out of the queue only because the previous entry's `alarmInfo` already names it.
    store.deviceReportData({ device: ALARMED, data: { smoke: true, other: 1 } });
    expect(queued(h)).toEqual(['SMOKE']);
    // This leaves an empty `alarmInfo`, so the next firing has no earlier alarm of that name and
    // counts as new. The queue is not touched: the first SMOKE stays in it beside the second.
    store.deviceReportData({ device: ALARMED, data: { smoke: false } });
    expect(entry(h, ALARMED.did).alarmInfo).toEqual([]);
    // Moves the clock without running timers, which gives the second alarm its own time and so its
    // own place after the first.
    jest.setSystemTime(1_000_500);
    store.deviceReportData({ device: ALARMED, data: { smoke: true } });
    expect(h.root.deviceData.alarmQueue.map((a) => a.time)).toEqual([1_000_000, 1_000_500]);
  });

  it('after the alarm bar cleared the alarms, a still-firing alarm counts as new at the next report', () => {
    const h = harnessWithRules();
    const store = h.root.deviceData;
    store.deviceReportData({ device: ALARMED, data: { smoke: true } });
    // A null `alarmInfo` is not a list, so the store does not take the alarms as already
    // evaluated. That is why the identical report below is still processed instead of being
    // skipped as unchanged.
    store.data[ALARMED.did].alarmInfo = null;
    store.deviceReportData({ device: ALARMED, data: { smoke: true } }); // same values
    expect(queued(h)).toEqual(['SMOKE', 'SMOKE']);
    expect(entry(h, ALARMED.did).alarmInfo).toHaveLength(1);
  });

  it('keeps the entries holding alarms by did through reports, the bar\'s clear and a whole new state; a quiet report leaves them alone', () => {
    const h = harnessWithRules();
    const store = h.root.deviceData;
    const dids = () => [...store.alarmed.keys()];
    // Starts at -1 so that the autorun's first run brings it to 0; afterwards it counts only
    // wake-ups.
    const runs = { count: -1 };
    const stop = autorun(() => {
      [...store.alarmed.values()].forEach((e) => e.alarmInfo);
      runs.count++;
    });
    store.deviceReportData({ device: ALARMED, data: { smoke: true } });
    expect([dids(), store.alarmed.get(ALARMED.did)]).toEqual([[ALARMED.did], store.data[ALARMED.did]]);
    // DEVICE holds no alarms and was not in the index, so the index does not change and the count
    // stays at the 1 that the smoke report caused.
    store.deviceReportData({ device: DEVICE, data: { power: true } });
    expect(runs.count).toBe(1);
    store.clearAlarmInfo([ALARMED.did]);
    expect(dids()).toEqual([]);
    // Replaces the whole record, as a restore does. The index has to be rebuilt from the new
    // record and follow its entries from then on, not those of the old one.
    runInAction(() => (store.data = { [ALARMED.did]: { data: {}, alerts: {}, faults: {}, alarmInfo: [{ name: 'SMOKE' } as never] } }));
    expect(dids()).toEqual([ALARMED.did]);
    store.cleanData();
    expect(dids()).toEqual([]);
    stop();
  });

  it('raises nothing for rules with noticeType 0 or an action other than "popup"', () => {
    // The two rules differ in how far they get: QUIET is not even listed in the entry, while
    // LISTED is in `alarmInfo` but stays out of the queue because its action is not a pop-up.
    const h = harnessWithRules([rule('QUIET', 'smoke', { noticeType: 0 }), rule('LISTED', 'smoke', { action: { type: 'none' } })]);
    h.root.deviceData.deviceReportData({ device: ALARMED, data: { smoke: true } });
    expect(queued(h)).toEqual([]);
    expect(entry(h, ALARMED.did).alarmInfo?.map((a) => a.name)).toEqual(['LISTED']);
  });

  it('signed out, reports still merge but the entries lose their alarms', () => {
    const h = harnessWithRules();
    h.root.deviceData.deviceReportData({ device: ALARMED, data: { smoke: true } });
    // Without a token no rules apply, so the new entry is built without `alarmInfo`. The alarm
    // queued earlier remains, since a report only ever adds to the queue.
    h.state.token = '';
    h.root.deviceData.deviceReportData({ device: ALARMED, data: { smoke: true, level: 2 } });
    expect(entry(h, ALARMED.did)).not.toHaveProperty('alarmInfo');
    expect(queued(h)).toEqual(['SMOKE']);
  });

  it('orders the queue by type, then level descending, then time; removes by time and name', () => {
    const h = deviceHarness();
    const store = h.root.deviceData;
    const alarm = (name: string, type: string, level: number, time: number) => ({ name, type, level, time, action: { type: 'popup' }, device: {} });
    // Two separate pushes make the second one insert among alarms that are already sorted. Type
    // outranks level: fault1 with level 1 comes before warn9 with level 9. early and late share
    // type and level, so time 10 goes before 30.
    store.pushAlarmInfoToQueue([alarm('warn9', 'warn', 9, 1), alarm('late', 'alerts', 2, 30), alarm('other', 'custom', 9, 1)]);
    store.pushAlarmInfoToQueue([alarm('fault1', 'faults', 1, 5), alarm('early', 'alerts', 2, 10), alarm('notice', 'notice', 1, 1)]);
    expect(queued(h)).toEqual(['early', 'late', 'fault1', 'warn9', 'notice', 'other']);
    expect(store.delteAlarmInfo({ name: 'late', time: 31 })).toBe(false);
    expect(store.delteAlarmInfo({ name: 'late', time: 30 })).toBe(true);
    expect(queued(h)).toEqual(['early', 'fault1', 'warn9', 'notice', 'other']);
  });

  it('evaluates a reported text as a value, so it cannot rewrite the rule', () => {
    // The rule reads: temp > 50 || door == true. A reported text that looks like an expression must
    // not make it fire.
    const fires = rule('HOT', 'temp', {
      conditions: [
        { name: 'c1', left: 'temp', opt: '>', right: '50' },
        { name: 'c2', left: 'door', opt: '==', right: 'true' },
      ],
      logic: 'c1 || c2',
    });
    const h = harnessWithRules([fires]);
    h.root.deviceData.deviceReportData({ device: ALARMED, data: { temp: '1 || true', door: false } });
    expect(queued(h)).toEqual([]);
    // `door` is not reported again and keeps its stored false, so only c1 can fire the rule: 51 >
    // 50.
    h.root.deviceData.deviceReportData({ device: ALARMED, data: { temp: '51' } });
    expect(queued(h)).toEqual(['HOT']);
  });
});

describe('optimistic commands', () => {
  const command = (h: ReturnType<typeof deviceHarness>, data: Record<string, unknown>, disableAlert = false) =>
    h.root.deviceData.setDeviceDataInAdvance({ device: DEVICE, data, disableAlert });

  function withState(data: Record<string, unknown> = { power: false, level: 3 }) {
    const h = deviceHarness();
    h.root.deviceData.deviceReportData({ device: DEVICE, data });
    return h;
  }

  it('a burst restarts the wait; 15000 ms after its last command the state before the burst returns', () => {
    const h = withState();
    command(h, { power: true });
    expect(entry(h).data).toEqual({ power: true, level: 3 });
    jest.advanceTimersByTime(10000);
    // Sent at 10000, this cancels the first timer, which had 5000 left, and sets the rollback to
    // 25000. The step below stops at 24999, and one more millisecond restores the state from
    // before the first command, not the one between the two.
    command(h, { level: 9 });
    jest.advanceTimersByTime(ROLLBACK_MS - 1);
    expect(entry(h).data).toEqual({ power: true, level: 9 });
    jest.advanceTimersByTime(1);
    expect(entry(h).data).toEqual({ power: false, level: 3 });
    expect(h.root.deviceData.cmdStack).toEqual({});
  });

  it('the first real report ends the wait, even for another data point', () => {
    const h = withState();
    command(h, { power: true });
    jest.advanceTimersByTime(2000);
    // Any real report drops the burst and its timer. `power` therefore stays true although this
    // report says nothing about it.
    h.root.deviceData.deviceReportData({ device: DEVICE, data: { rssi: -40 } });
    jest.advanceTimersByTime(ROLLBACK_MS * 2);
    expect(entry(h).data).toEqual({ power: true, level: 3, rssi: -40 });
    expect(entry(h)).not.toHaveProperty('pendingCmd');
  });

  it('a rollback also removes data points that only the commands introduced', () => {
    const h = withState({ power: false });
    // `countdown` has no earlier value to return to, so the rollback has to delete it; laying the
    // old data over the entry would leave 30 in place.
    command(h, { power: true, countdown: 30 });
    jest.advanceTimersByTime(ROLLBACK_MS);
    expect(entry(h).data).toEqual({ power: false });
  });

  it('a command to a device with no entry creates it; the rollback leaves no unconfirmed value', () => {
    const h = deviceHarness();
    command(h, { power: true });
    expect(entry(h).data).toEqual({ power: true });
    jest.advanceTimersByTime(ROLLBACK_MS);
    expect(entry(h).data).toEqual({});
  });

  it('with disableAlert the state shows at once and no timer reverts it, unless an earlier command of the burst started one', () => {
    const h = withState();
    // No timer also means no deadline, so the entry gets no pending rollback that a restart could
    // resume.
    command(h, { power: true }, true);
    jest.advanceTimersByTime(ROLLBACK_MS * 2);
    expect(entry(h).data).toEqual({ power: true, level: 3 });

    const g = withState();
    command(g, { power: true });
    jest.advanceTimersByTime(5000);
    // Joins the running burst without restarting its wait: the rollback still comes 15000 after
    // the first command, 10000 from here, and takes `level` back too.
    command(g, { level: 7 }, true);
    jest.advanceTimersByTime(ROLLBACK_MS - 5000);
    expect(entry(g).data).toEqual({ power: false, level: 3 });
  });

  it('a command can raise a pop-up alarm itself', () => {
    const h = harnessWithRules();
    h.root.deviceData.setDeviceDataInAdvance({ device: ALARMED, data: { smoke: true } });
    expect(queued(h)).toEqual(['SMOKE']);
  });
});

describe('an optimistic state saved before its rollback', () => {
  async function savedMidBurst(elapsedAfterSave: number) {
    const kv = new MemoryKeyValue();
    const first = deviceHarness({ kv });
    await first.root.initCache();
    await Promise.resolve();
    first.root.deviceData.deviceReportData({ device: DEVICE, data: { power: false } });
    // `power` has an earlier value and `timer` has none, so the saved rollback must carry both a
    // value to restore and a name to remove.
    first.root.deviceData.setDeviceDataInAdvance({ device: DEVICE, data: { power: true, timer: 5 } });
    jest.advanceTimersByTime(3000); // the save runs; the process then stops before the rollback
    await Promise.resolve();
    first.root.dispose(); // its own rollback timer stays behind, changing only that root
    // Stands for the time the app is not running: the clock jumps, but no timer fires.
    jest.setSystemTime(Date.now() + elapsedAfterSave);
    const next = deviceHarness({ kv });
    await next.root.initCache();
    // Moving the faked clock does not run promise callbacks, so these awaits let the rest of the
    // restore finish before the test looks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return next;
  }

  it('is rolled back when its time comes after the restart', async () => {
    const h = await savedMidBurst(1000);
    expect(entry(h).data).toEqual({ power: true, timer: 5 });
    // The deadline is saved as a point in time, so the wait goes on instead of starting over:
    // 15000 - 3000 - 1000 leaves 11000, and this stops one millisecond short of it.
    jest.advanceTimersByTime(ROLLBACK_MS - 3000 - 1000 - 1);
    expect(entry(h).data).toEqual({ power: true, timer: 5 });
    jest.advanceTimersByTime(1);
    expect(entry(h).data).toEqual({ power: false });
    expect(entry(h)).not.toHaveProperty('pendingCmd');
    h.root.dispose();
  });

  it('is rolled back at once when it was already due, unless a real report came first', async () => {
    const h = await savedMidBurst(60_000);
    // 63000 have passed since the command, more than the 15000 allowed, so the remaining delay is
    // cut to 0 and the resumed timer is due without any further wait.
    jest.advanceTimersByTime(0);
    expect(entry(h).data).toEqual({ power: false });
    h.root.dispose();

    const g = await savedMidBurst(1000);
    // The report repeats the value already shown, yet it still cancels the resumed rollback, so
    // `timer` keeps its commanded 5.
    g.root.deviceData.deviceReportData({ device: DEVICE, data: { power: true } });
    jest.advanceTimersByTime(ROLLBACK_MS);
    expect(entry(g).data).toEqual({ power: true, timer: 5 });
    g.root.dispose();
  });
});

describe('logRecord', () => {
  // The second record holds the text "true" instead of the boolean, and the last is not JSON; a
  // filter on `power: true` must drop both.
  const records = [{ content: '{"power":true}' }, { content: '{"power":"true"}' }, { content: '{"level":2}' }, { content: 'plain text' }];

  it('parses contents and keeps the records holding exactly one of the pairs', async () => {
    const h = deviceHarness();
    h.record.logPage.mockResolvedValue(ok({ records, total: 4 }));
    const result = await h.root.deviceData.logRecord({ device: DEVICE, dataPoints: [{ key: 'power', value: true }], startTime: 1, endTime: 2 });
    expect(h.record.logPage).toHaveBeenCalledWith({ size: 500, current: 1, query: { logType: 1, mac: 'm1', productKey: 'pk-socket', startTime: 1, endTime: 2 } });
    // `total` stays 4 although one record is left, because the filter works on the fetched page
    // and passes the page's other fields through.
    expect(result.data).toEqual({ records: [{ content: { power: true } }], total: 4 });
    // Without data points nothing is filtered, and content that cannot be parsed comes back as the
    // original text.
    const all = await h.root.deviceData.logRecord({ device: DEVICE });
    expect((all.data as { records: unknown[] }).records).toEqual([{ content: { power: true } }, { content: { power: 'true' } }, { content: { level: 2 } }, { content: 'plain text' }]);
  });

  it('hands back a failed page unchanged', async () => {
    const h = deviceHarness();
    const failure = failed(0);
    h.record.logPage.mockResolvedValue(failure);
    expect(await h.root.deviceData.logRecord({ device: DEVICE })).toBe(failure);
  });
});
