import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { roomName } from '@/app/quickTool/rooms';
import { useStores } from '@/app/store/context';
import { EditableItem, ListItem } from '@/components/ListItem';
import type { RoomInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { roomDeviceCount, roomsOfHome } from '../roomMembers';

export type RoomListProps = {
  /** Id of the home whose rooms are listed. */
  hid: unknown;
  /** Edit mode: the delete icons slide in. */
  edit: boolean;
  /** The delete icon of a row. */
  onSelect: (room: RoomInfo) => void;
  /** A tap on a row, in either mode. */
  onPress: (room: RoomInfo) => void;
};

export const roomTitle = (room: RoomInfo) => roomName(room);

/** The rooms of one home with their device counts; follows the homes store. */
export const RoomList = observer(function RoomList({ hid, edit, onSelect, onPress }: RoomListProps) {
  const { homes, deviceList } = useStores();
  const rooms = roomsOfHome(homes.data, hid);
  return (
    <View testID="roomList">
      {rooms.map((room) => {
        const title = roomTitle(room);
        const count = roomDeviceCount(room, rooms, deviceList.data);
        return (
          <View key={String(room.id)} testID={`roomRow.${room.id}`} accessibilityLabel={`ROOM_${title}`}>
            <EditableItem edit={edit} selectType="delete" onPress={() => onSelect(room)} style={styles.row}>
              <ListItem arrow onPress={() => onPress(room)} extra={count > 0 ? t('DEVICE_NUM', { count }) : undefined}>
                {title}
              </ListItem>
            </EditableItem>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, marginTop: 10, overflow: 'hidden' },
});
