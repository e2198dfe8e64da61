/*
 * Edits one room on local copies: the name, the entries in the room and the entries outside it.
 * The state is filled once from the stores when the page opens; rows then move between the two
 * lists through `move`, and the dialog changes the name through `confirmName`. Only the header's
 * save action writes, sending the name together with the room's complete member lists. A failed
 * save leaves the page and its edits in place.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { toJS } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { checkName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Card, ListItem } from '@/components/ListItem';
import { InputAlert } from '@/components/TextInput';
import type { Id } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { homeById } from '../../Homes/homeById';
import { useHeaderAction } from '../../shared/hooks';
import { RoomDeviceList } from '../RoomDeviceList';
import { isBusEntry, moveEntry, type RoomEntry, roomCandidates, membersToSave, splitByRoom } from './roomEntries';

type Params = { EditRoom: { hid?: Id; id?: Id } | undefined };

/** Renames a room and chooses its devices and groups; nothing is sent before "SAVE". */
export const EditRoom = observer(function EditRoom() {
  const navigation = useNavigation<{ goBack(): void }>();
  const { params } = useRoute<RouteProp<Params, 'EditRoom'>>();
  const { homes, rooms, deviceList } = useStores();
  // Read once, when the editor opens: back discards every change.
  const [start] = useState(() => {
    const home = homeById(homes.data, params?.hid);
    // Ids are compared as text because a route parameter may hold a number where the store holds a
    // string, or the reverse.
    const room = home?.rooms?.find((r) => String(r.id) === String(params?.id));
    const candidates = roomCandidates(home ? toJS(home) : undefined, deviceList);
    // `toJS` makes plain copies, so a store refresh while the editor is open does not change the
    // home and room that the save works from.
    return { home, room: room ? toJS(room) : undefined, candidates, ...splitByRoom(room, candidates) };
  });
  const [name, setName] = useState(start.room?.name ?? '');
  const [current, setCurrent] = useState<RoomEntry[]>(start.current);
  const [other, setOther] = useState<RoomEntry[]>(start.other);
  const [renaming, setRenaming] = useState(false);

  useHeaderAction('onSave', async () => {
    // When the home or room was not found on opening, the page still renders, but saving does
    // nothing.
    if (!start.home || !start.room) return;
    // The room and candidates must be those from the opening: together they tell an entry the user
    // moved out from one that never had a row. If the room held 42 and the unlisted 44, and 41 was
    // added, the devices sent are 41, 42, 44.
    const { devices, groupIds } = membersToSave(current, start.room, start.candidates);
    const result = await rooms.editRoom({ homeId: start.home.id, roomId: start.room.id, name, devices, groupIds });
    if (result.success) navigation.goBack();
  });

  const move = (entry: RoomEntry, out: boolean) => {
    // Checked before either list changes, so a refused entry stays where it was, in both
    // directions.
    if (isBusEntry(entry, deviceList)) {
      Toast.error(t('BUS_DEVICE_CANNOT_MOVE_ROOM'));
      return;
    }
    // `moveEntry` names its results by direction, not by list. Moving out, `from` is the room's
    // list; moving in, `from` is the other one, so the two setters below must pick in opposite
    // ways.
    const moved = out ? moveEntry(entry, current, other) : moveEntry(entry, other, current);
    setCurrent(out ? moved.from : moved.to);
    setOther(out ? moved.to : moved.from);
  };

  const confirmName = (text: string) => {
    setRenaming(false);
    const check = checkName(text);
    // The empty text is tested first so that it gets this message rather than the one from
    // `checkName`. Any refusal leaves the earlier name in place.
    if (text === '') Toast.error(t('PLEASE_INPUT_ROOM_NAME'));
    else if (!check.success) Toast.error(check.msg);
    else setName(text);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <ListItem arrow extra={name} onPress={() => setRenaming(true)} disableBorder testID="editRoom.name">
          {t('ROOM_NAME')}
        </ListItem>
      </Card>
      <Card style={styles.card}>
        <RoomDeviceList data={current} selectType="delete" onSelect={(e) => move(e, true)} testID="editRoom.current" />
      </Card>
      <Text style={styles.caption}>{t('NOT_IN_THIS_ROOM_DEVICE')}</Text>
      <Card style={styles.card}>
        <RoomDeviceList data={other} selectType="add" onSelect={(e) => move(e, false)} testID="editRoom.other" />
      </Card>
      <InputAlert
        visible={renaming}
        title={t('NAME')}
        placeholder={t('NAME')}
        defaultValue={name}
        maxLength={20}
        showTextNum
        onConfirm={confirmName}
        onCancel={() => setRenaming(false)}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  card: { marginTop: 16, overflow: 'hidden' },
  caption: { marginTop: 20, marginLeft: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
