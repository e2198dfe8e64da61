import { makeAutoObservable, toJS } from 'mobx';

import type { StoreRoot } from '@/app/store/root';

export type RoomDevice = { sno: string; productKey?: string; [k: string]: unknown };
export type GroupInfo = { id: number | string; snos: string[]; name?: string; [k: string]: unknown };
export type RoomInfo = {
  id: number | string;
  name: string;
  default?: boolean;
  devices?: RoomDevice[];
  groups?: GroupInfo[];
  [k: string]: unknown;
};
export type HomeInfo = {
  id: number | string;
  name: string;
  owner?: boolean;
  rooms?: RoomInfo[];
  wallpaper?: string;
  bg?: string;
  homeNickName?: string;
  homeUserMobile?: string;
  homeUserEmail?: string;
  [k: string]: unknown;
};

export const PERSISTED_HOMES_FIELDS = ['data', 'current', 'mainTextColor', 'columnNumData'] as const;

/** Homes of the signed-in user and the current one. */
export class HomesStore {
  data: HomeInfo[] = [];
  current: number | string = 0;
  mainTextColor = '#fff';
  columnNumData: Record<string, number> = {};

  constructor(private readonly root: StoreRoot) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  get curHome(): HomeInfo | Record<string, unknown> {
    const home = this.data.find((h) => h.id === this.current);
    return home ? toJS(home) : { bg: undefined };
  }

  selectHome(id: number | string): Promise<void> {
    this.current = id;
    return Promise.resolve();
  }

  cleanData(): void {
    this.data = [];
    this.columnNumData = {};
  }
}
