/*
 * Checks scene runs against a fresh cloud state per test, whose time source stands still, so that
 * time moves by the amounts a test advances the cloud clock. Most tests put a stub in place of the
 * device channel: it records each command with its offset from the start and answers at once with
 * the outcome set for that device. A run goes on in the background, so a test starts it, moves the
 * clock if needed, and waits for it to settle before it reads the record, outbox or notices. The
 * last group puts the real device link back to check confirmation and timeout.
 */
import { CONFIRM_MS, type ChannelOutcome, linkChannel } from './sceneRunner';
import { loadScenario, CloudState } from './state';

// How a scene run goes: actions in `sort` order after their delays on the cloud clock, each device's
// outcome, notices to the outbox, and the run's record and notices at the end.

const DEMO = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';
const GUEST = '7a2b3c4d5e6f708192a3b4c5d6e7f801';
const SOCKET = { sno: '1001', pk: '8486fcefad4bbbd06edd0e8fdde1eef1' };
const LIGHT = { sno: '1004', pk: '289ae495e82a51e7cfdaae45a0c9396a' };

let state: CloudState;
let start: number;
let sent: { sno: string; attrs: Record<string, unknown>; afterMs: number }[];
let outcome: Record<string, ChannelOutcome>;

/**
 * Lets pending promise callbacks run without moving the clock. Waiting for the run to settle would
 * hang while an action is still waiting for its delay.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

beforeEach(() => {
  start = Date.parse('2026-12-26T10:00:00Z');
  state = new CloudState({ ...loadScenario(), scenes: [], notices: [] }, { nowMs: () => start });
  sent = [];
  outcome = {};
  state.runner.channel = {
    send: (device, attrs) => {
      sent.push({ sno: device.sno, attrs, afterMs: state.clock.nowMs() - start });
      // A device with no entry in `outcome` succeeds, so a test names just the devices that should
      // fail.
      return Promise.resolve(outcome[device.sno] ?? 'ok');
    },
  };
});
afterEach(() => state.dispose());

/**
 * `attrs` goes in as a JSON string because the runner parses it and rejects a command whose
 * `attrs` is not a string. `groupOrSno` is read as a group id when `controlType` is "group", else
 * as a device's `sno`.
 */
const control = (target: { sno: string; pk: string }, attrs: object, sort: number, delay = 0, controlType = 'device') => ({
  sort,
  delay,
  type: 'control',
  controlDevice: { cmds: [{ attrs: JSON.stringify(attrs), productKey: target.pk }], remark: '{}', groupOrSno: target.sno, mac: '', controlType },
});
const notice = (noticeType: string, sort: number, delay = 0) => ({ sort, delay, type: 'notice', notice: { remark: '', noticeType } });
/**
 * `open: false` does not stop these runs: the runner is called directly and does not look at that
 * flag.
 */
const scene = (actions: unknown[]) => state.scenes.create('1', { name: 'Evening', open: false, actions });

it('runs the actions in sort order, each after its delay on the cloud clock', async () => {
  // Listed out of order on purpose. Delays add up along the sorted list: the socket is due at 0,
  // the light at 3000 and the notice at 3000 + 2000 = 5000 ms.
  const s = scene([control(LIGHT, { power: false }, 1, 3000), control(SOCKET, { power: true }, 0), notice('sms', 2, 2000)]);
  const run = state.runner.run(s, 'manual', DEMO);
  await flush();
  expect(sent).toEqual([{ sno: '1001', attrs: { power: true }, afterMs: 0 }]);
  state.clock.advance(2999);
  await flush();
  expect(sent).toHaveLength(1);
  state.clock.advance(1);
  await flush();
  expect(sent[1]).toEqual({ sno: '1004', attrs: { power: false }, afterMs: 3000 });
  expect(state.runner.outbox).toEqual([]);
  // One jump past every remaining delay runs them all.
  state.clock.advance(60000);
  await state.runner.settled();
  expect(state.runner.outbox).toEqual([expect.objectContaining({ msgId: run.msgId, noticeType: 'sms', sceneName: 'Evening', to: [] })]);
  expect(run.executeResult).toBe(1);
});

it('a jump of the clock lets a run under way take its step at its own time, before what the jump starts', async () => {
  state.runner.run(scene([control(SOCKET, { power: false }, 0, 30000)]), 'manual', DEMO);
  await flush();
  // Has to be awaited: the first run must send at 30000 before the second run starts at 60000.
  await state.clock.advanceInOrder(60000);
  state.runner.run(state.scenes.create('1', { name: 'Later', actions: [control(SOCKET, { power: true }, 0)] }), 'timer');
  await state.runner.settled();
  expect(sent.map((c) => [c.attrs.power, c.afterMs])).toEqual([[false, 30000], [true, 60000]]);
});

// The result compares successes with the number of device outcomes: 2 of 2 gives 1, 1 of 2 gives
// 2, 0 of 2 gives 3.
it.each([
  ['every device carried out its command', { '1001': 'ok', '1004': 'ok' }, 1, [[true, ''], [true, '']]],
  ['one device was offline', { '1001': 'ok', '1004': 'offline' }, 2, [[true, ''], [false, 'device offline']]],
  ['no device confirmed', { '1001': 'timeout', '1004': 'offline' }, 3, [[false, 'timeout'], [false, 'device offline']]],
] as const)('when %s, the run reads executeResult %i with each device’s outcome', async (_what, outcomes, result, items) => {
  // Must come before the run, since the stub looks up the outcome at the moment a command is sent.
  Object.assign(outcome, outcomes);
  const s = scene([control(SOCKET, { power: true }, 0), control(LIGHT, { power: true }, 1)]);
  const run = state.runner.run(s, 'manual', DEMO);
  await state.runner.settled();
  expect(run.executeResult).toBe(result);
  expect(run.items.map((i) => [i.result, i.reason])).toEqual(items);
  expect(run.items.map((i) => [i.name, i.roomName])).toEqual([['Desk socket', 'Living room'], ['Ceiling light', 'Bedroom']]);
});

it('reaches every member of a group, and a device the home does not hold fails', async () => {
  // The runner searches the groups of all the home's rooms and compares ids as strings, so the
  // number 900 matches "900".
  state.homes.homes[0].rooms[1].groups.push({ id: 900, name: 'Pair', snos: ['1001', '1004'], gwDid: '', multicastId: '' });
  const s = scene([control({ sno: '900', pk: LIGHT.pk }, { power: true }, 0, 0, 'group'), control({ sno: '4242', pk: LIGHT.pk }, { power: true }, 1)]);
  const run = state.runner.run(s, 'manual', DEMO);
  await state.runner.settled();
  expect(sent.map((c) => c.sno)).toEqual(['1001', '1004']);
  // A device that is not found has no name to show, so its item carries the `sno` instead, and
  // nothing is sent for it.
  expect(run.items.map((i) => [i.name, i.result, i.reason])).toEqual([
    ['Desk socket', true, ''],
    ['Ceiling light', true, ''],
    ['4242', false, 'device not found'],
  ]);
  expect(run.executeResult).toBe(2);
});

it('gives the owner and every member an unread scene notice, and the outcomes to both under the run’s id', async () => {
  outcome['1004'] = 'offline';
  const s = scene([control(SOCKET, { power: true }, 0), control(LIGHT, { power: true }, 1), notice('notice', 2)]);
  // No user id is passed, as for an automatic run; the recipients come from the home's owner and
  // members.
  const run = state.runner.run(s, 'timer');
  await state.runner.settled();
  for (const uid of [DEMO, GUEST]) {
    // One notice each, although the scene also has a notice action: that action goes to the
    // outbox, while this entry comes from the end of the run.
    expect(state.notices.noticesOf(uid)).toEqual([
      expect.objectContaining({ msgId: run.msgId, msgCategory: 4, read: false, executeResult: 2, metadata: JSON.stringify({ sceneId: s.id, sceneName: 'Evening' }) }),
    ]);
  }
  expect(state.scenes.callbacks.get(run.msgId)).toEqual({ uids: [DEMO, GUEST], items: run.items });
  expect(state.runner.outbox[0]).toMatchObject({ noticeType: 'notice', to: [DEMO, GUEST] });
});

it('addresses texts and calls to the emergency contacts of the scene\'s own home, a push to its people', async () => {
  state.contacts.add({ homeId: '1', name: 'Mum', areaCode: '+86', mobile: '13800000001' });
  state.contacts.add({ homeId: '1', name: '', areaCode: '+44', mobile: '7700900123' });
  // A contact of another home, which must not show up among the addresses below.
  state.contacts.add({ homeId: '2', name: 'Other home', areaCode: '+86', mobile: '13900000009' });
  const s = scene([notice('sms', 0), notice('tel', 1), notice('notice', 2)]);
  state.runner.run(s, 'manual', DEMO);
  await state.runner.settled();
  expect(state.runner.outbox.map(({ noticeType, to }) => [noticeType, to])).toEqual([
    ['sms', ['+8613800000001', '+447700900123']],
    ['tel', ['+8613800000001', '+447700900123']],
    ['notice', [DEMO, GUEST]],
  ]);
});

describe('the device link as the channel', () => {
  // Runs after the outer setup, so it replaces the stub that was just installed there.
  beforeEach(() => (state.runner.channel = linkChannel(state)));
  const socket = () => state.link.deviceBySno(SOCKET.sno)!;

  it('does not ask a device the shadow holds offline', async () => {
    state.shadow.apply(socket().did, { online: false });
    const answers: unknown[] = [];
    // Listens before the run starts, so a queued command would show up in `answers`.
    state.link.poll(DEMO, 0, (a) => answers.push(a));
    const run = state.runner.run(scene([control(SOCKET, { power: true }, 0)]), 'manual', DEMO);
    await state.runner.settled();
    expect(run.items[0]).toMatchObject({ result: false, reason: 'device offline' });
    expect(answers).toEqual([]);
  });

  it('counts a command done when the device reports every point of it, within the confirmation time', async () => {
    // With no delay the command goes out before `run` returns, so its report listener and timeout
    // are already in place for the next line.
    const run = state.runner.run(scene([control(SOCKET, { power: true }, 0)]), 'manual', DEMO);
    // Names the right point with the wrong value, so the command keeps waiting.
    state.link.fromDevice(socket(), { data: { power: false } });
    state.clock.advance(CONFIRM_MS - 1);
    state.link.fromDevice(socket(), { data: { power: true } });
    await state.runner.settled();
    expect(run.items[0]).toMatchObject({ result: true, reason: '' });
  });

  it('times a command out when no confirming report comes within the confirmation time', async () => {
    const run = state.runner.run(scene([control(SOCKET, { power: true }, 0)]), 'manual', DEMO);
    // The timeout falls at exactly this moment and ends the wait, so the matching report on the
    // next line comes too late.
    state.clock.advance(CONFIRM_MS);
    state.link.fromDevice(socket(), { data: { power: true } });
    await state.runner.settled();
    expect(run.items[0]).toMatchObject({ result: false, reason: 'timeout' });
    expect(run.executeResult).toBe(3);
  });
});
