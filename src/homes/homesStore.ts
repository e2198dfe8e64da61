import { makeAutoObservable, toJS } from 'mobx';

import { getHomeGroups, type HomeGroupEntry } from '@/app/quickTool/devices';
import type { StoreRoot } from '@/app/store/root';
import type { CloudDeviceEntry, DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { Toast } from '@/app/toast';

import { homeApi as defaultHomeApi, type HomeApi } from './api';

export type RoomDevice = CloudDeviceEntry & { sno: string };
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

/** A group of the current home standing in for a device: with its first member's product and family. */
export type HomeGroup = HomeGroupEntry & { gid: string | undefined };

export const PERSISTED_HOMES_FIELDS = ['data', 'current', 'mainTextColor', 'columnNumData'] as const;

/**
 * The home's devices of a device list, in the list's order: those listed in one of its rooms, less the
 * gateway sub-devices whose gateway is not among them. Empty without a home.
 */
export function getHomeDevices<T extends Pick<DeviceRecord, 'sno' | 'did' | 'rootDeviceId' | 'productKey'>>(
  devices: readonly T[],
  home: Pick<HomeInfo, 'rooms'> | null | undefined,
): T[] {
  if (!home?.rooms) return [];
  const snos = new Set<unknown>();
  for (const room of home.rooms) for (const d of room.devices ?? []) snos.add(d?.sno);
  const kept = (devices ?? []).filter((d) => d?.sno !== undefined && snos.has(d.sno));
  const dids = new Set(kept.map((d) => d.did));
  return kept.filter((d) => getItemForPk(d.productKey)?.isGatewaySubdeviceProduct !== true || dids.has(d.rootDeviceId as string));
}

/** Homes of the signed-in user and the current one. */
export class HomesStore {
  data: HomeInfo[] = [];
  current: number | string = 0;
  mainTextColor = '#fff';
  columnNumData: Record<string, number> = {};

  constructor(
    private readonly root: StoreRoot,
    private readonly api: Pick<HomeApi, 'getHomeList'> = defaultHomeApi,
  ) {
    makeAutoObservable<this, 'root' | 'api'>(this, { root: false, api: false }, { autoBind: true });
  }

  get curHome(): HomeInfo | Record<string, unknown> {
    const home = this.data.find((h) => h.id === this.current);
    return home ? toJS(home) : { bg: undefined };
  }

  /** The current home's groups as device entries, the last group of the last room first. */
  get homeGroups(): HomeGroup[] {
    const home = this.data.find((h) => h.id === this.current);
    const list = this.root.deviceList;
    return getHomeGroups(toJS(home), list).map((g) => ({ ...g, gid: list.data.find((d) => d.sno === g.snos[0])?.gid }));
  }

  /** The current home's devices, each with the name ("DEFAULT" for the default room) and id of its room. */
  get homeDevices(): (DeviceRecord & { roomName: string; roomId: number | string })[] {
    const home = this.data.find((h) => h.id === this.current);
    return getHomeDevices(this.root.deviceList.data, home).map((d) => {
      const room = home?.rooms?.find((r) => (r.devices ?? []).some((x) => x?.sno === d.sno));
      return { ...toJS(d), roomName: room?.default ? t('DEFAULT') : (room?.name ?? ''), roomId: room?.id ?? '' };
    });
  }

  /** True for the owner of the current home; anyone else is told so unless `toast` is false. */
  checkHomeOwner(toast = true): boolean {
    if (this.data.find((h) => h.id === this.current)?.owner === true) return true;
    if (toast) Toast.error(t('IS_NOT_ADMIN'));
    return false;
  }

  /** `getHomeDevices` over the current home unless another is given. */
  getHomeDevices<T extends Pick<DeviceRecord, 'sno' | 'did' | 'rootDeviceId' | 'productKey'>>(devices: readonly T[], home?: HomeInfo | null): T[] {
    return getHomeDevices(devices, home === undefined ? this.data.find((h) => h.id === this.current) : home);
  }

  /**
   * Loads the user's homes; on success keeps the current home when it is still there (else the first
   * becomes current) and hands the room devices to the device list. A failure changes nothing.
   */
  async initUserHomeInfo() {
    const result = await this.api.getHomeList();
    if (result.success && Array.isArray(result.data)) this.applyHomes(result.data);
    return result;
  }

  selectHome(id: number | string): Promise<void> {
    this.current = id;
    return Promise.resolve();
  }

  resetUserData(): void {
    this.data = [];
    this.current = 0;
    this.mainTextColor = '#fff';
    this.columnNumData = {};
  }

  cleanData(): void {
    this.data = [];
    this.columnNumData = {};
  }

  private applyHomes(homes: HomeInfo[]): void {
    const list = homes.map((h) => ({ ...h, bg: h.wallpaper }));
    this.data = list;
    if (list.length > 0 && !list.some((h) => h.id === this.current)) this.current = list[0].id;
    const devices = list.flatMap((h) => (Array.isArray(h.rooms) ? h.rooms : []).flatMap((r) => (Array.isArray(r?.devices) ? r.devices : [])));
    this.root.deviceList.updateServiceDeviceList(devices);
  }
}
