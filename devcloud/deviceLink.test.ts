/*
 * Starts one cloud on a real port and drives its link over HTTP, while reading and changing the
 * `CloudState` behind it directly. The tests share this cloud with its homes, queued commands and
 * device shadows, except for the last, which starts its own. A test that changes something a later
 * one relies on therefore has to put it back.
 */
import { type DevCloud, startDevCloud } from './server';
import { CloudState, loadScenario } from './state';
import { rawCall } from './testing';

// The cloud's side of the development device link, over real sockets: every request needs a user's
// token, commands go only to the devices of that user's homes, and a report of anyone else's device,
// or a malformed one, changes nothing.

const DEMO = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';
const CAROL = 'c4a1b2c3d4e5f60718293a4b5c6d7e8f';

let cloud: DevCloud;
let state: CloudState;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const base = loadScenario();
  // Carol is added to the users but to no home, which makes her the outsider of the held polls and
  // the 403 cases. The spreads build a new list and leave the loaded scenario's own array as it
  // was.
  state = new CloudState({ ...base, users: [...base.users, { uid: CAROL, userId: 10003, nickname: 'Carol' }] });
  cloud = await startDevCloud({ port: 0, state, deviceLink: true });
  for (const uid of [DEMO, CAROL]) tokens[uid] = state.sessions.issue(state.user(uid)!, {}).token;
});
afterAll(() => cloud.close());

/**
 * Without a token no Authorization header is sent at all; a given one goes out bare, without a
 * scheme word, as the link's handler expects.
 */
function call(path: string, init: { method?: string; token?: string; body?: string } = {}) {
  return rawCall(cloud.url, path, { method: init.method, headers: init.token ? { Authorization: init.token } : {}, body: init.body });
}

/**
 * Looked up on each call, because `state` is assigned only in `beforeAll`, after these constants
 * are made.
 */
const socket = () => state.link.deviceBySno('1001')!;
/**
 * A string goes out as it stands, so a case can post a body that is not JSON.
 */
const report = (token: string | undefined, event: unknown) => call('__dev__/devices/reports', { method: 'POST', token, body: typeof event === 'string' ? event : JSON.stringify(event) });
const statusEvent = (did: string, data: Record<string, unknown>) => ({ device: { did, netStatus: 2, isOnline: true }, data });

it.each([
  ['no token', undefined],
  ['an unknown token', 'dev-token-nobody'],
])('refuses a poll and a report with %s (401)', async (_what, token) => {
  expect((await call('__dev__/devices/link', { token })).status).toBe(401);
  expect((await report(token, statusEvent(socket().did, { power: true }))).status).toBe(401);
});

it('hands a user only the commands of devices in the homes they own or belong to', async () => {
  const since = 0;
  state.link.queue(socket(), 'write', { data: { power: true } });
  const demo = await call(`__dev__/devices/link?since=${since}`, { token: tokens[DEMO] });
  expect(demo.status).toBe(200);
  expect(demo.json.commands).toEqual([expect.objectContaining({ did: socket().did, kind: 'write', data: { power: true } })]);
  expect(demo.json.devices).toContain(socket().did);
  // A link that starts (no cursor) is answered at once, with the devices it may report: none for Carol.
  expect((await call('__dev__/devices/link', { token: tokens[CAROL] })).json).toMatchObject({ commands: [], devices: [] });

  // Carol has no home: her poll is held, and a later command of the socket does not answer it.
  const carol = call(`__dev__/devices/link?since=${since}`, { token: tokens[CAROL] });
  let carolDone = false;
  void carol.then(() => (carolDone = true));
  // Gives the request time to reach the cloud and be held before the command is queued; the second
  // wait gives a wrong answer time to come back.
  await new Promise((r) => setTimeout(r, 50));
  state.link.queue(socket(), 'write', { data: { power: false } });
  await new Promise((r) => setTimeout(r, 50));
  expect(carolDone).toBe(false);
  state.link.release();
  expect((await carol).json.commands).toEqual([]);
});

it('answers a held poll of a user who joins a home at once, with the devices others bound there', async () => {
  const home = state.homes.homes.find((h) => String(h.id) === socket().homeId)!;
  const started = await call('__dev__/devices/link', { token: tokens[CAROL] });
  expect(started.json.shared).toEqual([]);
  // The cursor just handed out has no newer command behind it, so this poll is held; without a
  // cursor it would be answered at once.
  const held = call(`__dev__/devices/link?since=${String(started.json.next)}`, { token: tokens[CAROL] });
  let answered = false;
  void held.then(() => (answered = true));
  await new Promise((r) => setTimeout(r, 50));
  expect(answered).toBe(false);

  const { token } = state.homes.issueToken(home, 10, 1, state.now());
  const appId = state.credentials.appIds[0];
  const headers = { Authorization: tokens[CAROL], 'x-ostrel-application-id': appId, version: '1.0', 'content-type': 'application/json' };
  // Carol joins through the app's own path, since it is the join request that has to wake her held
  // poll; the test queues no command that could answer it instead.
  const joined = await rawCall(cloud.url, 'app/smartHome/homes/member', { method: 'POST', headers, body: JSON.stringify({ appKey: appId, version: '1.0', data: token }) });
  expect(joined.json.data).toBe(home.id);
  try {
    const { did, mac, productKey } = socket();
    expect((await held).json.shared).toContainEqual({ did, mac, productKey, online: true, data: expect.objectContaining({}) });
    // The owner's own devices are not listed to the owner as shared.
    const own = (await call('__dev__/devices/link', { token: tokens[DEMO] })).json.shared as { did: string }[];
    expect(own.map((d) => d.did)).not.toContain(did);
  } finally {
    // Carol must leave again even if an expectation failed: as a member she would reach the
    // socket, and later tests expect 403 for her reports of it.
    home.members = home.members.filter((m) => m.uid !== CAROL);
  }
});

it('takes a report of the user’s own device into the shadow', async () => {
  // The outer `netStatus` wins over the 2 inside `device` and over `isOnline: true`. `??` falls
  // back only on null or undefined, so 0 counts and puts the device offline.
  const answer = await report(tokens[DEMO], { ...statusEvent(socket().did, { power: true }), netStatus: 0 });
  expect(answer.status).toBe(200);
  expect(state.shadow.of(socket().did)).toMatchObject({ data: expect.objectContaining({ power: true }), online: false });
  state.shadow.apply(socket().did, { online: true });
});

it.each([
  ['a body that is not JSON', '{power', 400],
  ['a report without the device', { data: { power: false } }, 400],
  ['data that is not a record', { device: { did: 'x' }, data: [1] }, 400],
  ['a network status that does not exist', { device: { did: 'x', netStatus: 7 } }, 400],
  ['an unknown device', statusEvent('ffffffffffffffffffffff', { power: false }), 404],
] as const)('answers %s with %i and changes nothing', async (_what, body, status) => {
  // Kept as text, so a change made in place to the same record would still show.
  const before = JSON.stringify(state.shadow.of(socket().did));
  // The device `x` is unknown too, yet its cases expect 400: the shape of a report is checked
  // before the device is looked up.
  const answer = await report(tokens[DEMO], body);
  expect(answer.status).toBe(status);
  expect(answer.json.message).toEqual(expect.any(String));
  expect(JSON.stringify(state.shadow.of(socket().did))).toBe(before);
});

it('refuses a report of another user’s device (403) and changes nothing', async () => {
  const before = JSON.stringify(state.shadow.of(socket().did));
  const answer = await report(tokens[CAROL], statusEvent(socket().did, { power: false }));
  expect(answer.status).toBe(403);
  expect(JSON.stringify(state.shadow.of(socket().did))).toBe(before);
});

it('takes several reports in one post, each on its own, and names the ones it refused', async () => {
  const light = state.link.deviceBySno('1004')!;
  const answer = await report(tokens[DEMO], {
    events: [statusEvent(socket().did, { power: true }), statusEvent('ffffffffffffffffffffff', { power: true }), { data: [1] }, statusEvent(light.did, { power: true })],
  });
  // A batch is answered 200 even when entries are refused. `refused` keeps their order, and an
  // entry without a device has did null. The light stands last to show that earlier refusals do
  // not stop the batch.
  expect(answer.status).toBe(200);
  expect(answer.json.refused).toEqual([
    { did: 'ffffffffffffffffffffff', status: 404, message: expect.any(String) },
    { did: null, status: 400, message: expect.any(String) },
  ]);
  expect([state.shadow.of(socket().did).data.power, state.shadow.of(light.did).data.power]).toEqual([true, true]);
  const carol = await report(tokens[CAROL], { events: [statusEvent(socket().did, { power: false })] });
  expect(carol.json.refused).toEqual([{ did: socket().did, status: 403, message: expect.any(String) }]);
  expect(state.shadow.of(socket().did).data.power).toBe(true);
});

it('refuses a cursor that is not a command number', async () => {
  expect((await call('__dev__/devices/link?since=-1', { token: tokens[DEMO] })).status).toBe(400);
});

it('is not there unless the cloud was started with the link', async () => {
  const plain = await startDevCloud({ port: 0 });
  try {
    // The link's handler would answer this path with 401 or 200, so a 404 shows that it was not
    // there at all.
    expect((await rawCall(plain.url, '__dev__/devices/link', { headers: { Authorization: tokens[DEMO] } })).status).toBe(404);
  } finally {
    await plain.close();
  }
});
