/*
 * Sends concurrent client calls to a misbehaving server and checks that each one settles with a
 * result of the right shape. Sockets are real but most timers are faked, so the main loop
 * alternates between letting I/O run and moving the clock. The handler draws its choices from a
 * seeded generator, which each run replaces, and counts them in `seen`. The last test reads those
 * counts, so it depends on the seeded runs before it.
 */
import { session } from '@/account/session';

import type { DevCloud, Handler } from '../../../devcloud/server';
import { CloudState } from '../../../devcloud/state';
import { startTestCloud } from '../../../devcloud/testing';
import { fetchJson } from './fetchWrapper';
import { juxRequest } from './juxClient';
import { oAuthApiRequest, openApiFetch, openApiRequest, openApiRequest2 } from './openApiClient';
import { recordingNavigator, resetClientState, settle, signIn } from './testSupport';
import { uploadRequest } from './uploadClient';

// A server that answers at random with odd statuses and bodies, cuts answers short, drips them, never
// answers or resets the connection. Every client call must still resolve to a well-formed result.

function prng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, so a given seed always yields the same
  // sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so the index computed in
    // `pick` never runs past the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STATUSES = [200, 200, 200, 201, 204, 299, 301, 400, 401, 404, 418, 500, 503, 599];
/**
 * Covers valid JSON of the wrong shape, wrong field types, cut-off JSON and deep nesting. `1e999`
 * parses to `Infinity`, a number that is not an integer.
 */
const BODIES = [
  '',
  'null',
  '[]',
  '"text"',
  '42',
  '{"code":200}',
  '{"code":"200","data":null}',
  '{"code":200,"data":{"token":7,"refresh_token":null}}',
  '{"code":200,"data":{"token":"t","refresh_token":"r","created_at":"soon","expired_at":{}}}',
  '{"code":505,"message":"gone"}',
  '{"code":526,"message":5}',
  '{"code":{"x":1},"message":[]}',
  '{"code":1e999}',
  '{"code":-3,"message":"negative"}',
  '{"code":200,"data":',
  '<html><body>gateway error</body></html>',
  '['.repeat(3000) + ']'.repeat(3000),
];

type Behaviour = 'answer' | 'truncate' | 'reset' | 'hang' | 'drip' | 'garbage' | 'headersOnly';
/**
 * Repeats act as weights: `answer` fills three of nine places, so about a third of the requests
 * get a complete answer.
 */
const BEHAVIOURS: Behaviour[] = ['answer', 'answer', 'answer', 'truncate', 'reset', 'hang', 'drip', 'garbage', 'headersOnly'];

/**
 * The handler reads this variable on each request, so assigning a new generator takes effect
 * without restarting the server.
 */
let random = prng(1);
const seen = new Map<Behaviour, number>();

const hostile: Handler = (req, res) => {
  // Calls run concurrently and share one sequence, so a seed fixes the draws but not which call
  // receives which draw.
  const pick = <T,>(list: T[]) => list[Math.floor(random() * list.length)];
  const behaviour = pick(BEHAVIOURS);
  seen.set(behaviour, (seen.get(behaviour) ?? 0) + 1);
  const body = pick(BODIES);
  switch (behaviour) {
    case 'answer':
      res.writeHead(pick(STATUSES), { 'Content-Type': random() < 0.5 ? 'application/json' : 'text/html' });
      res.end(body);
      break;
    case 'truncate':
      // Promises 1000 bytes and sends 15, so the client can tell that the body was cut short.
      res.writeHead(200, { 'Content-Length': '1000', 'Content-Type': 'application/json' });
      res.write('{"code":200,"da');
      // Waiting one turn gives the written bytes a chance to leave before the connection is
      // destroyed.
      setImmediate(() => req.socket.destroy());
      break;
    case 'reset':
      req.socket.destroy();
      break;
    // Nothing is ever sent, so only the client's own time-out can end this call.
    case 'hang':
      break;
    case 'drip': {
      // One piece every 4 s: done after 12 s, so a 10 s client gives up first and the upload does not.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const pieces = ['{"code":', '200,"data"', ':{"ok":true}}'];
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) res.end();
        else {
          res.write(piece);
          // This timer is faked too, as the server runs in the test's process; the 4 s pass only
          // when the test moves the clock.
          setTimeout(next, 4000);
        }
      };
      next();
      break;
    }
    case 'garbage':
      // `9x9` is not a valid status, so the client's HTTP parser fails before there is any
      // response.
      req.socket.end('HTTP/1.1 9x9 ???\r\nno headers here\r\n\r\n\u0000\u0001');
      break;
    case 'headersOnly':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers at once, so the connection breaks after the client has already seen
      // status 200.
      res.flushHeaders();
      setImmediate(() => req.socket.destroy());
      break;
  }
  return true;
};

let cloud: DevCloud;
let state: CloudState;
beforeAll(async () => {
  state = new CloudState();
  cloud = await startTestCloud({ state, cloud: false, handlers: [hostile] });
});
afterAll(() => cloud.close());
beforeEach(() => {
  resetClientState();
  recordingNavigator();
  // The exempted functions stay real because socket I/O and the handler's `setImmediate` need
  // them. `setTimeout` and `Date` follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

type Kind = 'jux' | 'openApi' | 'fetch';
const CALLS: [Kind, () => Promise<unknown>][] = [
  ['jux', () => juxRequest('app/x', { method: 'POST', body: { a: 1 } })],
  ['jux', () => juxRequest('app/x', { method: 'GET' }, false)],
  ['jux', () => uploadRequest({ method: 'POST', body: new FormData() })],
  ['openApi', () => openApiRequest('app/x', { method: 'GET' })],
  ['openApi', () => openApiRequest2('v2/x', { method: 'POST', body: '{}' })],
  ['openApi', () => oAuthApiRequest('oauth/x', { method: 'GET' })],
  ['openApi', () => openApiFetch(cloud.url + 'x')],
  ['fetch', () => fetchJson(cloud.url + 'x', { method: 'POST', body: '{}' })],
];

/**
 * For `jux`, `success` must agree with an integer `code`, and a failure must carry empty `data`.
 * For `openApi`, a missing `status` means that no answer came, so the error must be in `data.err`.
 */
function wellFormed(kind: Kind, r: unknown): boolean {
  if (!r || typeof r !== 'object') return false;
  const x = r as Record<string, unknown>;
  if (kind === 'jux') {
    const okShape = Number.isInteger(x.code) && typeof x.message === 'string' && x.success === (x.code === 200);
    return okShape && (x.success === true || JSON.stringify(x.data) === '{}');
  }
  if (kind === 'openApi') {
    if (x.status === undefined) return x.success === false && (x.data as { err?: unknown })?.err instanceof Error;
    const status = x.status as number;
    return typeof status === 'number' && x.success === (status >= 200 && status <= 299);
  }
  return x.success === true ? 'data' in x : x.err instanceof Error;
}

it.each([1, 2, 3])('every call resolves to a well-formed result (seed %i)', async (seed) => {
  random = prng(seed);
  const results: { kind: Kind; value?: unknown; threw?: unknown; done: boolean }[] = [];
  for (let round = 0; round < 6; round++) {
    // Half the rounds run with a refresh due, so the refresh meets the same server.
    const createdAt = Math.floor(Date.now() / 1000) - (round % 2 ? 5000 : 0);
    // Odd rounds use a token created 5000 s ago, which is 1400 s past its lifetime. Calls from
    // earlier rounds may still be pending when the session changes.
    await signIn(state, { createdAt, lifetime: 3600 });
    for (const [kind, call] of CALLS) {
      const entry: (typeof results)[number] = { kind, done: false };
      results.push(entry);
      // Both outcomes are handled at once, so a rejection is recorded for the check below and does
      // not surface as an unhandled one.
      call().then(
        (value) => Object.assign(entry, { value, done: true }),
        (threw) => Object.assign(entry, { threw, done: true }),
      );
    }
  }
  // Bounded: real I/O gets its turns, then the fake clock moves; 45 s covers every time-out twice.
  for (let step = 0; step < 45 && results.some((r) => !r.done); step++) {
    await settle(40);
    await jest.advanceTimersByTimeAsync(1000);
  }
  await settle(40);

  // Comparing filtered lists with `[]` makes a failure print the offending entries.
  expect(results.filter((r) => !r.done)).toEqual([]);
  expect(results.filter((r) => r.threw !== undefined)).toEqual([]);
  expect(results.filter((r) => !wellFormed(r.kind, r.value))).toEqual([]);
  // The run met answers as well as failures.
  expect(results.some((r) => r.kind === 'openApi' && (r.value as { status?: number }).status !== undefined)).toBe(true);
  expect(results.some((r) => (r.value as { success?: boolean }).success === false)).toBe(true);
  // The refresh may have been answered with `"token":7`, and such a value must not end up in the
  // session.
  expect(typeof session.token).toBe('string');
});

it('met every kind of misbehaviour', () => {
  // The set removes the repeats used as weights. This fails if a behaviour was never drawn, or if
  // the test is run on its own.
  expect([...seen.keys()].sort()).toEqual([...new Set(BEHAVIOURS)].sort());
});
