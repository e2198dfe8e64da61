/*
 * Builds a permission util on in-memory fakes so that a test can drive it and then read what it
 * did. setUpPermissions hands the fakes to createPermissionUtil and returns them beside the util,
 * so a test acts on the same objects the util holds. Stored records are seeded before the util
 * exists, while the pop-up is attached afterwards through setAlert.
 */
import type { PermissionModalHandle, PermissionModalOptions } from '@/components/PermissionModal/types';
import { FakePermissions } from '@/platform/permissions/fake';
import type { PermissionKey } from '@/platform/permissions/types';
import { ShortcutSimulator } from '@/platform/shortcut/simulator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { createPermissionUtil, REQUEST_PERMISSION_RECORD } from './permissionUtil';

/** A pop-up that records its showings; the test presses its button or its close icon. */
export class FakePopup implements PermissionModalHandle {
  shows: PermissionModalOptions[] = [];
  hides = 0;
  visible = false;
  /**
   * While true, show rejects before recording anything, so shows and visible keep their earlier
   * values.
   */
  failShow = false;

  async show(options: PermissionModalOptions): Promise<void> {
    if (this.failShow) throw new Error('pop-up broke');
    this.shows.push(options);
    this.visible = true;
  }

  hide(): void {
    this.hides++;
    this.visible = false;
  }

  get last(): PermissionModalOptions {
    const last = this.shows[this.shows.length - 1];
    if (!last) throw new Error('the pop-up was never shown');
    return last;
  }
}

export function setUpPermissions({ os = 'ios', recorded = [] as PermissionKey[] } = {}) {
  const platform = new FakePermissions();
  const shortcut = new ShortcutSimulator(os === 'ios');
  // With recorded as ['CAMERA'] the store starts with the text {"CAMERA":true}; with an empty list
  // the key is absent altogether, not an empty record.
  const kv = new MemoryKeyValue(
    recorded.length ? { [REQUEST_PERMISSION_RECORD]: JSON.stringify(Object.fromEntries(recorded.map((k) => [k, true]))) } : {},
  );
  const openSettings = jest.fn(async () => ({ success: true }));
  const postEvent = jest.fn();
  const popup = new FakePopup();
  const util = createPermissionUtil({
    platform,
    shortcut,
    kv,
    os,
    openSettings,
    postEvent,
    texts: (key) => ({ title: `${key} title`, detail: `${key} detail`, msgs: [`${key} feature`] }),
  });
  util.setAlert(popup);
  // Reads storage again on each call, so it reflects what has been written by then.
  const record = async () => JSON.parse((await kv.getItem(REQUEST_PERMISSION_RECORD)) ?? '{}') as Record<string, boolean>;
  return { util, platform, shortcut, kv, openSettings, postEvent, popup, record };
}

/** Lets every pending promise callback run, without moving the clock. */
export async function settle(): Promise<void> {
  // Chained promises need one turn per step, so a chain longer than these 20 turns can still be
  // pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
