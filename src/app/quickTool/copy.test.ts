/*
 * Holds plainCopy to the result of a JSON round trip computed in the test itself, over the kinds
 * of value where a member-by-member copy could drift from it. Observable input and independence
 * from the source are checked separately.
 */
import { observable } from 'mobx';

import { plainCopy } from './copy';

describe('plainCopy', () => {
  const nullProto = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1 });
  it.each([
    ['text, numbers, flags and null', { s: 'a"b\\c\u2028', n: -1.5e-7, t: true, f: false, z: null }],
    ['members JSON leaves out', { u: undefined, fn: () => 1, sym: Symbol('s'), kept: 1 }],
    ['list entries JSON writes as null', [undefined, () => 1, Symbol('s'), NaN, Infinity, -Infinity, 0]],
    ['numbers that are not finite', { nan: NaN, inf: Infinity }],
    ['a date and a value with toJSON', { d: new Date(Date.UTC(2020, 1, 2)), own: { toJSON: () => ({ x: 1 }) } }],
    ['a record without a prototype', { inner: nullProto }],
    ['a class instance', { m: new Map([[1, 2]]), e: new (class { a = 1; b = undefined; })() }],
    ['nested lists and records', { a: [[1, { b: [{ c: 'd' }] }], []], e: {} }],
    ['a list with a hole', [1, , 2]],
  ])('gives what a JSON round trip gives: %s', (_what, value) => {
    // toEqual would overlook members set to undefined and holes in lists; toStrictEqual does not.
    expect(plainCopy(value)).toStrictEqual(JSON.parse(JSON.stringify(value)));
  });

  // undefined needs its own case: JSON.stringify returns undefined for it, and JSON.parse would
  // throw on that.
  it.each([undefined, 'text', 3, null])('gives %p as it is', (value) => expect(plainCopy(value)).toBe(value));

  it('copies observable store data to plain data', () => {
    const store = observable({ list: [{ a: 1 }], map: observable.map({ k: 'v' }) });
    const copy = plainCopy(store);
    // A Map has no enumerable members of its own, so JSON writes it as {} and the entry k is gone
    // from the copy.
    expect(copy).toStrictEqual(JSON.parse(JSON.stringify({ list: [{ a: 1 }], map: {} })));
  });

  it('shares nothing with the original', () => {
    const source = { list: [{ a: 1 }], table: { en: { k: 'v' } } };
    const copy = plainCopy(source);
    copy.list[0].a = 2;
    copy.table.en.k = 'changed';
    expect(source).toEqual({ list: [{ a: 1 }], table: { en: { k: 'v' } } });
  });
});
