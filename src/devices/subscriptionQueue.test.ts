/*
 * Checks which devices the subscription queue accepts, what it stores for them and how it empties
 * itself in batches, and then that the device cache notifies its observers. Most queue tests use a
 * hand-answered `setSubscribe`, so a batch can be held open while the queue is inspected. The last
 * queue tests run the real interval on fake timers, with the bridge and the simulator behind it.
 */
import { autorun } from 'mobx';

import type { StoreRoot } from '@/startup/storeRoot';
import { sdkErrorCodes } from '@/devices/sdk';
import { bridgeHarness } from '@/test/sdkHarness';
import { fixtureCatalogue, fixtureProducts, PK, SECRET } from '@/test/sdkFixtures';

import { DeviceCacheStore } from './deviceCacheStore';
import { POP_NUM, SubscribeQueue, type SubscribeRequest } from './subscriptionQueue';

/**
 * Adds the product families the shared fixtures are extended with here. The last record stands for
 * two keys, with its secrets parallel to them: "sim-plug-b" is second, so its secret is
 * "secret-b".
 */
const catalogue = fixtureCatalogue([
  ...fixtureProducts(),
  { productKey: 'sim-thermo', gid: 'thermostat' },
  { productKey: 'sim-meter', gid: 'PowerConsumption' },
  { productKey: 'sim-card', gid: 'roomCard' },
  { productKey: 'sim-bare-switch', gid: 'Switch' },
  { productKey: 'sim-curtain', gid: 'Curtain' },
  { productKey: 'sim-gw-switch', gid: 'Switch', isGatewayProduct: true },
  { productKey: ['sim-plug-a', 'sim-plug-b'], productSecret: ['secret-a', 'secret-b'], gid: 'Socket' },
]);

/**
 * Did and mac both follow from `n`, so different numbers never collide in the queue. The default
 * product is a socket, which is always eligible.
 */
const dev = (n: number, productKey: string = PK.socket, isSubscribed = false) => ({
  did: `did-${n}`,
  mac: `mac-${n}`,
  productKey,
  isSubscribed,
});

/**
 * Builds a queue whose subscriptions stay unanswered until the test calls `answer`, which makes
 * the state during a batch observable.
 */
function manualQueue() {
  const pending: { request: SubscribeRequest; answer: () => void }[] = [];
  const queue = new SubscribeQueue({
    getItemForPk: (pk) => catalogue.getItemForPk(pk),
    setSubscribe: (request) => new Promise((resolve) => pending.push({ request, answer: () => resolve({ success: true, data: {} }) })),
  });
  // `splice(0)` empties `pending` while answering, so the next batch is compared without the
  // requests of the previous one.
  const answerAll = () => pending.splice(0).forEach((p) => p.answer());
  return { queue, pending, answerAll };
}

describe('subscription queue', () => {
  // Each row goes through `push`, so it covers the catalogue lookup as well as the family rule. A
  // switch qualifies only through an active DIMMING feature or by being a gateway product.
  it.each([
    ['thermostat', 'sim-thermo', true],
    ['Sensor', PK.sensor, true],
    ['Socket', PK.socket, true],
    ['PowerConsumption', 'sim-meter', true],
    ['roomCard', 'sim-card', true],
    ['GW', PK.gateway, true],
    ['Switch with active DIMMING', PK.dimmer, true],
    ['Switch with inactive DIMMING', PK.switch, false],
    ['Switch without templateConfig', 'sim-bare-switch', false],
    ['Switch of a gateway product', 'sim-gw-switch', true],
    ['a gateway product of another family', PK.meshGateway, true],
    ['Light, whose card shows its brightness', PK.light, true],
    ['Curtain', 'sim-curtain', true],
    ['a product the catalogue lacks', 'nope', false],
    ['a Light of a list-keyed product', PK.listA, true],
    ['a Socket of a list-keyed product', 'sim-plug-b', true],
  ])('queues %s: %p', (_what, productKey, queued) => {
    const { queue } = manualQueue();
    queue.push(dev(1, productKey));
    expect(queue.queue.length).toBe(queued ? 1 : 0);
  });

  it('queues the product secret with the device, and nothing for a device already subscribed', () => {
    const { queue } = manualQueue();
    queue.push({ ...dev(1, PK.gateway), name: 'ignored' } as never);
    queue.push(dev(2, PK.socket, true));
    // The extra `name` is gone because `push` copies just four fields, and the second device was
    // turned away for being subscribed already.
    expect(queue.queue).toEqual([{ device: dev(1, PK.gateway), productSecret: SECRET.gateway, subscribed: true }]);
  });

  it('queues the secret of the very key of a product that stands for several keys', () => {
    const { queue } = manualQueue();
    queue.push(dev(1, 'sim-plug-b'));
    expect(queue.queue[0].productSecret).toBe('secret-b');
  });

  it('keeps one waiting request per mac', () => {
    const { queue } = manualQueue();
    queue.push(dev(1));
    // The mac identifies a waiting request, so a different did does not get in, and the earlier
    // request stays as it was.
    queue.push({ ...dev(1), did: 'other' });
    expect(queue.queue.map((r) => r.device.did)).toEqual(['did-1']);
  });

  it('subscribes at most 20 per tick, newest first, and no batch before the last one answered', async () => {
    const { queue, pending, answerAll } = manualQueue();
    for (let i = 1; i <= 45; i++) queue.push(dev(i));

    // Not awaited: `tick` runs synchronously up to its wait for the answers, so the batch is
    // already in `pending` on the next line. Taken from the end of 45, it holds did-45 down to
    // did-26.
    const first = queue.tick();
    expect(pending.map((p) => p.request.device.did)).toEqual(Array.from({ length: POP_NUM }, (_, i) => `did-${45 - i}`));
    // A tick while the batch waits takes nothing.
    await queue.tick();
    // The second tick returned at once because of the lock; had it taken a batch, `pending` would
    // hold 40 requests.
    expect(pending).toHaveLength(20);
    expect(queue.lock).toBe(true);
    answerAll();
    await first;
    expect(queue.lock).toBe(false);

    const second = queue.tick();
    // The 25 left over give did-25 down to did-6, which leaves five for the third tick: 20 + 20 +
    // 5 = 45.
    expect(pending.map((p) => p.request.device.did)).toEqual(Array.from({ length: 20 }, (_, i) => `did-${25 - i}`));
    answerAll();
    await second;
    const third = queue.tick();
    expect(pending.map((p) => p.request.device.did)).toEqual(['did-5', 'did-4', 'did-3', 'did-2', 'did-1']);
    answerAll();
    await third;
    expect(queue.queue).toEqual([]);
  });

  it('a device taken into a batch can be queued again', async () => {
    const { queue, answerAll } = manualQueue();
    queue.push(dev(1));
    const tick = queue.tick();
    // The tick removed the mac from the waiting set when it took the request, so this push is
    // accepted although the first subscription has not answered yet.
    queue.push(dev(1));
    expect(queue.queue).toHaveLength(1);
    answerAll();
    await tick;
  });

  describe('on its 1000 ms tick against the simulator', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('subscribes the scenario devices through the bridge', async () => {
      const { bridge, sim } = bridgeHarness();
      const queue = new SubscribeQueue({
        getItemForPk: (pk) => catalogue.getItemForPk(pk),
        setSubscribe: (r) => bridge.setSubscribe(r),
      }).start();
      queue.push({ did: 'did-socket', mac: 'a4c1380f0001', productKey: PK.socket });
      queue.push({ did: 'did-gw', mac: 'a4c1380f0002', productKey: PK.gateway });
      // The interval first fires after a full 1000 ms, so starting the queue subscribes nothing by
      // itself.
      await jest.advanceTimersByTimeAsync(999);
      expect(sim.world.table.get('did-socket')?.subscribed).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(['did-socket', 'did-gw'].map((d) => sim.world.table.get(d)?.subscribed)).toEqual([true, true]);
      queue.stop();
    });

    it('twenty subscriptions failing with a token-invalid code sign out once', async () => {
      const { bridge, sim, logout, showError } = bridgeHarness();
      sim.inject('setSubscribe', { errorCode: sdkErrorCodes.TOKEN_INVALID_TOKEN_EXPIRED });
      const queue = new SubscribeQueue({
        getItemForPk: (pk) => catalogue.getItemForPk(pk),
        setSubscribe: (r) => bridge.setSubscribe(r),
      }).start();
      // Twenty devices fill exactly one batch, so all of the failures come from a single tick.
      for (let i = 0; i < 20; i++) queue.push(dev(i));
      await jest.advanceTimersByTimeAsync(1000);
      expect(sim.calls.filter((c) => c.method === 'setSubscribe')).toHaveLength(20);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(showError).toHaveBeenCalledTimes(1);
      // Clears the interval and takes the queue out of the module's set of ticking queues.
      queue.stop();
    });
  });
});

describe('device cache', () => {
  it('replaces the list on every event, equal content included, so observers run each time', () => {
    const cache = new DeviceCacheStore({} as StoreRoot);
    const seen: number[] = [];
    // `autorun` runs once immediately, which accounts for the leading 0 in `seen`.
    const stop = autorun(() => seen.push(cache.cache.length));
    const list = [{ did: 'd1', mac: 'm1', productKey: 'p', isBind: false }];
    cache.setCache(list);
    // A new array of copied records with equal content: the second 1 in `seen` shows that the
    // observer ran again although nothing differs.
    cache.setCache(list.map((d) => ({ ...d })));
    expect(seen).toEqual([0, 1, 1]);
    // Kept as the SDK reported it, unbound devices included.
    expect(cache.cache).toEqual(list);
    stop();
  });
});

