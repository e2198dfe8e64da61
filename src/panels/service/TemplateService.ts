/*
 * Carries out the operations a panel may ask for on behalf of the one device its page shows.
 * Arguments come from panel code and are checked at run time despite their types; an unusable one
 * mostly yields a failed or empty result instead of an exception. Requests take the device's
 * identity from the page, so a panel cannot aim them at another device by naming it. The work
 * itself is done by the stores under `root` and the clients in `deps`, while scene operations and
 * shared basics come from the base classes.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { hexStrFormNumberArray } from '@/app/commonUtils/format';
import type { UsageEvent } from '@/app/statistics';
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { HomeItem } from '@/homes/types';
import type { DeviceNoticeSetting } from '@/messages/noticeApi';

import { conversionBookingList, conversionTimeAndDate } from '../timing/timingUtils';
import { mockAggregateData } from './mockAggregate';
import { SceneOperations } from './sceneOperations';
import { refused, type Id, type Rec } from './serviceBase';
import { isFunction, isId, isRecord } from '@/app/commonUtils/guards';

export type { PanelDevice, TemplateServiceInit } from './serviceBase';

type HourMinute = { hours: number; min: number };

/** The services behind one panel, through which `callService` reaches the app. */
export class TemplateService extends SceneOperations {
  // 32: the homes store checks the owner.
  async deleteDevice(): Promise<void> {
    const result = await this.root.homes.deleteDevice(this.device as HomeItem);
    // The page is left only when the deletion succeeded; after a failure the user stays on the
    // device.
    if (result.success) this.back();
  }

  // 33
  async renameDevice(name: string) {
    // The owner check comes before the name check, so a member of the home gets the owner notice
    // whatever was passed. The empty object carries no `success` field, unlike the result of
    // `refused`.
    if (!this.owner()) return {};
    if (typeof name !== 'string') return refused('renameDevice needs a name');
    return this.root.homes.renameDevice({ device: this.device as HomeItem, name });
  }

  // 34
  async getDataPoint(): Promise<unknown> {
    const productKey = this.device.productKey;
    if (!productKey) return undefined;
    const result = await this.deps.queryDataPoint({ productKey });
    return result.success ? result.data : undefined;
  }

  // 35
  async getLogRecord(args: Rec = {}) {
    const { mac, productKey } = this.device;
    if (this.virtual || !mac || !productKey) return refused('getLogRecord needs a device');
    // `device` is written after the spread, so a `device` among the panel's arguments is replaced
    // by the page's own.
    return this.root.deviceData.logRecord({ ...(isRecord(args) ? args : {}), device: { mac, productKey } });
  }

  // 36
  async aggregateData(query: { start_ts: number; end_ts: number; attrs: string; aggregator: string; unit: string }): Promise<unknown[]> {
    if (!isRecord(query)) return [];
    // Demonstration devices are answered here with made-up rows, before a did is needed and
    // without a request.
    if (this.virtual) return mockAggregateData(query, String(this.device.productKey ?? ''), this.deps.random);
    const { start_ts, end_ts, attrs, aggregator, unit } = query;
    const did = this.device.did ?? '';
    // The client uses other names than the panel: `start_ts` goes out as `startime`, `end_ts` as
    // `endtime` and `attrs` as `attr`.
    const reply = await this.deps.aggregateApi.queryAggregate({ did, startime: start_ts, endtime: end_ts, attr: attrs, aggregator, unit });
    // The rows lie one level down, in the `data` of the reply's data. A failed reply or another
    // shape gives an empty array, so the panel cannot tell a failure from a period without values.
    const rows = reply.success && isRecord(reply.data) ? reply.data.data : undefined;
    return Array.isArray(rows) ? rows : [];
  }

  // 37
  AliIcon(): ReturnType<typeof createElement> {
    return createElement(View);
  }

  // 38
  HexStrFormNumberArray(values: number[]): string {
    return hexStrFormNumberArray(values);
  }

  // 39
  postCalculateEvent(event: UsageEvent): void {
    // Only `id` and `extra` are passed on; an event without a text id is dropped silently.
    if (isRecord(event) && typeof event.id === 'string') this.deps.postEvent({ id: event.id, extra: event.extra });
  }

  // 40
  async timingQuery(): Promise<{ data: unknown[]; success: boolean }> {
    const reply = await this.deps.schedulerApi.query({ did: this.device.did ?? '' });
    // Rows are converted for the panel before they are returned. On failure `data` is still an
    // array, so a panel can loop over it without checking `success`.
    return reply.success ? { data: conversionBookingList(reply.data), success: true } : { data: [], success: false };
  }

  // 41
  selectBindZwaveDevice(record: Rec): void {
    this.deps.navigate('SelectBindZwaveDevice', isRecord(record) ? { ...record } : {});
  }

  // 42
  selectSwitch(type: unknown, callback: unknown): void {
    // The result of `refused` is discarded with `void`, so the caller gets undefined whether the
    // screen was opened or not.
    if (!isFunction(callback)) return void refused('selectSwitch needs a callback');
    this.deps.navigate('SelectSwitch', { callback, type, device: this.device });
  }

  /**
   * Turns a panel's timer into the cloud's fields, or gives null when `time` is not a record or
   * the conversion fails. Both create and update stop on null, so a timer with an unreadable time
   * is not sent. A date that is not text counts as empty.
   */
  private timerFields({ repeat, attrs, enabled, date, time }: { repeat?: unknown; attrs?: Rec; enabled?: boolean; date?: string; time?: HourMinute }) {
    const cloud = isRecord(time) ? conversionTimeAndDate(time, typeof date === 'string' ? date : '', repeat) : null;
    return cloud && { ...cloud, attrs, enabled };
  }

  // 43
  async timingCreate(timer: { repeat?: unknown; attrs?: Rec; enabled?: boolean; date?: string; time?: HourMinute }) {
    const fields = isRecord(timer) ? this.timerFields(timer) : null;
    if (!fields) return { success: false as const, data: { err: new Error('timer time or date unreadable') } };
    return this.deps.schedulerApi.create({ did: this.device.did ?? '', ...fields });
  }

  // 44
  async timingUpdate(timer: { repeat?: unknown; attrs?: Rec; enabled?: boolean; date?: string; time?: HourMinute; id?: Id }) {
    const fields = isRecord(timer) ? this.timerFields(timer) : null;
    if (!fields) return { success: false as const, data: { err: new Error('timer time or date unreadable') } };
    return this.deps.schedulerApi.edit({ did: this.device.did ?? '', id: timer.id ?? '', ...fields });
  }

  // 45
  timingDelete(id: Id) {
    return this.deps.schedulerApi.deleteItem({ did: this.device.did ?? '', id });
  }

  /**
   * Picks the known fields one by one, so extra ones from the panel are dropped, and takes mac,
   * product key and serial from the page: a setting naming serial 43 on the page of 41 goes out
   * with 41. `id` is left out entirely when undefined.
   */
  private noticeOf(setting: DeviceNoticeSetting): DeviceNoticeSetting {
    const { enable, cid, name, type, id } = setting;
    const { mac, productKey, sno } = this.device;
    return { enable, cid, name, type, mac, productKey, sno, ...(id === undefined ? {} : { id }) };
  }

  // 46
  getDeviceNoticeSetting() {
    return this.deps.noticeApi.getDeviceNoticeSetting(this.device.sno ?? '');
  }

  // 47
  getProductNoticeSetting() {
    return this.deps.noticeApi.getProductNoticeSetting(String(this.device.productKey ?? ''));
  }

  // 48
  async addDeviceNoticeSetting(setting: DeviceNoticeSetting) {
    if (!isRecord(setting)) return refused('addDeviceNoticeSetting needs a setting');
    // A new setting gets its id from the cloud, so one supplied by the panel is removed.
    const { id: _id, ...notice } = this.noticeOf(setting);
    return this.deps.noticeApi.addDeviceNoticeSetting(notice);
  }

  // 49
  async updateDeviceNoticeSetting(setting: DeviceNoticeSetting) {
    if (!isRecord(setting) || !isId(setting.id)) return refused('updateDeviceNoticeSetting needs a setting id');
    return this.deps.noticeApi.updateDeviceNoticeSetting(this.noticeOf(setting));
  }

  // 50
  deleteNoticeSetting(id: Id) {
    // Only the id is sent; whether the setting belongs to the user is decided by the cloud.
    return this.deps.noticeApi.deleteNoticeSetting(id);
  }

  // 51
  getPreset() {
    return this.deps.presetApi.getDevicePreset(this.device.sno ?? '');
  }

  // 52
  getSwitchNames(sno?: string): Rec {
    // Without a serial, or with one that is not in the list, the names of the page's device are
    // returned.
    const other = sno === undefined ? undefined : this.root.deviceList.data.find((d) => d.sno === sno);
    const names = this.getRemark(other ?? this.device).names;
    return isRecord(names) ? names : {};
  }

  // 53
  async setSwitchNames(names: Rec) {
    if (!isRecord(names)) return refused('setSwitchNames needs a names map');
    const remark = this.getRemark();
    // Merged on two levels: other remark fields stay, and so do names not mentioned. With `key1`
    // stored as Left, passing `key2` as Right keeps both, while passing `key1` again replaces it.
    const merged = { ...remark, names: { ...(isRecord(remark.names) ? remark.names : {}), ...names } };
    return this.root.deviceList.setDeviceRemark({ device: this.device as DeviceRecord, remark: merged });
  }

  // 54: the device's identity and the signed-in user win over what the panel sends.
  async setPreset(preset: Rec) {
    if (!isRecord(preset)) return refused('setPreset needs a preset record');
    // Read before the await below, so the whole body describes one device even if the host hands
    // in a new record meanwhile.
    const { sno, mac, productKey, did, groupID } = this.device;
    const userId = (await this.deps.secure.getItem('userId')) ?? '';
    // The order of the spread decides who wins: `remark` is a default the panel may replace, while
    // serial, mac, product key and user id overwrite whatever it sent.
    const body: Rec & { sno: Id } = { remark: '', ...preset, sno: sno ?? '', mac, productKey, userId };
    // A device id or group id the panel names is the page's own, or none.
    for (const [key, own] of [['did', did], ['groupID', groupID]] as const) {
      // A did or group id is not added on the service's own account; it is only corrected or
      // removed when the panel sent one.
      if (!(key in body)) continue;
      if (own === undefined) delete body[key];
      else body[key] = own;
    }
    return this.deps.presetApi.setDevicePreset(body);
  }
}
