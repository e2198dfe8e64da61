import { isFunction, isId, isRecord } from '@/app/commonUtils/guards';
import { logger } from '@/app/logger';
import { plainCopy } from '@/app/quickTool/copy';
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { HomeGroup } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { panelStorageKey } from './panelStorage';
import type { TemplateServiceDeps } from './serviceDeps';

export type Id = number | string;
export type Rec = Record<string, unknown>;

/** The device a panel shows: a device record, a home group, or a demonstration device. */
export type PanelDevice = Partial<DeviceRecord> & { groupID?: Id; isVirtual?: boolean; [k: string]: unknown };

export type TemplateServiceInit = { device: PanelDevice; templateId: string; routerParams?: Rec };

// The product key is not among them: the device's product may change while its page is open.
const IDENTITY = ['did', 'mac', 'sno', 'groupID'] as const;
const TOAST_KINDS = ['success', 'error', 'info', 'loading', 'hide', 'hidden', 'fail'] as const;

export const refused = (what: string) => {
  logger.log(`panel service: ${what}, nothing sent`);
  return { success: false as const };
};
const parsed = (text: string | null): unknown => {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/**
 * The services behind one panel (its device, storage and device operations; the scene and cloud
 * operations follow in the subclasses). The device it serves is fixed when it is made: its did, mac,
 * serial and group id never change, whatever a panel hands in, so its device operations reach only its
 * own device. The scene operations are the current home's: an automation a panel saves may act on any
 * device of the home, as a switch's button scenes act on the lights.
 */
export class ServiceBase {
  protected record: PanelDevice;
  private readonly identity: Partial<Record<(typeof IDENTITY)[number], unknown>> = {};
  private readonly templateId: string;
  private routerParams: Rec;

  constructor(
    { device, templateId, routerParams }: TemplateServiceInit,
    protected readonly deps: TemplateServiceDeps,
  ) {
    this.record = plainCopy(device);
    for (const key of IDENTITY) if (device[key] !== undefined) this.identity[key] = device[key];
    this.templateId = String(templateId);
    this.routerParams = isRecord(routerParams) ? routerParams : {};
  }

  get device(): PanelDevice {
    return { ...this.record, ...this.identity } as PanelDevice;
  }

  protected get virtual(): boolean {
    return this.record.isVirtual === true;
  }

  protected get root() {
    return this.deps.root;
  }

  protected get home(): Id {
    return this.root.homes.current;
  }

  private storageKey(key: string): string {
    return panelStorageKey(this.templateId, key);
  }

  /** The scenes that use this device: a group is asked for by its id. */
  protected get sceneOwner(): { id: Id; type: 'group' | 'device' } {
    const { groupID, sno } = this.device;
    return isId(groupID) ? { id: groupID, type: 'group' } : { id: sno ?? '', type: 'device' };
  }

  protected owner(): boolean {
    return this.root.homes.checkHomeOwner();
  }

  // 1
  sendResetToModule(): void {
    if (this.virtual || !this.owner()) return;
    const mac = this.device.mac;
    const target = mac ? this.root.deviceList.data.find((d) => d.mac === mac) : undefined;
    if (!target) return void this.deps.toast.error(t('RESET_FAIL'));
    void this.root.ostrelSdk.sendCmd({ device: target, data: { reset: true }, noSetDeviceDataInAdvance: true });
  }

  // 2
  goEditRooms(): void {
    if (!this.owner()) return;
    this.deps.navigate('MoveDevice', { hid: this.home, sno: this.device.sno, device: this.device });
  }

  // 3
  editGroup(): void {
    this.root.homes.goToEditGroup(this.device as unknown as HomeGroup);
  }

  // 4
  checkHomeOwner(toast?: boolean): boolean {
    return this.root.homes.checkHomeOwner(toast !== false);
  }

  // 5
  getRemark(device: PanelDevice = this.device): Rec {
    const did = isRecord(device) ? device.did : undefined;
    const remark = this.root.deviceList.data.find((d) => d.did === did)?.juxRemark;
    return isRecord(remark) ? (plainCopy(remark) as Rec) : { names: [] };
  }

  // 6: host only. A record of another device is ignored.
  updateDevice(device: PanelDevice): void {
    if (!isRecord(device)) return;
    const same = IDENTITY.every((key) => this.identity[key] === undefined || device[key] === undefined || device[key] === this.identity[key]);
    if (same) this.record = plainCopy(device);
    else logger.log('panel service: a record of another device was not taken');
  }

  // 7: host only.
  updateRouterParams(params: Rec): void {
    if (isRecord(params)) this.routerParams = params;
  }

  // 8
  back(): void {
    this.deps.goBack();
    const callback = this.routerParams.callback;
    if (isFunction(callback)) callback();
  }

  // 9
  favorite(): void {}

  // 10
  toast(kind: string, text: string): void {
    if (!(TOAST_KINDS as readonly string[]).includes(kind)) return;
    (this.deps.toast[kind as (typeof TOAST_KINDS)[number]] as (text?: string) => void)(typeof text === 'string' ? text : undefined);
  }

  // 11
  sendCmd(data: Rec, keepState?: boolean): void {
    if (this.virtual || !isRecord(data)) return;
    void this.root.ostrelSdk.sendCmd({ device: this.device, data, noSetDeviceDataInAdvance: keepState === true });
  }

  // 12
  async getDeviceStatus({ attrs }: { attrs?: string[] } = {}) {
    if (this.virtual) return { success: false as const };
    return this.root.ostrelSdk.getDeviceStatus({ device: this.device as DeviceRecord, attrs: Array.isArray(attrs) ? attrs : undefined });
  }

  // 13
  async asyncSetStorage(key: string, value: unknown): Promise<void | { success: false }> {
    if (typeof key !== 'string' || key === '' || value === undefined) return refused('a storage key and value are needed');
    await this.root.kv.setItem(this.storageKey(key), JSON.stringify(value));
  }

  // 14: an absent or unreadable value is none.
  async asyncGetStorage(key: string): Promise<unknown> {
    if (typeof key !== 'string' || key === '') return undefined;
    return parsed(await this.root.kv.getItem(this.storageKey(key)));
  }
}
