// Small value guards shared by every floor; cloud, storage and panel input all arrive as `unknown`.

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value when it is a plain object, else an empty one. */
export function asRecord(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/** A number that is neither NaN nor infinite. */
export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** An id as the clouds send it: a non-empty string or a finite number. */
export function isId(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || isFiniteNumber(v);
}

/** A value a text element can show as it is. */
export function isStringOrNumber(v: unknown): v is string | number {
  return typeof v === 'string' || typeof v === 'number';
}

export function isFunction(v: unknown): v is (...args: unknown[]) => unknown {
  return typeof v === 'function';
}

/** The string itself, anything else as ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** An id field as text: a string as it is, a finite number written out, anything else ''. */
export function idText(v: unknown): string {
  return typeof v === 'string' ? v : isFiniteNumber(v) ? String(v) : '';
}
