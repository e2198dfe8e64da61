import { logout } from '@/account/session';
import { globalData, UNREAD_POLL_KEY } from '@/app/registry';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { HomeLoads, UNREAD_POLL_MS } from './homeLoads';

// Interactions settle when the test says so; the timers are Jest's.
function setUp() {
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  const idle: (() => void)[] = [];
  const bars: string[] = [];
  const rules = jest.fn(async () => {});
  const loads = new HomeLoads(root, { afterInteractions: (task) => void idle.push(task), setStatusBar: (s) => void bars.push(s), initAlarmConfig: rules });
  const settle = () => idle.splice(0).forEach((task) => task());
  const polls = jest.spyOn(root.messages, 'getUserMessageUnread').mockResolvedValue();
  const profile = jest.spyOn(root.userState, 'getUserInfo').mockResolvedValue({ success: true, code: 200, message: '', data: { nickname: 'Demo' } });
  return { root, loads, settle, bars, rules, polls, profile };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  const poll = globalData.getData<ReturnType<typeof setInterval>>(UNREAD_POLL_KEY);
  if (poll) clearInterval(poll);
  globalData.setData(UNREAD_POLL_KEY, undefined);
  jest.useRealTimers();
});

describe('the unread poll and the loads of a mount', () => {
  it('wait for interactions, read the profile and the rules, and poll first 10 s after the start', () => {
    const { loads, settle, rules, polls, profile } = setUp();
    loads.mount();
    expect(profile).not.toHaveBeenCalled();
    settle();
    expect(profile).toHaveBeenCalledTimes(1);
    expect(rules).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(UNREAD_POLL_MS - 1);
    expect(polls).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(polls).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2 * UNREAD_POLL_MS);
    expect(polls).toHaveBeenCalledTimes(3);
  });

  it('a second mount replaces the first poll, so one poll runs', () => {
    const first = setUp();
    first.loads.mount();
    first.settle();
    const second = setUp();
    second.loads.mount();
    second.settle();
    jest.advanceTimersByTime(UNREAD_POLL_MS);
    expect(first.polls).not.toHaveBeenCalled();
    expect(second.polls).toHaveBeenCalledTimes(1);
  });

  it('stops at sign-out, which clears the registered poll', async () => {
    const { loads, settle, polls } = setUp();
    loads.mount();
    settle();
    await logout();
    jest.advanceTimersByTime(3 * UNREAD_POLL_MS);
    expect(polls).not.toHaveBeenCalled();
  });
});

describe('the home load on focus', () => {
  it('runs once; a focus while it runs starts none, a focus with no homes afterwards starts another', async () => {
    const { root, loads, settle } = setUp();
    let finish: (v: never) => void = () => {};
    const homesLoad = jest.spyOn(root.homes, 'initUserHomeInfo').mockImplementation(() => new Promise((r) => (finish = r)));
    const devices = jest.spyOn(root.deviceList, 'getDeviceList').mockResolvedValue();
    loads.focus();
    settle();
    loads.focus();
    settle();
    expect(homesLoad).toHaveBeenCalledTimes(1);
    finish({ success: false, code: 500, message: '', data: [] } as never);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(devices).toHaveBeenCalledTimes(1);
    loads.focus();
    settle();
    expect(homesLoad).toHaveBeenCalledTimes(2);
  });

  it('a blur before interactions settle leaves the status bar alone', () => {
    const { root, loads, settle, bars } = setUp();
    jest.spyOn(root.homes, 'initUserHomeInfo').mockResolvedValue({ success: false, code: 500, message: '', data: [] } as never);
    jest.spyOn(root.deviceList, 'getDeviceList').mockResolvedValue();
    loads.focus();
    loads.blur();
    settle();
    expect(bars).toEqual([]);
    loads.focus();
    settle();
    expect(bars).toEqual(['light']);
  });
});
