/*
 * Checks the arithmetic that maps flat list positions to entries and offsets, and touch heights to
 * letters. A section takes its item count plus two positions, even when its footer has no height,
 * so the shared fixture fills positions 0 to 10: A has 0 to 3, B has 4 and 5, C has 6 to 10. The
 * layout, jump and entry tests build on that fixture, so changing it shifts their expected
 * numbers.
 */
import { entryAt, entryCount, type FixedHeights, flatPosition, itemLayout, letterIndexAt, type Section } from './sectionLayout';

// Three sections of 2, 0 and 3 items under a list header of 90.
const sections: Section<string>[] = [
  { key: 'A', data: ['a1', 'a2'] },
  { key: 'B', data: [] },
  { key: 'C', data: ['c1', 'c2', 'c3'] },
];
/**
 * With these heights the sections start at 90, 220 and 250, and the list ends at 250 + 30 + 3 * 50
 * = 430.
 */
const heights: FixedHeights = { listHeader: 90, sectionHeader: 30, sectionFooter: 0, item: 50 };

describe('item layout from fixed heights', () => {
  it.each([
    [0, 90, 30, 'the first header, under the list header'],
    [1, 120, 50, 'the first item'],
    [3, 220, 0, 'the first footer'],
    [4, 220, 30, "the empty section's header"],
    [5, 250, 0, "the empty section's footer"],
    [7, 280, 50, 'the first item of the third section'],
    [9, 380, 50, 'the last item'],
    [11, 430, 0, 'a position past the end: no length, the total height'],
  ])('position %d has offset %d and length %d (%s)', (position, offset, length) => {
    expect(itemLayout(sections, heights, position)).toEqual({ offset, length, index: position });
  });

  it('footers count where they have a height', () => {
    // The first footer keeps its offset of 220 and only gains length, while C's first item moves
    // from 280 to 300 because two footers now precede it.
    const withFooters = { ...heights, sectionFooter: 10 };
    expect(itemLayout(sections, withFooters, 3)).toEqual({ offset: 220, length: 10, index: 3 });
    expect(itemLayout(sections, withFooters, 7)).toEqual({ offset: 300, length: 50, index: 7 });
  });

  it('jumping to the third section aims at its first item', () => {
    // Sections A and B take 4 + 2 = 6 positions, and C's own header takes one more, giving 7.
    expect(flatPosition(sections, 2, 0)).toBe(7);
    expect(flatPosition(sections, 0, 0)).toBe(1);
  });
});

describe('flattened entries', () => {
  it('has a header and a footer per section around its items', () => {
    expect(entryCount(sections)).toBe(11);
    expect([0, 2, 3, 4, 5, 6, 10].map((p) => entryAt(sections, p))).toEqual([
      { type: 'header', data: sections[0] },
      { type: 'item', data: 'a2' },
      { type: 'footer', data: sections[0] },
      { type: 'header', data: sections[1] },
      { type: 'footer', data: sections[1] },
      { type: 'header', data: sections[2] },
      { type: 'footer', data: sections[2] },
    ]);
    expect(entryAt(sections, 11)).toBeUndefined();
  });

  it.each([[[]], [null], [undefined]])('no sections (%p) have no entries', (none) => {
    expect(entryCount(none)).toBe(0);
    expect(entryAt(none, 0)).toBeUndefined();
  });

  it('a section without a data list counts as empty', () => {
    // The header and the footer still count: 0 + 2.
    expect(entryCount([{ key: 'X' }])).toBe(2);
  });
});

describe('letter bar index', () => {
  // Five letters of 16 points between margins of 6: a column 92 high.
  const pick = (y: number) => letterIndexAt(y, 16, 92, 5);

  // The first letter's band ends at 6 + 16 = 22. At 22 the rounding gives ceil(16 / 16) - 1 = 0,
  // at 23 it gives ceil(17 / 16) - 1 = 1. The last band begins only above 92 - 16 - 6 = 70, so 70
  // itself still gives 3.
  it.each([
    [-10, 0, 'above the column'],
    [3, 0, 'in the top margin'],
    [21, 0, 'on the first letter'],
    [22, 0, 'the top edge of the second letter still counts as the first'],
    [23, 1, 'just inside the second letter'],
    [60, 3, 'on the fourth letter'],
    [70, 3, 'the lower edge of the fourth letter'],
    [71, 4, 'on the last letter'],
    [89, 4, 'in the bottom margin'],
    [500, 4, 'below the column'],
  ])('y = %d selects %d (%s)', (y, expected) => {
    expect(pick(y)).toBe(expected);
  });

  it('never names a section that does not exist', () => {
    // ceil(34 / 16) - 1 = 2 is clamped to the last index, 1.
    expect(letterIndexAt(40, 16, 300, 2)).toBe(1);
    // A letter height of 0 makes the division infinite, which falls back to the last section.
    expect(letterIndexAt(40, 0, 300, 3)).toBe(2);
    expect(letterIndexAt(10, 16, 92, 0)).toBe(-1);
  });
});
