/*
 * Turns stored notices into what the message centre displays. visibleNotices filters them by
 * category and tab and attaches the device, and noticeRow then reads that device's name for the
 * title or text, so the filter has to run first. reasonLines serves the dialog behind a scene run
 * whose row has its reason flag set. None of these functions changes its input.
 */
import dayjs from 'dayjs';

import { textOf } from '@/app/commonUtils/guards';
import { isSameDevice } from '@/app/quickTool/devices';
import { roomName } from '@/app/quickTool/rooms';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';
import type { UserNotice } from '@/messages/noticeTypes';
import type { SceneExecuteItem } from '@/scenes/sceneTypes';

// What the message centre lists and how each notice reads; kept apart from the views so the rules can
// be checked on their own.

export type TabId = 'ALL' | 1 | 2 | 3;

export const MESSAGE_TABS: { id: TabId; label: string }[] = [
  { id: 'ALL', label: 'ALL' },
  { id: 1, label: 'ALERT_MESSAGES' },
  { id: 2, label: 'DEVICE_MESSAGES' },
  { id: 3, label: 'UESR_MESSAGE' },
];

/**
 * Category 4 is known but has no entry in MESSAGE_TABS; a category missing here is dropped even
 * under "ALL".
 */
const KNOWN_CATEGORIES = new Set([1, 2, 3, 4]);

/**
 * The notices the centre shows under a tab: device notices only when their device is in the list (the
 * device attached to a copy), unknown categories left out, scene runs under "ALL" only.
 */
export function visibleNotices(data: readonly UserNotice[], devices: readonly DeviceRecord[], tab: TabId): UserNotice[] {
  const out: UserNotice[] = [];
  for (const notice of data) {
    const category = notice?.msgCategory;
    // The optional read above lets an empty entry through as undefined, and the type check drops
    // it here.
    if (typeof category !== 'number' || !KNOWN_CATEGORIES.has(category)) continue;
    // Numeric tabs use the category number as their id, so tab 2 keeps category 2 only.
    if (tab !== 'ALL' && category !== tab) continue;
    if (category === 1 || category === 2) {
      // A device already on the notice wins over the lookup, so such a notice stays visible even
      // when the list no longer holds the device.
      const device = notice.device ?? devices.find((d) => isSameDevice(d, { mac: notice.mac, productKey: notice.pk }));
      if (!device) continue;
      // The spread keeps the caller's notice untouched; a notice that already has its device is
      // passed on as the same object.
      out.push(notice.device ? notice : { ...notice, device });
    } else {
      out.push(notice);
    }
  }
  return out;
}

export type RowIcon = 'alert' | 'device' | 'scene' | 'avatar' | { uri: string } | undefined;

/**
 * reason tells the view whether the row can open the reason dialog; content is left out when there
 * is nothing to say beyond the time.
 */
export type NoticeRow = { icon: RowIcon; title: string; content?: string; reason: boolean };

const roomOf = (name: unknown) => roomName({ name });

/** How one notice reads in its row, by category. */
export function noticeRow(notice: UserNotice): NoticeRow {
  // Metadata may be missing, and the branches below read its fields without checking again.
  const meta = notice.metadata ?? {};
  switch (notice.msgCategory) {
    case 1:
      return { icon: 'alert', title: textOf(notice.device?.name), content: notice.title ?? '', reason: false };
    case 2: {
      // An empty room name reads as the default room, giving "Hall(Default)" in English.
      const name = `${textOf(notice.device?.name)}(${roomOf(meta.roomName)})`;
      return meta.online === true
        ? { icon: 'device', title: t('DEVICE_GO_TO_ONLINE'), content: t('DEVICE_NAME_ONLINE', { name }), reason: false }
        : { icon: 'device', title: t('DEVICE_OFFLINE'), content: t('DEVICE_NAME_OFFLINE', { name }), reason: false };
    }
    case 3:
      // Only message type 6 is worded, as a home share; other user messages get an empty title and
      // no content.
      if (notice.msgType !== 6) return { icon: undefined, title: '', reason: false };
      return {
        icon: typeof meta.acceptUserAvatar === 'string' && meta.acceptUserAvatar !== '' ? { uri: meta.acceptUserAvatar } : 'avatar',
        title: t('HOME_SHARE'),
        content: t('YOU_SHARE_HOME_TO_USERNAME', { homeName: textOf(meta.homeName), userName: textOf(meta.acceptUserDisplayName) }),
        reason: false,
      };
    case 4: {
      // 1 is success, 2 a partial failure, and any other value, a missing one included, reads as a
      // failure. The reason is offered for everything except 1.
      const key = notice.executeResult === 1 ? 'EXECUTE_SUCCESSFULLY_TIPS' : notice.executeResult === 2 ? 'EXECUTE_PART_OF_FAILURE' : 'EXECUTE_FAILURE_TIPS';
      return { icon: 'scene', title: t('SCENE_EXECUTE'), content: t(key, { name: textOf(meta.sceneName) }), reason: notice.executeResult !== 1 };
    }
    default:
      return { icon: undefined, title: '', reason: false };
  }
}

export const noticeTime = (date: Date | undefined, format = 'YYYY-MM-DD HH:mm') => (date ? dayjs(date).format(format) : '');

/** The reason dialog's lines for a scene run's per-device outcomes. */
export function reasonLines(items: readonly SceneExecuteItem[] | undefined): string[] {
  // An outcome without result true counts as failed, so a missing result is listed as well.
  const failed = (items ?? []).filter((i) => i?.result !== true);
  if (failed.length === 0) return [t('EXECUTE_FAILURE')];
  const device = (i: SceneExecuteItem) => `${textOf(i.name)}(${roomOf(i.roomName)})`;
  // Splits the failures by the word "offline" in the reason; those without it all go under the
  // timeout heading. "device offline" for Lamp and "timeout" for Plug give two groups of one.
  const offline = failed.filter((i) => textOf(i.reason).includes('offline'));
  const other = failed.filter((i) => !textOf(i.reason).includes('offline'));
  const lines: string[] = [];
  // A group with no devices adds no heading, so a "(0)" line cannot appear.
  if (offline.length > 0) lines.push(t('DEVICES_OFFLINE', { num: offline.length }), ...offline.map(device));
  if (other.length > 0) lines.push(t('DEVICES_EXECUTE_TIMEOUT', { num: other.length }), ...other.map(device));
  return lines;
}
