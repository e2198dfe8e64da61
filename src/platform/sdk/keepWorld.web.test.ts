// The web build's keeper of the simulated world, required by its own file name (Jest resolves the phone
// files). The simulator must get its saved world before anything uses it, but a start that never uses
// it (the sign-in page) must not load it for that.
describe('keeping the simulated world in the browser', () => {
  const storage = { getItem: () => null, setItem: () => undefined };

  beforeEach(() => {
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
    jest.dontMock('./simulator/index');
    jest.dontMock('./simulator/persistence');
    jest.dontMock('./simulator/world');
  });

  it('loads nothing of the simulator at start nor with the SDK layer, and lays the saved world over it as it is made', () => {
    jest.isolateModules(() => {
      const kept: unknown[] = [];
      let simulatorLoaded = false;
      let worldLoaded = false;
      jest.doMock('./simulator/persistence', () => ({
        ...jest.requireActual('./simulator/persistence'),
        keepWorld: (sim: unknown, given: unknown) => kept.push([sim, given]),
      }));
      jest.doMock('./simulator/index', () => {
        simulatorLoaded = true;
        return jest.requireActual('./simulator/index');
      });
      // The simulated world and what it is made from (the scenario's devices) come with the simulator.
      jest.doMock('./simulator/world', () => {
        worldLoaded = true;
        return jest.requireActual('./simulator/world');
      });
      const { keepSimulatorWorld } = require('./keepWorld.web') as typeof import('./keepWorld.web');
      keepSimulatorWorld();
      expect(simulatorLoaded).toBe(false);
      expect(kept).toEqual([]);

      // The stores and screens of a start import the SDK layer: that makes no simulator yet.
      const sdk = require('./index') as typeof import('./index');
      expect([simulatorLoaded, worldLoaded, sdk.DEVICE_LIST_EVENT]).toEqual([false, false, 'QorDeviceListNotifications']);

      // The first use of it makes it, with the world laid over it already.
      expect(typeof sdk.sdkModule.getLog).toBe('function');
      const { deviceSimulator } = require('./simulator') as typeof import('./simulator');
      expect(kept).toHaveLength(1);
      expect(kept[0]).toEqual([expect.anything(), storage]);
      expect((kept[0] as unknown[])[0]).toBe(deviceSimulator);
    });
  });

  it('lays the world over a simulator made before it was asked to, once', () => {
    jest.isolateModules(() => {
      const kept: unknown[] = [];
      jest.doMock('./simulator/persistence', () => ({ ...jest.requireActual('./simulator/persistence'), keepWorld: (sim: unknown) => kept.push(sim) }));
      const { deviceSimulator } = require('./simulator') as typeof import('./simulator');
      (require('./keepWorld.web') as typeof import('./keepWorld.web')).keepSimulatorWorld();
      expect(kept).toEqual([deviceSimulator]);
    });
  });
});
