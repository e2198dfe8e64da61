import { makeAutoObservable, toJS } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import { checkName } from '@/app/quickTool/homes';
import type { StoreRoot } from '@/startup/storeRoot';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import { secretOfKey } from '@/devices/products/keys';
import { isMeshGateway } from '@/devices/products/predicates';
import { t } from '@/i18n/lookup';

import { NAME_TAKEN_CODE } from './cloudCodes';
import type { HomesDeps } from './homesDeps';
import { refusal } from './results';
import { anyBusOrUnknown, type BusFacts, busVerdictOf, roomEntries } from './busTest';
import { allRooms } from './homeViews';
import type { Id, RoomDevice, RoomInfo } from './types';
import { isId } from '@/app/commonUtils/guards';

const isIdList = (v: unknown): v is Id[] => Array.isArray(v) && v.every(isId);
const productSecret = (productKey: string) => secretOfKey(getItemForPk(productKey), productKey) ?? undefined;

type BindDevice = Pick<DeviceRecord, 'mac' | 'productKey'> & Partial<DeviceRecord>;

/**
 * Rooms of the current home: creating, renaming, deleting, moving devices between them, the bus test,
 * and the binding order of a newly found device. The rooms themselves live in the homes store.
 */
export class RoomsStore {
  constructor(
    private readonly root: StoreRoot,
    private readonly deps: HomesDeps,
  ) {
    makeAutoObservable<this, 'root' | 'deps'>(this, { root: false, deps: false }, { autoBind: true });
  }

  /** The current home's rooms; none without a current home. */
  get data(): RoomInfo[] {
    const home = this.root.homes.currentHome;
    return Array.isArray(home?.rooms) ? home.rooms : [];
  }

  get displayRooms(): RoomInfo[] | undefined {
    return this.root.homes.curHome.rooms;
  }

  async addRoom({ homeId, name }: { homeId: Id; name: string }) {
    const check = checkName(name);
    if (!check.success) return refusal(check.msg);
    if (!this.root.homes.ownsHome(homeId)) return refusal();
    const result = await this.deps.roomApi.addRoom({ homeId, name });
    if (result.success) void this.root.homes.initUserHomeInfo();
    else this.deps.notice.error(t(Number(result.code) === NAME_TAKEN_CODE ? 'NAME_REPEAT' : 'ADD_FAILD'));
    return result;
  }

  /** Renames a room and sets its whole member lists; a room holding a bus device keeps its name. */
  async editRoom({ homeId, roomId, name, devices, groupIds }: { homeId: Id; roomId: Id; name: string; devices: string[]; groupIds: Id[] }) {
    const room = this.root.homes.data.find((h) => h.id === homeId)?.rooms?.find((r) => r.id === roomId);
    if (!room || !isIdList(devices) || !isIdList(groupIds)) return refusal();
    const check = checkName(name);
    if (!check.success) {
      // A name stored before (typed elsewhere) may fail the check too: the editor says why SAVE did nothing.
      this.deps.notice.error(check.msg);
      return refusal(check.msg);
    }
    if (!this.root.homes.ownsHome(homeId)) return refusal();
    if (name !== room.name && this.checkBus(roomEntries(room))) {
      const text = t('CANNOT_RENAME_ROOM_WITH_BUS');
      this.deps.notice.error(text);
      return refusal(text);
    }
    const result = await this.deps.roomApi.editRoom({ homeId, icon: '', roomId, name, devices, groupIds });
    if (result.success) {
      void this.root.homes.initUserHomeInfo();
      this.root.deviceList.updateDeviceRoomInfo({ devices: devices.map((sno) => ({ sno: String(sno) })), roomId });
    } else {
      this.deps.notice.error(t(Number(result.code) === NAME_TAKEN_CODE ? 'NAME_REPEAT' : 'EDIT_FAILURE_PLEASE_RETRY'));
    }
    return result;
  }

  /** Cloud bind into the room, by default the current home's first room; then the device lists reload. */
  async newDevice({ device, room }: { device: BindDevice; room?: RoomInfo }): Promise<JuxResult<{ sno?: string }>> {
    const target = room ?? this.data[0];
    if (!device?.mac || !device.productKey || !target || !isId(target.id)) return refusal();
    const homeId = isId(target.homeId) ? target.homeId : this.root.homes.current;
    const record = { mac: device.mac, productKey: device.productKey, roomId: target.id, homeId, ...(device.name ? { name: device.name } : {}) };
    const result = await this.deps.bindDevice(record);
    void this.root.deviceList.getDeviceList();
    return result;
  }

  /** Cloud bind, SDK bind, then the subscription (not awaited); the first failing step ends it. */
  async wifiDeviceBind(device: BindDevice) {
    const bound = await this.newDevice({ device });
    if (!bound.success) return bound;
    const secret = productSecret(device.productKey);
    const sdk = await this.deps.sdk.bindRemoteDevice({ mac: device.mac, productKey: device.productKey, productSecret: secret });
    if (!sdk.success) return sdk;
    void this.deps.sdk.setSubscribe({ device: device as DeviceRecord, productSecret: secret, subscribed: true });
    return bound;
  }

  /** SDK bind, the subscription (not awaited), the mesh move of a mesh gateway, then the cloud bind. */
  async btDeviceBind(device: BindDevice) {
    const product = getItemForPk(device?.productKey);
    const secret = productSecret(device.productKey);
    const sdk = await this.deps.sdk.bindRemoteDevice({ mac: device.mac, productKey: device.productKey, productSecret: secret });
    if (!sdk.success) return sdk;
    void this.deps.sdk.setSubscribe({ device: device as DeviceRecord, productSecret: secret, subscribed: true });
    if (isMeshGateway(product)) {
      const moved = await this.deps.sdk.changeDeviceMeshWithSearch({ productKey: device.productKey });
      if (!moved.success) return moved;
    }
    return this.newDevice({ device });
  }

  /** Deletes a room of any home; its devices show in that home's default room at once. */
  async deleteRoom(roomId: Id) {
    const found = allRooms(this.root.homes.data).find(({ room }) => room.id === roomId);
    if (!found) return refusal();
    if (this.checkBus(roomEntries(found.room))) return refusal(t('CANNOT_REMOVE_ROOM_WITH_BUS'));
    if (!this.root.homes.ownsHome(found.home.id)) return refusal();
    // Read before the reload replaces the home list.
    const devices = toJS(found.room.devices ?? []);
    const fallback = found.home.rooms?.find((r) => r.default);
    const result = await this.deps.roomApi.deleteRoom(roomId);
    if (result.success) {
      void this.root.homes.initUserHomeInfo();
      if (fallback) this.root.deviceList.updateDeviceRoomInfo({ devices, roomId: fallback.id });
    }
    return result;
  }

  /**
   * True when a room entry's device (or a serial's) is, or hangs under, a bus or Z-Wave gateway, judged
   * by its device-list record, else by the entry's own product. An entry that neither can judge counts
   * as protected: the refusal holds until the device list tells.
   */
  checkBus(entries: readonly (string | RoomDevice)[]): boolean {
    return anyBusOrUnknown(entries ?? [], this.busFacts);
  }

  private get busFacts(): BusFacts {
    // The slots carry all the check reads, and stay the same list through status reports and renames.
    return { records: this.root.deviceList.slots, homes: this.root.homes.data };
  }

  /** Sets a room's whole member lists to take in `targetDevices`; bus devices stay where they are. */
  async moveDeviceToRoom({ roomId, devices, groupIds, targetDevices }: { roomId: Id; devices: string[]; groupIds: Id[]; targetDevices: DeviceRecord[] }) {
    const found = allRooms(this.root.homes.data).find(({ room }) => room.id === roomId);
    if (!found || !isIdList(devices) || !isIdList(groupIds) || !Array.isArray(targetDevices)) return refusal();
    // The moved records speak for themselves; one that cannot be judged stays where it is.
    if (targetDevices.some((d) => busVerdictOf(d, this.busFacts) !== 'clear')) return refusal(t('BUS_DEVICE_CANNOT_MOVE_ROOM'));
    if (!this.root.homes.ownsHome(found.home.id)) return refusal();
    const result = await this.deps.roomApi.editRoom({ roomId, devices, groupIds });
    if (result.success) this.root.deviceList.updateDeviceRoomInfo({ devices: targetDevices, roomId });
    return result;
  }
}
