import { isId, isRecord } from '@/app/commonUtils/guards';
import { computed, type IComputedValue, makeAutoObservable, runInAction, toJS } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import { logger, registerSecret } from '@/app/logger';
import { checkName, wallPaperTransform } from '@/app/quickTool/homes';
import { isBusDevice } from '@/devices/productKinds';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';
import type { DeviceSlot } from '@/devices/deviceIndex';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { deepEqual } from '@/devices/equality';
import { t } from '@/i18n/lookup';

import { NAME_TAKEN_CODE } from './cloudCodes';
import type { HomesDeps } from './homesDeps';
import { goToAddDevice, goToDevicePage, goToEditGroup, goToProductList } from './homeNavigation';
import { restoredHomesField } from './homesRestore';
import { refusal } from './results';
import { roomEntries } from './busTest';
import { homeDevicesOf, homeGatewaysOf, homeGroupsOf, homeOfItem, type Placed } from './homeViews';
import type { HomeGroup, HomeInfo, HomeItem, Id } from './types';

forgetAtSignOut({ name: 'homes', reset: (root) => root.homes.resetUserData() });

export type { GroupInfo, HomeDevice, HomeGroup, HomeInfo, HomeItem, MemberInfo, RoomDevice, RoomInfo } from './types';

export const PERSISTED_HOMES_FIELDS = ['data', 'current', 'mainTextColor', 'columnNumData'] as const;

const DEFAULT_TEXT_COLOR = '#fff';


/**
 * Homes of the signed-in user and the current one; the actions that change homes, members, share
 * tokens and device names; and the way to a device's page. Persisted fields are only ever replaced.
 */
export class HomesStore {
  data: HomeInfo[] = [];
  current: Id = 0;
  mainTextColor = DEFAULT_TEXT_COLOR;
  columnNumData: Record<string, number> = {};
  /** Home-list loads not answered yet; a page whose device is not listed waits for them. */
  loadsInFlight = 0;

  // Reloads are stamped when they start; an answer older than the last one applied is dropped.
  private loadsStarted = 0;
  private loadApplied = 0;
  // One bus check per home record, so an observer asking again gets the kept answer.
  private readonly busChecks = new WeakMap<object, IComputedValue<boolean>>();

  constructor(
    private readonly root: StoreRoot,
    private readonly deps: HomesDeps,
  ) {
    makeAutoObservable<this, 'root' | 'deps' | 'loadsStarted' | 'loadApplied' | 'busChecks'>(
      this,
      { root: false, deps: false, loadsStarted: false, loadApplied: false, busChecks: false },
      { autoBind: true },
    );
  }

  /** The current home's own record (not a copy); none when no home has the id `current`. */
  get currentHome(): HomeInfo | undefined {
    return this.data.find((h) => h.id === this.current);
  }

  /** A plain copy of the current home with its wallpaper's picture; only the default picture without one. */
  get curHome(): Partial<HomeInfo> & { wallpaperSource: ReturnType<typeof wallPaperTransform>['source'] } {
    const home = this.currentHome;
    if (!home) return { wallpaperSource: wallPaperTransform(undefined).source };
    const copy = toJS(home);
    return { ...copy, wallpaperSource: wallPaperTransform(copy.wallpaper).source };
  }

  /** True while a load of the home list is under way. */
  get reloading(): boolean {
    return this.loadsInFlight > 0;
  }

  get homeDevices() {
    return homeDevicesOf(this.currentHome, this.root.deviceList.data);
  }

  /**
   * The current home's devices as `homeDevices` places them, but by their device-list slots: worked out
   * again only when the home or what places a device changes, never for a report or a rename. Readers
   * that want a device's state read its record by did.
   */
  get homeSlots(): Placed<DeviceSlot>[] {
    return homeDevicesOf(this.currentHome, this.root.deviceList.slots);
  }

  /** Each of the current home's devices by did, with its place in `homeSlots`. */
  get homeOrder(): ReadonlyMap<string, number> {
    const order = new Map<string, number>();
    this.homeSlots.forEach((d, at) => {
      if (typeof d.did === 'string' && !order.has(d.did)) order.set(d.did, at);
    });
    return order;
  }

  /** The current home's groups as device entries, the last group of the last room first. */
  get homeGroups(): HomeGroup[] {
    return homeGroupsOf(this.currentHome, this.root.deviceList.data);
  }

  get homeGateways() {
    return homeGatewaysOf(this.currentHome, this.root.deviceList.data);
  }

  /** True when a room of the home holds a bus or Z-Wave gateway or a device under one. */
  checkBus(home: HomeInfo | null | undefined): boolean {
    if (!home || !Array.isArray(home.rooms)) return false;
    let check = this.busChecks.get(home);
    if (!check) {
      check = computed(() => (home.rooms ?? []).some((room) => this.root.rooms.checkBus(roomEntries(room))));
      this.busChecks.set(home, check);
    }
    return check.get();
  }

  setColumnNum(count: number, key: string): void {
    this.columnNumData = { ...this.columnNumData, [key]: count };
  }

  updateCurrent(record: { id?: unknown } | null | undefined): void {
    const id = record?.id;
    if (isId(id) && id !== this.current) this.current = id;
  }

  /**
   * Loads the user's homes; on success keeps the current home when it is still there (else the first
   * becomes current) and hands the room devices to the device list. A failure changes nothing.
   */
  async initUserHomeInfo() {
    const stamp = ++this.loadsStarted;
    this.loadsInFlight++;
    try {
      const result = await this.deps.homeApi.getHomeList();
      if (result.success && Array.isArray(result.data) && stamp > this.loadApplied) {
        this.loadApplied = stamp;
        this.applyHomes(result.data.filter((h) => isRecord(h) && isId(h.id)));
      }
      return result;
    } finally {
      // After the homes are applied, so a page waiting on the load finds its device.
      runInAction(() => this.loadsInFlight--);
    }
  }

  selectHome(id: Id): Promise<void> {
    if (isId(id)) this.current = id;
    return Promise.resolve();
  }

  /** The current home's `owner` flag; false shows "IS_NOT_ADMIN" unless `alert` is false. */
  checkHomeOwner(alert = true): boolean {
    const owner = this.currentHome?.owner === true;
    if (!owner && alert) this.deps.notice.error(t('IS_NOT_ADMIN'));
    return owner;
  }

  /** Creates a home, then reloads and makes it current. */
  async addNewHome(fields: Record<string, unknown>) {
    if (!isRecord(fields)) return refusal();
    const check = checkName(fields.name as string);
    if (!check.success) return refusal(check.msg);
    const result = await this.deps.homeApi.addHome(fields);
    if (result.success && isRecord(result.data)) {
      const id = result.data.id;
      const reload = await this.initUserHomeInfo();
      // After an await the store is outside its action: the change goes through one.
      if (reload.success && isId(id)) runInAction(() => (this.current = id));
    }
    return result;
  }

  async editHome(args: { homeId: Id; [k: string]: unknown }) {
    if (!this.ownsHome(args?.homeId)) return refusal();
    if (args.name !== undefined && !checkName(args.name as string).success) return refusal(checkName(args.name as string).msg);
    return this.deps.homeApi.editHome(args);
  }

  /** Deletes a home; one holding a bus or Z-Wave device is refused with `errMsg` and no notice. */
  async delete(homeId: Id) {
    const home = this.data.find((h) => h.id === homeId);
    if (!home) return refusal();
    if (this.checkBus(toJS(home))) return refusal(t('CANNOT_REMOVE_HOME_WITH_BUS'));
    if (!this.ownsHome(homeId)) return refusal();
    const result = await this.deps.homeApi.deleteHome(homeId);
    if (result.success) void this.initUserHomeInfo();
    return result;
  }

  /** A one-use share token of 4320 minutes; the token is kept out of every log row. */
  async shareHome(args: { homeId: Id; [k: string]: unknown }) {
    if (!this.ownsHome(args?.homeId)) return refusal<string>();
    const result = await this.deps.homeApi.shareHome(args);
    if (result.success && typeof result.data === 'string') {
      registerSecret(result.data);
      logger.log('homes: token issued');
    }
    return result;
  }

  async checkHomeShareToken({ homeId, content }: { homeId: Id; content: string }) {
    if (!this.ownsHome(homeId) || typeof content !== 'string' || content === '') return refusal<string>();
    registerSecret(content);
    return this.deps.homeApi.checkHomeShareToken({ homeId, content });
  }

  getHomeMemberList(homeId: Id) {
    if (!this.data.some((h) => h.id === homeId)) return Promise.resolve(refusal<never[]>());
    return this.deps.homeApi.getHomeMemberList(homeId);
  }

  async remarkMember(args: { homeId: Id; id: Id; content: string }) {
    if (!this.ownsHome(args?.homeId) || !isId(args.id) || typeof args.content !== 'string') return refusal();
    return this.deps.homeApi.remarkMember(args);
  }

  async deleteMember(args: { homeId: Id; id: Id }) {
    if (!this.ownsHome(args?.homeId) || !isId(args.id)) return refusal();
    return this.deps.homeApi.deleteMember(args);
  }

  /** Leaves a shared home; its owner cannot. */
  async quitHome(homeId: Id) {
    const home = this.data.find((h) => h.id === homeId);
    if (!home || home.owner) return refusal();
    const result = await this.deps.homeApi.quitHome(homeId);
    if (result.success) void this.initUserHomeInfo();
    return result;
  }

  /** Deletes a group, or unbinds a device from the current home; owner only. */
  async deleteDevice(item: HomeItem) {
    if (!this.checkHomeOwner()) return refusal();
    if (!isRecord(item)) return refusal();
    if (item.groupID !== undefined) {
      if (!isId(item.roomId) || !isId(item.groupID)) return refusal();
      const result = await this.root.deviceGroup.deleteGroup({ roomId: item.roomId, id: item.groupID });
      if (result.success) void this.initUserHomeInfo();
      return result;
    }
    if (!isId(item.sno)) return refusal();
    return this.root.deviceList.unbindDevice({ homeId: this.current, device: item as DeviceRecord });
  }

  /** Renames a device or a group; owner only, never a bus sub-device, never a second group of one name. */
  async renameDevice({ device, name }: { device: HomeItem; name: string }) {
    if (!this.checkHomeOwner()) return refusal();
    if (!isRecord(device)) return refusal();
    const check = checkName(name);
    const bus = Boolean(device.rootDeviceId) && isBusDevice(device, this.root.deviceList);
    if (bus || !check.success) {
      this.deps.notice.error(bus ? t('BUS_SUB_DEVICE_CANNOT_RENAME') : check.msg);
      return { ...refusal(check.msg), ...check, success: false as const };
    }
    let result: JuxResult;
    if (device.groupID !== undefined) {
      if (this.homeGroups.some((g) => g.groupID !== device.groupID && g.name === name)) {
        this.deps.notice.info(t('GROUP_NAMES_ALREADY_EXIST'));
        return refusal();
      }
      result = await this.root.deviceGroup.renameGroup({ group: device as HomeGroup, name });
    } else {
      result = await this.root.deviceList.renameDevice({ device: device as DeviceRecord, name });
    }
    if (result.success) void this.initUserHomeInfo();
    else this.deps.notice.error(t(Number(result.code) === NAME_TAKEN_CODE ? 'NAME_REPEAT' : 'RENAME_FAILURE'));
    return result;
  }

  goToAddDevice(args: { from?: string } = {}): void {
    goToAddDevice(this, this.deps, args);
  }

  /** Whether `goToAddDevice` opens the other manufacturers' hub (else it is the product choice). */
  get offersBrandHub(): boolean {
    return this.deps.supportThirdDevices();
  }

  /** The id of the home that holds the item, the current home when none lists it. */
  getDeviceHome(item: HomeItem): Id | undefined {
    return homeOfItem(this.data, item, this.curHome.id);
  }

  goToDevicePage(item: HomeItem, routerParams?: unknown) {
    return goToDevicePage(this, this.root, this.deps, item, routerParams);
  }

  goToProductList(args: { showType?: unknown; brandID?: unknown } = {}): void {
    goToProductList(this.deps, this.root.language.key, args);
  }

  goToEditGroup(group: HomeGroup): void {
    goToEditGroup(this.deps, group);
  }

  updateMainTextColor(color: string): void {
    if (typeof color === 'string') this.mainTextColor = color;
  }

  cleanData(): void {
    this.data = [];
    this.columnNumData = {};
  }

  /** Sign-out: every field back to its first value; a reload still under way is dropped. */
  resetUserData(): void {
    this.data = [];
    this.current = 0;
    this.mainTextColor = DEFAULT_TEXT_COLOR;
    this.columnNumData = {};
    this.loadApplied = ++this.loadsStarted;
  }

  /** Puts back the defaults of restored fields that have the wrong shape. */
  checkRestored(): void {
    for (const field of PERSISTED_HOMES_FIELDS) {
      if (restoredHomesField(field, this[field])) continue;
      logger.log(`homes: restored "${field}" has the wrong shape, default kept`);
      if (field === 'data') this.data = [];
      if (field === 'current') this.current = 0;
      if (field === 'mainTextColor') this.mainTextColor = DEFAULT_TEXT_COLOR;
      if (field === 'columnNumData') this.columnNumData = {};
    }
  }

  /** True when the home is known and owned; a known home of another owner shows "IS_NOT_ADMIN". */
  ownsHome(homeId: unknown): boolean {
    const home = this.data.find((h) => h.id === homeId);
    if (!home) return false;
    if (home.owner !== true) this.deps.notice.error(t('IS_NOT_ADMIN'));
    return home.owner === true;
  }

  private applyHomes(homes: HomeInfo[]): void {
    const list = homes.map((h) => ({ ...h, bg: h.wallpaper }));
    // A load that brings the homes already held leaves them alone: nothing is drawn or saved again for it.
    if (!deepEqual(list, toJS(this.data))) this.data = list;
    if (list.length > 0 && !list.some((h) => h.id === this.current)) this.current = list[0].id;
    const devices = list.flatMap((h) => (Array.isArray(h.rooms) ? h.rooms : []).flatMap((r) => (Array.isArray(r?.devices) ? r.devices : [])));
    this.root.deviceList.updateServiceDeviceList(devices);
  }
}
