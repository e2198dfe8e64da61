/*
 * Renders the settings screen alone on a StoreRoot with a mocked notice API, then moves fake time
 * and counts the reads, saves and failure toasts that follow. mount fixes the answers and records
 * what is saved. Time steps carry the meaning: 50 ms lets one answer arrive, 500 ms lets a pending
 * change be sent, and 5000 ms leaves room for unwanted repeats to show up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JuxResult } from '@/app/http/types';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import type { NoticeApi } from '@/messages/noticeApi';
import type { NoticeSetting } from '@/messages/noticeTypes';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { NotificationSet } from '.';

// The settings screen over a scripted cloud: what it shows of the setting and the one save it sends.

const ok = <T,>(data: T): JuxResult<T> => ({ code: 200, message: 'success', success: true, data });

/**
 * never is assignable to every type, so this one refusal can stand as the answer to a read or a
 * save.
 */
const refused: JuxResult<never> = { code: 400, message: 'beginHour must be 0 to 23', success: false, data: {} as never };

// The cloud answers 50 ms after each request, as a network would.
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 50));

/**
 * Reads give the same setting however many saves were made, so a reload brings the starting values
 * back.
 */
function mount(setting: JuxResult<NoticeSetting>, save: JuxResult<unknown> = ok({})) {
  const saved: NoticeSetting[] = [];
  const noticeApi = {
    getUserMessageSetting: jest.fn(() => later(setting)),
    updateUserMessageSetting: jest.fn((s: NoticeSetting) => {
      // Recorded when the request is made, before the answer, so refused saves are counted as
      // well.
      saved.push(s);
      return later(save);
    }),
  } as unknown as NoticeApi;
  const root = new StoreRoot({ kv: new MemoryKeyValue(), noticeApi });
  const view = render(
    <StoreProvider value={root}>
      <NotificationSet />
    </StoreProvider>,
  );
  // A function, so that the count is taken when a test asks and not when the screen is mounted.
  const reads = () => jest.mocked(noticeApi.getUserMessageSetting).mock.calls.length;
  return { root, saved, reads, view };
}

const failures: string[] = [];
beforeEach(() => {
  // Must come before mount, since the delayed answers use setTimeout and would otherwise wait in
  // real time.
  jest.useFakeTimers();
  // Emptied in place, because the toast mock and the tests share this one array.
  failures.length = 0;
  jest.spyOn(Toast, 'fail').mockImplementation((text) => void failures.push(text));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * One of the four message kinds is off, and the quiet hours run past midnight, from 22 to 7.
 */
const quietWindow = { alarmMsg: true, deviceMsg: true, errorMsg: true, linkMsg: false, doNotDisturb: true, beginHour: 22, endHour: 7, zone: 1 };

describe('notification settings', () => {
  it('shows push off with three of four on; turning it on sends all four in one save', async () => {
    const { saved } = mount(ok(quietWindow));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    // A single kind being off is enough for the push switch to read as off.
    expect(screen.getByTestId('notificationSet.push').props.value).toBe(false);
    expect(screen.getByText('22:00-07:00')).toBeTruthy();
    fireEvent(screen.getByTestId('notificationSet.push'), 'valueChange', true);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(saved).toHaveLength(1);
    // beginHour is checked to show that the save carries the untouched fields along with the four
    // switches.
    expect(saved[0]).toMatchObject({ alarmMsg: true, deviceMsg: true, errorMsg: true, linkMsg: true, beginHour: 22 });
  });

  it('confirming the picker untouched and switching quiet hours off within 500 ms sends one save with both', async () => {
    const { saved } = mount(ok(quietWindow));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    fireEvent.press(screen.getAllByTestId('notificationSet.period')[0]);
    // Neither wheel was turned, so the save must carry the hours taken over when the picker
    // opened, 22 and 7, and not the refs' starting 0.
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent(screen.getByTestId('notificationSet.quiet'), 'valueChange', false);
    // No time has passed since the switch was pressed, so the period row goes away before a save
    // is answered.
    expect(screen.queryAllByTestId('notificationSet.period')).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(saved).toEqual([expect.objectContaining({ beginHour: 22, endHour: 7, doNotDisturb: false })]);
  });

  it('a setting that did not load keeps the switches disabled and offers a retry', async () => {
    const { saved } = mount({ code: 500, message: 'x', success: false, data: {} });
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('notificationSet.push').props.disabled).toBe(true);
    expect(screen.getByTestId('notificationSet.retry')).toBeTruthy();
    // A further second without a save shows that a failed read does not lead to default values
    // being sent.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(saved).toEqual([]);
  });

  describe('a null zone with an hour the cloud refuses', () => {
    // Hour 24 lies outside the 0 to 23 of the refusal message, and the null zone makes a save go
    // out without the user touching anything.
    const broken = ok<NoticeSetting>({ ...quietWindow, beginHour: 24, zone: null });

    it("reads once, saves the zone at most once without a toast, and asks nothing after leaving", async () => {
      const { saved, reads, view } = mount(broken, refused);
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      // If the refused zone save led to a reload and that to another save, the counts would climb
      // past one during these 5000 ms.
      expect([reads(), saved.length, failures]).toEqual([1, 1, []]);
      view.unmount();
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      expect([reads(), saved.length]).toEqual([1, 1]);
    });

    it('a refused change of the user gives one toast and one reload', async () => {
      const { saved, reads } = mount(broken, refused);
      await act(async () => jest.advanceTimersByTimeAsync(200));
      fireEvent(screen.getByTestId('notificationSet.quiet'), 'valueChange', false);
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      // Two reads are the opening one and the reload after the refusal; two saves are the zone's
      // and the user's. The reload brings back the null zone, yet no third save follows.
      expect([reads(), saved.length, failures]).toEqual([2, 2, ["Couldn't save. Please try again."]]);
    });
  });
});
