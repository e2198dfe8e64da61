import { toJS } from 'mobx';

import { logger } from '@/app/logger';
import type { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { isGateway } from '@/devices/products/predicates';
import type { ProductItem } from '@/devices/products/types';
import type { HomeItem, RoomInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';
import { moveMembers } from '@/screens/Rooms/roomMembers';
import { isRecord } from '@/app/commonUtils/guards';

type Remark = Record<string, unknown> & { names?: unknown };
/** What the screen needs of a panel's naming part instance. */
export type NamingInstance = { onSave?: unknown; getNames?: unknown } | null | undefined;


/**
 * The remark to save: the device's own (or one with no names), with the naming part's names merged
 * over its `names` when the part offers `onSave`. The part is downloaded code: only text values are
 * taken, and a throwing `getNames` contributes nothing.
 */
export function mergedRemark(own: unknown, naming: NamingInstance): Remark {
  const remark: Remark = isRecord(own) ? { ...toJS(own) } : { names: [] };
  if (!naming || naming.onSave === undefined || naming.onSave === null || typeof naming.getNames !== 'function') return remark;
  let given: unknown;
  try {
    given = (naming.getNames as () => unknown).call(naming);
  } catch (e) {
    logger.log('addDeviceRoom: the panel could not give its names', e);
    return remark;
  }
  if (!isRecord(given)) return remark;
  const texts = Object.entries(given).filter(([, v]) => typeof v === 'string');
  if (texts.length === 0) return remark;
  const before = isRecord(remark.names) ? remark.names : {};
  return { ...remark, names: { ...before, ...Object.fromEntries(texts) } };
}

type SaveArgs = {
  root: Pick<StoreRoot, 'configWifi' | 'homes' | 'rooms' | 'deviceList' | 'scenes'>;
  product: ProductItem | undefined;
  deviceName: string;
  room: RoomInfo | undefined;
  naming: NamingInstance;
  backToStart: () => void;
};

/** "COMPLETED": names the new device, moves it into the chosen room and returns to the start. */
export async function completeAdd({ root, product, deviceName, room, naming, backToStart }: SaveArgs): Promise<boolean> {
  const target = toJS(root.configWifi.targetDevice) as (DeviceRecord & { sno?: string }) | undefined;
  if (!target?.sno) return false;
  const remark = mergedRemark(target.juxRemark, naming);
  if (deviceName === '') {
    Toast.info(t('ENTER_DEVICE_NAME'));
    return false;
  }
  const renamed = await root.homes.renameDevice({ device: { ...target, remark: JSON.stringify(remark) } as HomeItem, name: deviceName });
  if (!renamed?.success) return false;
  Toast.loading(t('LOADING'));
  let done = true;
  if (room) {
    // The room's present groups go along, and a serial the bind already put there is not repeated.
    const { devices, groupIds } = moveMembers(room, target.sno);
    const moved = await root.rooms.moveDeviceToRoom({ roomId: room.id, devices, groupIds, targetDevices: [target] });
    if (moved.success) {
      void root.homes.initUserHomeInfo();
      backToStart();
      Toast.hide();
    } else {
      Toast.hide();
      // The store's own reason when it gives one (a refused move says why).
      const reason = 'errMsg' in moved && typeof moved.errMsg === 'string' ? moved.errMsg : '';
      Toast.error(reason || t('UPDATE_FAILED'));
      done = false;
    }
  } else {
    backToStart();
    Toast.hide();
  }
  void root.deviceList.getDeviceList();
  if (isGateway(product)) void root.scenes.query();
  return done;
}
