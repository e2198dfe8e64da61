import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/app/store/root';
import type { JuxResult } from '@/app/http/types';
import type { NoticeApi } from '@/messages/noticeApi';
import type { NoticeSetting } from '@/messages/noticeTypes';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { NotificationSet } from '.';

// The settings screen over a scripted cloud: what it shows of the setting and the one save it sends.

const ok = <T,>(data: T): JuxResult<T> => ({ code: 200, message: 'success', success: true, data });

function mount(setting: JuxResult<NoticeSetting>) {
  const saved: NoticeSetting[] = [];
  const noticeApi = {
    getUserMessageSetting: jest.fn(async () => setting),
    updateUserMessageSetting: jest.fn(async (s: NoticeSetting) => {
      saved.push(s);
      return ok({});
    }),
  } as unknown as NoticeApi;
  const root = new StoreRoot({ kv: new MemoryKeyValue(), noticeApi });
  render(
    <StoreProvider value={root}>
      <NotificationSet />
    </StoreProvider>,
  );
  return { root, saved };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const quietWindow = { alarmMsg: true, deviceMsg: true, errorMsg: true, linkMsg: false, doNotDisturb: true, beginHour: 22, endHour: 7, zone: 1 };

describe('notification settings', () => {
  it('shows push off with three of four on; turning it on sends all four in one save', async () => {
    const { saved } = mount(ok(quietWindow));
    await act(async () => undefined);
    expect(screen.getByTestId('notificationSet.push').props.value).toBe(false);
    expect(screen.getByText('22:00-07:00')).toBeTruthy();
    fireEvent(screen.getByTestId('notificationSet.push'), 'valueChange', true);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ alarmMsg: true, deviceMsg: true, errorMsg: true, linkMsg: true, beginHour: 22 });
  });

  it('confirming the picker untouched and switching quiet hours off within 500 ms sends one save with both', async () => {
    const { saved } = mount(ok(quietWindow));
    await act(async () => undefined);
    fireEvent.press(screen.getAllByTestId('notificationSet.period')[0]);
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent(screen.getByTestId('notificationSet.quiet'), 'valueChange', false);
    expect(screen.queryAllByTestId('notificationSet.period')).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(saved).toEqual([expect.objectContaining({ beginHour: 22, endHour: 7, doNotDisturb: false })]);
  });

  it('a setting that did not load keeps the switches disabled and offers a retry', async () => {
    const { saved } = mount({ code: 500, message: 'x', success: false, data: {} });
    await act(async () => undefined);
    expect(screen.getByTestId('notificationSet.push').props.disabled).toBe(true);
    expect(screen.getByTestId('notificationSet.retry')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(saved).toEqual([]);
  });
});
