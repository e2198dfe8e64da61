import { juxRequest } from '@/app/http/juxClient';
import type { JuxResult } from '@/app/http/types';
import type { JuxRequest } from '@/scenes/sceneApi';

import type { AlarmRuleRecord, DeviceNoticeSetting, NoticePage, NoticeSetting, UserNoticeWire } from './noticeTypes';

type Id = number | string;

const seg = (id: Id | undefined | null) => encodeURIComponent(String(id ?? ''));

/** The notice list's query: keys in alphabetical order, values percent-encoded, absent fields left out. */
export function noticeQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .filter((k) => query[k] !== undefined && query[k] !== null)
    .sort()
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k]))}`)
    .join('&');
}

/** Notice requests of the jux cloud; every one resolves to its `JuxResult` and never throws. */
export function createNoticeApi(request: JuxRequest = juxRequest) {
  const get = <T>(path: string) => request(path, { method: 'GET' }, true) as Promise<JuxResult<T>>;
  const send = <T>(method: string, path: string, body?: unknown) =>
    request(path, body === undefined ? { method } : { method, body }, true) as Promise<JuxResult<T>>;
  return {
    getUserMessage: (query: Record<string, unknown>) =>
      get<NoticePage | UserNoticeWire[]>(`app/user/notices?${noticeQuery(query)}`),
    getUserMessageSetting: () => get<NoticeSetting>('app/user/notices/setting'),
    updateUserMessageSetting: (setting: NoticeSetting) => send('PUT', 'app/user/notices/setting', setting),
    deleteUserMessages: (ids: Id[]) => send('DELETE', 'app/user/notices', ids),
    readUserMessage: (id: Id) => send('PUT', `app/user/notices/${seg(id)}/read`),
    readAllUserMessage: () => send('PUT', 'app/user/notices/read'),
    getUserMessageUnread: () => get<number>('app/user/notices/unread/count'),
    addDeviceNoticeSetting: ({ id: _id, ...setting }: DeviceNoticeSetting) =>
      send<DeviceNoticeSetting>('POST', 'app/device/notice_settings', setting),
    getDeviceNoticeSetting: (sno: Id) => get<DeviceNoticeSetting[]>(`app/device/notice_settings/${seg(sno)}`),
    updateDeviceNoticeSetting: (setting: DeviceNoticeSetting) =>
      send<DeviceNoticeSetting>('PUT', `app/device/notice_settings/${seg(setting?.id)}`, setting),
    deleteNoticeSetting: (id: Id) => send('DELETE', `app/device/notice_settings/${seg(id)}`),
    async getProductNoticeSetting(productKey: string): Promise<JuxResult<AlarmRuleRecord[]> & { productKey: string }> {
      const result = await get<AlarmRuleRecord[]>(`app/product/${seg(productKey)}/conditions`);
      return { ...result, productKey };
    },
  };
}

export type NoticeApi = ReturnType<typeof createNoticeApi>;

export const noticeApi = createNoticeApi();
