// Recognises the kind of a scanned text. Pure: the flows that act on each kind live in scanQrcode.

export type QueryValue = string | string[];

export type ScannedCode =
  | { kind: 'gateway'; mac: string; wifiMac?: string }
  | { kind: 'bind'; content: string }
  | { kind: 'homeShare'; text: string }
  | { kind: 'serial'; content: string }
  | { kind: 'padLogin'; text: string }
  | { kind: 'virtual'; productKey: string; did: string; mac: string; configCode: string }
  | { kind: 'invalid' };

const INVALID: ScannedCode = { kind: 'invalid' };

// decodeURI keeps the escapes of URI delimiters (%26, %3D, %2F, %3F, %23 ...) as they are.
function decodeValue(value: string): string {
  return decodeURI(value);
}

/**
 * The query of a text: what lies between its first "?" and the next one (or the end), as key-value
 * pairs; a repeated key collects its values in order. Throws URIError on a malformed escape.
 */
export function parseQuery(text: string): Record<string, QueryValue> {
  const at = text.indexOf('?');
  if (at < 0) return {};
  const rest = text.slice(at + 1);
  const end = rest.indexOf('?');
  const query = end < 0 ? rest : rest.slice(0, end);
  const out: Record<string, QueryValue> = Object.create(null) as Record<string, QueryValue>;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const [key, raw = ''] = pair.split('=');
    const value = raw === '' ? ' ' : decodeValue(raw);
    const had = out[key];
    out[key] = had === undefined ? value : [...(Array.isArray(had) ? had : [had]), value];
  }
  return out;
}

/** A MAC as twelve hexadecimal digits, separators dropped and upper-cased; undefined for anything else. */
export function normaliseMac(value: QueryValue | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const digits = value.trim().replace(/[:\-. ]/g, '');
  return /^[0-9A-Fa-f]{12}$/.test(digits) ? digits.toUpperCase() : undefined;
}

/** The kind of a scanned text and the content its flow uses; the first test that matches decides. */
export function recogniseCode(text: unknown): ScannedCode {
  if (typeof text !== 'string' || text === '') return INVALID;
  let query: Record<string, QueryValue>;
  try {
    query = parseQuery(text);
  } catch {
    return INVALID;
  }
  if ('i' in query && !('m' in query)) {
    const mac = normaliseMac(query.i);
    const wifiMac = query.w === undefined ? undefined : normaliseMac(query.w);
    if (!mac || (query.w !== undefined && !wifiMac)) return INVALID;
    return { kind: 'gateway', mac, ...(wifiMac ? { wifiMac } : {}) };
  }
  if (text.includes('==')) return { kind: 'bind', content: text };
  if (text.includes('homeShare:')) return { kind: 'homeShare', text };
  const serialAt = text.indexOf('?deviceId=');
  if (serialAt >= 0) {
    const serial = text.slice(serialAt + '?deviceId='.length);
    return serial ? { kind: 'serial', content: `sno#${serial}` } : INVALID;
  }
  if (text.includes('qr_l://')) return { kind: 'padLogin', text };
  const virtualAt = text.indexOf('VRQM://');
  if (virtualAt >= 0) {
    const fields = (text.slice(0, virtualAt) + text.slice(virtualAt + 'VRQM://'.length)).split(',').map((f) => f.trim());
    const [productKey, did, mac, , configCode] = fields;
    if (fields.length < 5 || fields.slice(0, 5).some((f) => f === '')) return INVALID;
    return { kind: 'virtual', productKey, did, mac, configCode };
  }
  return INVALID;
}

/** The token and the sharer's country of a home-share text. */
export function splitHomeShare(text: string): { token: string; country?: string } {
  const parts = text.split('?');
  const token = parts[0].replace('homeShare:', '');
  return parts.length > 1 ? { token, country: parts[1] } : { token };
}
