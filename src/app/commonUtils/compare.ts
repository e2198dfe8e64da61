/** Same length, and every element of `a` has a partner in `b` (only `a` is walked). */
export function compareArrayIsSame<T, U = T>(a: readonly T[], b: readonly U[], equal: (x: T, y: U) => boolean): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return false;
  if (a.length !== b.length) return false;
  return a.every((x) => b.some((y) => equal(x, y)));
}

/** Every own field of `a` is an own field of `b` with an identical value; extra fields of `b` are ignored. */
export function compareObject(a: object, b: object): boolean {
  if (!a || !b) return a === b;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return Object.keys(ra).every((k) => Object.prototype.hasOwnProperty.call(rb, k) && ra[k] === rb[k]);
}

function levenshtein(a: string, b: string): number {
  // One row at a time, comparing UTF-16 code units.
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + cost);
    }
    prev = row;
  }
  return prev[b.length];
}

/** Similarity 1 − distance / longer length as a text with `digits` decimals; the number 0 for an empty text. */
export function similar(a: string | null | undefined, b: string | null | undefined, digits = 3): string | 0 {
  if (!a || !b) return 0;
  const distance = levenshtein(a, b);
  const places = digits ? digits : 3;
  return (1 - distance / Math.max(a.length, b.length)).toFixed(places);
}
