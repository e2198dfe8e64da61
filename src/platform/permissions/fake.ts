/*
 * Answers permission checks and requests from memory, so that a test can script them. A behaviour
 * is filed per key with `set`; `check` reads it, and `request` may move it to a new status that
 * later checks then see. Both record their call before they can fail, so failed calls are listed
 * too. `fakePermissions` is one shared object whose state lasts until `reset`.
 */
import { type PermissionAnswer, type PermissionPlatform, PLATFORM_PERMISSION, type PlatformPermissionKey } from './types';

type Behaviour = { status: string; scope?: string; afterRequest?: { status: string; scope?: string }; fail?: 'check' | 'request' | 'both' };

/** In-memory permission facility for Jest: per key a status, what a request turns it into, and failures. */
export class FakePermissions implements PermissionPlatform {
  behaviours = new Map<PlatformPermissionKey, Behaviour>();
  calls: string[] = [];

  set(key: PlatformPermissionKey, behaviour: Behaviour): void {
    this.behaviours.set(key, behaviour);
  }

  private answer(key: PlatformPermissionKey, status: string, scope?: string): PermissionAnswer {
    return { status, permissions: { [PLATFORM_PERMISSION[key]]: { status, ios: scope ? { scope } : undefined } } };
  }

  async check(key: PlatformPermissionKey): Promise<PermissionAnswer> {
    this.calls.push(`check ${key}`);
    const b = this.behaviours.get(key) ?? { status: 'undetermined' };
    if (b.fail === 'check' || b.fail === 'both') throw new Error(`check of ${key} failed`);
    return this.answer(key, b.status, b.scope);
  }

  async request(key: PlatformPermissionKey): Promise<PermissionAnswer> {
    this.calls.push(`request ${key}`);
    const b = this.behaviours.get(key) ?? { status: 'undetermined' };
    if (b.fail === 'request' || b.fail === 'both') throw new Error(`request of ${key} failed`);
    // Without `afterRequest` the status stays as it was. With "undetermined" and an `afterRequest`
    // of "granted", this request and the checks after it answer "granted".
    const after = b.afterRequest ?? { status: b.status, scope: b.scope };
    this.behaviours.set(key, { ...b, status: after.status, scope: after.scope });
    return this.answer(key, after.status, after.scope);
  }

  reset(): void {
    this.behaviours.clear();
    this.calls = [];
  }
}

export const fakePermissions = new FakePermissions();
