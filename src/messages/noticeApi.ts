import { isId, isRecord } from '@/app/commonUtils/guards';
import { juxRequest } from '@/app/http/juxClient';
import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';
import { logger } from '@/app/logger';
import type { AlarmRule } from '@/devices/products/alarmTypes';

import type { NoticePage, NoticeSetting, UserNoticeWire } from './noticeTypes';

type Id = string | number;
type Request = typeof juxRequest;

/** One notice rule of a device, as a panel writes it; `id` once the cloud stored it. */
export type DeviceNoticeSetting = {
  enable?: boolean;
  cid?: unknown;
  name?: string;
  type?: unknown;
  mac?: string;
  productKey?: string;
  sno?: string;
  id?: Id;
  [k: string]: unknown;
};

/** A product's alarm rule as the cloud keeps it: `conditions` is JSON text. */
export type CloudAlarmRule = Omit<AlarmRule, 'conditions'> & { conditions?: string };

const enc = (id: Id) => encodeURIComponent(String(id));

function refused<T>(what: string): Promise<JuxResult<T>> {
  logger.log(`notices: ${what} is missing, nothing sent`);
  return Promise.resolve(juxFailure<T>(0, `${what} is required`));
}

/** The notice list's query: keys in alphabetical order, values percent-encoded, absent fields left out. */
export function noticeQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .filter((k) => query[k] !== undefined && query[k] !== null)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k]))}`)
    .join('&');
}

const SETTINGS = 'app/device/notice_settings';
const NOTICES = 'app/user/notices';

/** The user's notices and notice setting, per-device notice settings and a product's alarm rules; a call without its id sends nothing. */
export function createNoticeApi(request: Request = juxRequest) {
  return {
    getUserMessage: (query: Record<string, unknown>) =>
      request<NoticePage | UserNoticeWire[]>(`${NOTICES}?${noticeQuery(query)}`, { method: 'GET' }),
    getUserMessageSetting: () => request<NoticeSetting>(`${NOTICES}/setting`, { method: 'GET' }),
    updateUserMessageSetting: (setting: NoticeSetting) => request(`${NOTICES}/setting`, { method: 'PUT', body: setting }),
    deleteUserMessages: (ids: Id[]) => request(NOTICES, { method: 'DELETE', body: ids }),
    readUserMessage: (id: Id) => (isId(id) ? request(`${NOTICES}/${enc(id)}/read`, { method: 'PUT' }) : refused('notice id')),
    readAllUserMessage: () => request(`${NOTICES}/read`, { method: 'PUT' }),
    getUserMessageUnread: () => request<number>(`${NOTICES}/unread/count`, { method: 'GET' }),
    getDeviceNoticeSetting: (sno: Id) =>
      isId(sno) ? request<DeviceNoticeSetting[]>(`${SETTINGS}/${enc(sno)}`, { method: 'GET' }) : refused<DeviceNoticeSetting[]>('sno'),
    addDeviceNoticeSetting: (setting: DeviceNoticeSetting) => {
      if (!isRecord(setting)) return refused<DeviceNoticeSetting>('setting');
      const { id: _id, ...body } = setting;
      return request<DeviceNoticeSetting>(SETTINGS, { method: 'POST', body });
    },
    updateDeviceNoticeSetting: (setting: DeviceNoticeSetting) =>
      isRecord(setting) && isId(setting.id)
        ? request<DeviceNoticeSetting>(`${SETTINGS}/${enc(setting.id)}`, { method: 'PUT', body: setting })
        : refused<DeviceNoticeSetting>('setting id'),
    deleteNoticeSetting: (id: Id) => (isId(id) ? request(`${SETTINGS}/${enc(id)}`, { method: 'DELETE' }) : refused('setting id')),
    /** The product's alarm rules, with the key asked for added, so many replies can be told apart. */
    async getProductNoticeSetting(productKey: string): Promise<JuxResult<CloudAlarmRule[]> & { productKey: string }> {
      const result = isId(productKey)
        ? await request<CloudAlarmRule[]>(`app/product/${enc(productKey)}/conditions`, { method: 'GET' })
        : await refused<CloudAlarmRule[]>('productKey');
      return { ...result, productKey };
    },
  };
}

export type NoticeApi = ReturnType<typeof createNoticeApi>;

export const noticeApi = createNoticeApi();
