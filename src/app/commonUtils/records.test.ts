/*
 * Checks that one bad record from the cloud does not cost the user the rest of a list. Fake APIs
 * return good records mixed with a far too deeply nested one; the scene and notice stores must
 * keep the good ones in order and log how many they left out. Log and session are shared between
 * tests, so the log is emptied before each test and the token is reset after use.
 */
import { runInAction } from 'mobx';

import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import { MessagesStore } from '@/messages/messagesStore';
import type { NoticeApi } from '@/messages/noticeApi';
import type { SceneApi } from '@/scenes/sceneApi';
import { deviceHarness, flush, ok } from '@/test/deviceHarness';

import { session } from '@/account/session';

/** A record nested far deeper than any the cloud sends, built without recursion. */
function deep(levels: number): Record<string, unknown> {
  // Wraps from the innermost record outwards, so building 30000 levels uses no call stack.
  let inner: Record<string, unknown> = { end: true };
  for (let i = 0; i < levels; i++) inner = { next: inner };
  return inner;
}

/**
 * Joins all messages, so a check does not depend on where the row stands in the log.
 */
const rows = () => logger.getRows().map((r) => r.message).join('\n');

beforeEach(() => logger.clear());

describe('one unreadable cloud record in a list', () => {
  it('is left out of the scene list with a log row, and the other scenes show', async () => {
    session.setToken('tok');
    // Two entries are unreadable here, the deep record and the bare string, which is why the log
    // row must say 2.
    const scenes = [{ id: 1, name: 'Morning' }, { id: 2, name: 'Deep', conditions: deep(30000) }, 'not a scene', { id: 3, name: 'Night' }];
    const api = {
      queryAuto: async () => ok(scenes),
      queryAutoDetail: async () => ok({}),
      queryGeoFencies: async () => ok([]),
    } as unknown as SceneApi;
    const { root } = deviceHarness({ sceneApi: api });
    // The home is chosen before the query starts, and the change to store state is wrapped in a
    // MobX action.
    runInAction(() => (root.homes.current = 7));
    await root.scenes.query();
    await flush();
    expect(root.scenes.autoData.map((e) => e.name)).toEqual(['Morning', 'Night']);
    expect(rows()).toContain('scenes: 2 record(s) the app cannot read left out');
    root.dispose();
    session.setToken('');
  });

  it('is left out of the notice list with a log row, and the other notices show', async () => {
    const userNotices = [{ id: 1, title: 'Door' }, { id: 2, title: 'Deep', extra: deep(30000) }, { id: 3, title: 'Smoke' }];
    const api = { getUserMessage: async () => ok({ userNotices, current: 1, total: 3 }) } as unknown as NoticeApi;
    // The root is an empty object, so this path has to work without other stores.
    const store = new MessagesStore({} as StoreRoot, api, () => 0);
    await store.getMessages();
    expect(store.data.map((n) => n.title)).toEqual(['Door', 'Smoke']);
    expect(rows()).toContain('messages: 1 record(s) the app cannot read left out');
  });
});
