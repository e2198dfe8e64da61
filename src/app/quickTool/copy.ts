import { toJS } from 'mobx';

/**
 * A deep plain copy of store data (observable or not); the records are JSON data. It gives what a JSON
 * round trip gives, without writing and reading the text: lists and plain records are copied member by
 * member (several times faster on the catalogue's large texts tables); anything else JSON would change (a
 * value with `toJSON`, a class instance, a number that is not finite) goes through JSON itself.
 */
export function plainCopy<T>(value: T): T {
  if (value === undefined) return value;
  return copyValue(toJS(value)) as T;
}

function copyValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) {
    // A loop, not `map`: a hole becomes null, as in JSON.
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = skipped(value[i]) ? null : copyValue(value[i]);
    return copy;
  }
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
