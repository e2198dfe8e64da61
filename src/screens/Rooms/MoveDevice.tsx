/*
 * Shows the rooms of a home and moves one device into the tapped room. The move is sent as the
 * target room's complete new member lists, built by `moveMembers`, along with the device's record.
 * On success the page closes and the homes are reloaded; on failure a toast appears and the page
 * stays. A button leads to `AddRoom` for the same home.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { roomName } from '@/app/quickTool/rooms';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { AddButton } from '@/components/Button';
import { Card, ListItem } from '@/components/ListItem';
import type { RoomInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';
import { useSingleFlight } from '@/screens/shared/hooks';

import { errorText, moveMembers, roomsOfHome } from './roomMembers';

type Params = { hid?: unknown; sno?: string };
type Nav = { navigate(name: string, params?: object): void; goBack(): void };

/** The rooms of the current home; a tap moves the one device there. */
export const MoveDevice = observer(function MoveDevice() {
  const { rooms, homes, deviceList } = useStores();
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ MoveDevice: Params }, 'MoveDevice'>>();
  const { width } = useWindowDimensions();
  // A missing serial becomes an empty string, so the comparisons below need no check for
  // undefined.
  const sno = String(params.sno ?? '');
  // The room that held the device when the page opened.
  const [heldIn] = useState(() => rooms.data.find((r) => (r.devices ?? []).some((d) => d?.sno === sno))?.id);
  // Worked out again on each render, unlike `heldIn`, which keeps the room found on opening and so
  // does not shift the check mark during a move.
  const list = roomsOfHome(homes.data, params.hid);

  // A second tap while a move is running is dropped, so a double tap sends one request.
  const move = useSingleFlight(async (room: RoomInfo) => {
    const target = deviceList.data.find((d) => d.sno === sno);
    // The lists hold the room's present members too, since they replace what the room had. Moving
    // 41 into a room with 42 and 44 gives 42, 44, 41; moving 42 there gives 42, 44, without a
    // repeat.
    const { devices, groupIds } = moveMembers(room, sno);
    // A device with no record in the list is still moved by its serial; just `targetDevices` is
    // then empty.
    const result = await rooms.moveDeviceToRoom({ roomId: room.id, devices, groupIds, targetDevices: target ? [toJS(target)] : [] });
    if (result.success) {
      navigation.goBack();
      // Not awaited, so the page closes without waiting for the reload.
      void homes.initUserHomeInfo();
    } else {
      Toast.error(errorText(result, 'UPDATE_FAILED'));
    }
  });

  return (
    <View style={styles.page} testID="moveDevice">
      <ScrollView contentContainerStyle={styles.list}>
        <Card style={styles.card} testID="moveDevice.rooms">
          {list.map((room) => (
            <View key={String(room.id)} testID={`moveRoom.${room.id}`}>
              <ListItem
                onPress={() => move(room)}
                extra={room.id === heldIn ? <Ionicons name="checkmark" size={30} color={theme.auxiliaryFeatureSuccessColor} testID={`moveRoom.${room.id}.current`} /> : undefined}
              >
                {roomName(room)}
              </ListItem>
            </View>
          ))}
        </Card>
      </ScrollView>
      <AddButton title={t('ADD_ROOM')} width={width * 0.6} onPress={() => navigation.navigate('AddRoom', { hid: params.hid })} style={styles.add} testID="moveDevice.addRoom" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  list: { paddingBottom: 20 },
  card: { marginHorizontal: 16, marginTop: 10, overflow: 'hidden' },
  add: { marginBottom: 30 },
});
