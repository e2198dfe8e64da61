/*
 * Takes one scene through its whole life against the development cloud, checking both what the
 * store shows and what the cloud's own state holds. The steps build on each other: the id comes
 * from the create, and the edit, switch, member run and deletion work on what the step before left
 * behind, so their order matters. Owner and member get separate store roots, which are collected
 * in one array and disposed after the test.
 */
import { setTokenInfo } from '@/account/session';
import { settle, signIn } from '@/app/http/testSupport';
import { homeApi } from '@/homes/api';
import { deviceHarness } from '@/test/deviceHarness';
import { cloudPerFile } from '@/test/signedInCloud';

import { sceneApi } from './sceneApi';

// The scenes store over the real scene client and the development cloud, as the owner and as a member.

const dev = cloudPerFile();
const roots: { dispose(): void }[] = [];
afterEach(() => roots.splice(0).forEach((r) => r.dispose()));

async function signedInRoot(asGuest = false) {
  if (asGuest) await setTokenInfo({ token: 'dev-token-guest-0002' });
  else await signIn(dev.state);
  const h = deviceHarness({ homeApi });
  roots.push(h.root);
  // Nobody calls `query` here: the scene list has to be there once the homes are loaded and the
  // requests they set off have settled.
  await h.root.homes.initUserHomeInfo();
  await settle(20);
  return h.root;
}

/**
 * Reads the cloud's record directly, so a value that only reached the store's cache cannot satisfy
 * an assertion.
 */
const stored = (id: number) => dev.state.scenes.find('1', String(id));

it('the owner builds, lists, edits, switches and deletes a scene; a member runs it but cannot change it', async () => {
  const root = await signedInRoot();
  const scenes = root.scenes;
  expect(scenes.autoData.map((e) => e.name)).toEqual(['Evening socket', 'Good night', 'Muggy smog']);

  scenes.resetDetail();
  scenes.setName('Wake up');
  scenes.addCondition({ type: 'TIMER', time: { hour: 6, min: 30 }, repeat: '1,2,3,4,5', path: 2 }, 'new');
  scenes.addResult({ type: 'DEVICE_CTRL', sno: '1001', productKey: '8486fcefad4bbbd06edd0e8fdde1eef1', label: 'TASK_POWER_ON', dataType: 'Boolean', attrs: { power: true } }, 'new');
  // A wait in seconds belongs to the action after it. The cloud stores two actions, with delays 0
  // and 30000 ms, and reading them back gives the three entries again, the wait as 30.
  scenes.addResult({ type: 'DELAY', delay: 30 }, 'new');
  scenes.addResult({ type: 'NOTICE', notice: { noticeType: 'notice' } }, 'new');
  const created = await scenes.createAndEdit(1, scenes.sceneTargets, undefined, 'Bedroom');
  expect(created.code).toBe(200);
  const id = (created as { data: { id: number } }).data.id;
  expect(stored(id)).toMatchObject({ name: 'Wake up', conditionTiming: [{ time: '06:30', repeat: ['mon', 'tue', 'wed', 'thu', 'fri'] }] });

  await settle(20);
  expect(scenes.autoData.find((e) => e.id === id)).toMatchObject({ name: 'Wake up', remark: { icon: 'huijia', sceneLabel: 'Bedroom' } });
  expect(scenes.selectAuto(id).success).toBe(true);
  expect(scenes.detail.results.map((r) => [r.type, r.delay])).toEqual([['DEVICE_CTRL', undefined], ['DELAY', 30], ['NOTICE', undefined]]);

  // A binding survives an edit the cloud refuses, and goes with one it stores.
  await sceneApi.addBinding({ sceneID: id, homeID: 1, binding: { did: 'd1', attr: 'key1', mac: 'm1' } });
  await scenes.query();
  // Opened from its card: the list load made the held form stale, so it is asked again first.
  expect(await scenes.loadSceneDetail(id)).toBe(true);
  scenes.selectAuto(id);
  // This name is already taken by a scene of the seeded list above, which is why the cloud refuses
  // the edit.
  scenes.setName('Good night');
  expect((await scenes.createAndEdit(1, scenes.sceneTargets, undefined, 'Bedroom')).code).toBe(-1);
  expect(stored(id)!.bindings).toHaveLength(1);
  scenes.setName('Wake up early');
  expect((await scenes.createAndEdit(1, scenes.sceneTargets, undefined, 'Bedroom')).code).toBe(200);
  expect(stored(id)).toMatchObject({ name: 'Wake up early', bindings: [] });
  expect((stored(id)!.actions as { delay: number }[]).map((a) => a.delay)).toEqual([0, 30000]);

  expect((await scenes.toggleAutoScenes(1, id, false)).success).toBe(true);
  expect(stored(id)!.open).toBe(false);

  const member = await signedInRoot(true);
  const entry = member.scenes.autoData.find((e) => e.id === id)!;
  expect(member.homes.checkHomeOwner(false)).toBe(false);
  expect((await member.scenes.runManual(entry)).code).toBe(200);
  expect(dev.state.scenes.runs.at(-1)).toMatchObject({ sceneId: id, uid: '7a2b3c4d5e6f708192a3b4c5d6e7f801' });
  await settle(20);
  expect(await member.scenes.loadSceneDetail(id)).toBe(true);
  member.scenes.selectAuto(id);
  member.scenes.setName('Mine now');
  expect((await member.scenes.createAndEdit(1, member.scenes.sceneTargets, undefined, undefined)).code).toBe(-1);
  expect(stored(id)!.name).toBe('Wake up early');

  // The member's sign-in replaced the owner's, so the owner signs in again before its store, still
  // held in `scenes`, can delete the scene.
  await signIn(dev.state);
  expect((await scenes.deleteScenes(1, id)).success).toBe(true);
  expect(scenes.autoData.some((e) => e.id === id)).toBe(false);
  expect(stored(id)).toBeUndefined();
});
