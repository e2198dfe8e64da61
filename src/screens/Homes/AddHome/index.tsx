import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { checkName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { AddButton } from '@/components/Button';
import { Card, ListItem } from '@/components/ListItem';
import { CounterTextInput } from '@/components/TextInput';
import { roomApi } from '@/homes/api';

import { t } from '@/i18n/lookup';

import { useHeaderAction, useSingleFlight } from '../../shared/hooks';
import { pickHomeAddress } from '../pickHomeAddress';
import { defaultRooms, newHomeBody, type RoomChoice, toggleRoom } from './addHomeForm';
import { isId } from '@/app/commonUtils/guards';

type Nav = { navigate(name: string, params?: object): void; setParams(params: object): void; dispatch(action: object): void };
type Params = { AddHome: { name?: string } | undefined };

/** A new home: its name, its place, and the rooms to create with it. */
export const AddHome = observer(function AddHome() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<Params, 'AddHome'>>();
  const { homes } = useStores();
  const window = useWindowDimensions();
  const [form, setForm] = useState<Record<string, unknown>>({ name: '', address: '' });
  const [presets] = useState(defaultRooms);
  const [added, setAdded] = useState<RoomChoice[]>([]);
  const [selected, setSelected] = useState<RoomChoice[]>([]);

  // A name handed back by AddRoom is taken once and cleared, so a later return adds nothing again.
  const handedBack = route.params?.name;
  useEffect(() => {
    if (typeof handedBack !== 'string' || handedBack === '') return;
    setAdded((list) => [...list, { name: handedBack, id: Date.now() }]);
    navigation.setParams({ name: undefined });
  }, [handedBack, navigation]);

  useHeaderAction('onSave', async () => {
    const check = checkName(String(form.name ?? ''));
    if (!check.success) {
      Toast.error(check.msg);
      return;
    }
    Toast.loading(t('LOADING'));
    const result = await homes.addNewHome(newHomeBody(form));
    Toast.hide();
    const homeId = (result.data as { id?: unknown } | undefined)?.id;
    if (!result.success || !isId(homeId)) {
      Toast.error(t('CREATE_FAILED'));
      return;
    }
    // The rooms' answers are not looked at: a room that failed is simply missing from the new home.
    await Promise.all(selected.map((room) => roomApi.addRoom({ homeId, name: room.name })));
    if (selected.length > 0) void homes.initUserHomeInfo();
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
    Toast.hide();
  });

  const pick = useSingleFlight(async () => {
    const place = await pickHomeAddress();
    if (place) setForm((f) => ({ ...f, ...place }));
  });

  const isSelected = (room: RoomChoice) => selected.some((r) => r.id === room.id);

  return (
    <View style={styles.page} testID="addHome">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <ListItem
            extra={
              <CounterTextInput
                value={String(form.name ?? '')}
                onChangeText={(name) => setForm((f) => ({ ...f, name }))}
                placeholder={t('PLEASE_INPUT_HOME_NAME')}
                maxLength={20}
                style={styles.nameInput}
                testID="addHome.name"
              />
            }
          >
            {t('FAMILY_NAME')}
          </ListItem>
          <ListItem arrow extra={String(form.address ?? '')} onPress={pick} disableBorder testID="addHome.address">
            {t('FAMILY_ADDRESS')}
          </ListItem>
        </Card>
        <Text style={styles.caption}>{t('WHICH_ROOMS_HAVE_DEVICE_TIPS')}</Text>
        <Card style={styles.card}>
          {[...presets, ...added].map((room) => (
            <ListItem
              key={String(room.id)}
              onPress={() => setSelected((list) => toggleRoom(list, room))}
              extra={isSelected(room) ? <Ionicons name="checkmark" size={22} color={theme.auxiliaryFeatureSuccessColor} /> : undefined}
              testID={`addHome.room.${room.name}${isSelected(room) ? '.selected' : ''}`}
            >
              {room.name}
            </ListItem>
          ))}
        </Card>
        <AddButton title={t('ADD_ROOM')} width={window.width * 0.6} onPress={() => navigation.navigate('AddRoom', { notCreate: true })} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  card: { marginTop: 16, overflow: 'hidden' },
  nameInput: { textAlign: 'right', minWidth: 160, fontSize: theme.fontSize.text, color: theme.textColor },
  caption: { marginTop: 20, marginLeft: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
