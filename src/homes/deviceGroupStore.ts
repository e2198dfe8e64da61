import { makeAutoObservable } from 'mobx';

import { logger } from '@/app/logger';
import { checkName } from '@/app/quickTool/homes';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';

import { GROUP_NAME_TAKEN_CODE } from './cloudCodes';
import type { HomesDeps } from './homesDeps';
import { allRooms } from './homeViews';
import { freeMeshDeviceId, freeMeshGroupId, hexText, MESH_GROUP_TEXT, meshMembersByGateway } from './meshIds';
import { refusal } from './results';
import type { HomeGroup, Id } from './types';
import { isId } from '@/app/commonUtils/guards';

forgetAtSignOut({ name: 'deviceGroup', reset: (root) => root.deviceGroup.resetUserData() });

export type MeshIdResult = { success: true; meshID: number; meshIDString: string } | { success: false; msg: string };
type MeshStep = { success: boolean; gwDid: string; multicastId: string; msg?: string; [k: string]: unknown };

const isSerialList = (v: unknown): v is string[] => Array.isArray(v) && v.length > 0 && v.every((s) => typeof s === 'string' && s !== '');

/**
 * Device groups: creating (with a mesh group in the SDK when the members hang under a mesh gateway),
 * editing, renaming, moving and deleting, and the next free mesh ids of a gateway. Work on one gateway's
 * mesh ids runs one task after another, so two new groups never take the same id.
 */
export class DeviceGroupStore {
  ready: { snos?: string[]; [k: string]: unknown } = {};

  private readonly gatewayQueues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly root: StoreRoot,
    private readonly deps: HomesDeps,
  ) {
    makeAutoObservable<this, 'root' | 'deps' | 'gatewayQueues'>(this, { root: false, deps: false, gatewayQueues: false }, { autoBind: true });
  }

  readyAddGroup(snos: string[]): void {
    this.ready = { ...this.ready, snos: Array.isArray(snos) ? [...snos] : [] };
  }

  /** The mesh step, then the group in the cloud; a failed mesh step creates nothing. */
  async addGroup({ roomId, snos, name }: { roomId: Id; snos: string[]; name: string }) {
    if (!isId(roomId) || !isSerialList(snos)) return refusal();
    const check = checkName(name);
    if (!check.success) return refusal(check.msg);
    if (!this.ownsRoom(roomId)) return refusal();
    const [gateway] = meshMembersByGateway(snos, this.root.deviceList.data).keys();
    const create = async () => {
      const mesh = await this.meshStep(snos);
      if (!mesh.success) return mesh;
      const result = await this.deps.groupApi.addGroup({ roomId, snos, name, gwDid: mesh.gwDid, multicastId: mesh.multicastId });
      if (Number(result.code) === GROUP_NAME_TAKEN_CODE) this.deps.notice.error(t('GROUP_NAMES_ALREADY_EXIST'));
      return result;
    };
    return gateway === undefined ? create() : this.onGateway(gateway, create);
  }

  async deleteGroup({ roomId, id }: { roomId: Id; id: Id }) {
    if (!isId(roomId) || !isId(id) || !this.ownsRoom(roomId)) return refusal();
    return this.deps.groupApi.deleteGroupById({ roomId, id });
  }

  async editGroupRoom({ roomId, id }: { roomId: Id; id: Id }) {
    if (!isId(roomId) || !isId(id) || !this.ownsRoom(roomId)) return refusal();
    return this.deps.groupApi.editGroupRoom({ id, roomId });
  }

  /** New members; a mesh group keeps its gateway and id, and the SDK's group follows first. */
  async editGroup({ id, roomId, snos, name, multicastId, gwDid }: { id: Id; roomId: Id; snos: string[]; name: string; multicastId?: string; gwDid?: string }) {
    if (!isId(id) || !isId(roomId) || !isSerialList(snos)) return refusal();
    const check = checkName(name);
    if (!check.success) return refusal(check.msg);
    if (multicastId && !MESH_GROUP_TEXT.test(multicastId)) return refusal();
    if (!this.ownsRoom(roomId)) return refusal();
    if (multicastId && gwDid) {
      const meshDevices = meshMembersByGateway(snos, this.root.deviceList.data).get(gwDid) ?? [];
      const sdk = await this.deps.sdk.addMeshGroup({ groupID: parseInt(multicastId, 16), meshDevices });
      if (!sdk.success) return sdk;
    }
    return this.deps.groupApi.editGroup({ roomId, id, name, snos, multicastId, gwDid });
  }

  async renameGroup({ group, name }: { group: Pick<HomeGroup, 'id' | 'snos' | 'roomId'>; name: string }) {
    if (!group || !isId(group.id) || !isId(group.roomId)) return refusal();
    const check = checkName(name);
    if (!check.success) return refusal(check.msg);
    const result = await this.deps.groupApi.editGroup({ roomId: group.roomId, id: group.id, name, snos: group.snos });
    if (!result.success) this.deps.notice.info(t(Number(result.code) === GROUP_NAME_TAKEN_CODE ? 'GROUP_NAMES_ALREADY_EXIST' : 'RENAME_FAILURE'));
    return result;
  }

  /** The gateway's lowest free mesh group id, from the cloud's home list; a failed list gives none. */
  getMeshGroupID(gwDid: string): Promise<MeshIdResult> {
    return this.onGateway(gwDid, () => this.allocateGroupId(gwDid));
  }

  /** The gateway's lowest free mesh device id, from the SDK's bound devices; a failed list gives none. */
  getMeshID(gwDid: string): Promise<MeshIdResult> {
    return this.onGateway(gwDid, async () => {
      if (typeof gwDid !== 'string' || gwDid === '') return { success: false, msg: 'NO_GATEWAY' };
      const list = await this.deps.sdk.getDeviceList();
      const devices = list.success ? list.data?.devices : undefined;
      if (!Array.isArray(devices)) return { success: false, msg: 'DEVICE_LIST_FAILED' };
      const id = freeMeshDeviceId(devices as DeviceRecord[], gwDid);
      return id === undefined ? { success: false, msg: 'NO_FREE_MESH_ID' } : { success: true, meshID: id, meshIDString: hexText(id, 2) };
    });
  }

  resetUserData(): void {
    this.ready = {};
  }

  private async allocateGroupId(gwDid: string): Promise<MeshIdResult> {
    if (typeof gwDid !== 'string' || gwDid === '') return { success: false, msg: 'NO_GATEWAY' };
    const homes = await this.deps.homeApi.getHomeList();
    if (!homes.success || !Array.isArray(homes.data)) return { success: false, msg: 'HOME_LIST_FAILED' };
    const id = freeMeshGroupId(homes.data, gwDid);
    return id === undefined ? { success: false, msg: 'NO_FREE_MESH_ID' } : { success: true, meshID: id, meshIDString: hexText(id, 4) };
  }

  /** Meshes the members under the first gateway met; without one there is nothing to do. */
  private async meshStep(snos: string[]): Promise<MeshStep> {
    const [first] = meshMembersByGateway(snos, this.root.deviceList.data).entries();
    if (!first) return { success: true, msg: 'NO_MESH_DEVICE', gwDid: '', multicastId: '' };
    const [gwDid, meshDevices] = first;
    const id = await this.allocateGroupId(gwDid);
    if (!id.success) {
      logger.log('deviceGroup: no mesh group id', gwDid, id.msg);
      return { ...id, gwDid: '', multicastId: '' };
    }
    const sdk = await this.deps.sdk.addMeshGroup({ groupID: id.meshID, meshDevices });
    return { ...sdk, gwDid, multicastId: id.meshIDString };
  }

  /** Runs the task after every earlier task of the same gateway has ended. */
  private onGateway<T>(gwDid: string, task: () => Promise<T>): Promise<T> {
    const before = this.gatewayQueues.get(gwDid) ?? Promise.resolve();
    const run = before.then(task);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.gatewayQueues.set(gwDid, tail);
    void tail.then(() => {
      if (this.gatewayQueues.get(gwDid) === tail) this.gatewayQueues.delete(gwDid);
    });
    return run;
  }

  /** The room's home is owned; a shared one shows "IS_NOT_ADMIN", an unknown room refuses quietly. */
  private ownsRoom(roomId: Id): boolean {
    const found = allRooms(this.root.homes.data).find(({ room }) => room.id === roomId);
    return found !== undefined && this.root.homes.ownsHome(found.home.id);
  }
}
