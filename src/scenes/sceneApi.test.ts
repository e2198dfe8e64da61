/*
 * Drives sceneApi against the development cloud and checks both ends: the request as the cloud's
 * journal recorded it, and the state the cloud holds afterwards. Tests first sign in with `as`,
 * since the token decides what is allowed: the demo user may change the scenes of home 1, the
 * guest may read and run them. Scenes are built with the scene helper and found again by the id
 * from the create reply. Where the client has no call for something, a test reads or sets
 * dev.state directly.
 */
import { setTokenInfo } from '@/account/session';
import { juxRequest } from '@/app/http/juxClient';
import { cloudPerFile } from '@/test/signedInCloud';

import { SCENE_CODE } from '../../devcloud/handlers/jux/scenes';
import { sceneApi } from './sceneApi';
import type { AutoScene } from './sceneTypes';

// The scene client against the development cloud: what goes over the wire, and what the cloud accepts.

const DEMO = 'dev-token-demo-0001';
const GUEST = 'dev-token-guest-0002';

const dev = cloudPerFile();

/**
 * Awaited before any call, so that the requests that follow go out under this token.
 */
const as = (token: string) => setTokenInfo({ token });
/**
 * Valid straight after an awaited call; with several requests in flight the last entry could be
 * another one's.
 */
const lastRequest = () => dev.state.journal[dev.state.journal.length - 1];
/**
 * A complete body with one notice action. extra is spread last, so a test names just the fields it
 * wants to differ.
 */
const scene = (name: string, extra: Partial<AutoScene> = {}): AutoScene => ({
  name,
  open: false,
  also: true,
  local: false,
  gateway: '',
  gateways: [],
  remark: '{"icon":"huijia"}',
  actions: [{ delay: 0, sort: 0, type: 'notice', notice: { remark: '', noticeType: 'notice' } }],
  conditionTiming: [],
  conditionEnclosure: [],
  conditionDeviceReport: [],
  conditionWeather: [],
  ...extra,
});

describe('what the client sends', () => {
  // Columns: the call, then method, path, query and body data. Undefined in the last column means
  // an empty body, which is not the same as the empty list sent by the binding removal. In the
  // final row the slashes of the id become %2F, so it stays a single path segment and cannot lead
  // to another address.
  it.each([
    ['toggle', () => sceneApi.toggleAutoScenes(1, 1, false), 'POST', 'app/smartHome/homes/1/auto_scenes/1/open', 'open=false', undefined],
    ['execute', () => sceneApi.runManual(1, 2), 'POST', 'app/smartHome/homes/1/auto_scenes/2/execute', '', undefined],
    ['group scenes', () => sceneApi.queryScenesWithSno(501, 'group'), 'POST', 'app/smartHome/homes/scenes/list', '', { groupOrSno: 501, type: 'group' }],
    ['binding removal', () => sceneApi.deleteBinding({ sceneID: 1, homeID: 1, bindingsID: [] }), 'DELETE', 'app/smart_home/homes/1/auto_scenes/1/bindings', '', []],
    ['an id that is not a number', () => sceneApi.queryAutoDetail(1, '../../1/execute'), 'GET', 'app/smartHome/homes/1/auto_scenes/..%2F..%2F1%2Fexecute', '', undefined],
  ])('%s', async (_name, call, method, path, query, data) => {
    await as(DEMO);
    await call();
    const sent = lastRequest();
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query]);
    if (data === undefined) expect(sent.body).toBe('');
    else expect(JSON.parse(sent.body).data).toEqual(data);
  });
});

describe('the cloud scene book', () => {
  it('creates, reads, edits, switches and deletes, with ids on every entry', async () => {
    await as(DEMO);
    // A control action, as it nests three levels that need ids: the action, its device and the
    // device's command.
    const created = await sceneApi.createAuto(scene('Morning', { actions: [{ delay: 0, sort: 0, type: 'control', controlDevice: { cmds: [{ attrs: '{"power":true}', productKey: 'pk' }], remark: '{}', groupOrSno: '1001', mac: 'm', controlType: 'device' } }] }), 1);
    expect(created.success).toBe(true);
    const id = (created.data as { id: number }).id;
    const detail = await sceneApi.queryAutoDetail(1, id);
    const action = detail.data.actions![0];
    expect([action.id, action.controlDevice?.id, action.controlDevice?.cmds[0].id].every((x) => typeof x === 'number')).toBe(true);

    // Sends back the detail as read, ids included, with just the name changed.
    expect((await sceneApi.editAuto({ ...detail.data, name: 'Dawn' }, 1, id)).success).toBe(true);
    expect((await sceneApi.toggleAutoScenes(1, id, true)).success).toBe(true);
    // Read again from the list, so both the edit and the switch are shown to be stored and not
    // merely answered with success.
    const listed = (await sceneApi.queryAuto(1)).data.find((s) => s.id === id);
    expect(listed).toMatchObject({ name: 'Dawn', open: true });
    expect((await sceneApi.queryScenesWithSno('1001', 'device')).data.map((s) => [s.id, s.type])).toContainEqual([id, 'auto']);

    expect((await sceneApi.deleteAutoScenes(1, id)).success).toBe(true);
    // Reading a deleted scene resolves with code 404; the call does not throw.
    expect((await sceneApi.queryAutoDetail(1, id)).code).toBe(404);
  });

  // The first and third rows share a product key and differ in the local flag alone, so a gateway
  // number needs both the right gateway and a local scene.
  it.each([
    ['on a bus gateway gets a gateway number', 'c588e559860aa98dfcb98f87c545961f', true, 'number'],
    ['on a plain gateway gets none', '1081d5b824810e98a05ecad8b8388343', true, 'undefined'],
    ['in the cloud gets none', 'c588e559860aa98dfcb98f87c545961f', false, 'undefined'],
  ])('a local scene %s', async (_name, gwPk, local, kind) => {
    await as(DEMO);
    // The name is built from the row, giving 'Local c588 true', 'Local 1081 true' and 'Local c588
    // false'. They must differ because a home refuses a name it already has, and must stay within
    // 20 characters; the longest has 16.
    const created = await sceneApi.createAuto(scene(`Local ${gwPk.slice(0, 4)} ${local}`, { local, gateway: 'GW-DID', gwPk }), 1);
    const listed = (await sceneApi.queryAuto(1)).data.find((s) => s.id === (created.data as { id: number }).id);
    // The number itself is the cloud's choice, so only the type is compared; 'undefined' covers a
    // scene without the field.
    expect(typeof listed?.localId).toBe(kind);
  });

  it('journals a run with the shortcut flags', async () => {
    await as(DEMO);
    const [first] = (await sceneApi.queryAuto(1)).data;
    // Sent with juxRequest directly, because runManual sends an empty query and so cannot carry
    // the flags.
    await juxRequest(`app/smartHome/homes/1/auto_scenes/${first.id}/execute?force=true&ignore=true`, { method: 'POST' });
    expect(dev.state.scenes.runs.at(-1)).toMatchObject({ sceneId: first.id, force: true, ignore: true });
  });

  it('refuses a name the home already has, on create and on an edit to it', async () => {
    await as(DEMO);
    // 'Evening socket' and 'Good night' are not created in this test; it counts on home 1 already
    // having them.
    expect((await sceneApi.createAuto(scene('Evening socket'), 1)).code).toBe(2000020);
    const other = await sceneApi.createAuto(scene('Other'), 1);
    const id = (other.data as { id: number }).id;
    expect((await sceneApi.editAuto(scene('Good night'), 1, id)).code).toBe(2000020);
    // Saving a scene under its own name is no clash: the check must leave out the scene being
    // edited.
    expect((await sceneApi.editAuto(scene('Other'), 1, id)).success).toBe(true);
  });

  it('lets a member list, read and run scenes but change nothing', async () => {
    await as(GUEST);
    const list = await sceneApi.queryAuto(1);
    const first = list.data[0];
    expect((await sceneApi.queryAutoDetail(1, first.id!)).success).toBe(true);
    // Run before the refused calls, so that the last journalled run can be checked after them.
    expect((await sceneApi.runManual(1, first.id!)).success).toBe(true);
    // These can go out together, as none of them may change what another one sees.
    const refused = await Promise.all([
      sceneApi.createAuto(scene('Mine'), 1),
      sceneApi.editAuto(scene('Mine'), 1, first.id!),
      sceneApi.deleteAutoScenes(1, first.id!),
      sceneApi.toggleAutoScenes(1, first.id!, false),
      sceneApi.addBinding({ sceneID: first.id!, homeID: 1, binding: { did: 'd', attr: 'key1', mac: 'm' } }),
      sceneApi.deleteBinding({ sceneID: first.id!, homeID: 1, bindingsID: [1] }),
    ]);
    // One code for each of the six calls above; a call added there needs this number raised.
    expect(refused.map((r) => r.code)).toEqual(Array(6).fill(SCENE_CODE.notOwner));
    // Looked up in the cloud's own state, with home and scene id as strings, to show that the
    // refused edit, deletion and switch left the scene as it was.
    expect(dev.state.scenes.find('1', String(first.id))).toMatchObject({ name: first.name, open: first.open });
    // Still the guest's own run from above, and without the flag in the query force is recorded as
    // false.
    expect(dev.state.scenes.runs.at(-1)).toMatchObject({ sceneId: first.id, uid: '7a2b3c4d5e6f708192a3b4c5d6e7f801', force: false });
  });

  // Each row spoils a body that is otherwise valid, so the failure can be put down to the fields
  // named. The long name has 21 characters, one over the limit.
  it.each([
    ['no name', { name: '' }],
    ['a name over 20 characters', { name: 'x'.repeat(21) }],
    ['actions that are not a list', { actions: 'all' }],
    ['an action without a sort', { actions: [{ delay: 0, type: 'notice', notice: { noticeType: 'sms' } }] }],
    ['a command without attrs text', { actions: [{ delay: 0, sort: 0, type: 'control', controlDevice: { cmds: [{ attrs: { power: true } }] } }] }],
    ['a condition list of texts', { conditionTiming: ['07:00'] }],
    ['open as text', { open: 'yes' }],
  ])('answers a body with %s with a failure and stores nothing', async (_name, fields) => {
    await as(DEMO);
    // A count taken just before the call, so scenes stored by earlier tests do not matter.
    const before = dev.state.scenes.scenes.length;
    // The cast is needed because several rows hold values AutoScene does not allow, such as a text
    // for actions.
    const reply = await sceneApi.createAuto({ ...scene('Broken'), ...fields } as AutoScene, 1);
    expect(reply.code).toBe(400);
    expect(reply.message).not.toBe('');
    expect(dev.state.scenes.scenes).toHaveLength(before);
  });

  it('keeps bindings by id, answers run outcomes only to their user, and lists geofences of reachable homes', async () => {
    await as(DEMO);
    const created = await sceneApi.createAuto(scene('Fenced', { conditionEnclosure: [{ latitude: 30, longitude: 120, radius: 200, status: 'enter', homeId: 1 }] }), 1);
    const id = (created.data as { id: number }).id;
    const bound = await sceneApi.addBinding({ sceneID: id, homeID: 1, binding: { did: 'd1', attr: 'key1', mac: 'm1' } });
    // A second binding that differs in attr alone, so removing the first by id must leave exactly
    // 'key2'.
    await sceneApi.addBinding({ sceneID: id, homeID: 1, binding: { did: 'd1', attr: 'key2', mac: 'm1' } });
    await sceneApi.deleteBinding({ sceneID: id, homeID: 1, bindingsID: [bound.data.id!] });
    expect((await sceneApi.queryAutoDetail(1, id)).data.bindings!.map((b) => b.attr)).toEqual(['key2']);

    // Asks for home 99 along with home 1; the request still succeeds and includes the fence of
    // home 1.
    const fences = await sceneApi.queryGeoFencies([1, 99]);
    expect(fences.data).toContainEqual(expect.objectContaining({ latitude: 30, longitude: 120, radius: 200, status: 'enter' }));

    // Placed straight into the cloud's state, together with the users allowed to read it; the demo
    // user gets the items back on the next line.
    dev.state.scenes.callbacks.set('m-1', { uids: ['5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50'], items: [{ name: 'Lamp', result: false, reason: 'device offline' }] });
    expect((await sceneApi.queryScenesResult('m-1')).data).toEqual([{ name: 'Lamp', result: false, reason: 'device offline' }]);
    // An unknown message id gives an empty list, the same answer the guest gets below for an
    // outcome that belongs to someone else.
    expect((await sceneApi.queryScenesResult('m-2')).data).toEqual([]);
    await as(GUEST);
    expect((await sceneApi.queryScenesResult('m-1')).data).toEqual([]);
  });
});
