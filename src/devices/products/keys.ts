import type { ProductItem } from './types';

/** A product key field: a text, or a list of texts when one record stands for several products. */
export type KeyField = ProductItem['productKey'];

export function isKeyField(value: unknown): value is string | string[] {
  if (typeof value === 'string') return value !== '';
  return Array.isArray(value) && value.length > 0 && value.every((k) => typeof k === 'string' && k !== '');
}

/** The keys of a record, each member of a list key in its place. */
export function keysOf(productKey: KeyField | unknown): string[] {
  if (typeof productKey === 'string') return [productKey];
  if (Array.isArray(productKey)) return productKey.filter((k): k is string => typeof k === 'string');
  return [];
}

/** True when the record stands for the key: its key is the key, or a list that holds it. */
export function holdsKey(record: ProductItem | null | undefined, productKey: string): boolean {
  if (!record || typeof productKey !== 'string') return false;
  const own = record.productKey;
  return own === productKey || (Array.isArray(own) && own.includes(productKey));
}

/** Equal key fields: the same text, or lists with the same members in the same order. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' || typeof b === 'string') return typeof a === 'string' && a === b;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length || a.length === 0) return false;
  return a.every((k, i) => k === b[i]);
}

/**
 * The secrets of a record, parallel to `keysOf`: member i of a list secret, the one text secret for every
 * key, or "" where the record carries none, so that keys and secrets always pair up.
 */
export function secretsOf(record: ProductItem): string[] {
  const secret = record.productSecret;
  return keysOf(record.productKey).map((_, i) => {
    if (Array.isArray(secret)) return typeof secret[i] === 'string' ? secret[i] : '';
    return typeof secret === 'string' ? secret : '';
  });
}

/** The secret that belongs to one key of a record; null when the record does not carry it. */
export function secretOfKey(record: ProductItem | null | undefined, productKey: string): string | null {
  if (!record) return null;
  const index = keysOf(record.productKey).indexOf(productKey);
  if (index < 0) return null;
  return secretsOf(record)[index] || null;
}
