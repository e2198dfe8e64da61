/**
 * A deep copy of JSON data that gives what `JSON.parse(JSON.stringify(value))` gives, without writing and
 * reading the text: on the catalogue's processed records (large texts tables) it is several times faster.
 * Lists and plain records are copied member by member; anything else JSON would change (a value with
 * `toJSON`, a class instance, a number that is not finite) goes through JSON itself.
 */
export function copyJsonData<T>(value: T): T {
  return value === undefined ? value : (copyValue(value) as T);
}

function copyValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map((v) => (skipped(v) ? null : copyValue(v)));
  if (typeof value === 'object' && isPlain(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[key];
      if (!skipped(v)) copy[key] = copyValue(v);
    }
    return copy;
  }
  return JSON.parse(JSON.stringify(value) ?? 'null') as unknown;
}

/** What JSON leaves out of a record (and writes as null in a list). */
function skipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as object | null;
  return (proto === Object.prototype || proto === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}
