/*
 * Runs the mesh search and the mesh change against the simulated SDK on fake timers, so the 5000
 * ms window can be checked to the millisecond. Calls that stay pending are started without an
 * await; the test then moves the clock and reads whether the promise has settled. A fault injected
 * into the simulator before the call makes the SDK refuse that method.
 */
import { MESH_LIST_EVENT, SIM_ERROR } from '@/platform/sdk/simulator';
import { bridgeHarness } from '@/test/sdkHarness';
import { PK } from '@/test/sdkFixtures';

/**
 * Mirrors a promise into a plain object that can be read between two clock steps. Awaiting the
 * promise itself would hang, because the fake clock stands still until the test moves it. Only
 * fulfilment is recorded.
 */
function settledFlag<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void p.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('mesh search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes every mesh list to the callback for 5000 ms, then resolves and stops listening', async () => {
    const { bridge, sim } = bridgeHarness();
    const lists: unknown[] = [];
    const search = settledFlag(bridge.searchMeshDevice({}, (payload) => lists.push(payload)));
    await jest.advanceTimersByTimeAsync(1000);
    expect(lists).toEqual([{ meshDevices: [expect.objectContaining({ mac: 'a4c1380f0104' })] }]);
    // 1000 + 3999 = 4999 ms, the last millisecond before the window closes; the next step of 1 ms
    // reaches 5000.
    await jest.advanceTimersByTimeAsync(3999);
    expect(search.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(search).toEqual({ done: true, value: { success: true } });
    expect(sim.sdkEvents.listenerCount(MESH_LIST_EVENT)).toBe(0);
  });

  it('a refused start resolves {success false} at once, while the listener runs out its 5000 ms', async () => {
    const { bridge, sim } = bridgeHarness();
    sim.inject('searchMeshDevice', { errorCode: SIM_ERROR.PARAM_INVALID });
    const lists: unknown[] = [];
    // Awaited with the clock standing still, so the refusal cannot depend on the search timer.
    await expect(bridge.searchMeshDevice({ meshName: 'x' }, (p) => lists.push(p))).resolves.toEqual({ success: false });
    // The event at 4999 ms still reaches the callback and the one at 5000 ms finds the listener
    // gone, hence a single list.
    await jest.advanceTimersByTimeAsync(4999);
    sim.sdkEvents.emit(MESH_LIST_EVENT, { meshDevices: [] });
    await jest.advanceTimersByTimeAsync(1);
    sim.sdkEvents.emit(MESH_LIST_EVENT, { meshDevices: [] });
    expect(lists).toHaveLength(1);
  });

  it('overlapping searches keep their own listeners and timers', async () => {
    const { bridge, sim } = bridgeHarness();
    const first = settledFlag(bridge.searchMeshDevice());
    await jest.advanceTimersByTimeAsync(2000);
    const second = settledFlag(bridge.searchMeshDevice());
    expect(sim.sdkEvents.listenerCount(MESH_LIST_EVENT)).toBe(2);
    // The clock is now at 5000: the first search, begun at 0, is over, while the second, begun at
    // 2000, runs until 7000.
    await jest.advanceTimersByTimeAsync(3000);
    expect([first.done, second.done]).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(second.done).toBe(true);
  });
});

describe('mesh change after a search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves the heard device of the product and settles without waiting for the search to end', async () => {
    const { bridge, sim } = bridgeHarness();
    const change = settledFlag(bridge.changeDeviceMeshWithSearch({ productKey: PK.meshLight }));
    // One list has arrived by now, and that is enough; the search underneath would go on until
    // 5000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(change).toEqual({ done: true, value: { success: true } });
    const moved = sim.calls.find((c) => c.method === 'changeDeviceMesh')?.args as Record<string, unknown>;
    // No `newMeshID` was given, so the default 255 is sent; the simulated device then shows it in
    // hexadecimal, as "FF".
    expect(moved).toEqual(expect.objectContaining({ newMeshID: 255, meshDeviceInfo: expect.objectContaining({ mac: 'a4c1380f0104' }) }));
    expect(sim.world.nearby.find((n) => n.mac === 'a4c1380f0104')?.meshID).toBe('FF');
  });

  it.each([
    ['a failed change', PK.meshLight, { method: 'changeDeviceMesh', errorCode: SIM_ERROR.MESH_PASSWORD_INVALID }, 1000, 'CHANGE_MESH_FAIL'],
    ['no device of the product', PK.socket, undefined, 5000, 'NO_EQUIPMENT_FOUND'],
    ['a product the catalogue lacks', 'unknown-pk', undefined, 5000, 'NO_EQUIPMENT_FOUND'],
    ['a refused search', PK.meshLight, { method: 'searchMeshDevice', errorCode: SIM_ERROR.PARAM_INVALID }, 0, 'SEARCH_FAIL'],
  ])('%s settles {success false, msg} at %p ms', async (_what, productKey, fault, at, msg) => {
    const { bridge, sim } = bridgeHarness();
    if (fault) sim.inject(fault.method, { errorCode: fault.errorCode });
    const change = settledFlag(bridge.changeDeviceMeshWithSearch({ productKey }));
    // A refused search needs no time to pass, so at 0 there is no earlier moment to check.
    if (at > 0) {
      await jest.advanceTimersByTimeAsync(at - 1);
      expect(change.done).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(change).toEqual({ done: true, value: { success: false, msg } });
  });
});
