/** A section of an indexed list: `key` is shown in the index bar; other fields travel to the header renderer. */
export type Section<T = unknown> = { key: string; data?: readonly T[]; [field: string]: unknown };

export type FlatEntry<T = unknown> =
  | { type: 'header'; data: Section<T> }
  | { type: 'item'; data: T }
  | { type: 'footer'; data: Section<T> };

/** Fixed heights of an indexed list; each 0 when not given. */
export type FixedHeights = { listHeader: number; sectionHeader: number; sectionFooter: number; item: number };

export type ItemLayout = { length: number; offset: number; index: number };

const countOf = (section: Section | undefined) => section?.data?.length ?? 0;

/** Header, items and footer of every section, one after another. */
export function entryCount(sections: readonly Section[] | null | undefined): number {
  if (!sections || sections.length === 0) return 0;
  return sections.reduce((sum, s) => sum + countOf(s) + 2, 0);
}

/** The entry at a flat position, found by walking the sections; none past the last. */
export function entryAt<T>(sections: readonly Section<T>[] | null | undefined, position: number): FlatEntry<T> | undefined {
  let p = position;
  for (const section of sections ?? []) {
    const n = countOf(section);
    if (p <= n + 1) {
      if (p === 0) return { type: 'header', data: section };
      if (p === n + 1) return { type: 'footer', data: section };
      return { type: 'item', data: (section.data as readonly T[])[p - 1] };
    }
    p -= n + 2;
  }
  return undefined;
}

/** Length and offset of the entry at a flat position, from the fixed heights alone. */
export function itemLayout(sections: readonly Section[] | null | undefined, heights: FixedHeights, position: number): ItemLayout {
  let offset = heights.listHeader;
  let p = position;
  for (const section of sections ?? []) {
    const n = countOf(section);
    if (p <= n + 1) {
      if (p === 0) return { length: heights.sectionHeader, offset, index: position };
      if (p === n + 1) return { length: heights.sectionFooter, offset: offset + heights.sectionHeader + n * heights.item, index: position };
      return { length: heights.item, offset: offset + heights.sectionHeader + (p - 1) * heights.item, index: position };
    }
    offset += heights.sectionHeader + n * heights.item + heights.sectionFooter;
    p -= n + 2;
  }
  return { length: 0, offset, index: position };
}

/** The flat position of item `itemIndex` of section `sectionIndex`. */
export function flatPosition(sections: readonly Section[] | null | undefined, sectionIndex: number, itemIndex: number): number {
  let before = 0;
  const list = sections ?? [];
  for (let i = 0; i < sectionIndex && i < list.length; i++) before += countOf(list[i]) + 2;
  return itemIndex + 1 + before;
}

/** Margin of the letter column above its first letter and below its last. */
export const LETTER_MARGIN = 6;

/**
 * The section a touch at `y` (from the column's top) selects, for letters `letterHeight` high in a column
 * `columnHeight` high. Touches in the margins select the first or last section.
 */
export function letterIndexAt(y: number, letterHeight: number, columnHeight: number, count: number): number {
  if (count <= 0) return -1;
  let index: number;
  if (y < LETTER_MARGIN + letterHeight) index = 0;
  else if (y > columnHeight - letterHeight - LETTER_MARGIN) index = count - 1;
  else index = Math.ceil((y - LETTER_MARGIN) / letterHeight) - 1;
  // A column measured before its letters, or a height that does not match them, must not name a
  // section that is not there.
  if (!Number.isFinite(index)) return count - 1;
  return Math.min(Math.max(index, 0), count - 1);
}
