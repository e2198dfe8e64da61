import { exchange, isOkStatus } from './transport';
import type { FetchError, FetchResult, RequestOptions } from './types';

function statusError(status: number, body: string): FetchError {
  const err: FetchError = new Error(`HTTP status ${status}`);
  err.name = 'HttpStatusError';
  err.response = { status, body };
  return err;
}

/**
 * Sends a request with a time-out (10000 ms unless `options.timeout`) and decodes a JSON answer. A status
 * outside 200 to 299 or a body that is not JSON fails; so does an empty body, even with 204.
 */
export async function fetchJson<T = unknown>(url: string, options: RequestOptions = {}): Promise<FetchResult<T>> {
  const { answer, error } = await exchange(url, options);
  if (error) return { success: false, err: error };
  if (!isOkStatus(answer.status)) return { success: false, err: statusError(answer.status, answer.body) };
  try {
    return { success: true, data: JSON.parse(answer.body) as T };
  } catch {
    const err: FetchError = new Error('the answer is not JSON');
    err.name = 'JsonError';
    return { success: false, err };
  }
}

/** A short form of a fetch result for log rows: the data, or the error's name, text and status. */
export function describeFetchResult(result: FetchResult): unknown {
  if (result.success) return result;
  const { err } = result;
  return { success: false, err: { name: err.name, message: err.message, status: err.response?.status } };
}
