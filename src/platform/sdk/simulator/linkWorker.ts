import { type HttpTransport, namedError, tooLargeError } from '@/app/http/transport';

// In a browser the simulated devices talk to the development cloud from a worker of their own. They
// stand for hardware the app does not run: on a phone their reports never touch the app's thread, and a
// big home's subscriptions bring a post of reports every second, whose fetch and answer would otherwise
// take the page's thread while the user scrolls. Where no worker can be made, the page's fetch is used.

/** The worker's script: fetches what the page asks and answers with the whole body, read within its limit. */
export const LINK_WORKER_SOURCE = `
const running = new Map();
async function bodyOf(response, maxBytes) {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    if (response.body) response.body.cancel().catch(() => undefined);
    return { tooLarge: true };
  }
  if (!response.body) return { body: await response.text() };
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let body = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { body: body + decoder.decode() };
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => undefined);
      return { tooLarge: true };
    }
    body += decoder.decode(value, { stream: true });
  }
}
self.onmessage = async (event) => {
  const m = event.data;
  if (m.cancel !== undefined) {
    const controller = running.get(m.cancel);
    if (controller) controller.abort();
    return;
  }
  const controller = new AbortController();
  running.set(m.id, controller);
  try {
    const response = await fetch(m.url, { method: m.method, headers: m.headers, body: m.body, redirect: 'manual', signal: controller.signal });
    const read = await bodyOf(response, m.maxBytes);
    self.postMessage({ id: m.id, status: response.status, type: response.type, redirected: response.redirected === true, ...read });
  } catch (e) {
    self.postMessage({ id: m.id, error: { name: (e && e.name) || 'Error', message: String((e && e.message) || e) } });
  } finally {
    running.delete(m.id);
  }
};
`;

type Answer = { id: number; status: number; type?: string; redirected?: boolean; body?: string; tooLarge?: boolean; error?: { name: string; message: string } };
type Waiting = { resolve: (r: Awaited<ReturnType<HttpTransport>>) => void; reject: (e: Error) => void; maxBytes: number };

type WorkerLike = {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: Answer }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
};

let made: { transport: HttpTransport } | { broken: true } | undefined;

function makeWorker(): WorkerLike | undefined {
  const g = globalThis as { Worker?: new (url: string) => WorkerLike; Blob?: typeof Blob; URL?: typeof URL };
  if (typeof g.Worker !== 'function' || typeof g.Blob !== 'function' || typeof g.URL?.createObjectURL !== 'function') return undefined;
  try {
    const url = g.URL.createObjectURL(new g.Blob([LINK_WORKER_SOURCE], { type: 'text/javascript' }));
    return new g.Worker(url);
  } catch {
    return undefined;
  }
}

function workerTransport(worker: WorkerLike): HttpTransport {
  const waiting = new Map<number, Waiting>();
  let next = 0;
  worker.onmessage = ({ data }) => {
    const w = waiting.get(data.id);
    if (!w) return;
    waiting.delete(data.id);
    if (data.error) return w.reject(namedError(data.error.name, data.error.message));
    const { status, type, redirected, body = '', tooLarge } = data;
    w.resolve({ status, type, redirected, text: () => (tooLarge ? Promise.reject(tooLargeError(w.maxBytes)) : Promise.resolve(body)) });
  };
  // A worker whose script cannot run answers nothing: what waits fails, and later sends use the page's fetch.
  worker.onerror = () => {
    made = { broken: true };
    worker.terminate();
    for (const w of waiting.values()) w.reject(namedError('TypeError', 'the device link worker failed'));
    waiting.clear();
  };
  return (url, init) =>
    new Promise((resolve, reject) => {
      if (init.body !== undefined && typeof init.body !== 'string') return reject(new TypeError('the device link sends text bodies only'));
      if (init.signal.aborted) return reject(namedError('AbortError', 'request aborted'));
      const id = ++next;
      waiting.set(id, { resolve, reject, maxBytes: init.maxBytes });
      init.signal.addEventListener('abort', () => {
        if (!waiting.delete(id)) return;
        worker.postMessage({ cancel: id });
        reject(namedError('AbortError', 'request aborted'));
      });
      const absolute = typeof location === 'undefined' ? url : new URL(url, location.href).href;
      worker.postMessage({ id, url: absolute, method: init.method, headers: init.headers, body: init.body, maxBytes: init.maxBytes });
    });
}

/** The transport of the device link's requests: a worker's fetch where one can be made, else undefined. */
export function linkTransport(): HttpTransport | undefined {
  if (!made) {
    const worker = makeWorker();
    made = worker ? { transport: workerTransport(worker) } : { broken: true };
  }
  return 'transport' in made ? made.transport : undefined;
}

/** Test hook: the next request makes its worker anew. */
export function forgetLinkWorker(): void {
  made = undefined;
}
