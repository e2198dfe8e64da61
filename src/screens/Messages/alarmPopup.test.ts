import { observable, runInAction } from 'mobx';

import { logger } from '@/app/logger';
import { StoreRoot } from '@/startup/storeRoot';
import type { FiringAlarm } from '@/devices/alarms/rules';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { withProducts } from '@/test/products';

import { AlarmPopup, RESUME_DELAY_MS } from './alarmPopup';

// The pop-up's queue rules over the real device state store: what shows, what waits, what is dropped,
// and how a device page opened from an alarm pauses and resumes it.

const hall = { did: 'd-hall', mac: 'M1', productKey: 'pk-smoke', name: 'Hall' } as DeviceRecord;
const attic = { did: 'd-attic', mac: 'M2', productKey: 'pk-smoke', name: 'Attic' } as DeviceRecord;

// Gives the alarms' product key a template, which lookNow needs before it asks for a panel
// component.
withProducts([{ productKey: 'pk-smoke', templateId: 'smoke-panel', templateDownloadUrl: 'https://panels.test/smoke.zip' }]);

/**
 * Moves on by 10 with each alarm, so the first gets 1010, the next 1020. The pop-up tells queue
 * entries apart by time and name, and all alarms here share a name.
 */
let time = 1000;
const alarm = (device: DeviceRecord | { mac: string; productKey: string }, extra: Partial<FiringAlarm> = {}): FiringAlarm => ({
  type: 'alerts',
  name: 'smoke_alarm',
  level: 1,
  time: (time += 10),
  action: { type: 'popup', content: [] },
  device: { mac: device.mac, productKey: device.productKey },
  ...extra,
});

function setUp({ opens = true }: { opens?: boolean } = {}) {
  const root = new StoreRoot({ kv: new MemoryKeyValue() });
  runInAction(() => {
    root.deviceList.data = [hall, attic];
  });
  // Observable because the pop-up's reaction reads the token; a plain variable would change
  // without waking it.
  const token = observable.box('token-1');
  const open = new Set<string>();
  const listeners = new Set<() => void>();
  const opened: { did: string; params: Record<string, unknown> }[] = [];
  // Acts as the navigator too: it marks the page open and tells the listeners before it returns.
  // At that moment lookNow has not added its watch yet, which is why lookNow checks the routes
  // once more at its end.
  jest.spyOn(root.homes, 'goToDevicePage').mockImplementation((item, params) => {
    if (!opens) return { success: false, error_message: 'DEVICE_NOT_FOUND' };
    opened.push({ did: String((item as DeviceRecord).did), params: params as Record<string, unknown> });
    open.add(String((item as DeviceRecord).did));
    listeners.forEach((l) => l());
    // Returning nothing counts as opened; lookNow takes only success === false as a failure.
    return undefined;
  });
  const popup = new AlarmPopup({
    root,
    token: () => token.get(),
    routes: {
      isOpen: (key) => open.has(key),
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
  });
  const stop = popup.start();
  // Goes through the store's own insertion, so the order by level is the real one.
  const push = (...alarms: FiringAlarm[]) => root.deviceData.pushAlarmInfoToQueue(alarms);
  const leave = (did: string) => {
    // The page must be gone before the listeners run, because each watch asks isOpen again when it
    // is told of a change.
    open.delete(did);
    listeners.forEach((l) => l());
  };
  // Takes the name from the device record attached to the alarm, while showing derives it from the
  // mac; equal strings therefore also prove that the right device was attached.
  const shown = () => (popup.show ? `${popup.alarmItem?.device.name}:${popup.alarmItem?.time}` : 'hidden');
  const showing = (a: FiringAlarm) => `${a.device.mac === 'M1' ? 'Hall' : 'Attic'}:${a.time}`;
  return { root, popup, stop, push, leave, opened, token, shown, showing };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the queue', () => {
  it('"I_KONW" on the first of two alarms shows the second at once', () => {
    const s = setUp();
    const a = alarm(hall);
    const b = alarm(attic);
    s.push(a, b);
    expect(s.shown()).toBe(s.showing(a));
    // No timer is advanced here: the acknowledgement removes the alarm and checks the queue in the
    // same call.
    s.popup.iKnow();
    expect(s.shown()).toBe(s.showing(b));
    s.popup.iKnow();
    expect([s.shown(), s.root.deviceData.alarmQueue]).toEqual(['hidden', []]);
  });

  it('drops alarms of devices no longer listed, and shows the one behind them', () => {
    const s = setUp();
    // Level 9 sorts it ahead of the attic alarm, so the check has to pass over it to reach the one
    // behind.
    const gone = alarm({ mac: 'M9', productKey: 'pk-smoke' }, { level: 9 });
    const b = alarm(attic);
    s.push(gone, b);
    expect(s.shown()).toBe(s.showing(b));
    expect(s.root.deviceData.alarmQueue.map((x) => x.time)).toEqual([b.time]);
    expect(s.popup.alarmItem?.device).toEqual(attic);
  });

  it('shows nothing without a token, and checks when the next user signs in', () => {
    const s = setUp();
    runInAction(() => s.token.set(''));
    const a = alarm(hall);
    // The push does wake the reaction, but the check stops at the empty token and leaves the alarm
    // queued.
    s.push(a);
    expect(s.shown()).toBe('hidden');
    expect(s.root.deviceData.alarmQueue).toHaveLength(1);
    // Nothing is added to the queue at this point, so only the change from no token to a token can
    // cause the check.
    runInAction(() => s.token.set('token-2'));
    expect(s.shown()).toBe(s.showing(a));
  });

  it('sign-out hides the pop-up and forgets the queue, the pause and the opened pages', () => {
    const s = setUp();
    s.push(alarm(hall), alarm(attic));
    // Creates a pause and an opened page, so that the sign-out has something to forget besides the
    // queue.
    s.popup.lookNow();
    runInAction(() => s.token.set(''));
    expect([s.popup.show, s.popup.alarmItem, s.popup.pauseAlert, s.popup.deviceStack, s.root.deviceData.alarmQueue]).toEqual([false, undefined, false, [], []]);
  });
});

describe('"LOOK_NOW"', () => {
  it('opens the device page with the panel\'s own parameters and a callback', () => {
    const s = setUp();
    jest.spyOn(s.root.templates, 'getComponent').mockReturnValue({ getRouterParams: (a: FiringAlarm) => ({ from: a.name }) } as never);
    s.push(alarm(hall));
    s.popup.lookNow();
    expect(s.opened).toEqual([{ did: 'd-hall', params: { from: 'smoke_alarm', callback: expect.any(Function) } }]);
    expect([s.shown(), s.popup.pauseAlert]).toEqual(['hidden', true]);
  });

  it('while the page is open: the same alarm stays hidden, one sorting behind waits, one ahead shows', () => {
    const s = setUp();
    const a = alarm(hall, { level: 5 });
    s.push(a);
    s.popup.lookNow();
    // The front of the queue is still the alarm whose page is open, and during a pause the held
    // alarm is not shown again.
    s.popup.checkQueue();
    s.push(alarm(attic, { level: 1 }));
    expect(s.shown()).toBe('hidden');
    // Level 9 goes in front of level 5, so the check now picks an alarm other than the held one,
    // and the pause does not hold that back.
    const ahead = alarm(attic, { level: 9 });
    s.push(ahead);
    expect(s.shown()).toBe(s.showing(ahead));
    s.popup.iKnow();
    // Acknowledging removes the level 9 alarm but leaves it as the held item, so the level 5 alarm
    // no longer counts as held and shows although its page is still open.
    expect(s.shown()).toBe(s.showing(a));
  });

  // The first way calls the callback handed to the page, the second only changes the routes; both
  // must end in the same single resume.
  it.each([
    ['the panel\'s back', (s: ReturnType<typeof setUp>) => (s.opened[0].params.callback as () => void)()],
    ['any other way off the stack', (s: ReturnType<typeof setUp>) => s.leave('d-hall')],
  ])('leaving through %s removes the alarm and shows the next 300 ms later', (_way, leave) => {
    const s = setUp();
    const a = alarm(hall, { level: 5 });
    const b = alarm(attic, { level: 1 });
    s.push(a, b);
    s.popup.lookNow();
    leave(s);
    // The viewed alarm leaves the queue at once and the pause ends; only the showing of the next
    // one waits.
    expect([s.popup.pauseAlert, s.root.deviceData.alarmQueue.map((x) => x.time)]).toEqual([false, [b.time]]);
    // The page's back and the navigator both report the one leave; the second report changes nothing.
    (s.opened[0].params.callback as () => void)();
    s.leave('d-hall');
    expect(s.root.deviceData.alarmQueue.map((x) => x.time)).toEqual([b.time]);
    // At 299 ms the next alarm is still hidden, and one more millisecond shows it.
    jest.advanceTimersByTime(RESUME_DELAY_MS - 1);
    expect(s.shown()).toBe('hidden');
    jest.advanceTimersByTime(1);
    expect(s.shown()).toBe(s.showing(b));
  });

  it('a panel whose getRouterParams throws still opens the page, with the callback alone and a log row', () => {
    // Old rows would otherwise be able to satisfy the log check at the end.
    logger.clear();
    const s = setUp();
    jest.spyOn(s.root.templates, 'getComponent').mockReturnValue({
      getRouterParams: () => {
        throw new Error('panel bug');
      },
    } as never);
    s.push(alarm(hall));
    expect(() => s.popup.lookNow()).not.toThrow();
    expect(s.opened).toEqual([{ did: 'd-hall', params: { callback: expect.any(Function) } }]);
    expect(logger.getRows().some((r) => r.message.includes('page parameters'))).toBe(true);
  });

  it('a page that does not open unpauses and shows the alarm again', () => {
    const s = setUp({ opens: false });
    const a = alarm(hall);
    s.push(a);
    s.popup.lookNow();
    // The failed opening runs the check again straight away. The pop-up was hidden just before, so
    // the held alarm may show again, and nothing was put on the stack.
    expect([s.shown(), s.popup.pauseAlert, s.popup.deviceStack]).toEqual([s.showing(a), false, []]);
  });
});
