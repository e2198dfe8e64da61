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
