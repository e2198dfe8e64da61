import { computed, type IComputedValue } from 'mobx';

const kept = new WeakMap<object, Map<unknown, IComputedValue<unknown>>>();

/**
 * `derive(owner)` kept as one computed value per owner and function: every observer shares the answer,
 * and it is worked out again only when something it read changed. `derive` must be a function defined
 * once (a module's), not one made on each render.
 */
export function derivedOf<O extends object, T>(owner: O, derive: (owner: O) => T): T {
  let byDerive = kept.get(owner);
  if (!byDerive) kept.set(owner, (byDerive = new Map()));
  let value = byDerive.get(derive);
  if (!value) byDerive.set(derive, (value = computed(() => derive(owner))));
  return value.get() as T;
}
