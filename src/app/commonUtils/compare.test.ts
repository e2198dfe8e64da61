/*
 * Pins the text similarity score and the two loose equality helpers, including the cases where
 * they are deliberately one-sided.
 */
import { compareArrayIsSame, compareObject, similar } from './compare';

describe('similar', () => {
  // The score is 1 minus edit distance over the longer length: kitten to sitting takes 3 edits
  // over 7 units, giving 0.571. A digits value of 0 counts as not given and yields three decimals.
  it.each([
    ['abc', 'abd', undefined, '0.667'],
    ['lamp', 'lamp', undefined, '1.000'],
    ['kitten', 'sitting', undefined, '0.571'],
    ['abc', 'xyz', undefined, '0.000'],
    ['abc', 'abd', 1, '0.7'],
    ['abc', 'abd', 0, '0.667'],
    ['a', 'ab', 5, '0.50000'],
    ['客厅灯', '客厅', undefined, '0.667'],
  ])('similar(%j, %j, %j) → %s', (a, b, digits, expected) => {
    expect(similar(a, b, digits)).toBe(expected);
  });

  it.each([
    ['', 'lamp'],
    ['lamp', ''],
    [undefined, 'lamp'],
    [null, null],
  ])('an empty or missing text gives the number 0 (%j, %j)', (a, b) => {
    expect(similar(a, b)).toBe(0);
  });

  it('compares UTF-16 code units: an emoji differs in two units', () => {
    // Both emoji share their first surrogate, so one unit of three differs: 1 - 1/3 = 0.667.
    // Comparing whole characters would give 0.500.
    expect(similar('a😀', 'a😃')).toBe('0.667');
  });
});

describe('compareArrayIsSame', () => {
  const eq = (x: number, y: number) => x === y;
  // Duplicates are not counted: both 1s in the first list find the same partner. With those two
  // lists swapped, the 2 would find none and the result would be false.
  it.each([
    [[1, 1], [1, 2], true],
    [[1, 2], [2, 1], true],
    [[1, 2], [1, 3], false],
    [[1], [1, 1], false],
    [[], [], true],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(compareArrayIsSame(a, b, eq)).toBe(expected);
  });
});

describe('compareObject', () => {
  // Values are compared with ===, so two separate nested objects differ even when their contents
  // match.
  it.each([
    [{ a: 1 }, { a: 1, b: 2 }, true],
    [{ a: 1, b: 2 }, { a: 1 }, false],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: { x: 1 } }, { a: { x: 1 } }, false],
    [{}, { z: 1 }, true],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(compareObject(a, b)).toBe(expected);
  });
});
