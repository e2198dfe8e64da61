/*
 * Takes the name for a new room from a dialog or from a tapped suggestion; both write the same
 * `name` state, so the later one wins. Nothing leaves the page until the header's save action
 * runs. That action checks the name, then either hands it back to the `AddHome` screen or has the
 * rooms store create the room in the home `hid`.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { checkName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Card, ListItem } from '@/components/ListItem';
import { InputAlert } from '@/components/TextInput';
import type { Id } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { useHeaderAction } from '../shared/hooks';
import { RecommendRooms } from './RecommendRooms';

type Params = { AddRoom: { hid?: Id; notCreate?: boolean } | undefined };
type Nav = { goBack(): void; navigate(name: string, params?: object): void };

/** A new room, typed in or taken from the suggestions; for a home not yet created the name goes back. */
export const AddRoom = observer(function AddRoom() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<Params, 'AddRoom'>>();
  const { rooms } = useStores();
  const [name, setName] = useState('');
  const [editing, setEditing] = useState(false);

  useHeaderAction('onSave', async () => {
    const check = checkName(name);
    if (!check.success) {
      Toast.error(check.msg);
      return;
    }
    // This comes before the `hid` check because a home not yet created may have no id; the other
    // way round, such a save would end without a word.
    if (params?.notCreate === true) {
      navigation.navigate('AddHome', { name });
      return;
    }
    if (params?.hid === undefined) return;
    const result = await rooms.addRoom({ homeId: params.hid, name });
    // After a failed request the page stays open and keeps the name, so the user can save again.
    if (result.success) navigation.goBack();
  });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <ListItem arrow extra={name === '' ? t('PLEASE_INPUT_ROOM_NAME') : name} onPress={() => setEditing(true)} disableBorder testID="addRoom.name">
          {t('ROOM_NAME')}
        </ListItem>
      </Card>
      <RecommendRooms hid={params?.hid} onSelect={(room) => setName(room.name)} />
      <InputAlert
        visible={editing}
        title={t('ROOM_NAME')}
        placeholder={t('ROOM_NAME')}
        defaultValue={name}
        maxLength={20}
        showTextNum
        onConfirm={(text) => {
          // The text is stored unchecked, even when empty; `checkName` judges it on save,
          // whichever way it was entered.
          setEditing(false);
          setName(text);
        }}
        onCancel={() => setEditing(false)}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingBottom: 40 },
  card: { marginTop: 16, marginHorizontal: 16, overflow: 'hidden' },
});
