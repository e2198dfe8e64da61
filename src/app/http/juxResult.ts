import type { FetchResult, JuxResult } from './types';
import { isRecord } from '@/app/commonUtils/guards';

/** The body's `code` written as text and read as a base-10 integer, so 200 and "200" both count. */
export function bodyCode(body: unknown): number {
  return isRecord(body) ? parseInt(String(body.code), 10) : NaN;
}

function messageOf(body: Record<string, unknown>): string {
  const m = body.message;
  if (typeof m === 'string') return m;
  return typeof m === 'number' ? String(m) : '';
}

export function juxFailure<T = unknown>(code: number, message = ''): JuxResult<T> {
  return { code, message, success: false, data: {} as T };
}

/**
 * Maps what the fetch wrapper gave to a `JuxResult`: no usable answer is code 0; body code 200 is
 * success with the body's `data`; an absent, zero or non-numeric code is 1; any other code stays.
 */
export function toJuxResult<T = unknown>(result: FetchResult): JuxResult<T> {
  if (!result.success) return juxFailure(0);
  const body = isRecord(result.data) ? result.data : {};
  const code = bodyCode(body);
  if (code === 200) return { code: 200, message: '', success: true, data: body.data as T };
  return juxFailure(Number.isNaN(code) || code === 0 ? 1 : code, messageOf(body));
}

export const TOKEN_INVALID_CODES: readonly number[] = [505, 526];
