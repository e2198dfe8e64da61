/*
 * Runs the link between a simulator and a cloud in the same process, with real HTTP exchanges on a
 * faked clock. A typical test starts the link, lets the opening poll finish with `run`, then
 * queues a command or changes a device and runs again before it checks either side. Results are
 * read from the simulator's device table, the cloud's shadow and the requests the cloud recorded.
 * The cloud, its state and the simulator are rebuilt before each test.
 */
import { session } from '@/account/session';
import { resetClientState, signIn } from '@/app/http/testSupport';
import { startDeviceLink } from '@/app/deviceLink';
import { deviceSimulator } from '@/platform/sdk';
import { settleRequests } from '@/test/requests';

import type { DevCloud } from '../../../../devcloud/server';
import { CloudState } from '../../../../devcloud/state';
import { startTestCloud } from '../../../../devcloud/testing';
import { CloudLink, LINK_BACKOFF_MAX_MS } from './cloudLink';
import { defaultDevicesScenario } from './scenario';
import { DeviceSimulator } from '.';

// The app's side of the development device link against the development cloud: commands taken from
// a held poll and applied by the simulator, the devices' reports posted back, back-off after refusals,
// and the link following the session.

let cloud: DevCloud;
let state: CloudState;
let sim: DeviceSimulator;
let link: CloudLink | undefined;

// A cloud of its own for each test: commands still waiting from another test would be handed out.
beforeEach(async () => {
  state = new CloudState();
  cloud = await startTestCloud({ state, deviceLink: true });
  resetClientState();
  await signIn(state);
  // Sign-in is finished before the clock is faked. The functions left real let sockets and
  // promises move on while timers stand still, and `run` depends on `setImmediate` for that.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  sim = new DeviceSimulator({ scenario: defaultDevicesScenario });
});
afterEach(async () => {
  // Stopping the link first keeps its loop from opening another poll while the cloud shuts down.
  link?.stop();
  link = undefined;
  state.link.release();
  await settleRequests({ cancel: true });
  jest.useRealTimers();
  await cloud.close();
});

/** Lets the simulator's timers and the HTTP exchanges run, `ms` of faked time in small steps. */
async function run(ms: number, step = 20) {
  // The last pass can advance by 0 and then serves the exchanges alone: `run(100)` moves the clock
  // five times by 20 and ends with a pass at t = 100. With `ms` 50 the steps are 20, 20 and 10.
  for (let t = 0; t <= ms; t += step) {
    jest.advanceTimersByTime(Math.min(step, ms - t) || 0);
    // One poll or post needs several turns of the event loop to reach the cloud and come back,
    // hence a few turns after each step.
    for (let i = 0; i < 6; i++) await new Promise((r) => setImmediate(r));
  }
}

/**
 * A poll counts as soon as the cloud receives it, so one still being held is included.
 */
const polls = () => state.requestsTo('__dev__/devices/link').length;
/** The dids of each post of reports after the first `from`. */
const postedDids = (from: number) =>
  state.requestsTo('__dev__/devices/reports').slice(from).map((r) => (JSON.parse(r.body) as { events: { device: { did: string } }[] }).events.map((e) => e.device.did));
/**
 * Looked up at each call because `state` is replaced before each test.
 */
const socket = () => state.link.deviceBySno('1001')!;

/**
 * The token is passed as a function because the link reads it again for every poll; a plain string
 * would hide a renewal or a sign-out.
 */
function startLink(token = () => session.token) {
  link = new CloudLink({ simulator: sim, token, base: () => cloud.url });
  link.start();
  return link;
}

it('applies queued commands as the device would and posts the device’s reports back', async () => {
  startLink();
  await run(100);
  state.link.queue(socket(), 'write', { data: { power: true } });
  // A "change" goes straight to `deviceChanges`, as something the device did itself, while a
  // "write" takes the path of an app's write and can be refused.
  state.link.queue(state.link.deviceBySno('1007')!, 'change', { data: { smoke_alarm: true } });
  await run(400);
  expect(sim.world.table.get(socket().did)?.data.power).toBe(true);
  expect(sim.world.table.get(state.link.deviceBySno('1007')!.did)?.alerts.smoke_alarm).toBe(true);
  // The write's report reached the cloud's shadow.
  expect(state.shadow.of(socket().did).data.power).toBe(true);
  // `since` is taken from the cloud's answer and stands at 2 after the two commands above.
  expect(link!.since).toBe(2);

  state.link.queue(socket(), 'online', { online: false });
  await run(200);
  expect(state.shadow.of(socket().did).online).toBe(false);
  state.link.queue(socket(), 'online', { online: true });
  await run(200);
  expect(state.shadow.of(socket().did).online).toBe(true);
});

it('is answered at once when it starts, then holds a poll with nothing to take for 25 s; it ends empty and the next one starts', async () => {
  const before = polls();
  startLink();
  await run(200);
  // The opening poll carries no `since` and is answered at once; the second is the one being held.
  expect(polls()).toBe(before + 2);
  await run(24500, 500);
  // About 24.7 s have passed, still under the 25 s hold. The next second crosses it.
  expect(polls()).toBe(before + 2);
  await run(1000, 100);
  expect(polls()).toBe(before + 3);
  expect(link!.backoffMs).toBe(0);
});

it('posts only the reports of devices the cloud lists for the user', async () => {
  state.homeDevices.devices = state.homeDevices.devices.filter((d) => d.sno !== '1004');
  // Found by mac in the simulator, because the cloud no longer lists this device.
  const light = sim.world.table.all().find((d) => d.mac === 'C8F09E000004')!;
  startLink();
  await run(100);
  const sent = state.requestsTo('__dev__/devices/reports').length;
  // The link drops this event before it reaches the outbox, as the cloud's answer did not name the
  // device.
  sim.deviceChanges(light.did, { power: true });
  sim.deviceChanges(socket().did, { power: true });
  await run(100);
  expect(postedDids(sent)).toEqual([[socket().did]]);
});

it('posts reports that come close together in one request, and no more reports of a device the cloud refused', async () => {
  startLink();
  await run(100);
  const sent = state.requestsTo('__dev__/devices/reports').length;
  const light = state.link.deviceBySno('1004')!;
  // The first event starts the 100 ms batch timer and the next two join it, so one post carries
  // all three in order. The socket's last value, false, is what the shadow keeps.
  sim.deviceChanges(light.did, { power: true });
  sim.deviceChanges(socket().did, { power: true });
  sim.deviceChanges(socket().did, { power: false });
  await run(200);
  expect(postedDids(sent)).toEqual([[light.did, socket().did, socket().did]]);
  expect(state.shadow.of(socket().did).data.power).toBe(false);
  // The light leaves the user's homes: the cloud refuses its report, and the link stops posting it.
  state.homeDevices.devices = state.homeDevices.devices.filter((d) => d.sno !== '1004');
  sim.deviceChanges(light.did, { power: false });
  await run(200);
  // The refusal has taken the light out of the reportable set by now, so this change is dropped
  // and the socket's goes out alone.
  sim.deviceChanges(light.did, { power: true });
  sim.deviceChanges(socket().did, { power: true });
  await run(200);
  expect(postedDids(sent).slice(1)).toEqual([[light.did], [socket().did]]);
});

it('backs off from 1 s up to 30 s while its polls are refused, and takes a renewed token at the next poll', async () => {
  let token = 'dev-token-refused';
  startLink(() => token);
  const waits: number[] = [];
  for (let i = 0; i < 7; i++) {
    // A short run lets the poll fail and set the wait, which is read before the second run sits it
    // out. Doubling from 1000 gives 16000 at the fifth failure; the sixth would be 32000 and is
    // capped at 30000.
    await run(50, 10);
    waits.push(link!.backoffMs);
    await run(link!.backoffMs, 250);
  }
  expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, LINK_BACKOFF_MAX_MS, LINK_BACKOFF_MAX_MS]);
  token = session.token;
  // The link can still be in a wait begun with the refused token, so one full maximum wait has to
  // pass before a poll reads the new one.
  await run(LINK_BACKOFF_MAX_MS, 500);
  state.link.queue(socket(), 'write', { data: { power: false } });
  await run(300);
  expect(sim.world.table.get(socket().did)?.data.power).toBe(false);
  expect(link!.backoffMs).toBe(0);
});

it('follows the session: it stops at sign-out, posts nothing more, and starts again at the next sign-in', async () => {
  const stop = startDeviceLink();
  try {
    await run(100);
    const sent = state.requestsTo('__dev__/devices/reports').length;
    const reports = () => state.requestsTo('__dev__/devices/reports').length - sent;
    const taken = polls();
    session.setToken('');
    await run(100);
    state.link.release();
    // Longer than the 25 s hold, so a link that was still running would have polled again by now.
    await run(25500, 500);
    deviceSimulator.deviceChanges(socket().did, { power: true });
    await run(100);
    expect(polls()).toBe(taken);
    expect(reports()).toBe(0);

    await signIn(state);
    await run(200);
    // A restart clears `since`, so there is again one poll answered at once and one held.
    expect(polls()).toBe(taken + 2);
    deviceSimulator.deviceChanges(socket().did, { power: false });
    await run(100);
    expect(reports()).toBe(1);
  } finally {
    // The `afterEach` stops only `link`, and this test uses the app's own link instead.
    stop();
  }
});

describe('devices of a home shared with the user', () => {
  const GUEST = '7a2b3c4d5e6f708192a3b4c5d6e7f801';

  it('are listed as bound while the user belongs to the home, with the cloud’s state, and leave with the share and the session', async () => {
    // The guest's phone simulates none of the demo user's devices.
    resetClientState();
    await signIn(state, { uid: GUEST });
    sim = new DeviceSimulator({ scenario: { ...defaultDevicesScenario, bound: [] } });
    const home = state.homes.homes.find((h) => String(h.id) === socket().homeId)!;
    // The scenario's guest belongs to the demo home: here they start outside it.
    home.members = home.members.filter((m) => m.uid !== GUEST);
    // Set in the cloud alone, so finding power on in the simulator later shows that the value came
    // through the link.
    state.shadow.apply(socket().did, { data: { power: true } });
    const listed = () => sim.world.table.boundTo(GUEST).map((d) => d.did);
    startLink();
    await run(100);
    expect(listed()).not.toContain(socket().did);

    home.members.push({ id: state.homes.nextId(), uid: GUEST, remark: '' });
    // The answer has to come well before the 25 s hold ends, since the test runs just 100 ms
    // before it checks.
    state.link.homesChanged(GUEST);
    await run(100);
    expect(sim.world.table.boundTo(GUEST).find((d) => d.did === socket().did)).toMatchObject({ isBind: true, netStatus: 1 });
    expect(sim.world.table.get(socket().did)?.data.power).toBe(true);

    home.members = home.members.filter((m) => m.uid !== GUEST);
    state.link.homesChanged(GUEST);
    await run(100);
    expect(listed()).not.toContain(socket().did);
    expect(sim.world.table.get(socket().did)).toBeUndefined();

    home.members.push({ id: state.homes.nextId(), uid: GUEST, remark: '' });
    state.link.homesChanged(GUEST);
    await run(100);
    expect(listed()).toContain(socket().did);
    // Signed out: the phone lists them to nobody.
    link!.stop();
    // No `run` is needed: `stop` hands the simulator an empty share list before it returns.
    expect(listed()).toEqual([]);
  });
});
