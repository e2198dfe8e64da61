import { makeAutoObservable, toJS } from 'mobx';

import type { StoreRoot } from '@/app/store/root';
import type { DeviceRecord } from '@/devices/deviceListStore';
import { getItemForPk } from '@/devices/products/catalogue';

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

  /**
   * The devices of a home (the current one by default), in list order: those whose `sno` is in one of its
   * rooms, less gateway sub-devices whose gateway is not among them. Without a home, none.
   */
  getHomeDevices<D extends DeviceRecord>(devices: readonly D[], home: HomeInfo | Record<string, unknown> = this.curHome): D[] {
    const rooms = (home as HomeInfo).rooms;
    if (!Array.isArray(rooms)) return [];
    const snos = new Set<string>();
    for (const room of rooms) for (const d of room?.devices ?? []) if (d?.sno) snos.add(d.sno);
    const kept = devices.filter((d) => d.sno !== undefined && snos.has(d.sno));
    const dids = new Set(kept.map((d) => d.did));
    return kept.filter(
      (d) => !(getItemForPk(d.productKey)?.isGatewaySubdeviceProduct === true && !dids.has(d.rootDeviceId ?? '')),
    );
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
