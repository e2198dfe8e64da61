/*
 * Shapes shared by the notice client and the messages store. Notices arrive in the wire form
 * inside a page, and the store's `normaliseNotice` turns each into the phone form before a screen
 * sees it.
 */
import type { DeviceRecord } from '@/devices/deviceRecords';

type NoticeFields = {
  id: number | string;
  msgId?: number | string;
  msgCategory?: number;
  msgType?: number;
  title?: string;
  read?: boolean;
  executeResult?: number;
  mac?: string;
  pk?: string;
};

/** One notice as the cloud sends it. */
export type UserNoticeWire = NoticeFields & { ctime?: string | number; metadata?: string | null; [other: string]: unknown };

export type NoticeMetadata = {
  online?: boolean;
  roomName?: string;
  homeName?: string;
  acceptUserDisplayName?: string;
  acceptUserAvatar?: string;
  sceneId?: number | string;
  sceneName?: string;
  [other: string]: unknown;
};

/** A notice on the phone: `ctime` a date, `metadata` a record; `device` and `isSelect` never go back. */
export type UserNotice = NoticeFields & {
  /**
   * Undefined when the received time is absent or cannot be read as a date.
   */
  ctime?: Date;
  metadata: NoticeMetadata;
  device?: DeviceRecord;
  isSelect?: boolean;
};

/**
 * Without `current` the store takes 1 for a first page, or the number it asked for.
 */
export type NoticePage = { userNotices?: UserNoticeWire[]; current?: number; total?: number };

export type NoticeSetting = {
  alarmMsg?: boolean;
  deviceMsg?: boolean;
  errorMsg?: boolean;
  linkMsg?: boolean;
  doNotDisturb?: boolean;
  beginHour?: number | null;
  beginMinute?: number | null;
  endHour?: number | null;
  endMinute?: number | null;
  /**
   * Hours east of UTC; null, but not an absent field, makes the store's `getSetting` save the
   * phone's own.
   */
  zone?: number | null;
  [other: string]: unknown;
};

export type EditDeviceMessages = {
  device?: { mac?: string; productKey?: string; name?: string; [k: string]: unknown };
  content?: UserNotice[];
};
