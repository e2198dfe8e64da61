// Small value guards shared by every floor; cloud, storage and panel input all arrive as `unknown`.

/** A plain object (not null, not an array). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
