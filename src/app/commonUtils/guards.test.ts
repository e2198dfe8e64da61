/*
 * Pins which unknown values the guards accept and how the text readers treat those they refuse.
 */
import { idText, isFiniteNumber, isId, isRecord, isStringOrNumber, textOf } from './guards';

describe('value guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [[], false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%p) is %p', (v, want) => expect(isRecord(v)).toBe(want));

  // Zero is a valid id while the empty text is not, so a plain truthiness test could not replace
  // this guard.
  it.each([
    [0, true],
    [7, true],
    ['a', true],
    ['', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [{}, false],
  ])('isId(%p) is %p', (v, want) => expect(isId(v)).toBe(want));

  // The object with its own toString must still read as empty: nothing but strings and finite
  // numbers becomes id text.
  it.each([
    ['abc', 'abc', 'abc'],
    [12, '', '12'],
    [NaN, '', ''],
    [null, '', ''],
    [{ toString: () => 'x' }, '', ''],
  ])('%p reads as text %p and as id text %p', (v, text, id) => {
    expect(textOf(v)).toBe(text);
    expect(idText(v)).toBe(id);
  });

  it('tells numbers and printable values apart', () => {
    expect([1, NaN, -Infinity, '1'].map(isFiniteNumber)).toEqual([true, false, false, false]);
    expect(['', 0, NaN, true, null].map(isStringOrNumber)).toEqual([true, true, true, false, false]);
  });
});
