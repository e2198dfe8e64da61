/*
 * Checks that fetching, listing and cancelling a code leave the store's `list` and `auth` in step
 * with the cloud's answers. Each case builds its own `StoreRoot` over in-memory storage, so no
 * store state passes from one case to the next.
 */
import { logger } from '@/app/logger';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { signedInCloudPerFile } from '@/test/signedInCloud';

import { buildPlatformItems } from './voiceTypes';

// The voice store through the app's own client against the development cloud's linking codes.

signedInCloudPerFile();

const tips = { Tmall: { enable: true, skillName: 'TMALL_SKILL_NAME' }, Baidu: { enable: true, skillName: 'BAIDU_SKILL_NAME' } };

describe('voice platform linking', () => {
  it('a fetched code marks the platform linked, and no log row holds the code', async () => {
    const store = new StoreRoot({ kv: new MemoryKeyValue() }).voicePlatform;
    await store.queryAuthList();
    // The row is built before linking, so its `open` is false; `getAuthCode` later adds the code
    // to this same row.
    store.pushEditPlatform(buildPlatformItems(tips, store.list).find((i) => i.type === 'Tmall')!);
    expect(store.auth.open).toBe(false);

    const result = await store.getAuthCode({ area: 'C', type: 3 });
    const code = store.auth.authCode!;
    expect(result.success).toBe(true);
    expect(code).toMatch(/^\d{6}$/);

    // `getAuthCode` changes `auth` alone, so the list has to be fetched again before the rows can
    // show Tmall as linked.
    await store.queryAuthList();
    const items = buildPlatformItems(tips, store.list);
    expect(items.map((i) => [i.type, i.open, i.authCode])).toEqual([
      ['Tmall', true, code],
      ['Baidu', false, undefined],
    ]);
    expect(logger.getRows().some((r) => r.message.includes(code))).toBe(false);
    await store.cancelAuth({ type: 3 });
  });

  it.each(['X', 'CN', ''])('refuses the area %j and keeps the page without a code', async (area) => {
    const store = new StoreRoot({ kv: new MemoryKeyValue() }).voicePlatform;
    const result = await store.getAuthCode({ area, type: 4 });
    expect(result.success).toBe(false);
    expect(store.auth.authCode).toBeUndefined();
  });

  it('unlinking twice: the cloud answers 1000071 the second time and the store counts it as done', async () => {
    const store = new StoreRoot({ kv: new MemoryKeyValue() }).voicePlatform;
    await store.getAuthCode({ area: 'E', type: 5 });
    expect((await store.cancelAuth({ type: 5 })).success).toBe(true);
    // Puts a linked row back by hand, so the check of `auth` below proves that the second unlink
    // also drops the code and turns `open` to false, although the cloud reports nothing to unlink.
    store.pushEditPlatform({ type: 'Mi', typeNum: 5, open: true, authCode: '123456' });
    const again = await store.cancelAuth({ type: 5 });
    expect(again).toMatchObject({ code: 1000071, success: true });
    expect(store.auth).toEqual({ type: 'Mi', typeNum: 5, open: false });
    await store.queryAuthList();
    expect(store.list).toEqual([]);
  });
});
