import type { ExecuteItem } from './scenes';

// The jux cloud's notice book: each user's notices with their read marks and the user's notice setting;
// the notice settings of devices (a user's rules per device, written by device panels); and the
// products' alarm rules, whose `conditions` the cloud hands out as JSON text. The scene runner writes
// its run reports into the same book.

export type StoredNoticeSetting = Record<string, unknown> & { id: number; uid: string; sno: string };

export type ScenarioAlarmRule = Record<string, unknown> & { name: string; conditions?: unknown };

export type StoredNotice = {
  id: number;
  uid: string;
  msgId: string;
  msgCategory: number;
  msgType: number;
  title: string;
  read: boolean;
  /** Milliseconds. */
  ctime: number;
  /** JSON text, as the cloud sends it. */
  metadata: string;
  executeResult?: number;
  mac?: string;
  pk?: string;
};

/** A scenario's notice; a scene run's notice may carry its per-device outcomes. */
export type ScenarioNotice = Omit<StoredNotice, 'id' | 'read' | 'metadata' | 'msgId'> & {
  read?: boolean;
  msgId?: string | number;
  metadata?: Record<string, unknown>;
  callback?: ExecuteItem[];
};

export const DEFAULT_USER_SETTING = {
  alarmMsg: true,
  deviceMsg: true,
  errorMsg: true,
  linkMsg: true,
  doNotDisturb: false,
  beginHour: 22,
  beginMinute: 0,
  endHour: 7,
  endMinute: 0,
  zone: null as number | null,
};

export class NoticeBook {
  settings: StoredNoticeSetting[] = [];
  readonly rules: Record<string, ScenarioAlarmRule[]>;
  notices: StoredNotice[] = [];
  userSettings = new Map<string, Record<string, unknown>>();
  private serial = 1;

  constructor(
    rules: Record<string, ScenarioAlarmRule[]> = {},
    notices: ScenarioNotice[] = [],
    callbacks?: Map<string, { uids: string[]; items: ExecuteItem[] }>,
  ) {
    this.rules = JSON.parse(JSON.stringify(rules)) as Record<string, ScenarioAlarmRule[]>;
    for (const { callback, ...notice } of notices) {
      const stored = this.addNotice(notice);
      if (callback) callbacks?.set(stored.msgId, { uids: [stored.uid], items: callback.map((c) => ({ ...c })) });
    }
  }

  /** One user's settings of one device; other users' rules of the same device stay theirs. */
  of(uid: string, sno: string): StoredNoticeSetting[] {
    return this.settings.filter((s) => s.uid === uid && s.sno === sno);
  }

  find(id: string): StoredNoticeSetting | undefined {
    return this.settings.find((s) => String(s.id) === id);
  }

  add(uid: string, body: Record<string, unknown>): StoredNoticeSetting {
    const setting = { ...body, id: this.serial++, uid, sno: String(body.sno) };
    this.settings.push(setting);
    return setting;
  }

  remove(setting: StoredNoticeSetting): void {
    this.settings = this.settings.filter((s) => s !== setting);
  }

  /** The product's rules as the cloud answers them, each condition list as text. */
  rulesOf(productKey: string): Record<string, unknown>[] {
    return (this.rules[productKey] ?? []).map((r) => ({ ...r, conditions: typeof r.conditions === 'string' ? r.conditions : JSON.stringify(r.conditions ?? []) }));
  }

  addNotice({ metadata, msgId, read, ...notice }: Omit<ScenarioNotice, 'callback'>): StoredNotice {
    const id = this.serial++;
    const stored: StoredNotice = { ...notice, id, msgId: String(msgId ?? `m${id}`), read: read ?? false, metadata: JSON.stringify(metadata ?? {}) };
    this.notices.push(stored);
    return stored;
  }

  /** A user's notices, newest first, as the message centre lists them. */
  noticesOf(uid: string): StoredNotice[] {
    return this.notices.filter((n) => n.uid === uid).sort((a, b) => b.ctime - a.ctime || b.id - a.id);
  }

  userSettingOf(uid: string): Record<string, unknown> {
    let setting = this.userSettings.get(uid);
    if (!setting) {
      setting = { ...DEFAULT_USER_SETTING };
      this.userSettings.set(uid, setting);
    }
    return setting;
  }
}

/** What a stored setting looks like to its owner: the cloud's own `uid` stays inside. */
export function publicSetting({ uid: _uid, ...rest }: StoredNoticeSetting): Record<string, unknown> {
  return rest;
}
