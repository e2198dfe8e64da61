/*
 * Lists the rooms of one home and gives a tap on a row one of three meanings by the route's type:
 * hand over the newly found devices, start a group there, or open the room's editor. The edit flag
 * lives here, while the header button that flips it is fed through the route params. Deleting
 * takes two stages: the delete icon stores the room and opens the alert, and the alert's confirm
 * button makes the store call.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { toJS } from 'mobx';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { AddButton } from '@/components/Button';
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { RoomInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';
import { useSingleFlight } from '@/screens/shared/hooks';

import { distributionMembers, errorText } from '../roomMembers';
import { useGroupCreation } from '../useGroupCreation';
import { RoomList } from './RoomList';

export { RoomList, type RoomListProps } from './RoomList';

type Params = { hid?: unknown; type?: string; from?: string; onCancel?: () => void; onEdit?: () => void; label?: string };
type Nav = { navigate(name: string, params?: object): void; setParams(p: object): void; goBack(): void; popToTop(): void };

const DISTRIBUTING = ['distribution', 'distribution_templates'];
/**
 * Stands in until a row's delete icon is pressed, so the alert's title can read a name while the
 * alert is still hidden.
 */
const NO_ROOM: RoomInfo = { id: -1, name: '' };

/** The rooms of a home: a tap puts the newly added devices there, or opens the room's editor. */
export const SelectRoom = observer(function SelectRoom() {
  const { configWifi, rooms, homes } = useStores();
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ SelectRoom: Params }, 'SelectRoom'>>();
  const { width } = useWindowDimensions();
  const [edit, setEdit] = useState(false);
  const [room, setRoom] = useState<RoomInfo>(NO_ROOM);
  const [showDelete, setShowDelete] = useState(false);
  const groupCreation = useGroupCreation();

  useEffect(() => {
    // setParams merges into the existing params, so hid, type and onCancel survive. Label and
    // handler are replaced together each time edit flips, which keeps the header's text matched to
    // what its tap does.
    navigation.setParams(edit ? { label: t('COMPLETED'), onEdit: () => setEdit(false) } : { label: t('EDIT'), onEdit: () => setEdit(true) });
  }, [edit, navigation]);

  const distribute = useSingleFlight(async (target: RoomInfo) => {
    Toast.loading(t('LOADING'));
    const found = toJS(configWifi.deviceList);
    // The lists hold the room's present members as well as the found ones: a room with serials A
    // and B and found devices A and C sends A, B, C.
    const { devices, groupIds } = distributionMembers(target, found);
    const result = await rooms.moveDeviceToRoom({ roomId: target.id, devices, groupIds, targetDevices: found as DeviceRecord[] });
    // A refusal returns before onCancel and the navigation, so the list stays open and another
    // room can be tapped.
    if (!result.success) {
      Toast.hide();
      Toast.error(t('UPDATE_FAILED'));
      return;
    }
    params.onCancel?.();
    void homes.initUserHomeInfo();
    // The templates flow goes back a single step; plain distribution unwinds to the first screen
    // of the stack.
    if (params.type === 'distribution_templates') navigation.goBack();
    else navigation.popToTop();
    Toast.hide();
  });

  const onPress = (target: RoomInfo) => {
    // The default room is turned away only in the last two branches, so it can still receive
    // devices or a new group.
    if (DISTRIBUTING.includes(String(params.type))) distribute(target);
    else if (params.type === 'addGroup') groupCreation.ask(target);
    else if (target.default) Toast.error(t('DEFAULT_ROOM_IS_NOT_EDITABLE'));
    else navigation.navigate('EditRoom', { hid: params.hid, id: target.id });
  };

  const onSelect = (target: RoomInfo) => {
    if (target.default) {
      Toast.error(t('DEFAULT_ROOM_IS_NOT_EDITABLE'));
      return;
    }
    setRoom(target);
    setShowDelete(true);
  };

  // Works on the room that onSelect stored. The alert closes after a refusal too, leaving just the
  // error toast.
  const confirmDelete = useSingleFlight(async () => {
    const result = await rooms.deleteRoom(room.id);
    if (!result.success) Toast.error(errorText(result, 'DELETE_FAILURE'));
    setShowDelete(false);
  });

  return (
    <View style={styles.page} testID="selectRoom">
      <ScrollView contentContainerStyle={styles.list}>
        <RoomList hid={params.hid} edit={edit} onSelect={onSelect} onPress={onPress} />
      </ScrollView>
      {edit ? null : (
        <AddButton title={t('ADD_ROOM')} width={width * 0.6} onPress={() => navigation.navigate('AddRoom', { hid: params.hid })} style={styles.add} testID="selectRoom.addRoom" />
      )}
      {groupCreation.dialog}
      <Alert
        visible={showDelete}
        title={t('DELETE_ITEM_CONFIRM', { name: room.name })}
        buttons={[
          { text: t('CANCEL'), onClick: () => setShowDelete(false) },
          { text: t('CONFIRM'), color: theme.tintColor, onClick: confirmDelete },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  list: { paddingBottom: 20 },
  add: { marginBottom: 30 },
});
