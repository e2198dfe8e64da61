/*
 * Checks that the device link's requests run in a worker yet end as the page's own would: same
 * size limit, same refusal of redirects, same error names. Each test sets `workerFetch`, sends
 * through `exchange` with `linkTransport()`, then reads the outcome together with `asked` and
 * `made`, which record the worker's fetches and the workers built. The transport is remembered
 * between calls, so the setup forgets it to give every test a fresh worker. The last test runs a
 * whole link between a simulator and a test cloud.
 */
import { resetClientState, signIn } from '@/app/http/testSupport';
import { exchange, type HttpTransport, setHttpTransport, type TransportInit } from '@/app/http/transport';
import { settleRequests } from '@/test/requests';

import { nodeTransport } from '../../../../devcloud/nodeFetch';
import { CloudState } from '../../../../devcloud/state';
import { startTestCloud } from '../../../../devcloud/testing';
import { CloudLink } from './cloudLink';
import { forgetLinkWorker, LINK_WORKER_SOURCE, linkTransport } from './linkWorker';
import { defaultDevicesScenario } from './scenario';
import { DeviceSimulator } from '.';

// The device link's worker, run here from its own script in a stand-in worker scope: what the page asks
// crosses as messages (cloned, a turn later), and the worker's fetch is the one the test hands it.

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Never emptied: its size numbers the next blob URL, so each URL stays unique across tests.
 */
const scripts = new Map<string, string>();
let workerFetch: Fetch;
let asked: { url: string; init: RequestInit }[];
let made: FakeWorker[];

const later = () => new Promise((r) => setImmediate(r));

class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;
  private scope: { onmessage?: (event: { data: unknown }) => void; postMessage: (m: unknown) => void };

  constructor(url: string) {
    made.push(this);
    this.scope = { postMessage: (m) => void later().then(() => this.onmessage?.({ data: structuredClone(m) })) };
    const fetch: Fetch = (u, init) => {
      asked.push({ url: u, init });
      // `workerFetch` is looked up at each call, so a test can replace it after the worker was
      // built.
      return workerFetch(u, init);
    };
    // Runs the script as a function body whose parameters shadow the globals: its bare `fetch`
    // reaches the recorder above, and its `self.onmessage` lands on `scope`, where `postMessage`
    // finds it.
    new Function('self', 'fetch', scripts.get(url)!)(this.scope, fetch);
  }

  postMessage(m: unknown) {
    void later().then(() => this.scope.onmessage?.({ data: structuredClone(m) }));
  }

  terminate() {
    this.terminated = true;
  }
}

const g = globalThis as Record<string, unknown>;
const urlApi = URL as unknown as Record<string, unknown>;
const createObjectURL = urlApi.createObjectURL;

beforeEach(() => {
  asked = [];
  made = [];
  workerFetch = async () => new Response('{"ok":true}', { status: 200 });
  g.Worker = FakeWorker;
  urlApi.createObjectURL = () => {
    const url = `blob:link/${scripts.size}`;
    scripts.set(url, LINK_WORKER_SOURCE);
    return url;
  };
  forgetLinkWorker();
});
afterEach(() => {
  delete g.Worker;
  urlApi.createObjectURL = createObjectURL;
  forgetLinkWorker();
});

/**
 * Asks for the transport on each send, as the link may have fallen back since; an undefined one
 * leaves the choice to `exchange`.
 */
const send = (options: Parameters<typeof exchange>[1] = {}) => exchange('http://cloud.test/__dev__/devices/reports', { ...options, transport: linkTransport() });

describe('the device link worker', () => {
  it('fetches in the worker what the page asks and answers the whole body', async () => {
    workerFetch = async (_, init) => new Response(`got ${String(init.body)}`, { status: 200 });
    const { answer } = await send({ method: 'POST', headers: { Authorization: 'tok' }, body: '{"events":[]}' });
    expect(answer).toEqual({ status: 200, body: 'got {"events":[]}' });
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toBe('http://cloud.test/__dev__/devices/reports');
    expect(asked[0].init).toMatchObject({ method: 'POST', redirect: 'manual', body: '{"events":[]}' });
    expect((asked[0].init.headers as Record<string, string>).Authorization).toBe('tok');
    // One worker for every request.
    await send();
    expect(made).toHaveLength(1);
  });

  // The first body is one byte long, so only its declared 1 GiB can get it refused. The second
  // declares nothing and never ends, so the worker has to count the 1 MiB chunks and stop reading
  // by itself.
  it.each([
    ['a declared length over the limit', () => new Response('x', { status: 200, headers: { 'content-length': String(1 << 30) } })],
    ['a streamed body over the limit', () => new Response(new ReadableStream({ pull: (c) => c.enqueue(new Uint8Array(1 << 20)) }), { status: 200 })],
  ])('refuses %s as the page would', async (_, answer) => {
    workerFetch = async () => answer();
    const { error } = await send();
    expect(error?.name).toBe('TooLargeError');
  });

  it('hands back a redirect unfollowed, which the exchange refuses', async () => {
    workerFetch = async () => new Response(null, { status: 302, headers: { location: 'http://elsewhere.test/' } });
    const { answer, error } = await send();
    expect(answer).toBeUndefined();
    expect(error?.name).toBe('RedirectError');
  });

  it('fails as the fetch failed, and a timed-out request aborts the worker’s fetch', async () => {
    workerFetch = async () => Promise.reject(new TypeError('Failed to fetch'));
    expect((await send()).error).toMatchObject({ name: 'TypeError', message: 'Failed to fetch' });

    let aborted = false;
    // Settles only through the abort signal, so the flag proves that the page's cancel message
    // reached the worker's controller.
    workerFetch = (_, init) =>
      new Promise((__, reject) =>
        init.signal!.addEventListener('abort', () => {
          aborted = true;
          reject(new DOMException('aborted', 'AbortError'));
        }),
      );
    const { error } = await send({ timeout: 30 });
    expect(error?.name).toBe('TimeoutError');
    // The page rejects at once, but its cancel message arrives a turn later, so the loop gives it
    // up to four turns.
    for (let i = 0; i < 4 && !aborted; i++) await later();
    expect(aborted).toBe(true);
  });

  it('fails what waits when its script cannot run, and the page’s fetch takes the requests after', async () => {
    // A fetch that never settles keeps the request waiting, so only the worker's `onerror` can end
    // it.
    workerFetch = () => new Promise(() => undefined);
    const waiting = send();
    await later();
    made[0].onerror?.({});
    expect((await waiting).error?.name).toBe('TypeError');
    expect(made[0].terminated).toBe(true);
    expect(linkTransport()).toBeUndefined();
  });

  it('is not used where no worker can be made', () => {
    delete g.Worker;
    forgetLinkWorker();
    expect(linkTransport()).toBeUndefined();
  });
});

describe('the device link in a browser', () => {
  it('polls and posts through its worker, never through the app’s transport', async () => {
    const state = new CloudState();
    const cloud = await startTestCloud({ state, deviceLink: true });
    resetClientState();
    const session = await signIn(state);
    // Both sides send over Node's HTTP here; the app's side counts what it is given.
    const node = nodeTransport();
    const pageSent: string[] = [];
    const appTransport: HttpTransport = (url, init) => {
      pageSent.push(url);
      return node(url, init);
    };
    workerFetch = async (url, init) => {
      // The script keeps its byte limit to itself and passes none to fetch, so Node's transport
      // gets one here: 1 << 24, or 16 MiB.
      const r = await node(url, { ...(init as TransportInit), maxBytes: 1 << 24 });
      return new Response(await r.text(), { status: r.status });
    };
    const sim = new DeviceSimulator({ scenario: defaultDevicesScenario });
    const link = new CloudLink({ simulator: sim, token: () => session.token, base: () => cloud.url });
    // Set only after sign-in, so `pageSent` holds nothing from the session's own requests.
    setHttpTransport(appTransport);
    try {
      link.start();
      const socket = state.link.deviceBySno('1001')!;
      // Gives up silently after 200 waits of 10 ms, about two seconds; the expectations that
      // follow report the failure.
      const until = async (done: () => boolean) => {
        for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
      };
      // Waits for the first poll, so the write is queued for a link already known to be running.
      await until(() => state.requestsTo('__dev__/devices/link').length > 0);
      state.link.queue(socket, 'write', { data: { power: true } });
      await until(() => state.shadow.of(socket.did).data.power === true);
      expect(state.shadow.of(socket.did).data.power).toBe(true);
      expect(sim.world.table.get(socket.did)?.data.power).toBe(true);
      expect(asked.map((a) => new URL(a.url).pathname)).toEqual(expect.arrayContaining(['/__dev__/devices/link', '/__dev__/devices/reports']));
      expect(pageSent).toEqual([]);
    } finally {
      // Runs after a failed expectation too; the link stops first, so it is not left polling a
      // closed cloud.
      link.stop();
      setHttpTransport();
      state.link.release();
      await settleRequests({ cancel: true });
      await cloud.close();
    }
  });
});
