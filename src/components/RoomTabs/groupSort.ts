import type { ProductItem } from '@/devices/products/types';

/** The order in which product groups are offered, by group id. */
export const groupSort = ['Switch', 'Socket', 'thermostat', 'Sensor', 'PowerConsumption', 'Light', 'roomCard', 'roompad'] as const;

/** The entries in `groupSort` order; unknown groups first, ties keep their list order. */
export function sortByGroup<T extends Pick<ProductItem, 'gid'>>(entries: readonly T[]): T[] {
  const rank = (e: T) => (groupSort as readonly unknown[]).indexOf(e.gid);
  return entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i)
    .map(({ e }) => e);
}
