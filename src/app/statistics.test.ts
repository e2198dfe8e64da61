/*
 * Covers the time text, the gate that posts usage events, and the wrappers that post around a
 * screen's methods. Most tests build their own instance with `createStatistics` and a mocked
 * client, so they can switch posting on; the exported `postCalculateEvent` is used once, to show
 * this build's own setting. The log serves as a second witness, since an event that passes the
 * gate leaves a row there.
 */
import { logger } from './logger';
import { checkExtra, createStatistics, postCalculateEvent, type StatisticsScreen, timeDiff } from './statistics';

function fakeClient() {
  return { onEvent: jest.fn(), onEventWithMap: jest.fn() };
}

describe('timeDiff', () => {
  // The difference is rounded to the nearest half second, with halves going up. 249 ms gives
  // floor(0.998) = 0 steps and 250 ms gives floor(1.0) = 1, which is 0.5s; 12340 ms gives
  // floor(25.18) = 25 steps, so 12.5s. An end 100 ms before the start gives floor(0.3) = 0.
  it.each([
    [0, 0, '0s'],
    [0, 249, '0s'],
    [0, 250, '0.5s'],
    [0, 750, '1s'],
    [0, 1234, '1s'],
    [0, 1300, '1.5s'],
    [1000, 13340, '12.5s'],
    [0, 120000, '120s'],
    [5000, 4900, '0s'],
  ])('from %d to %d ms is %s', (start, end, expected) => {
    expect(timeDiff(start, end)).toBe(expected);
  });
});

describe('postCalculateEvent', () => {
  it('with statistics off sends and logs nothing, and leaves the extra alone', async () => {
    const client = fakeClient();
    const { postCalculateEvent: post } = createStatistics({ enabled: false, client });
    logger.clear();
    // A boolean left as it is proves that the gate returns before `checkExtra`, which would have
    // turned it into text.
    const extra = { isOpen: true };
    await post({ id: 'NotificationPermissionPage', extra });
    expect(client.onEvent).not.toHaveBeenCalled();
    expect(client.onEventWithMap).not.toHaveBeenCalled();
    expect(logger.getRows()).toHaveLength(0);
    expect(extra.isOpen).toBe(true);
  });

  it('this build keeps statistics off (the brand does not enable them)', async () => {
    logger.clear();
    await postCalculateEvent({ id: 'TabbarClickCount', extra: { type: 'Home' } });
    expect(logger.getRows().some((r) => r.message.startsWith('postCalculateEvent'))).toBe(false);
  });

  it('sends booleans as texts and changes the caller record in place', async () => {
    const client = fakeClient();
    const { postCalculateEvent: post } = createStatistics({ enabled: true, client });
    const extra: Record<string, unknown> = { isOpen: true, time: '3s', count: 2 };
    await post({ id: 'PositionPermissionPage', extra });
    expect(client.onEventWithMap).toHaveBeenCalledWith('PositionPermissionPage', { isOpen: 'true', time: '3s', count: 2 });
    // The conversion works on the caller's own record, so whoever reuses an extra after posting
    // finds texts where booleans were.
    expect(extra.isOpen).toBe('true');
    expect(logger.getRows().at(-1)?.message).toContain('postCalculateEvent');
  });

  it('sends an event without extra by id alone', async () => {
    const client = fakeClient();
    const { postCalculateEvent: post } = createStatistics({ enabled: true, client });
    await post({ id: 'AddMemberCount' });
    expect(client.onEvent).toHaveBeenCalledWith('AddMemberCount');
    expect(client.onEventWithMap).not.toHaveBeenCalled();
  });

  it('swallows a client that throws', async () => {
    const client = { onEvent: jest.fn(), onEventWithMap: jest.fn(() => { throw new Error('down'); }) };
    const { postCalculateEvent: post } = createStatistics({ enabled: true, client });
    // The wrappers don't wait for the post, so a rejection here would have nobody to handle it.
    await expect(post({ id: 'X', extra: { a: 1 } })).resolves.toBeUndefined();
  });

  it('checkExtra converts only the own boolean fields', () => {
    const proto = { inherited: true };
    // `inherited` is enumerable but sits on the prototype, so it would be converted by a
    // `for...in` loop; `Object.keys` passes it by.
    const extra = Object.assign(Object.create(proto), { a: false, b: 'x', c: 0 });
    checkExtra(extra);
    expect({ ...extra }).toEqual({ a: 'false', b: 'x', c: 0 });
    expect(proto.inherited).toBe(true);
  });
});

describe('method wrappers', () => {
  // The clock stands still at 100000, which lets the page-end tests choose an exact duration
  // through `pageStartTime`.
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
  afterEach(() => jest.useRealTimers());

  function setUp() {
    const client = fakeClient();
    return { client, ...createStatistics({ enabled: true, client }) };
  }

  it('clickStatisticsEvent posts first, then runs the method with its instance and arguments', () => {
    const { client, clickStatisticsEvent } = setUp();
    const order: string[] = [];
    // The order can be checked without waiting, because `postCalculateEvent` reaches the client
    // before its first possible pause, still inside the wrapper's call.
    client.onEventWithMap.mockImplementation(() => order.push('posted'));
    const screen = {
      factor: 3,
      onPress: clickStatisticsEvent({ id: 'ScanQRCodeCount', extra: { from: 'Home' } })(function (this: { factor: number }, n: number) {
        order.push('ran');
        return this.factor * n;
      }),
    };
    // Called as a method of `screen`, the wrapper passes `this` on, so the result is 3 * 2; losing
    // the instance would break `this.factor`.
    expect(screen.onPress(2)).toBe(6);
    expect(order).toEqual(['posted', 'ran']);
  });

  it('pageShowStatistics posts the screen params when set and runs the method either way', () => {
    const { client, pageShowStatistics } = setUp();
    const mount = jest.fn();
    const shown: StatisticsScreen & { mount: () => void } = {
      statisticsParams: { id: 'ExplorationCenterCount', extra: { from: 'Drawer' } },
      mount: pageShowStatistics(mount),
    };
    // Without `statisticsParams` this screen posts nothing, hence one event for two mounts.
    const plain: StatisticsScreen & { mount: () => void } = { mount: pageShowStatistics(mount) };
    shown.mount();
    plain.mount();
    expect(client.onEventWithMap).toHaveBeenCalledTimes(1);
    expect(mount).toHaveBeenCalledTimes(2);
  });

  it('pageEndStatistics without params posts nothing and still runs the method', () => {
    const { client, pageEndStatistics } = setUp();
    const end = jest.fn(() => 'done');
    const screen = { pageStartTime: 0, onEnd: pageEndStatistics(end) };
    expect(screen.onEnd()).toBe('done');
    expect(client.onEvent).not.toHaveBeenCalled();
    expect(client.onEventWithMap).not.toHaveBeenCalled();
  });

  it('pageEndStatistics adds the time on the page, creating the extra when missing', () => {
    const { client, pageEndStatistics } = setUp();
    const params = { id: 'AddDevicePageTime' };
    const screen: StatisticsScreen & { onEnd: () => void } = {
      pageEndStatisticsParams: params,
      pageStartTime: 100_000 - 12_340,
      onEnd: pageEndStatistics(() => undefined),
    };
    screen.onEnd();
    expect(client.onEventWithMap).toHaveBeenCalledWith('AddDevicePageTime', { times: '12.5s' });
    // The wrapper posts a copy, so the screen's own params don't gather a `times` value from one
    // page end to the next.
    expect(params).toEqual({ id: 'AddDevicePageTime' });
  });

  it('pageEndStatistics keeps the extra values it was given beside `times`', () => {
    const { client, pageEndStatistics } = setUp();
    const screen: StatisticsScreen & { onEnd: () => void } = {
      pageEndStatisticsParams: { id: 'AddDevicePageTime', extra: { productKey: 'pk1' } },
      pageStartTime: 100_000 - 750,
      onEnd: pageEndStatistics(() => undefined),
    };
    screen.onEnd();
    expect(client.onEventWithMap).toHaveBeenCalledWith('AddDevicePageTime', { productKey: 'pk1', times: '1s' });
  });
});
