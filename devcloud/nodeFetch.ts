/*
 * Turns a fetch-like request into a Node HTTP or HTTPS exchange and answers with the status and a
 * promise of the text. The body is first encoded to bytes with matching headers, then sent; the
 * answer either leads to another round at a redirect's target or is read at once under a byte
 * limit. The abort signal is watched in two stages, by the request until the answer's headers
 * arrive and then by the body reader, so a cancelled call fails in either stage.
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { tooLargeError, type HttpTransport, type TransportInit, type TransportResponse } from '@/app/http/transport';

// A fetch-shaped transport over Node's own HTTP stack, for Jest: the preset replaces `fetch` with a stub,
// and Node's fetch cannot be told to trust one certificate. This one trusts exactly the given one.

type RnPart = { string?: string; headers?: Record<string, string>; fieldName?: string };
type FormLike = { getParts?: () => RnPart[]; entries?: () => IterableIterator<[string, unknown]> };

/**
 * Callers tell a cancelled request from a failed one by the name `AbortError`, the one a platform
 * fetch uses.
 */
function abortError(): Error {
  const e = new Error('The operation was aborted');
  e.name = 'AbortError';
  return e;
}

async function encodeForm(form: FormLike): Promise<{ body: Buffer; contentType: string }> {
  // The 24 random hex digits make it practically impossible for the boundary to turn up inside a
  // part; the data is not searched for it.
  const boundary = `----kavro${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  const add = (headers: string, data: Buffer) => {
    chunks.push(Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`), data, Buffer.from('\r\n'));
  };
  if (typeof form.getParts === 'function') {
    // React Native's FormData, as the app builds it under Jest.
    for (const part of form.getParts()) {
      const lines = Object.entries(part.headers ?? {}).map(([k, v]) => `${k}: ${v}`);
      add(lines.join('\r\n'), Buffer.from(part.string ?? '', 'utf8'));
    }
  } else if (typeof form.entries === 'function') {
    for (const [name, value] of form.entries()) {
      // Files and blobs are recognised by their `arrayBuffer` method rather than by class; other
      // values are sent as text.
      if (value && typeof value === 'object' && 'arrayBuffer' in value) {
        const blob = value as Blob & { name?: string };
        const head = `Content-Disposition: form-data; name="${name}"; filename="${blob.name ?? 'blob'}"\r\nContent-Type: ${blob.type || 'application/octet-stream'}`;
        add(head, Buffer.from(await blob.arrayBuffer()));
      } else {
        add(`Content-Disposition: form-data; name="${name}"`, Buffer.from(String(value), 'utf8'));
      }
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function bodyOf(init: TransportInit): Promise<{ body?: Buffer; headers: Record<string, string> }> {
  // A copy, because the headers are changed below and in `send`, while a redirect starts again
  // from the same `init`.
  const headers = { ...init.headers };
  const b = init.body;
  if (b === undefined || b === null) return { headers };
  if (typeof b === 'string') return { body: Buffer.from(b, 'utf8'), headers };
  if (b instanceof Uint8Array) return { body: Buffer.from(b), headers };
  if (typeof b === 'object' && ('getParts' in b || 'entries' in b)) {
    const form = await encodeForm(b as FormLike);
    // Whatever content type the caller set goes, in any letter case: only the generated one names
    // the boundary used in the body.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    headers['Content-Type'] = form.contentType;
    return { body: form.body, headers };
  }
  return { body: Buffer.from(String(b), 'utf8'), headers };
}

function readAll(res: IncomingMessage, signal: AbortSignal, maxBytes: number): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    // Several events can report the end of one answer, such as `end` followed by `close`. The
    // first call settles the promise and takes the abort listener off; later ones do nothing.
    const finish = (err?: Error) => {
      if (done) return;
      done = true;
      signal.removeEventListener('abort', onAbort);
      if (err) fail(err);
      else ok(Buffer.concat(chunks).toString('utf8'));
    };
    const onAbort = () => {
      res.destroy();
      finish(abortError());
    };
    signal.addEventListener('abort', onAbort);
    res.on('data', (c: Buffer) => {
      // Counted before storing, so a body of exactly `maxBytes` still passes and the first byte
      // beyond it fails.
      size += c.length;
      if (size <= maxBytes) {
        chunks.push(c);
        return;
      }
      // Past the limit nothing more is kept or read.
      chunks.length = 0;
      res.destroy();
      finish(tooLargeError(maxBytes));
    });
    res.on('end', () => finish());
    res.on('error', (e) => finish(e));
    // After a normal end this changes nothing. If the connection drops midway, `complete` is false
    // and the reader gets an error instead of a shortened text.
    res.on('close', () => finish(res.complete ? undefined : new Error('connection closed before the answer ended')));
  });
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Sends over Node's HTTP stack. Like a platform fetch it follows redirects (carrying every header to
 * wherever the answer points) unless the request asks for "manual", so tests can see what the app's
 * own setting prevents.
 */
export function nodeTransport({ ca }: { ca?: string } = {}): HttpTransport {
  const send = async (url: string, init: TransportInit, hops: number): Promise<TransportResponse> => {
    // Checked on each hop, since a signal that has already fired would not call a listener added
    // later.
    if (init.signal.aborted) throw abortError();
    const { body, headers } = await bodyOf(init);
    // Node sends DELETE bodies without framing unless the length is given; a server then misreads them.
    if (body && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')) headers['Content-Length'] = String(body.length);
    const target = new URL(url);
    const request = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const maxBytes = init.maxBytes ?? Number.POSITIVE_INFINITY;
    return new Promise<TransportResponse>((ok, fail) => {
      // `agent: false` gives each request its own connection, so no pooled socket outlives it.
      // Without a `ca`, Node's usual certificate authorities apply.
      const req = request(target, { method: init.method, headers, agent: false, ca });
      const onAbort = () => {
        // Destroying with an error raises the request's `error` event, and that handler rejects
        // the promise.
        req.destroy(abortError());
      };
      init.signal.addEventListener('abort', onAbort, { once: true });
      req.on('error', (e) => {
        init.signal.removeEventListener('abort', onAbort);
        fail(e);
      });
      req.on('response', (res) => {
        init.signal.removeEventListener('abort', onAbort);
        const location = res.headers.location;
        // Hops 0 to 4 may go on, so five redirects are followed; a sixth comes back to the caller
        // as an ordinary answer with its 3xx status.
        if (init.redirect !== 'manual' && REDIRECTS.has(res.statusCode ?? 0) && location && hops < 5) {
          // The redirect's own body is drained unread so that its socket is released.
          res.resume();
          send(new URL(location, url).toString(), init, hops + 1).then(ok, fail);
          return;
        }
        const text = readAll(res, init.signal, maxBytes);
        // Reading starts before anyone asks for the text. This empty handler keeps a failed read
        // from becoming an unhandled rejection when the caller never calls `text()`; a caller who
        // does still gets the error.
        text.catch(() => undefined);
        ok({ status: res.statusCode ?? 0, redirected: hops > 0, text: () => text });
      });
      req.end(body);
    });
  };
  return (url, init) => send(url, init, 0);
}
