/** Sizes of the two-column device grid for a window width: card width, cell width and cell height. */
export function gridGeometry(windowWidth: number): { cardWidth: number; cellWidth: number; cellHeight: number } {
  const cardWidth = (windowWidth - 28) / 2;
  return { cardWidth, cellWidth: Math.floor(windowWidth / 2), cellHeight: (40 / 81) * (cardWidth - 14) + 14 };
}

/** Even items go left, odd right; a left card hugs its cell's right edge so the two meet in the middle. */
export const columnOf = (index: number): 'left' | 'right' => (index % 2 === 0 ? 'left' : 'right');

/** Where the list finds a row of the grid: the list counts rows, two cards each, not cards. */
export const rowLayout = (cellHeight: number, row: number) => ({ length: cellHeight, offset: cellHeight * row, index: row });
