/*
 * Checks the result records of the jux, upload, Open API and fetch clients against the same
 * answers. One scripted handler sends whatever the shared `answer` holds, so a test sets it before
 * calling a client. Later groups replace the server with an address where nobody listens, or the
 * transport with one that stays silent, and must put the original back, because the cloud and the
 * transport are shared by the whole file.
 */
import { session } from '@/account/session';

import type { DevCloud, Handler } from '../../../devcloud/server';
import { nodeTransport } from '../../../devcloud/nodeFetch';
import { pointAppAt, startTestCloud } from '../../../devcloud/testing';
import { fetchJson } from './fetchWrapper';
import { juxRequest } from './juxClient';
import { openApiFetch, openApiRequest } from './openApiClient';
import { recordingNavigator, resetClientState, settle } from './testSupport';
import { exchangesRunning, setHttpTransport, settleExchanges, type HttpTransport } from './transport';
import { uploadRequest } from './uploadClient';

// How each client turns what came back into its result record, over real sockets.

type Answer = { status: number; body: string } | 'reset';
let answer: Answer = { status: 200, body: '{}' };

const scripted: Handler = (req, res) => {
  if (answer === 'reset') {
    // Closing the socket without writing a response makes the client see a failed connection
    // rather than a status.
    req.socket.destroy();
    return true;
  }
  res.writeHead(answer.status, { 'Content-Type': 'application/json' });
  res.end(answer.body);
  return true;
};

let cloud: DevCloud;
beforeAll(async () => {
  cloud = await startTestCloud({ cloud: false, handlers: [scripted] });
});
afterAll(() => cloud.close());
beforeEach(() => {
  resetClientState();
  session.setToken('some-session-token');
});

const none = {};
/**
 * `openApi` is compared as a partial match, so a row without `data` leaves the body unchecked;
 * `jux` is compared in full.
 */
type Expect = { jux: [number, string, unknown]; openApi: { status?: number; success: boolean; data?: unknown }; fetchOk: boolean };

// label, answer, jux/upload [code, message, data], Open API result, fetchJson success
const table: [string, Answer, Expect][] = [
  ['body code 200', { status: 200, body: '{"code":200,"message":"ok","data":{"a":1}}' }, { jux: [200, '', { a: 1 }], openApi: { status: 200, success: true, data: { code: 200, message: 'ok', data: { a: 1 } } }, fetchOk: true }],
  ['body code "200" with a list', { status: 200, body: '{"code":"200","data":[1,2]}' }, { jux: [200, '', [1, 2]], openApi: { status: 200, success: true }, fetchOk: true }],
  ['body code 0', { status: 200, body: '{"code":0,"message":"x"}' }, { jux: [1, 'x', none], openApi: { status: 200, success: true }, fetchOk: true }],
  ['no body code', { status: 200, body: '{"message":"y","data":{"a":1}}' }, { jux: [1, 'y', none], openApi: { status: 200, success: true }, fetchOk: true }],
  ['a code that is no number', { status: 200, body: '{"code":"abc","message":"z"}' }, { jux: [1, 'z', none], openApi: { status: 200, success: true }, fetchOk: true }],
  ['another body code', { status: 200, body: '{"code":1000024,"message":"wrong code","data":{"a":1}}' }, { jux: [1000024, 'wrong code', none], openApi: { status: 200, success: true }, fetchOk: true }],
  ['a JSON body that is not a record', { status: 200, body: '[1,2]' }, { jux: [1, '', none], openApi: { status: 200, success: true, data: [1, 2] }, fetchOk: true }],
  ['a body that is not JSON', { status: 200, body: 'hello' }, { jux: [0, '', none], openApi: { status: 200, success: true, data: 'hello' }, fetchOk: false }],
  ['204 with no body', { status: 204, body: '' }, { jux: [0, '', none], openApi: { status: 204, success: true, data: '' }, fetchOk: false }],
  ['404 with a JSON body', { status: 404, body: '{"error_code":9404}' }, { jux: [0, '', none], openApi: { status: 404, success: false, data: { error_code: 9404 } }, fetchOk: false }],
  ['500 with body code 200', { status: 500, body: '{"code":200,"data":{}}' }, { jux: [0, '', none], openApi: { status: 500, success: false }, fetchOk: false }],
  ['401 with body code 526', { status: 401, body: '{"code":526}' }, { jux: [0, '', none], openApi: { status: 401, success: false }, fetchOk: false }],
  ['a reset connection', 'reset', { jux: [0, '', none], openApi: { success: false }, fetchOk: false }],
];

describe.each(table)('an answer with %s', (_label, given, expected) => {
  beforeEach(() => {
    answer = given;
  });

  it('maps to the same jux result from the jux and the upload client', async () => {
    const [code, message, data] = expected.jux;
    // Success follows from the code: a row with 200 wants true, and code 1000024 wants false with
    // its data replaced by {}.
    const want = { code, message, success: code === 200, data };
    expect(await juxRequest('app/anything', { method: 'POST', body: {} })).toEqual(want);
    expect(await uploadRequest({ method: 'POST', body: new FormData() })).toEqual(want);
  });

  it('maps to the Open API result', async () => {
    const result = await openApiRequest('app/anything', { method: 'GET' });
    expect(result).toMatchObject(expected.openApi);
    if (given === 'reset') {
      // The partial match above ignores extra fields, so the absent status needs its own check.
      expect(result.status).toBeUndefined();
      expect((result.data as { err: Error }).err).toBeInstanceOf(Error);
    }
  });

  it('maps to the fetch result, with the answer kept for a bad status', async () => {
    const result = await fetchJson(cloud.url + 'x');
    expect(result.success).toBe(expected.fetchOk);
    if (!result.success) {
      const status = given === 'reset' ? undefined : given.status;
      // Only a status outside 200 to 299 keeps its response: 404 expects 404, while the unparsable
      // 200, the empty 204 and the reset expect undefined.
      expect(result.err.response?.status).toBe(status && (status < 200 || status > 299) ? status : undefined);
    }
  });
});

describe('answers that touch the session', () => {
  it.each([505, 526])('body code %i resolves with its message after starting the sign-out', async (code) => {
    const nav = recordingNavigator();
    answer = { status: 200, body: JSON.stringify({ code, message: 'token gone' }) };
    expect(await juxRequest('app/anything', { method: 'POST' })).toEqual({ code, message: 'token gone', success: false, data: {} });
    expect(session.token).toBe('');
    // Gives a navigation dispatched after the result one event-loop turn to arrive; the token, by
    // contrast, must be empty already.
    await new Promise((r) => setImmediate(r));
    expect(nav.actions).toHaveLength(1);
  });

  // The same code 526 that ends the session through the jux client is ordinary data here, as the
  // Open API client looks at the HTTP status only.
  it('no Open API answer signs the user out, whatever its code', async () => {
    answer = { status: 200, body: '{"code":526}' };
    await openApiRequest('app/anything', { method: 'GET' });
    expect(session.token).toBe('some-session-token');
  });
});

it('a host where nothing listens gives the failure results', async () => {
  pointAppAt({ url: 'http://127.0.0.1:1/', httpsUrl: 'https://127.0.0.1:1/' });
  try {
    expect(await juxRequest('app/anything', { method: 'POST', body: {} })).toEqual({ code: 0, message: '', success: false, data: {} });
    const open = await openApiRequest('app/anything');
    expect(open).toMatchObject({ success: false, data: { err: expect.any(Error) } });
    expect(open.status).toBeUndefined();
  } finally {
    // Restored even when an expectation fails, since the tests after this one use the shared
    // cloud.
    pointAppAt(cloud);
  }
});

describe('time-outs', () => {
  // A transport that never answers until it is aborted, as a silent server would.
  const silent: HttpTransport = (_url, init) =>
    new Promise((_ok, fail) => init.signal.addEventListener('abort', () => fail(Object.assign(new Error('aborted'), { name: 'AbortError' }))));

  beforeEach(() => {
    // Fake timers must be in place before a client starts its time-out, so that the clock below
    // drives it.
    jest.useFakeTimers();
    setHttpTransport(silent);
  });
  afterEach(() => {
    jest.useRealTimers();
    // Builds a fresh socket transport with the test cloud's certificate, because the silent one
    // would otherwise stay in use for the following tests.
    setHttpTransport(nodeTransport({ ca: cloud.certificate?.cert }));
  });

  const juxFailed = { code: 0, message: '', success: false, data: {} };
  // The error is named TimeoutError although the silent transport rejects with AbortError: the
  // result tells why the exchange was aborted.
  const noAnswer = { success: false, data: { err: expect.objectContaining({ name: 'TimeoutError' }) } };
  const fetchFailed = { success: false, err: expect.objectContaining({ name: 'TimeoutError' }) };

  // Each row holds a name, the expected wait in milliseconds, the call and its result. Jux obeys a
  // shorter time-out of 3000, while an upload that asks for 30000 still ends at 20000.
  it.each([
    ['jux', 10000, () => juxRequest('app/anything', { method: 'POST', body: {} }), juxFailed],
    ['jux with its own time-out', 3000, () => juxRequest('app/anything', { method: 'POST', timeout: 3000 }), juxFailed],
    ['fetchJson', 10000, () => fetchJson(cloud.url), fetchFailed],
    ['openApiFetch', 10000, () => openApiFetch(cloud.url), noAnswer],
    ['openApiRequest', 10000, () => openApiRequest('app/anything'), noAnswer],
    ['upload', 20000, () => uploadRequest({ method: 'POST', body: new FormData() }), juxFailed],
    ['upload asked for 30 s', 20000, () => uploadRequest({ method: 'POST', body: new FormData(), timeout: 30000 }), juxFailed],
  ])('%s gives up after %i ms', async (_name, ms, call, expected) => {
    // Stays undefined until the call resolves, which works as a marker because each expected
    // result is an object.
    let settled: unknown;
    void call().then((r: unknown) => (settled = r));
    // One millisecond short of the limit, 9999 for 10000, nothing may have settled; the next
    // millisecond must end the call. The async variant also lets promise callbacks run between
    // timers.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(expected);
  });
});

describe('requests a test leaves running', () => {
  let answerAll: () => void = () => undefined;
  // Never answers on its own and ignores being aborted; `answerAll` answers what it holds.
  const deaf: HttpTransport = () =>
    new Promise((ok) => {
      // Each new request wraps the previous function, so one call answers all the held requests in
      // the order they came.
      const previous = answerAll;
      answerAll = () => {
        previous();
        ok({ status: 200, text: async () => '{"ok":1}' });
      };
    });

  beforeEach(() => setHttpTransport(deaf));
  afterEach(() => {
    // Drops the held resolvers so that the next test answers only its own requests.
    answerAll = () => undefined;
    setHttpTransport(nodeTransport({ ca: cloud.certificate?.cert }));
  });

  it('end at once as cancelled failures, however the transport behaves, and none is left waiting', async () => {
    const results = Promise.all([fetchJson(cloud.url), openApiFetch(cloud.url)]);
    // Lets both requests get as far as the running count before it is read.
    await settle();
    expect(exchangesRunning()).toBe(2);
    // Passing true cancels what is running and gives the number of exchanges; this transport
    // ignores the abort, so the results must come without its help.
    expect(await settleExchanges(true)).toBe(2);
    const cancelled = expect.objectContaining({ name: 'CancelledError' });
    expect(await results).toEqual([
      { success: false, err: cancelled },
      { success: false, data: { err: cancelled } },
    ]);
    expect(exchangesRunning()).toBe(0);
  });

  it('are waited for without cancelling, and keep their answers', async () => {
    const result = fetchJson(cloud.url);
    await settle();
    let settled = false;
    // Not awaited, since it cannot finish before `answerAll` is called below; awaiting it here
    // would hang the test.
    void settleExchanges().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    answerAll();
    await settle();
    expect(settled).toBe(true);
    expect(await result).toEqual({ success: true, data: { ok: 1 } });
  });
});
