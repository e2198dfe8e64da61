import { juxRoute, type JuxAnswer, type JuxContext } from './handlers/jux/common';
import { bad, isRec, missing, uidOf } from './handlers/jux/homeAccess';
import { routeHandler, type Handler } from './router';
import type { ExecuteItem } from './scenes';
import type { CloudState } from './state';

// The jux cloud's notice book: each user's notices with their read marks, the user's notice setting
// and the notice rules of devices. The scene runner writes its run reports into the same book.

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

export type DeviceNoticeRule = Record<string, unknown> & { id: number; sno: string };

const DEFAULT_SETTING = {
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
  notices: StoredNotice[] = [];
  settings = new Map<string, Record<string, unknown>>();
  deviceRules: DeviceNoticeRule[] = [];
  private serial = 1;

  constructor(seed: ScenarioNotice[] = [], callbacks?: Map<string, { uid: string; items: ExecuteItem[] }>) {
    for (const { callback, ...notice } of seed) {
      const stored = this.add(notice);
      if (callback) callbacks?.set(stored.msgId, { uid: stored.uid, items: callback.map((c) => ({ ...c })) });
    }
  }

  add({ metadata, msgId, read, ...notice }: Omit<ScenarioNotice, 'callback'>): StoredNotice {
    const id = this.serial++;
    const stored: StoredNotice = { ...notice, id, msgId: String(msgId ?? `m${id}`), read: read ?? false, metadata: JSON.stringify(metadata ?? {}) };
    this.notices.push(stored);
    return stored;
  }

  /** Newest first, as the message centre lists them. */
  of(uid: string): StoredNotice[] {
    return this.notices.filter((n) => n.uid === uid).sort((a, b) => b.ctime - a.ctime || b.id - a.id);
  }

  settingOf(uid: string): Record<string, unknown> {
    let setting = this.settings.get(uid);
    if (!setting) {
      setting = { ...DEFAULT_SETTING };
      this.settings.set(uid, setting);
    }
    return setting;
  }

  nextRuleId(): number {
    return this.serial++;
  }
}

const SETTING_FLAGS = ['alarmMsg', 'deviceMsg', 'errorMsg', 'linkMsg', 'doNotDisturb'];
const SETTING_HOURS: [string, number][] = [['beginHour', 23], ['endHour', 23], ['beginMinute', 59], ['endMinute', 59]];

function settingFault(body: Record<string, unknown>): string | undefined {
  for (const k of SETTING_FLAGS) if (body[k] !== undefined && typeof body[k] !== 'boolean') return `${k} must be true or false`;
  for (const [k, max] of SETTING_HOURS) {
    const v = body[k];
    if (v !== undefined && v !== null && !(Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max)) return `${k} must be 0 to ${max}`;
  }
  const zone = body.zone;
  if (zone !== undefined && zone !== null && !(typeof zone === 'number' && zone >= -12 && zone <= 14)) return 'zone must be hours from UTC';
  return undefined;
}

const positive = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The caller's own notices among the given ids; none of another user's. */
function ownIds(book: NoticeBook, uid: string, ids: unknown): Set<number> | undefined {
  if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'number' || typeof x === 'string')) return undefined;
  const wanted = new Set(ids.map(String));
  return new Set(book.notices.filter((n) => n.uid === uid && wanted.has(String(n.id))).map((n) => n.id));
}

/** The device of a serial when the caller is a member of the device's home. */
function memberDevice(state: CloudState, ctx: JuxContext, sno: unknown) {
  const device = state.homeDevices.devices.find((d) => d.sno === String(sno ?? ''));
  if (!device || !state.homes.visible(uidOf(ctx), device.homeId)) return undefined;
  return device;
}

function ruleRoute(state: CloudState, book: NoticeBook, method: string, handle: (rule: DeviceNoticeRule, ctx: JuxContext) => JuxAnswer) {
  return juxRoute({
    method,
    path: /^app\/device\/notice_settings\/([^/]+)$/,
    auth: true,
    handle: (ctx) => {
      const rule = book.deviceRules.find((r) => String(r.id) === ctx.params[0]);
      if (!rule || !memberDevice(state, ctx, rule.sno)) return missing('notice setting not found');
      return handle(rule, ctx);
    },
  });
}

export function juxNoticesHandler(state: CloudState): Handler {
  const book = state.notices;
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: 'app/user/notices',
      auth: true,
      handle: (ctx) => {
        const mine = book.of(uidOf(ctx));
        const mac = ctx.query.get('mac');
        const productKey = ctx.query.get('productKey');
        if (mac !== null || productKey !== null) return { data: mine.filter((n) => n.mac === mac && n.pk === productKey) };
        const size = Math.min(positive(ctx.query.get('size'), 20), 200);
        const current = positive(ctx.query.get('current'), 1);
        return { data: { userNotices: mine.slice((current - 1) * size, current * size), current, total: mine.length } };
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: 'app/user/notices',
      auth: true,
      handle: (ctx) => {
        const ids = ownIds(book, uidOf(ctx), ctx.data);
        if (!ids) return bad('the body must be a list of notice ids');
        book.notices = book.notices.filter((n) => !ids.has(n.id));
        return {};
      },
    }),
    juxRoute({
      method: 'GET',
      path: 'app/user/notices/unread/count',
      auth: true,
      handle: (ctx) => ({ data: book.of(uidOf(ctx)).filter((n) => !n.read).length }),
    }),
    juxRoute({
      method: 'PUT',
      path: 'app/user/notices/read',
      auth: true,
      handle: (ctx) => {
        for (const n of book.of(uidOf(ctx))) n.read = true;
        return {};
      },
    }),
    juxRoute({
      method: 'PUT',
      path: /^app\/user\/notices\/([^/]+)\/read$/,
      auth: true,
      handle: (ctx) => {
        const notice = book.notices.find((n) => n.uid === uidOf(ctx) && String(n.id) === ctx.params[0]);
        if (!notice) return missing('notice not found');
        notice.read = true;
        return {};
      },
    }),
    juxRoute({ method: 'GET', path: 'app/user/notices/setting', auth: true, handle: (ctx) => ({ data: { ...book.settingOf(uidOf(ctx)) } }) }),
    juxRoute({
      method: 'PUT',
      path: 'app/user/notices/setting',
      auth: true,
      handle: (ctx) => {
        if (!isRec(ctx.data)) return bad('the setting must be a record');
        const fault = settingFault(ctx.data);
        if (fault) return bad(fault);
        book.settings.set(uidOf(ctx), { ...book.settingOf(uidOf(ctx)), ...ctx.data });
        return {};
      },
    }),
    juxRoute({
      method: 'POST',
      path: 'app/device/notice_settings',
      auth: true,
      handle: (ctx) => {
        if (!isRec(ctx.data)) return bad('the notice setting must be a record');
        const device = memberDevice(state, ctx, ctx.data.sno);
        if (!device) return missing('device not found');
        const rule: DeviceNoticeRule = { ...ctx.data, sno: device.sno, mac: device.mac, productKey: device.productKey, id: book.nextRuleId() };
        book.deviceRules.push(rule);
        return { data: rule };
      },
    }),
    juxRoute({
      method: 'GET',
      path: /^app\/device\/notice_settings\/([^/]+)$/,
      auth: true,
      handle: (ctx) => {
        if (!memberDevice(state, ctx, ctx.params[0])) return missing('device not found');
        return { data: book.deviceRules.filter((r) => r.sno === ctx.params[0]) };
      },
    }),
    ruleRoute(state, book, 'PUT', (rule, ctx) => {
      if (!isRec(ctx.data)) return bad('the notice setting must be a record');
      // The rule stays on its device whatever the body says.
      Object.assign(rule, ctx.data, { id: rule.id, sno: rule.sno, mac: rule.mac, productKey: rule.productKey });
      return { data: rule };
    }),
    ruleRoute(state, book, 'DELETE', (rule) => {
      book.deviceRules = book.deviceRules.filter((r) => r !== rule);
      return {};
    }),
  ]);
}
