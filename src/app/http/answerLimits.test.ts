/*
 * Checks that redirects and oversized answers become failure results in the five clients and in
 * `fetchJson`, and that the redirect target receives nothing. Two servers run on real sockets: a
 * test cloud that misbehaves by path, and a second host that records the headers of whatever
 * reaches it. The last group replaces the platform's fetch with mocks instead, then puts the
 * socket transport back. Settings, transport and session are shared by the whole process, so the
 * `beforeEach` hooks set them up again for each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideBuildSettings } from '@/app/buildSettings';
import { logger } from '@/app/logger';

import type { DevCloud, Handler } from '../../../devcloud/server';
import { nodeTransport } from '../../../devcloud/nodeFetch';
import { CloudState } from '../../../devcloud/state';
import { devCloudProfiles, pointAppAt, startTestCloud } from '../../../devcloud/testing';
import { fetchJson } from './fetchWrapper';
import { juxRequest } from './juxClient';
import { oAuthApiRequest, openApiRequest, openApiRequest2 } from './openApiClient';
import { resetClientState, signIn } from './testSupport';
import { DEFAULT_MAX_ANSWER_BYTES, setHttpTransport } from './transport';
import { uploadRequest } from './uploadClient';

// Answers that point elsewhere or are far too large, from a cloud of the test's own making.

let cloud: DevCloud;
let state: CloudState;
let elsewhere: Server;
let elsewhereUrl: string;
/**
 * A followed redirect would add an entry here, so an empty list shows that neither the request nor
 * its token travelled on.
 */
let reachedElsewhere: IncomingHttpHeaders[];

const BIG = 20 * 1024 * 1024;
/**
 * The blob alone is 20,971,520 characters, so the whole body is slightly larger than `BIG`.
 */
const bigBody = () => JSON.stringify({ code: 200, message: '', data: { blob: 'x'.repeat(BIG) } });

// "…/redirect…" answers 302 to the other host; "…/big…" answers a 20 MB JSON body.
const odd: Handler = (req, res) => {
  // Matched as a substring, because each client puts its own prefix before the word, as in
  // `app/redirect` or `v2/redirect`.
  const url = req.url ?? '';
  if (url.includes('redirect')) {
    res.writeHead(302, { Location: `${elsewhereUrl}collect`, 'Content-Type': 'application/json' });
    // The body claims success on purpose: a client that read it and ignored the 302 would report
    // `success: true` and fail the test.
    res.end('{"code":200,"data":{}}');
    return true;
  }
  if (url.includes('big')) {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(bigBody());
    return true;
  }
  return false;
};

beforeAll(async () => {
  reachedElsewhere = [];
  elsewhere = createServer((req, res) => {
    reachedElsewhere.push(req.headers);
    req.resume();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":200,"message":"","data":{"stolen":true}}');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => elsewhere.listen(0, '127.0.0.1', r));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
  state = new CloudState();
  cloud = await startTestCloud({ state, handlers: [odd] });
});
afterAll(async () => {
  await cloud.close();
  await new Promise((r) => elsewhere.close(r));
});
beforeEach(async () => {
  resetClientState();
  reachedElsewhere.length = 0;
  // Clears the limit an earlier test set. With 32 MiB still in force, the 20 MB answers would fit
  // and the failure cases would break.
  overrideBuildSettings({ maxAnswerBytes: undefined });
  // Needed before each test, because the upload entry in `CLIENTS` replaces the profiles with
  // altered ones.
  pointAppAt(cloud);
  await signIn(state);
});

const form = () => {
  const f = new FormData();
  f.append('file', 'avatar');
  return f;
};

/**
 * Each entry takes just the last word of the path, so one table serves both the redirect and the
 * size tests.
 */
const CLIENTS: [string, (path: string) => Promise<{ success: boolean }>][] = [
  ['jux', (path) => juxRequest(`app/${path}`, { method: 'POST', body: { a: 1 } })],
  ['Open API', (path) => openApiRequest(`app/${path}`, { method: 'GET' })],
  ['gateway', (path) => openApiRequest2(`v2/${path}`, { method: 'POST', body: '{}' })],
  ['OAuth', (path) => oAuthApiRequest(`oauth/${path}`, { method: 'GET' })],
  ['upload', (path) => {
    // `uploadRequest` takes no path, so the odd path goes into the upload address. Every profile
    // is changed, so it doesn't matter which one is active.
    const profiles = Object.entries(devCloudProfiles(cloud)).map(([name, p]) => [name, { ...p, uploadApiUrl: `${cloud.url}file/${path}` }]);
    overrideBuildSettings({ profiles: Object.fromEntries(profiles) });
    return uploadRequest({ method: 'POST', body: form() });
  }],
];

describe('a redirect', () => {
  it.each(CLIENTS)('answered to the %s client is a failure and sends nothing to the other host', async (_name, call) => {
    const result = await call('redirect');
    expect(result.success).toBe(false);
    expect(reachedElsewhere).toEqual([]);
    // The log row ties the failure to the refused redirect; `success: false` alone could come from
    // any other fault.
    expect(logger.getRows().some((r) => r.message.startsWith('http: a redirect was refused'))).toBe(true);
  });

  it('of a plain JSON request is refused too', async () => {
    const result = await fetchJson(`${cloud.url}redirect`);
    expect(result).toMatchObject({ success: false, err: { name: 'RedirectError' } });
    expect(reachedElsewhere).toEqual([]);
  });
});

describe('a 20 MB answer', () => {
  it('is over the default limit', () => {
    // Guards the cases below: if the default rose above 20 MiB, they would no longer exercise the
    // limit.
    expect(BIG).toBeGreaterThan(DEFAULT_MAX_ANSWER_BYTES);
  });

  it.each(CLIENTS)('to the %s client is a failure, not a throw, and leaves only a small row', async (_name, call) => {
    const result = await call('big');
    expect(result.success).toBe(false);
    // The longest message is measured, so a single row that carried the blob would fail this.
    expect(Math.max(...logger.getRows().map((r) => r.message.length))).toBeLessThan(10_000);
  });

  it('is a success when the setting allows it, and its row stays small', async () => {
    // 32 MiB is 33,554,432 bytes, which leaves room for the blob and the envelope around it.
    overrideBuildSettings({ maxAnswerBytes: 32 * 1024 * 1024 });
    const result = await juxRequest<{ blob: string }>('app/big', { method: 'POST', body: {} });
    expect(result.success).toBe(true);
    expect(result.data.blob).toHaveLength(BIG);
    expect(Math.max(...logger.getRows().map((r) => r.message.length))).toBeLessThan(10_000);
  });
});

describe("the platform's fetch", () => {
  const LIMIT = 1024;
  // Imitates a body stream with one piece of `a` bytes per size, then `done`. The stream and its
  // reader share one `cancel` mock, so cancelling through either is noticed.
  const chunks = (...sizes: number[]) => {
    const queue = sizes.map((n) => new TextEncoder().encode('a'.repeat(n)));
    const cancel = jest.fn(async () => undefined);
    return { cancel, getReader: () => ({ read: async () => (queue.length ? { done: false, value: queue.shift() } : { done: true }), cancel }) };
  };
  // A plain acceptable answer that each case alters. The text `not read` is not JSON, so a case
  // that slipped past its check would end as `JsonError` and not under the expected name.
  const answer = (extra: Record<string, unknown>) => ({ status: 200, type: 'basic', redirected: false, headers: new Map(), text: async () => 'not read', ...extra });

  // Runs after the outer `beforeEach`, so this small limit replaces the cleared one. With no
  // argument, `setHttpTransport` goes back to the platform's fetch, which the tests then mock.
  beforeEach(() => {
    overrideBuildSettings({ maxAnswerBytes: LIMIT });
    setHttpTransport();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    pointAppAt(cloud);
    setHttpTransport(nodeTransport({ ca: cloud.certificate?.cert }));
  });

  // Each row changes only what its check looks at. In the stream case the total goes 600, then
  // 1200, so the second piece already passes 1024; the declared length is 1025 with no large body
  // behind it.
  it.each([
    ['a redirect the browser hides', answer({ status: 0, type: 'opaqueredirect' }), 'RedirectError'],
    ['a redirect the platform followed', answer({ redirected: true }), 'RedirectError'],
    ['an answer from another address', answer({ url: 'https://elsewhere.example/collect' }), 'RedirectError'],
    ['a declared length over the limit', answer({ headers: new Map([['content-length', String(LIMIT + 1)]]) }), 'TooLargeError'],
    ['a stream that passes the limit', answer({ body: chunks(600, 600, 600) }), 'TooLargeError'],
    ['a whole text over the limit', answer({ text: async () => 'b'.repeat(LIMIT + 1) }), 'TooLargeError'],
  ])('refuses %s', async (_what, response, name) => {
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(response as never);
    const result = await fetchJson('https://cloud.example/app/x');
    expect(result).toMatchObject({ success: false, err: { name } });
    // With `manual` the platform hands the redirect back; by default it would follow it before the
    // client saw anything.
    expect(sent.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
  });

  it('takes an answer from the address it asked', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer({ url: 'https://cloud.example/app/x', text: async () => '{"ok":2}' }) as never);
    expect(await fetchJson('https://cloud.example/app/x')).toEqual({ success: true, data: { ok: 2 } });
  });

  it('reads a stream within the limit and stops reading the one past it', async () => {
    // Only `cancel` is used from this stream; its `read` is replaced by one that yields JSON.
    const within = chunks(10);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer({ body: { getReader: () => ({ ...within.getReader(), read: readJson() }) } }) as never);
    expect(await fetchJson('https://cloud.example/app/x')).toEqual({ success: true, data: { ok: 1 } });

    // The first piece fills the limit exactly and the second passes it, so the reader must be
    // cancelled with data still queued.
    const past = chunks(LIMIT, LIMIT, LIMIT);
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer({ body: past }) as never);
    await fetchJson('https://cloud.example/app/x');
    expect(past.cancel).toHaveBeenCalled();
  });
});

/**
 * The JSON is cut in the middle of the object, so it parses only if the pieces are joined first.
 */
function readJson() {
  const parts = [new TextEncoder().encode('{"ok"'), new TextEncoder().encode(':1}')];
  return async () => (parts.length ? { done: false, value: parts.shift() } : { done: true });
}
