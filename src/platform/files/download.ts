import type { DownloadProgress, DownloadResult } from './types';

/** The parts of an answer a streamed download reads; `fetch`'s Response has them, so has the Jest fake. */
export type StreamedAnswer = {
  status: number;
  contentLength: number;
  /** Next chunk of the body, undefined at its end; rejects when the transfer breaks. */
  next(): Promise<Uint8Array | undefined>;
};

export function contentLengthOf(header: string | null | undefined): number {
  const n = Number(header);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/**
 * Reads a whole answer, reporting progress per chunk against the announced length. A transfer that
 * breaks, a non-2xx status, an empty body, or a body shorter or longer than announced gives no bytes.
 */
export async function receive(
  answer: StreamedAnswer,
  onProgress?: (p: DownloadProgress) => void,
): Promise<{ bytes: Uint8Array; status: number } | Extract<DownloadResult, { ok: false }>> {
  if (answer.status < 200 || answer.status > 299) return { ok: false, status: answer.status, error: `status ${answer.status}` };
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (let chunk = await answer.next(); chunk; chunk = await answer.next()) {
      chunks.push(chunk);
      size += chunk.length;
      onProgress?.({ bytesWritten: size, contentLength: answer.contentLength });
    }
  } catch (e) {
    return { ok: false, status: answer.status, error: e instanceof Error ? e.message : 'transfer broken' };
  }
  if (size === 0) return { ok: false, status: answer.status, error: 'empty answer' };
  if (answer.contentLength > 0 && size !== answer.contentLength) {
    return { ok: false, status: answer.status, error: `received ${size} of ${answer.contentLength} bytes` };
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return { bytes, status: answer.status };
}

/** A `fetch` answer as a streamed one; a body that cannot be streamed is read whole. */
export function fromFetchResponse(response: Response): StreamedAnswer {
  const reader = response.body?.getReader();
  let whole: Promise<ArrayBuffer> | undefined;
  return {
    status: response.status,
    contentLength: contentLengthOf(response.headers.get('content-length')),
    async next() {
      if (reader) {
        const { done, value } = await reader.read();
        return done ? undefined : value;
      }
      if (whole) return undefined;
      whole = response.arrayBuffer();
      const buffer = new Uint8Array(await whole);
      return buffer.length > 0 ? buffer : undefined;
    },
  };
}

/** How long a download waits for its answer to begin. */
export const DOWNLOAD_ANSWER_TIMEOUT_MS = 15000;
/** How long a download that has begun waits for its next bytes. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 15000;

export const STALLED = 'no answer in time';

/**
 * Ends a download whose host goes silent: `onStall` (abort the transfer) runs once when no sign of
 * life came within the answer time-out, then within the idle time-out after each one. `race` lets a
 * wait end with the stall even when the transport ignores the abort.
 */
export function stallWatch(onStall: () => void) {
  let stalled = false;
  let fail: (e: Error) => void = () => undefined;
  const gone = new Promise<never>((_, reject) => (fail = reject));
  gone.catch(() => undefined);
  const fire = () => {
    stalled = true;
    fail(new Error(STALLED));
    onStall();
  };
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(fire, DOWNLOAD_ANSWER_TIMEOUT_MS);
  return {
    get stalled() {
      return stalled;
    },
    /** Bytes or the answer arrived: the idle time-out starts again. */
    alive() {
      if (stalled) return;
      clearTimeout(timer);
      timer = setTimeout(fire, DOWNLOAD_IDLE_TIMEOUT_MS);
    },
    race<T>(wait: Promise<T>): Promise<T> {
      return Promise.race([wait, gone]);
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

export type StallWatch = ReturnType<typeof stallWatch>;

/** The answer read under the watch: every chunk counts as a sign of life, a stall ends the read. */
export function watched(answer: StreamedAnswer, watch: StallWatch): StreamedAnswer {
  return {
    status: answer.status,
    contentLength: answer.contentLength,
    async next() {
      const chunk = await watch.race(answer.next());
      watch.alive();
      return chunk;
    },
  };
}
