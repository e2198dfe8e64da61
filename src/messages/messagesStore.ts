import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { isRecord } from '@/app/commonUtils/guards';
import { readableRecords } from '@/app/commonUtils/records';
import type { JuxResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import { forgetAtSignOut } from '@/app/store/signOutList';

import { noticeApi as defaultNoticeApi, type NoticeApi } from './noticeApi';
import type { EditDeviceMessages, NoticeMetadata, NoticePage, NoticeSetting, UserNotice, UserNoticeWire } from './noticeTypes';

forgetAtSignOut({ name: 'messages', reset: (root) => root.messages.resetUserData() });

export const PAGE_SIZE = 50;
export const SAVE_DELAY_MS = 500;

const PUSH_SWITCHES = ['alarmMsg', 'deviceMsg', 'errorMsg', 'linkMsg'] as const;

/** A text field of a received notice: a number the cloud sent as such becomes its text. */
const wireText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The phone's offset from UTC in east-positive hours, from `Date#getTimezoneOffset` (west-positive minutes). */
export function zoneHours(timezoneOffsetMinutes: number): number {
  const hours = -timezoneOffsetMinutes / 60;
  return hours === 0 ? 0 : hours;
}

function metadataOf(raw: unknown): NoticeMetadata {
  if (isRecord(raw)) return raw;
  if (typeof raw !== 'string' || raw === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function dateOf(raw: unknown): Date | undefined {
  if (raw instanceof Date) return raw;
  if (typeof raw !== 'string' && typeof raw !== 'number') return undefined;
  const date = new Date(raw);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** One received notice as the phone keeps it; a bad `metadata` gives an empty record, not a lost page. */
export function normaliseNotice(wire: UserNoticeWire): UserNotice {
  return {
    ...wire,
    title: wireText(wire.title),
    mac: wireText(wire.mac),
    pk: wireText(wire.pk),
    ctime: dateOf(wire.ctime),
    metadata: metadataOf(wire.metadata),
  };
}

function pageOf(data: unknown): { notices: UserNotice[]; current?: number; total?: number } {
  const page: NoticePage = isRecord(data) ? data : {};
  const list = readableRecords(page.userNotices, 'messages');
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return { notices: list.map((n) => normaliseNotice(n as UserNoticeWire)), current: num(page.current), total: num(page.total) };
}

/**
 * The notices of `page` that `held` lacks, each id once. Pages run newest first, so a notice that arrives
 * between two loads pushes the last one of a page into the next.
 */
function newNotices(held: readonly UserNotice[], page: readonly UserNotice[]): UserNotice[] {
  const seen = new Set(held.map((n) => String(n.id)));
  return page.filter((n) => {
    const id = String(n.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The user's notices page by page, their unread count and the notice setting with its delayed save. */
export class MessagesStore {
  data: UserNotice[] = [];
  total = 0;
  current = 1;
  editDeviceMessages: EditDeviceMessages = {};
  setting: NoticeSetting = {};
  unread = 0;
  /** True once `getSetting` succeeded: no save goes out before the server's record was read. */
  settingLoaded = false;
  /** Counts refused saves of the user's changes (never the app's own zone save), so the settings screen can say so. */
  saveFailures = 0;
  timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Raised at sign-out, so replies to the previous user's requests change nothing. */
  private generation = 0;
  /** Numbers the first-page loads: only the newest one's reply may replace the list. */
  private reloadRequest = 0;
  /** Raised each time a first page replaces the list: a further page asked for before that is stale. */
  private listVersion = 0;

  constructor(
    private readonly root: StoreRoot,
    private readonly api: NoticeApi = defaultNoticeApi,
    private readonly timezoneOffset: () => number = () => new Date().getTimezoneOffset(),
  ) {
    makeAutoObservable<this, 'root' | 'api' | 'timezoneOffset' | 'generation' | 'reloadRequest' | 'listVersion'>(
      this,
      // Notices are plain values, replaced whole: a deep record cannot overflow a conversion.
      { root: false, api: false, timezoneOffset: false, timer: false, generation: false, reloadRequest: false, listVersion: false, data: observableRef },
      { autoBind: true },
    );
  }

  /** Whether anything is unread: its readers draw again when that flips, not for every new count. */
  get hasUnread(): boolean {
    return this.unread > 0;
  }

  get notifiSwitch(): boolean {
    return PUSH_SWITCHES.every((k) => this.setting[k] === true);
  }

  async getMessages(): Promise<void> {
    const generation = this.generation;
    const request = ++this.reloadRequest;
    const result = await this.api.getUserMessage({ size: PAGE_SIZE });
    if (!result.success || generation !== this.generation || request !== this.reloadRequest) return;
    const page = pageOf(result.data);
    runInAction(() => {
      this.listVersion += 1;
      this.data = newNotices([], page.notices);
      this.current = page.current ?? 1;
      this.total = page.total ?? page.notices.length;
    });
  }

  async addUserMessage(): Promise<void> {
    const before = this.current;
    const next = before + 1;
    if (PAGE_SIZE * (next - 1) >= this.total) return;
    this.current = next;
    const generation = this.generation;
    const version = this.listVersion;
    const result = await this.api.getUserMessage({ current: next, size: PAGE_SIZE });
    // A first page that replaced the list meanwhile set `current` and `total` itself: this page belongs to the old list.
    if (generation !== this.generation || version !== this.listVersion) return;
    runInAction(() => {
      // A failed page is asked for again by the next call instead of being skipped.
      if (!result.success) {
        if (this.current === next) this.current = before;
        return;
      }
      const page = pageOf(result.data);
      this.data = [...this.data, ...newNotices(this.data, page.notices)];
      this.current = page.current ?? next;
      if (page.total !== undefined) this.total = page.total;
    });
  }

  getDeviceMessages({ productKey, mac }: { productKey?: string; mac?: string }) {
    return this.api.getUserMessage({ mac, productKey });
  }

  deleteUserMessages(ids: (number | string)[]) {
    return this.api.deleteUserMessages(ids);
  }

  getTypeMessage(list: UserNotice[] | null | undefined, category: number): UserNotice[] {
    return Array.isArray(list) ? list.filter((n) => n?.msgCategory === category) : [];
  }

  setEditDeviceMessages(next: EditDeviceMessages): void {
    this.editDeviceMessages = next;
  }

  /** Marks on the device notice list; the row record is replaced, so the list redraws that row. */
  markDeviceMessages(pick: (notice: UserNotice) => boolean, patch: Partial<UserNotice>): void {
    const content = this.editDeviceMessages.content ?? [];
    this.editDeviceMessages = { ...this.editDeviceMessages, content: content.map((n) => (pick(n) ? { ...n, ...patch } : n)) };
  }

  changeNotifiSwitch(on: boolean): void {
    this.updateSetting({ alarmMsg: on, deviceMsg: on, errorMsg: on, linkMsg: on });
  }

  /**
   * Loads the setting for a screen. A `zone` the server holds as null is filled by the app's own save, at
   * most once per call; that save's failure is only logged (the user changed nothing), and nothing reads
   * the setting again after it, so a server that refuses the record cannot start a round of requests.
   */
  async getSetting(): Promise<boolean> {
    const loaded = await this.loadSetting();
    if (loaded && this.setting.zone === null) void this.saveZone();
    return loaded;
  }

  updateSetting(patch: Partial<NoticeSetting>): void {
    if (!this.settingLoaded) return;
    this.setting = { ...this.setting, ...patch };
    this.cancelSave();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.updateSettingToService();
    }, SAVE_DELAY_MS);
  }

  /** Saves the user's change; a refused one is counted (the screen says so) and the server's record read again. */
  async updateSettingToService(): Promise<JuxResult | undefined> {
    if (!this.settingLoaded) return undefined;
    const generation = this.generation;
    const result = await this.sendSetting();
    // The record on the server is what counts after a failed save; a sign-out since has nothing to reload.
    if (!result.success && this.generation === generation) {
      runInAction(() => {
        this.saveFailures += 1;
      });
      void this.loadSetting();
    }
    return result;
  }

  private async loadSetting(): Promise<boolean> {
    const generation = this.generation;
    const result = await this.api.getUserMessageSetting();
    if (!result.success || !isRecord(result.data) || generation !== this.generation) return false;
    const setting = result.data as NoticeSetting;
    runInAction(() => {
      this.setting = setting;
      this.settingLoaded = true;
    });
    return true;
  }

  private async saveZone(): Promise<void> {
    const result = await this.sendSetting();
    if (!result.success) logger.log("notices: the phone's zone was not saved", { code: result.code, message: result.message });
  }

  private sendSetting(): Promise<JuxResult> {
    return this.api.updateUserMessageSetting({ ...this.setting, zone: zoneHours(this.timezoneOffset()) });
  }

  readUserMessage(notice: { id: number | string }) {
    return this.api.readUserMessage(notice.id);
  }

  async readAllUserMessage() {
    const generation = this.generation;
    const result = await this.api.readAllUserMessage();
    if (result.success && generation === this.generation) runInAction(() => (this.unread = 0));
    return result;
  }

  async getUserMessageUnread(): Promise<void> {
    const generation = this.generation;
    const result = await this.api.getUserMessageUnread();
    if (generation !== this.generation) return;
    const count = Number(result.data);
    if (result.success && typeof result.data !== 'object' && Number.isFinite(count)) runInAction(() => (this.unread = count));
  }

  private cancelSave(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  resetUserData(): void {
    this.generation += 1;
    this.listVersion += 1;
    this.cancelSave();
    this.data = [];
    this.total = 0;
    this.current = 1;
    this.editDeviceMessages = {};
    this.setting = {};
    this.settingLoaded = false;
    this.unread = 0;
  }
}
