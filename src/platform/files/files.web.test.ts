/*
 * Exercises the browser `files` object end to end against an in-memory IndexedDB, which the first
 * import installs as the global one. `fetch` is replaced in each download test by a hand-made
 * answer, so the real receiving and stall-watching code runs without a network. The tests share
 * one database, so the folder they use is emptied before each of them. Most checks come in pairs:
 * the value a call returns, and what can be found in the database afterwards.
 */
import 'fake-indexeddb/auto';

import { DOWNLOAD_ANSWER_TIMEOUT_MS, DOWNLOAD_IDLE_TIMEOUT_MS, STALLED } from './download';
import { files } from './index.web';

const enc = (s: string) => new TextEncoder().encode(s);

/**
 * Builds just the parts of a Response that a download reads. Each `read` hands out the next chunk
 * and then reports the end; header names are lower-cased before the lookup, so the table's keys
 * must be lower case, and a missing one gives null as real headers do.
 */
function answer(body: Uint8Array[], headers: Record<string, string> = {}, status = 200): Response {
  let i = 0;
  return {
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: { getReader: () => ({ read: async () => (i < body.length ? { done: false, value: body[i++] } : { done: true, value: undefined }) }) },
  } as unknown as Response;
}

describe('browser files over IndexedDB', () => {
  beforeEach(() => files.remove('/documents'));

  it('keeps bytes, folders and renames in the database', async () => {
    await files.makeDir('/documents/a/.staging');
    // The `img` folder is never made: a file record needs no folder record above it.
    expect(await files.writeBytes('/documents/a/.staging/img/x.png', enc('png'))).toBe(true);
    expect(await files.writeBytes('/documents/a/.staging/index.js', enc('run()'))).toBe(true);
    expect(await files.move('/documents/a/.staging', '/documents/a/pkg')).toBe(true);
    expect(await files.exists('/documents/a/.staging')).toBe(false);
    expect(await files.readText('/documents/a/pkg/index.js')).toBe('run()');
    expect(await files.readBase64('/documents/a/pkg/img/x.png')).toBe('cG5n');
    await files.remove('/documents/a');
    expect(await files.exists('/documents/a/pkg/index.js')).toBe(false);
    // Nothing lies at or under the source, so the move answers false before it touches the target.
    expect(await files.move('/documents/none', '/documents/b')).toBe(false);
  });

  // Each row gives the chunks, headers and status, then the expected result and progress
  // percentages. Two chunks of 2 bytes against a length of 4 report 2/4 = 50 and 4/4 = 100.
  it.each([
    ['a whole body with its length', [enc('ab'), enc('cd')], { 'content-length': '4' }, 200, { ok: true, size: 4 }, [50, 100]],
    ['a body without a length', [enc('abcd')], {}, 200, { ok: true, size: 4 }, [0]],
    ['a body shorter than announced', [enc('ab')], { 'content-length': '4' }, 200, { ok: false }, [50]],
    ['an empty answer', [], { 'content-length': '0' }, 200, { ok: false }, []],
    ['an error status', [enc('no')], {}, 404, { ok: false, status: 404 }, []],
  ])('downloads %s', async (_, body, headers, status, result, percents) => {
    const seen: number[] = [];
    globalThis.fetch = jest.fn(async () => answer(body, headers, status)) as never;
    // Without an announced length `contentLength` is 0, so 0 is recorded rather than a division by
    // zero.
    const got = await files.download('http://cloud.test/x.zip', '/documents/x.zip', (p) =>
      seen.push(p.contentLength ? (p.bytesWritten / p.contentLength) * 100 : 0),
    );
    expect(got).toMatchObject(result);
    expect(seen).toEqual(percents);
    // A record may exist exactly when the download succeeded; a short or refused body must leave
    // none.
    expect(await files.exists('/documents/x.zip')).toBe(got.ok);
  });

  it('reports a download without any answer as a failure', async () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as never;
    // The message of the rejected `fetch` comes through, not the general fallback text of
    // `guarded`.
    expect(await files.download('http://cloud.test/x.zip', '/documents/x.zip', undefined)).toEqual({ ok: false, error: 'Failed to fetch' });
  });

  describe('a host that goes silent', () => {
    afterEach(() => jest.useRealTimers());
    const never = () => new Promise<never>(() => undefined);

    it.each([
      // The first ends only by the abort, the second ignores it: the download ends either way.
      ['never answers, and honours the abort', DOWNLOAD_ANSWER_TIMEOUT_MS, (signal: AbortSignal) =>
        new Promise<Response>((_, fail) => signal.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))))],
      ['stops after its first bytes, and ignores the abort', DOWNLOAD_IDLE_TIMEOUT_MS, async () => {
        let sent = false;
        return {
          status: 200,
          headers: { get: () => '4' },
          body: { getReader: () => ({ read: async () => (sent ? never() : ((sent = true), { done: false, value: enc('ab') })) }) },
        } as unknown as Response;
      }],
    ])('%s: the download gives up after its time-out and writes nothing', async (_, timeout, answer) => {
      // setImmediate, queueMicrotask and nextTick stay real, so work scheduled through them goes
      // on without the test moving the clock.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
      let signal: AbortSignal | undefined;
      globalThis.fetch = jest.fn(async (_url: string, init?: { signal?: AbortSignal }) => answer((signal = init!.signal!))) as never;
      let result: unknown;
      // Not awaited, because the clock has to be advanced while the download is pending; `result`
      // stays undefined until it settles.
      void files.download('http://cloud.test/x.zip', '/documents/x.zip', undefined).then((r) => (result = r));
      // One millisecond before the limit the download must still be waiting; the next one ends it.
      await jest.advanceTimersByTimeAsync(timeout - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      jest.useRealTimers();
      // Real event-loop turns let the remaining asynchronous work finish before the result is
      // checked.
      while (result === undefined) await new Promise((ok) => setImmediate(ok));
      expect(result).toMatchObject({ ok: false, error: STALLED });
      expect(signal?.aborted).toBe(true);
      expect(await files.exists('/documents/x.zip')).toBe(false);
    });
  });
});
