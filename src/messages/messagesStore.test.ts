/*
 * Tests `MessagesStore` and `zoneHours` without a network. `harness` builds a store around a fake
 * `NoticeApi` that takes its answers from a `Script` and records the pages asked for and the
 * settings saved. The script is read at each call, so a test can change an answer halfway through.
 * Fake timers run throughout, which means that delayed saves and slow answers happen only when a
 * test advances the clock.
 */
import type { JuxResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import { deferred } from '@/test/deferred';

import { MessagesStore, zoneHours } from './messagesStore';
import type { NoticeApi } from './noticeApi';
import type { NoticeSetting, UserNoticeWire } from './noticeTypes';

// The notices store over a scripted cloud: paging, normalising, unread, and the delayed setting save.

const ok = <T>(data: T): JuxResult<T> => ({ code: 200, message: 'success', success: true, data });
const failed = (): JuxResult<never> => ({ code: 500, message: 'failed', success: false, data: {} as never });

/**
 * Ids run from `from` upwards: notices(100, 3) gives 100, 101 and 102.
 */
const notices = (from: number, n: number): UserNoticeWire[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, msgCategory: 1, ctime: 1798300800000, metadata: '{"roomName":"Hall"}' }));

/**
 * What a script leaves out has a default: pages and the setting then fail, a save succeeds, and
 * answers come without delay.
 */
type Script = { pages?: Record<number, JuxResult<unknown>>; setting?: JuxResult<NoticeSetting>; save?: JuxResult<unknown>; latencyMs?: number };

/**
 * `offset` is the phone's time zone offset in minutes, negative east of UTC as in
 * `Date.getTimezoneOffset`.
 */
function harness(script: Script = {}, offset = 0) {
  const asked: string[] = [];
  const saved: NoticeSetting[] = [];
  // a cloud that answers after a while, so that a round of requests without end runs on the fake clock
  const answer = async <T,>(value: T) => {
    // This wait runs on the fake clock, so a test with latency has to advance the time before it
    // awaits the store. Page requests do not pass through here.
    if (script.latencyMs) await new Promise((resolve) => setTimeout(resolve, script.latencyMs));
    return value;
  };
  const api = {
    getUserMessage: jest.fn(async (q: Record<string, unknown>) => {
      const current = Number(q.current ?? 1);
      asked.push(`page ${current}`);
      return script.pages?.[current] ?? failed();
    }),
    getUserMessageSetting: jest.fn(async () => answer(script.setting ?? failed())),
    updateUserMessageSetting: jest.fn(async (s: NoticeSetting) => {
      saved.push(s);
      return answer(script.save ?? ok({}));
    }),
    readAllUserMessage: jest.fn(async () => failed()),
    getUserMessageUnread: jest.fn(async () => ok(7)),
  } as unknown as NoticeApi;
  const store = new MessagesStore({} as StoreRoot, api, () => offset);
  return { store, api, asked, saved };
}

/**
 * Page 1 starts at id 100 and page 2 at 200, so pages of up to 50 notices never overlap by
 * accident.
 */
const pageOf = (current: number, total: number, n: number) => ok({ userNotices: notices(current * 100, n), current, total });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('paging', () => {
  it.each([
    // total, pages the cloud has, pages asked after the first, notices held at the end
    [120, { 2: pageOf(2, 120, 50), 3: pageOf(3, 120, 20) }, ['page 2', 'page 3'], 120],
    [60, { 2: pageOf(2, 60, 10) }, ['page 2'], 60],
    [50, {}, [], 50],
    [0, {}, [], 0],
  ])('with total %i asks only for pages that exist', async (total, more, expected, held) => {
    // A first page holds at most 50 notices: a total of 120 leaves 50 and 20 for two more pages,
    // while 50 leaves none.
    const { store, asked } = harness({ pages: { 1: pageOf(1, total, Math.min(total, 50)), ...more } });
    await store.getMessages();
    // Four calls are more than any row needs; the surplus ones must send nothing.
    for (let i = 0; i < 4; i++) await store.addUserMessage();
    expect(asked.slice(1)).toEqual(expected);
    expect(store.data).toHaveLength(held);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const script: Script = { pages: { 1: pageOf(1, 120, 50) } };
    const { store, asked } = harness(script);
    await store.getMessages();
    await store.addUserMessage();
    expect(store.current).toBe(1);
    // Changed in place after the failure, so the second request for page 2 finds an answer.
    script.pages![2] = pageOf(2, 120, 50);
    await store.addUserMessage();
    expect(asked).toEqual(['page 1', 'page 2', 'page 2']);
    expect([store.current, store.data.length]).toEqual([2, 100]);
  });

  it('a notice that arrived between two pages is listed once', async () => {
    // The newest notice pushed page 1's last one (id 149) to the front of page 2.
    const page2 = ok({ userNotices: [...notices(149, 1), ...notices(150, 3)], current: 2, total: 54 });
    // Page 1 holds ids 100 to 149 and page 2 brings 149 to 152, so 54 received notices make 53
    // different ones.
    const { store } = harness({ pages: { 1: pageOf(1, 53, 50), 2: page2 } });
    await store.getMessages();
    await store.addUserMessage();
    const ids = store.data.map((n) => n.id);
    expect(ids).toHaveLength(53);
    expect(new Set(ids).size).toBe(53);
  });

  it('a reload answered while a further page is on its way makes that page stale', async () => {
    const script: Script = { pages: { 1: pageOf(1, 120, 50), 2: pageOf(2, 120, 50) } };
    const { store, api } = harness(script);
    await store.getMessages();
    await store.addUserMessage();
    const page3 = deferred<JuxResult<unknown>>();
    // Applies to the next call only: page 3 hangs on `page3`, while the reload after it is
    // answered from the script again. This call is not recorded in `asked`.
    jest.mocked(api.getUserMessage).mockImplementationOnce(() => page3.promise as never);
    const asking = store.addUserMessage();
    await store.getMessages();
    page3.resolve(pageOf(3, 120, 20));
    await asking;
    // The 20 notices of page 3 are dropped. Appending them would leave a gap where page 2 belongs.
    expect([store.data.length, store.current]).toEqual([50, 1]);
    // the list goes on from the reloaded first page
    await store.addUserMessage();
    expect([store.data.length, store.current]).toEqual([100, 2]);
  });

  it('a failed first page keeps what was listed', async () => {
    const script: Script = { pages: { 1: pageOf(1, 3, 3) } };
    const { store } = harness(script);
    await store.getMessages();
    script.pages![1] = failed();
    await store.getMessages();
    expect(store.data).toHaveLength(3);
  });
});

describe('normalising', () => {
  it('a bad metadata gives an empty record and the page survives', async () => {
    // The rows cover an ISO time with valid metadata, a time in milliseconds with broken JSON,
    // JSON that parses but is no record, and an unreadable time with no metadata at all.
    const page = ok({
      userNotices: [
        { id: 1, ctime: '2026-12-26T10:00:00Z', metadata: '{"online":true,"roomName":"Hall"}' },
        { id: 2, ctime: 1798300800000, metadata: '{broken' },
        { id: 3, metadata: '[1,2]' },
        { id: 4, ctime: 'not a time' },
      ],
      current: 1,
      total: 4,
    });
    const { store } = harness({ pages: { 1: page } });
    await store.getMessages();
    expect(store.data.map((n) => n.metadata)).toEqual([{ online: true, roomName: 'Hall' }, {}, {}, {}]);
    // An unreadable time becomes undefined rather than an invalid Date, whose getTime would give
    // NaN here.
    expect(store.data.map((n) => n.ctime?.getTime())).toEqual([Date.parse('2026-12-26T10:00:00Z'), 1798300800000, undefined, undefined]);
    expect(store.data.map((n) => [n.title, n.mac, n.pk])).toEqual(Array(4).fill(['', '', '']));
  });
});

describe('unread', () => {
  it('takes the count, and a failed read-all leaves it', async () => {
    const { store } = harness();
    await store.getUserMessageUnread();
    expect(store.unread).toBe(7);
    // The harness always refuses read-all, so the count of 7 must survive it.
    expect((await store.readAllUserMessage()).success).toBe(false);
    expect(store.unread).toBe(7);
  });
});

describe('the setting', () => {
  // `extra` is a field the app has no use for; it is there to show that a save returns the whole
  // record.
  const loaded = ok<NoticeSetting>({ alarmMsg: true, deviceMsg: true, errorMsg: true, linkMsg: false, beginHour: 22, zone: 8, extra: 'kept' });

  it('sends nothing before it was read', async () => {
    const { store, saved } = harness();
    expect(await store.getSetting()).toBe(false);
    // The setting could not be read, so a save now would send a record made up of this change
    // alone.
    store.changeNotifiSwitch(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([]);
    expect(store.setting).toEqual({});
  });

  it('merges a burst of changes into one save 500 ms after the last', async () => {
    const { store, saved } = harness({ setting: loaded });
    await store.getSetting();
    // Three message kinds are on, but linkMsg is off, and that is enough for the common switch to
    // read false.
    expect(store.notifiSwitch).toBe(false);
    store.changeNotifiSwitch(true);
    // Changes fall at 0, 400 and 800 ms. Each restarts the wait, so the single save is due at 1300
    // ms: nothing is sent at 1299.
    await jest.advanceTimersByTimeAsync(400);
    store.updateSetting({ doNotDisturb: true });
    await jest.advanceTimersByTimeAsync(400);
    store.updateSetting({ beginHour: 23, endHour: 6 });
    expect(store.notifiSwitch).toBe(true);
    await jest.advanceTimersByTimeAsync(499);
    expect(saved).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // zone goes from 8 to 0 because a save carries the phone's own zone, and the harness offset
    // here is 0.
    expect(saved).toEqual([{ ...loaded.data, linkMsg: true, doNotDisturb: true, beginHour: 23, endHour: 6, zone: 0 }]);
  });

  it.each([
    ['null zone is sent back at once', null, 1],
    ['absent zone is not', undefined, 0],
  ])('%s', async (_name, zone, sends) => {
    // For the second row the field is left out altogether instead of being set to undefined.
    const { store, saved } = harness({ setting: ok<NoticeSetting>(zone === undefined ? { alarmMsg: true } : { alarmMsg: true, zone }) }, -345);
    await store.getSetting();
    // Only lets pending promises go on; the clock stands still, so this save does not wait the 500
    // ms of a user's change.
    await Promise.resolve();
    expect(saved.map((s) => s.zone)).toEqual(Array(sends).fill(5.75));
  });

  it.each([
    [-345, 5.75],
    [180, -3],
    [-330, 5.5],
    [0, 0],
  ])('a phone offset of %i minutes gives zone %p', (offset, hours) => {
    // The sign turns and minutes become hours: -345 gives 345 / 60 = 5.75. `toBe` tells 0 from -0,
    // so an offset of 0 must yield a plain 0.
    expect(zoneHours(offset)).toBe(hours);
  });

  it('a refused change of the user is counted and the server record read again', async () => {
    const { store, api } = harness({ setting: loaded, save: failed() });
    await store.getSetting();
    store.updateSetting({ beginHour: 1 });
    await jest.advanceTimersByTimeAsync(500);
    expect(store.saveFailures).toBe(1);
    expect(api.getUserMessageSetting).toHaveBeenCalledTimes(2);
    // The user's 1 has given way to the server's 22, so the screen does not go on showing a value
    // that was refused.
    expect(store.setting.beginHour).toBe(22);
  });

  describe('a null zone the cloud refuses to take back', () => {
    // Each answer takes 20 ms, so a loop of reading and saving would advance with the fake clock
    // and show in the call counts instead of hanging the test.
    const refusing = () => harness({ setting: ok<NoticeSetting>({ ...loaded.data, beginHour: 24, zone: null }), save: failed(), latencyMs: 20 });

    it("the app's own save goes out once per read, is only logged, and starts nothing more", async () => {
      logger.clear();
      const { store, api, saved } = refusing();
      const read = store.getSetting();
      // Awaiting `read` before this step would never end, as its answer waits for the fake clock.
      await jest.advanceTimersByTimeAsync(20);
      await read;
      await jest.advanceTimersByTimeAsync(60_000);
      // One read, one save and no counted failure: `saveFailures` is for changes the user made.
      expect([jest.mocked(api.getUserMessageSetting).mock.calls.length, saved.length, store.saveFailures]).toEqual([1, 1, 0]);
      expect(logger.getRows().some((r) => r.message.includes("zone was not saved"))).toBe(true);
      const again = store.getSetting();
      await jest.advanceTimersByTimeAsync(60_000);
      await again;
      // A further read may try the zone once more, which brings both counts to two.
      expect([jest.mocked(api.getUserMessageSetting).mock.calls.length, saved.length]).toEqual([2, 2]);
    });

    it("a refused change of the user reads the record again without another zone save", async () => {
      const { store, api, saved } = refusing();
      const read = store.getSetting();
      await jest.advanceTimersByTimeAsync(100);
      await read;
      store.changeNotifiSwitch(false);
      await jest.advanceTimersByTimeAsync(60_000);
      // The two reads are the first one and the one after the refusal; the two saves are the zone
      // and the user's change. A third save would mean that the second read had started the zone
      // save again.
      expect([jest.mocked(api.getUserMessageSetting).mock.calls.length, saved.length, store.saveFailures]).toEqual([2, 2, 1]);
    });
  });

  it('sign-out cancels a pending save and forgets the user', async () => {
    const { store, saved } = harness({ setting: loaded, pages: { 1: pageOf(1, 3, 3) } });
    await store.getSetting();
    await store.getMessages();
    store.updateSetting({ beginHour: 1 });
    store.resetUserData();
    // Goes well past the 500 ms at which the cancelled save would have been sent.
    await jest.advanceTimersByTimeAsync(1000);
    expect(saved).toEqual([]);
    expect([store.data, store.setting, store.settingLoaded, store.current]).toEqual([[], {}, false, 1]);
  });
});
