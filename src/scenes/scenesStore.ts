import { makeAutoObservable } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

export const PERSISTED_SCENES_FIELDS = ['data', 'autoData'] as const;

/** Manual scenes (`data`) and automatic scenes (`autoData`) of the current home. */
export class ScenesStore {
  data: Record<string, unknown>[] = [];
  autoData: Record<string, unknown>[] = [];

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  resetUserData(): void {
    this.data = [];
    this.autoData = [];
  }
}
