import type { FetchError, HttpAnswer } from './types';

// The one place that touches the platform's fetch. Everything above it sees an exchange that always
// resolves: an answer (status and body text) or an error, within the time-out.

export type TransportInit = {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  signal: AbortSignal;
};

export type TransportResponse = { status: number; text(): Promise<string> };

/** A fetch-shaped sender; the platform's `fetch` unless a test puts another in place. */
export type HttpTransport = (url: string, init: TransportInit) => Promise<TransportResponse>;

const platformFetch: HttpTransport = (url, init) => globalThis.fetch(url, init as RequestInit);

let current: HttpTransport = platformFetch;

/** Test hook: sends through another transport; without an argument the platform's fetch returns. */
export function setHttpTransport(transport?: HttpTransport): void {
  current = transport ?? platformFetch;
}

export const DEFAULT_TIMEOUT_MS = 10000;

export type ExchangeOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  timeout?: number;
};

export type Exchange = { answer: HttpAnswer; error?: undefined } | { answer?: undefined; error: FetchError };

function isFormData(body: unknown): boolean {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  const b = body as { append?: unknown; getParts?: unknown; entries?: unknown } | null;
  return !!b && typeof b === 'object' && typeof b.append === 'function' && (typeof b.getParts === 'function' || typeof b.entries === 'function');
}

// A bare "multipart/form-data" has no boundary; the platform writes the full header for a form body,
// but a browser only does so when no Content-Type was set.
function sentHeaders(headers: Record<string, string>, body: unknown): Record<string, string> {
  if (!isFormData(body)) return headers;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type' && /^\s*multipart\/form-data\s*;?\s*$/i.test(value)) continue;
    out[name] = value;
  }
  return out;
}

function asError(e: unknown): FetchError {
  if (e instanceof Error) return e;
  return new Error(typeof e === 'string' ? e : 'request failed');
}

export function timeoutOf(timeout: unknown): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS;
}

/** Sends one request and reads its whole body, all within the time-out. Never rejects. */
export async function exchange(url: string, options: ExchangeOptions = {}): Promise<Exchange> {
  const ms = timeoutOf(options.timeout);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(`timed out after ${ms} ms`);
      error.name = 'TimeoutError';
      reject(error);
      controller.abort();
    }, ms);
  });
  const sending = (async (): Promise<HttpAnswer> => {
    const response = await current(url, {
      method: options.method ?? 'GET',
      headers: sentHeaders(options.headers ?? {}, options.body),
      body: options.body,
      signal: controller.signal,
    });
    const status = Number(response.status);
    const body = await response.text();
    return { status, body: typeof body === 'string' ? body : String(body) };
  })();
  // The loser of the race must not surface as an unhandled rejection.
  sending.catch(() => undefined);
  try {
    return { answer: await Promise.race([sending, expired]) };
  } catch (e) {
    return { error: asError(e) };
  } finally {
    clearTimeout(timer);
  }
}

export function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
