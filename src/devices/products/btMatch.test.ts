/*
 * Checks the Bluetooth pattern match in two blocks. The first imports its own copy of the module,
 * to see it before and after the engine is loaded. The second loads the engine once into the
 * shared copy, so its cases also share that copy's cache of compiled patterns. Fixture products
 * supply realistic patterns, and hand-made records supply the edge cases.
 */
import { logger } from '@/app/logger';

import { fixtureProducts, key } from './__fixtures__/catalogue';
import { findProductInList, loadBtMatchEngine } from './btMatch';
import { processProductList } from './processing';
import type { ProductItem } from './types';

const list = processProductList(fixtureProducts(), [{ key: 'en' }]);
const withPattern = (productTypeBTRegular: string, n: number): ProductItem => ({ productKey: key(n), productTypeBTRegular });

describe('the pattern engine', () => {
  it('is fetched on demand: before it is loaded nothing matches, afterwards the same pattern does', async () => {
    await jest.isolateModulesAsync(async () => {
      // The isolated registry gives a module whose engine is still unset, whatever the shared copy
      // has loaded.
      const fresh = await import('./btMatch');
      const records = [withPattern('AB', 30)];
      expect(fresh.findProductInList(records, 'xxABxx')).toBeUndefined();
      await expect(fresh.loadBtMatchEngine()).resolves.toBe(true);
      // This passes only because the miss above was not cached; a stored null would keep the
      // pattern unmatched after loading.
      expect(fresh.findProductInList(records, 'xxABxx')?.productKey).toBe(key(30));
    });
  });
});

describe('findProductByBtName', () => {
  beforeAll(() => loadBtMatchEngine());

  it.each([
    ['the mesh light', '02010A1B4B4D4C31FF', [key(4), key(5)]],
    ['the mesh gateway', '0201FFFF4B4D4757', key(6)],
    ['nothing for an advertisement no pattern matches', '0201FFFF00000000', undefined],
    ['nothing for an empty advertisement', '', undefined],
    ['nothing for an advertisement that is not text', undefined, undefined],
  ])('finds %s', (_name, advData, expected) => {
    expect(findProductInList(list, advData)?.productKey).toEqual(expected);
  });

  it.each([
    ['matches anywhere in the text', 'KML', 'xxKMLxx', true],
    ['honours its own anchors', '^KML', 'xxKML', false],
    ['is case sensitive without flags', 'kml', 'KML', false],
    ['knows character classes and counts', '^[0-9a-f]{4}-\\d+$', '0a1b-42', true],
    ['knows ECMAScript escapes', '\\u0041\\x42', 'AB', true],
  ])('a pattern %s', (_name, pattern, advData, matches) => {
    expect(Boolean(findProductInList([withPattern(pattern, 20)], advData))).toBe(matches);
  });

  it('answers the first matching record in list order and skips records without a pattern', () => {
    // Both 'AB' and the later 'A' match the text 'AB', so the answer shows that list order
    // decides.
    const records = [{ productKey: key(19) }, withPattern('', 20), withPattern('AB', 21), withPattern('A', 22)];
    expect(findProductInList(records, 'AB')?.productKey).toBe(key(21));
    // As a regular expression an empty pattern would match an empty text, so undefined shows that
    // the record is skipped before compiling.
    expect(findProductInList([{ productKey: key(19) }, withPattern('', 20)], '')).toBeUndefined();
  });

  it.each([
    ['does not compile', '(unclosed['],
    ['needs a back-reference', '(ab)\\1'],
    ['needs a look-ahead', 'A(?=B)'],
  ])('skips a pattern that %s with one log row and goes on to later records', (_name, pattern) => {
    // The cases share key(23), so rows left from the case before would be counted too.
    logger.clear();
    const records = [withPattern(pattern, 23), withPattern('AB', 24)];
    expect(findProductInList(records, 'ABAB')?.productKey).toBe(key(24));
    // The second search finds the cached null for the bad pattern, so it logs no further row.
    expect(findProductInList(records, 'ABAB')?.productKey).toBe(key(24));
    const rows = logger.getRows().filter((r) => r.message.includes(key(23)));
    expect(rows).toHaveLength(1);
  });

  it.each([
    ['nested quantifiers', '(a+)+$', 'a'.repeat(20000) + '!'],
    ['an ambiguous alternation', '^(a|a)*$', 'a'.repeat(20000) + '!'],
    ['stacked wildcards', '.*.*.*.*.*.*.*.*=', 'x'.repeat(5000)],
    ['a counted group of wildcards', '^(.*a){12}$', 'a'.repeat(3000) + 'b'],
  ])('answers at once for a pathological pattern with %s', (_name, pattern, advData) => {
    expect(findProductInList([withPattern(pattern, 25)], advData)).toBeUndefined();
  });
});
