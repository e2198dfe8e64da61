/*
 * Lets the owner of the current home tick the devices that form a group, then saves them or passes
 * them on. The route params choose the mode and the product; the candidates come from the home's
 * devices, and the selection lives in local state seeded from the edited group. An edit is sent
 * from here and closes the page on success, while a new group's serials are left in the group
 * store for the room choice to finish. The picking rules themselves are in the `groupPicker`
 * functions.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { BlockButton } from '@/components/Button';
import { Card, CheckBox, ListItem } from '@/components/ListItem';
import { SvgImage } from '@/components/SvgImage';
import { getItemForPk } from '@/devices/products/catalogue';
import type { HomeDevice, Id } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { useSingleFlight } from '../../shared/hooks';
import { groupCandidates, groupMembers, isPicked, membersToSave, pickedSerials, toggleAll, toggleDevice } from './groupPicker';

type Params = { SelectDeviceList: { type?: 'new' | 'edit'; productKey?: string; id?: Id } | undefined };
type Nav = { goBack(): void; navigate(name: string, params?: object): void; setParams(params: object): void };

/** Picks the members of a device group: of a new one (mode "new") or of an existing one ("edit"). */
export const SelectDeviceList = observer(function SelectDeviceList() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<Params, 'SelectDeviceList'>>();
  const { homes, deviceGroup } = useStores();
  const editing = params?.type === 'edit';
  // Looked up once, on the first render, so a reload of the homes does not swap the group in the
  // middle of an edit. Ids are compared as text because the param may be a number or a string.
  const [group] = useState(() => (editing ? homes.homeGroups.find((g) => String(g.groupID) === String(params?.id)) : undefined));
  // May include members that are not offered as candidates, such as a light in a group of sockets.
  const [selected, setSelected] = useState<HomeDevice[]>(() => groupMembers(homes.homeDevices, group));
  const owner = homes.checkHomeOwner(false);
  // Worked out on each render, so the rows follow changes in the home's device list.
  const candidates = groupCandidates(homes.homeDevices, params?.productKey);

  useEffect(() => {
    navigation.setParams({ title: t(editing ? 'EDIT_GROUP' : 'CREATE_GROUP') });
  }, [navigation, editing]);

  // Single flight makes a burst of presses on the button send one save.
  const next = useSingleFlight(async () => {
    // Counts candidates only: with socket 42 and light 44 selected in a socket group, one serial
    // is left and the minimum of two is not met.
    const snos = pickedSerials(selected, candidates);
    if (snos.length === 0) return Toast.info(t('PLEASE_SELECT_DEVICE'));
    if (snos.length === 1) return Toast.info(t('PLEASE_SELECT_TWO_DEVICE'));
    if (!editing) {
      // Must come before the navigation, since the next screen takes the serials from the store.
      deviceGroup.readyAddGroup(snos);
      navigation.navigate('SelectRoom', { hid: homes.current, type: 'addGroup' });
      return;
    }
    // Editing with an id that matches no group ends here, before any request.
    if (!group) return Toast.error(t('UPDATE_FAILED'));
    Toast.loading(t('LOADING'));
    const result = await deviceGroup.editGroup({
      id: group.groupID,
      roomId: group.roomId,
      snos: membersToSave(selected, candidates, group),
      name: String(group.name ?? ''),
      multicastId: group.multicastId as string | undefined,
      gwDid: group.gwDid as string | undefined,
    });
    // Hidden before the outcome is handled, so that the call closes the loading toast and not the
    // error that may follow.
    Toast.hide();
    if (result.success) {
      // The refresh is not awaited, so the page closes at once and the homes reload behind it.
      void homes.initUserHomeInfo();
      navigation.goBack();
    } else Toast.error(t('UPDATE_FAILED'));
  });

  // `every` is true for an empty list; the length check keeps the box unticked when there is
  // nothing to pick.
  const allPicked = candidates.length > 0 && candidates.every((c) => isPicked(selected, c));
  // The updater form works on the latest selection, so two presses before a render both count. For
  // anyone but the owner the press does nothing.
  const toggle = (device: HomeDevice) => owner && setSelected((list) => toggleDevice(list, device));
  const toggleEvery = () => owner && setSelected((list) => toggleAll(list, candidates));

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <ListItem extra={<CheckBox checked={allPicked} onPress={toggleEvery} />} testID={`selectDevice.all${allPicked ? '.checked' : ''}`}>
            {`${t('DEVICE')}  ${t('SELECT_ALL')}`}
          </ListItem>
          {candidates.map((device) => {
            const picked = isPicked(selected, device);
            const icon = getItemForPk(device.productKey)?.icon;
            return (
              <ListItem
                key={device.mac}
                icon={<SvgImage source={typeof icon === 'string' ? { uri: icon } : undefined} style={styles.icon} />}
                extra={<CheckBox checked={picked} onPress={() => toggle(device)} />}
                onPress={() => toggle(device)}
                testID={`selectDevice.${device.sno}${picked ? '.checked' : ''}`}
              >
                {device.name ?? ''}
              </ListItem>
            );
          })}
        </Card>
      </ScrollView>
      {owner ? <BlockButton text={t(editing ? 'SAVE' : 'NEXT_STEP')} onPress={next} style={styles.button} testID="selectDevice.next" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  card: { marginTop: 16, overflow: 'hidden' },
  icon: { width: 25, height: 25 },
  button: { margin: 16 },
});
