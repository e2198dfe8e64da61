import type { DeviceSimulator } from './simulator';

/**
 * The process's simulator, made on first use rather than when a module that hands it out loads: the
 * stores and screens of a start import the SDK's and the phone's layers, and a returning user's home is
 * drawn before anything calls them.
 */
export function simulator(): DeviceSimulator {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- made on first use, not at start
  return (require('./simulator') as typeof import('./simulator')).deviceSimulator;
}

/**
 * Stands for an object that is made on first use: every read, write and listing goes to the object
 * itself, made then. Methods are handed out as they are, so a spy set on one is the one read.
 */
export function madeOnUse<T extends object>(pick: () => T): T {
  return new Proxy({} as T, {
    get: (_target, key) => Reflect.get(pick(), key),
    set: (_target, key, value) => Reflect.set(pick(), key, value),
    has: (_target, key) => Reflect.has(pick(), key),
    deleteProperty: (_target, key) => Reflect.deleteProperty(pick(), key),
    ownKeys: () => Reflect.ownKeys(pick()),
    getOwnPropertyDescriptor: (_target, key) => {
      const found = Reflect.getOwnPropertyDescriptor(pick(), key);
      // The stand-in's own target has none of these members, so each is told as one it may change.
      return found && { ...found, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(pick()),
  });
}

/** A part of the simulator (its phone's Wi-Fi, its gateway broker...), the simulator made on its first use. */
export const simulatorPart = <T extends object>(pick: (sim: DeviceSimulator) => T): T => madeOnUse(() => pick(simulator()));
