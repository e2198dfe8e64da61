import { makeAutoObservable } from 'mobx';
import type { ImageSourcePropType } from 'react-native';

import { isSameDevice } from '@/app/quickTool/devices';
import { Colors } from '@/app/theme/colors';
import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';
import type { MessagesStore } from '@/messages/messagesStore';
import { normaliseNotice } from '@/messages/messagesStore';
import type { UserNotice, UserNoticeWire } from '@/messages/noticeTypes';

export type NoticeChip = { title: string; color: string; image: ImageSourcePropType; msgTypes: number[]; selected: boolean };

const pictures = {
  notice: require('../../../../assets/images/message_icon_notice.png'),
  fault: require('../../../../assets/images/message_icon_fault.png'),
  alarm: require('../../../../assets/images/message_icon_alarm.png'),
};

/** The filter chips in their order, every one selected. */
export function noticeChips(): NoticeChip[] {
  return [
    { title: 'NOTIFICATION', color: Colors.notifiColor, image: pictures.notice, msgTypes: [3, 4], selected: true },
    { title: 'FAULTS', color: Colors.faultColor, image: pictures.fault, msgTypes: [2], selected: true },
    { title: 'ALERTS', color: Colors.alertColor, image: pictures.alarm, msgTypes: [1], selected: true },
  ];
}

type Header = { setParams(params: Record<string, unknown>): void; goBack(): void };

/**
 * One device's notices as the screen shows them: the chips, edit mode and its marks (kept on the notice
 * records of `editDeviceMessages` through the messages store), reads and deletion.
 */
export class DeviceNotices {
  isEdit = false;
  allSelect = false;
  showAlert = false;
  types = noticeChips();
  /** The device of the device list matching the one handed in; unset until the list holds it. */
  device: DeviceRecord | undefined = undefined;
  private firstLoad = true;
  private seen = false;

  constructor(
    private readonly messages: MessagesStore,
    private readonly header: Header,
  ) {
    makeAutoObservable<this, 'messages' | 'header' | 'firstLoad' | 'seen'>(this, { messages: false, header: false, firstLoad: false, seen: false }, { autoBind: true });
  }

  get content(): UserNotice[] {
    return this.messages.editDeviceMessages.content ?? [];
  }

  /** The notices of the selected chips, in their order. */
  get listed(): UserNotice[] {
    const types = new Set(this.types.filter((c) => c.selected).flatMap((c) => c.msgTypes));
    return this.content.filter((n) => n.msgType !== undefined && types.has(n.msgType));
  }

  /** Finds the device in the list; once the list has loaded (or held it before) and lacks it, the screen leaves. */
  followDeviceList(list: readonly DeviceRecord[]): void {
    const wanted = this.messages.editDeviceMessages.device;
    const found = wanted ? list.find((d) => isSameDevice(d, wanted)) : undefined;
    if (found) {
      this.seen = true;
      if (found !== this.device) {
        this.device = found;
        this.header.setParams({ title: found.name });
      }
      return;
    }
    if (this.seen || list.length > 0) this.header.goBack();
  }

  /** Asks for the device's notices; the loading toast only on the first load. */
  async load(): Promise<void> {
    const device = this.device ?? this.messages.editDeviceMessages.device;
    if (!device) return;
    const toast = this.firstLoad;
    this.firstLoad = false;
    if (toast) Toast.loading('');
    const result = await this.messages.getDeviceMessages({ productKey: device.productKey, mac: device.mac });
    if (result.success && Array.isArray(result.data)) {
      const content = (result.data as UserNoticeWire[]).filter((n) => n !== null && typeof n === 'object').map(normaliseNotice);
      this.messages.setEditDeviceMessages({ device: this.device ?? device, content });
    }
    Toast.hide();
  }

  toggleChip(index: number): void {
    this.types = this.types.map((c, i) => (i === index ? { ...c, selected: !c.selected } : c));
    if (this.isEdit) this.workOutAllSelect();
  }

  pressNotice(notice: UserNotice): void {
    if (this.isEdit) {
      this.messages.markDeviceMessages((n) => n.id === notice.id, { isSelect: !notice.isSelect });
      this.workOutAllSelect();
      return;
    }
    void this.messages.readUserMessage(notice);
    this.messages.markDeviceMessages((n) => n.id === notice.id, { read: true });
  }

  /** "EDIT" / "COMPLETED": leaving or entering edit mode drops every mark. */
  rightClick(): void {
    this.messages.markDeviceMessages(() => true, { isSelect: false });
    this.isEdit = !this.isEdit;
    this.allSelect = false;
    this.header.setParams({ isEdit: this.isEdit, allSelect: false });
  }

  /** "SELECT_ALL" / "NOT_SELECT_ALL" over the listed notices. */
  leftClick(): void {
    const listed = new Set(this.listed.map((n) => n.id));
    this.messages.markDeviceMessages((n) => listed.has(n.id), { isSelect: !this.allSelect });
    this.allSelect = !this.allSelect;
    this.header.setParams({ allSelect: this.allSelect });
  }

  setShowAlert(show: boolean): void {
    this.showAlert = show;
  }

  /** Deletes every marked notice, those a chip hides as well; edit mode stays on. */
  async deleteMarked(): Promise<void> {
    this.showAlert = false;
    const ids = this.content.filter((n) => n.isSelect === true).map((n) => n.id);
    if (ids.length === 0) return;
    Toast.loading('');
    const result = await this.messages.deleteUserMessages(ids);
    await this.load();
    // The reload brings the notices back without marks, so "all marked" is worked out again.
    this.workOutAllSelect();
    if (!result.success) Toast.fail(t('DELETE_FAILED'));
  }

  private workOutAllSelect(): void {
    // An empty list counts as all marked.
    this.allSelect = this.listed.every((n) => n.isSelect === true);
    this.header.setParams({ allSelect: this.allSelect });
  }
}
