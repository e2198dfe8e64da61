import { keysOf } from './keys';
import type { ProductItem } from './types';

/**
 * Positions of the records of one list by product key, so that lookups by key do not walk the list.
 * A list-keyed record is found by every member of its list. Where several records carry a key, the
 * first and the last position are both kept, for the lookups that take the first or the last match.
 */
export class KeyIndex {
  private readonly first = new Map<string, number>();
  private readonly last = new Map<string, number>();
  // By the whole key field: a text key, or a list key by its members in order.
  private readonly byTextKey = new Map<string, number>();
  private readonly byListKey = new Map<string, number>();

  constructor(records: readonly ProductItem[] = []) {
    records.forEach((record, at) => this.add(record, at));
  }

  /** Takes in the record at `at`, which must come after every record added before. */
  add(record: ProductItem, at: number): void {
    for (const key of keysOf(record.productKey)) {
      if (!this.first.has(key)) this.first.set(key, at);
      this.last.set(key, at);
    }
    const whole = this.wholeKeyMap(record.productKey);
    if (whole && !whole.map.has(whole.key)) whole.map.set(whole.key, at);
  }

  /** Where the first record that carries the key (as its key, or in its list) sits. */
  firstHolding(productKey: string): number | undefined {
    return this.first.get(productKey);
  }

  lastHolding(productKey: string): number | undefined {
    return this.last.get(productKey);
  }

  /** Where the first record with an equal key field sits (the same text, or the same list in order). */
  sameKey(productKey: unknown): number | undefined {
    const whole = this.wholeKeyMap(productKey);
    return whole ? whole.map.get(whole.key) : undefined;
  }

  private wholeKeyMap(productKey: unknown): { map: Map<string, number>; key: string } | undefined {
    if (typeof productKey === 'string') return { map: this.byTextKey, key: productKey };
    if (Array.isArray(productKey) && productKey.length > 0) return { map: this.byListKey, key: JSON.stringify(productKey) };
    return undefined;
  }
}
