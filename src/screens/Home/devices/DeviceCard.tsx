import { computed, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { roomName } from '@/app/quickTool/rooms';
import { testID } from '@/app/commonUtils/device';
import { getTheme } from '@/app/config/templateConfig';
import { useStores } from '@/app/store/context';
import { SvgImage } from '@/components/SvgImage';
import type { DeviceSlot } from '@/devices/deviceIndex';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import type { RoomInfo } from '@/homes/types';

import { DeviceLoadingIcon } from './DeviceLoadingIcon';
import { panelElement } from './panelElement';

const alertIcon = require('../../../../assets/images/kavro/device_alert_status.png');

const colors = getTheme() as Record<string, string>;

export type CardDevice = DeviceRecord & { roomId?: number | string };

export type DeviceCardProps = {
  /** The device: its slot in the list, or a record; the card reads the device list's record of its did. */
  device: DeviceSlot;
  /** The card width; the card is as high as its grid cell. */
  width: number;
  height: number;
  /** The device's room id. */
  roomId: number | string | undefined;
  /** Called with a copy of the record carrying `roomId`. */
  onClick: (device: CardDevice) => void;
};

// The room a device sits in is the last room listing its serial ("DEFAULT" without one or without a
// name). One map of rooms by serial serves all cards of a home: a card then watches one value, not every
// room's device list, so a big home's first render does not grow with cards times devices. The card
// watches its own room name made from that map, so a reload of the homes (every visit of the scenes tab)
// that leaves the name as it was draws no card again.
const roomsBySerial = new WeakMap<object, { map: IComputedValue<Map<unknown, RoomInfo>>; names: Map<unknown, IComputedValue<string>> }>();

function roomNameFor(rooms: { data: readonly RoomInfo[] }, sno: string | undefined): string {
  let known = roomsBySerial.get(rooms);
  if (!known) {
    const map = computed(() => {
      const bySerial = new Map<unknown, RoomInfo>();
      for (const room of rooms.data) for (const d of room.devices ?? []) bySerial.set(d?.sno, room);
      return bySerial;
    });
    known = { map, names: new Map() };
    roomsBySerial.set(rooms, known);
  }
  let name = known.names.get(sno);
  if (!name) {
    const { map } = known;
    name = computed(() => roomName(map.get().get(sno)));
    known.names.set(sno, name);
  }
  return name.get();
}

type Mark = 'offline' | 'loading' | 'alarm' | 'online';

/** The state mark of the card's top row. */
export function markOf(online: boolean, entry: { loading?: boolean; alarmInfo?: { type?: unknown }[] | null } | undefined): Mark {
  if (!online) return 'offline';
  if (entry?.loading === true) return 'loading';
  const first = Array.isArray(entry?.alarmInfo) ? entry.alarmInfo[0] : undefined;
  if (first && first.type !== undefined && first.type !== null && first.type !== '') return 'alarm';
  return 'online';
}

const DeviceCardView = observer(function DeviceCard({ device: given, width, height, roomId, onClick }: DeviceCardProps) {
  const { deviceData, deviceList, rooms, templates } = useStores();
  // Its own record by did: a report, a rename or a status change of another device never reaches it.
  const device = deviceList.record(given.did) ?? (given as DeviceRecord);
  const entry = device.did ? deviceData.data[device.did] : undefined;
  const product = getItemForPk(device.productKey);
  const panel = product ? templates.getComponent({ id: product.templateId, url: product.templateDownloadUrl }) : null;
  const online = device.isOnline !== false;
  const mark = markOf(online, entry);
  const id = `deviceCard.${device.did}`;
  const icon = typeof product?.icon === 'string' ? { uri: product.icon } : undefined;
  return (
    <View style={{ width, height }}>
    <TouchableOpacity
      onPress={() => onClick({ ...device, roomId })}
      style={[styles.card, { shadowOpacity: online ? 0.16 : 0.04 }]}
      testID={id}
      accessibilityLabel={device.name}
    >
      <View style={styles.top}>
        {mark === 'loading' ? (
          <View testID={`${id}.loading`}>
            <DeviceLoadingIcon />
          </View>
        ) : null}
        {mark === 'alarm' ? <SvgImage source={alertIcon} style={styles.alert} testID={`${id}.alarm`} /> : null}
        {mark === 'online' || mark === 'offline' ? (
          <View
            style={[styles.dot, { backgroundColor: mark === 'online' ? colors.auxiliaryFeatureSuccessColor : colors.auxiliaryFeatureInfoColor }]}
            testID={`${id}.${mark}`}
          />
        ) : null}
      </View>
      <View style={[styles.body, !online && styles.offline]}>
        <View style={styles.left}>
          <SvgImage source={icon} style={[styles.icon, product?.iconTintColor ? { tintColor: product.iconTintColor } : null]} />
          {panelElement(device, product, panel, entry)}
        </View>
        <View style={styles.right}>
          <Text style={styles.name} numberOfLines={1}>
            {device.name}
          </Text>
          <Text style={styles.room} numberOfLines={1} {...testID(`ROOM_${roomId}`)}>
            {roomNameFor(rooms, device.sno)}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
    </View>
  );
});

/** One device's card: its state mark, icon, panel element, name and room. Observes only its own state. */
export const DeviceCard = memo(DeviceCardView);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 7,
    borderRadius: 14,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 2,
  },
  top: { height: 12, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  alert: { width: 5, height: 5 },
  body: { flex: 1, flexDirection: 'row' },
  offline: { opacity: 0.49 },
  left: { width: 40, alignItems: 'flex-start' },
  icon: { width: 36, height: 36 },
  right: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  name: { fontSize: 14, fontWeight: '600', color: colors.textColor },
  room: { fontSize: 11, color: colors.subTextColor, marginTop: 4 },
});
