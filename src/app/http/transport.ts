import { buildSettings } from '@/app/buildSettings';
import { logger } from '@/app/logger';

import type { FetchError, HttpAnswer } from './types';

// The one place that touches the platform's fetch. Everything above it sees an exchange that always
// resolves: an answer (status and body text) or an error, within the time-out.

export type TransportInit = {
  method: string;
  headers: Record<string, string>;
  body?: unknown;
  signal: AbortSignal;
  /** Always "manual": a redirect comes back as the answer, and no credential goes to another host. */
  redirect: 'manual';
  /** A body longer than this many bytes is not read: `text()` rejects with a "TooLargeError". */
  maxBytes: number;
};

export type TransportResponse = {
  status: number;
  text(): Promise<string>;
  /** What a platform fetch also tells (a browser hides a manual redirect as "opaqueredirect"). */
  type?: string;
  redirected?: boolean;
  headers?: { get(name: string): string | null };
  body?: { getReader?: () => StreamReader } | null;
};

type StreamReader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };

/** A fetch-shaped sender; the platform's `fetch` unless a test puts another in place. */
export type HttpTransport = (url: string, init: TransportInit) => Promise<TransportResponse>;

/** An error of the given name, as a platform's fetch would throw it. */
export function namedError(name: string, message: string): FetchError {
  const e: FetchError = new Error(message);
  e.name = name;
  return e;
}

export function tooLargeError(limit: number): Error {
  return namedError('TooLargeError', `the answer is larger than ${limit} bytes`);
}

// Reads the platform's answer up to the limit: a declared length over it is refused unread, a stream
// is cancelled once it passes it; a platform without streams can only check the whole text.
async function limitedText(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers?.get?.('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel?.().catch(() => undefined);
    throw tooLargeError(limit);
  }
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (text.length > limit) throw tooLargeError(limit);
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value?.byteLength ?? 0;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLargeError(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
}

function movedTo(asked: string, answered: string | undefined): boolean {
  if (!answered) return false;
  try {
    return new URL(answered).href !== new URL(asked).href;
  } catch {
    return answered !== asked;
  }
}

const platformFetch: HttpTransport = async (url, init) => {
  const { maxBytes, ...request } = init;
  const response = await globalThis.fetch(url, request as RequestInit);
  return {
    status: response.status,
    type: response.type,
    // A platform that followed a redirect anyway (a phone's fetch always does) shows it in the address.
    redirected: response.redirected === true || movedTo(url, response.url),
    text: () => limitedText(response, maxBytes),
  };
};

let current: HttpTransport = platformFetch;

/** Test hook: sends through another transport; without an argument the platform's fetch returns. */
export function setHttpTransport(transport?: HttpTransport): void {
  current = transport ?? platformFetch;
}

export const DEFAULT_TIMEOUT_MS = 10000;
/** Answers of the jux, Open API and upload hosts are JSON: this is generous for them. */
export const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;

export function maxAnswerBytes(): number {
  const setting = buildSettings().maxAnswerBytes;
  return typeof setting === 'number' && setting > 0 ? setting : DEFAULT_MAX_ANSWER_BYTES;
}

export type ExchangeOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  timeout?: number;
  /** Sends through this instead of the app's transport (the development device link's worker). */
  transport?: HttpTransport;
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

function redirectError(status: number): FetchError {
  return namedError('RedirectError', `redirect refused (status ${status || 'hidden'})`);
}

const isRedirect = (r: TransportResponse, status: number) =>
  (status >= 300 && status <= 399) || r.type === 'opaqueredirect' || r.redirected === true;

export function timeoutOf(timeout: unknown): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS;
}

type Running = { cancel(): void; settled: Promise<unknown> };

// The exchanges still waiting for an answer, so that a test can wait for them or end them.
const running = new Set<Running>();

/** Test hook: how many exchanges are waiting for their answer. */
export function exchangesRunning(): number {
  return running.size;
}

/**
 * Test hook: resolves once every exchange waiting now has its answer, and tells how many there were.
 * With `cancel` they end at once as a failure ("CancelledError"), whatever the transport does: what a
 * test leaves running must not answer into the next test, or after the file's cloud has closed.
 */
export async function settleExchanges(cancel = false): Promise<number> {
  const waiting = [...running];
  if (cancel) waiting.forEach((r) => r.cancel());
  await Promise.all(waiting.map((r) => r.settled));
  return waiting.length;
}

/** Sends one request and reads its whole body, all within the time-out. Never rejects. */
export async function exchange(url: string, options: ExchangeOptions = {}): Promise<Exchange> {
  const ms = timeoutOf(options.timeout);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let end: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    end = (error) => {
      reject(error);
      controller.abort();
    };
    timer = setTimeout(() => end(namedError('TimeoutError', `timed out after ${ms} ms`)), ms);
  });
  const sending = (async (): Promise<HttpAnswer> => {
    const limit = maxAnswerBytes();
    const response = await (options.transport ?? current)(url, {
      method: options.method ?? 'GET',
      headers: sentHeaders(options.headers ?? {}, options.body),
      body: options.body,
      signal: controller.signal,
      redirect: 'manual',
      maxBytes: limit,
    });
    const status = Number(response.status);
    if (isRedirect(response, status)) {
      // The answer of another host is never taken, whatever it says.
      logger.log('http: a redirect was refused', url, status);
      throw redirectError(status);
    }
    const body = await response.text();
    return { status, body: typeof body === 'string' ? body : String(body) };
  })();
  // The loser of the race must not surface as an unhandled rejection.
  sending.catch(() => undefined);
  const outcome = (async (): Promise<Exchange> => {
    try {
      return { answer: await Promise.race([sending, expired]) };
    } catch (e) {
      return { error: asError(e) };
    } finally {
      clearTimeout(timer);
    }
  })();
  const entry: Running = { cancel: () => end(namedError('CancelledError', 'request cancelled')), settled: outcome };
  running.add(entry);
  try {
    return await outcome;
  } finally {
    running.delete(entry);
  }
}

export function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
