import tableA from './colorTableA.json';
import tableB from './colorTableB.json';

// The wheel's rings from the centre outwards: radii in percent of half the wheel, the colour numbers of
// the 20 segments clockwise from the top, and each number's colour from its table.

export type ColorRecord = { number: number; red: number; green: number; blue: number };
export type ColorRing = { radius: [number, number]; arr: number[]; colorObj: Record<number, string> };

/** "rgb(r, g, b)" of each colour number of a table. */
export function colorObjOf(table: readonly ColorRecord[]): Record<number, string> {
  return Object.fromEntries(table.map((c) => [c.number, `rgb(${c.red}, ${c.green}, ${c.blue})`]));
}

const A = colorObjOf(tableA);
const B = colorObjOf(tableB);

export const colorRingLayout: readonly ColorRing[] = [
  { radius: [0, 42], colorObj: A, arr: [46, 42, 38, 34, 30, 26, 22, 20, 19, 18, 17, 16, 15, 14, 12, 10, 8, 6, 4, 1] },
  { radius: [50, 62], colorObj: B, arr: [197, 211, 210, 181, 161, 142, 141, 102, 104, 105, 108, 111, 112, 133, 134, 151, 152, 167, 182, 166] },
  { radius: [62, 74], colorObj: B, arr: [212, 225, 224, 193, 159, 140, 121, 101, 80, 82, 88, 91, 51, 94, 115, 135, 153, 168, 183, 184] },
  { radius: [74, 86], colorObj: B, arr: [226, 358, 236, 209, 158, 139, 118, 78, 79, 61, 68, 313, 297, 75, 344, 136, 154, 169, 185, 199] },
  { radius: [86, 98], colorObj: B, arr: [248, 2, 264, 219, 215, 138, 3, 77, 59, 32, 4, 35, 1, 31, 54, 137, 155, 171, 186, 200] },
];
