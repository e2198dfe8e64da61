/*
 * Shows the settings of the home named by the route and leads to the screens that change it. The
 * home is read from the store on each render, while a local copy supplies the address and its
 * coordinates and is updated by a saved address change. Ownership decides which rows appear and
 * whether a press acts or shows a toast. Removal goes through a dialog, and the screen closes
 * itself once the home is gone, whether through that dialog or through a reload of the list.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { toJS } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getHomeName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { getHomeDevices } from '@/homes/homeViews';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { SubmitButton } from '@/components/Button';
import { Card, ListItem } from '@/components/ListItem';
import { coordinate, type HomeInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { HomeMemberPanel } from '../../Members/HomeMemberPanel';
import { useOnFocus, useSingleFlight } from '../../shared/hooks';
import { homeById } from '../homeById';
import { peopleCount } from '../HomeManager/HomeRow';
import { HomeRemovalAlert } from '../HomeRemovalAlert';
import { pickHomeAddress } from '../pickHomeAddress';
import { HomeGroups } from './HomeGroups';

type Nav = { navigate(name: string, params?: object): void; goBack(): void };
type Params = { HomeEdit: { id?: string | number } | undefined };


/** One home's settings: the owner sees and may use every control, a member a reduced page. */
export const HomeEdit = observer(function HomeEdit() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<Params, 'HomeEdit'>>();
  const { homes, deviceList } = useStores();
  // Looked up again on each render, so a reload that drops the home makes this undefined and the
  // effect below leaves the screen.
  const home = homeById(homes.data, params?.id);
  // The address shown is the screen's own: set when it opens and by a saved address change.
  const [copy, setCopy] = useState<HomeInfo | undefined>(() => (home ? toJS(home) : undefined));
  // The home the removal dialog asks about; undefined keeps the dialog closed.
  const [removing, setRemoving] = useState<HomeInfo>();
  // Set once and never cleared, so this screen goes back at most once although both the dialog and
  // the missing-home effect call leave. A second goBack could close the screen underneath too. A
  // ref changes at once, without waiting for a render as state would.
  const left = useRef(false);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  };

  // Reloading on focus brings in what was changed on the screens opened from here, such as a new
  // name.
  useOnFocus(() => void homes.initUserHomeInfo());
  // It has no dependency list and so runs after every render; the ref in leave makes the repeats
  // harmless. Going back is a side effect and must not happen during the render itself.
  useEffect(() => {
    if (!home) leave();
  });

  // A missing owner flag counts as a member, so the controls stay reduced unless ownership is
  // stated.
  const owner = home?.owner === true;
  // Returns a press handler and does not run the action itself. A member's press ends in the
  // toast, so the rows can stay visible to both roles.
  const guard = (action: () => void) => () => (owner ? action() : Toast.error(t('IS_NOT_ADMIN')));

  // The pick and the save form one flight, so repeated taps are not meant to start a second pick
  // beside the first.
  const changeAddress = useSingleFlight(async () => {
    if (!home) return;
    const longitude = coordinate(copy?.longitude);
    const latitude = coordinate(copy?.latitude);
    // A known position is handed to the picker: longitude 121.4737 goes along with its latitude,
    // while without a usable longitude the picker gets an empty object.
    const place = await pickHomeAddress(longitude !== undefined ? { longitude, latitude } : {});
    // Without a place nothing is saved, and no toast is added here; a refused permission has
    // already been reported by the time the pick returns.
    if (!place) return;
    const saved = await homes.editHome({ ...place, homeId: home.id });
    if (!saved.success) {
      Toast.error(t('UPDATE_FAILED'));
      return;
    }
    // Reached only after a successful save. The updater merges the place into the latest copy, or
    // into the home when no copy was taken at opening.
    setCopy((c) => ({ ...(c ?? home), ...place }));
  });

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!home) return <View style={styles.page} />;

  const ownedCount = homes.data.filter((h) => h.owner === true).length;
  const address = typeof copy?.address === 'string' ? copy.address : '';
  const devices = getHomeDevices(deviceList.data, copy ?? home);
  // An owner can delete only while owning more than one home: with 2 the button reads
  // DELETE_FAMILY, with 1 there is no button. A member gets EXIT_FAMILY whatever the count.
  const removeTitle = owner ? (ownedCount > 1 ? 'DELETE_FAMILY' : undefined) : 'EXIT_FAMILY';

  return (
    <View style={styles.page} testID={`homeEdit.${owner ? 'owner' : 'member'}`}>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.card}>
          <ListItem arrow={owner} extra={<Value text={getHomeName(home)} id="homeEdit.name" />} onPress={guard(() => navigation.navigate('EditHomeName', { id: home.id }))} testID="homeEdit.nameRow">
            {t('FAMILY_NAME')}
          </ListItem>
          <ListItem arrow={owner} extra={<Value text={address} id="homeEdit.address" />} onPress={guard(changeAddress)} disableBorder={!owner} testID="homeEdit.addressRow">
            {t('FAMILY_ADDRESS')}
          </ListItem>
          {owner ? (
            <ListItem arrow onPress={() => navigation.navigate('HomeShare', { id: home.id })} disableBorder testID="homeEdit.share">
              {t('HOME_QR_CODE')}
            </ListItem>
          ) : null}
        </Card>
        <Text style={styles.caption}>{`${t('FAMILY_MEMBER')}${t('POEPLE_NUM', { num: peopleCount(home) })}`}</Text>
        <Card style={styles.card}>
          <HomeMemberPanel homeId={home.id} owner={owner} />
        </Card>
        <Card style={styles.card}>
          {owner ? (
            <ListItem
              arrow
              extra={t('ROOM_NUM', { count: home.rooms?.length ?? 0 })}
              onPress={() => navigation.navigate('SelectRoom', { hid: home.id, type: 'edit', from: 'EditHome' })}
              testID="homeEdit.rooms"
            >
              {t('ROOM_MANAGE')}
            </ListItem>
          ) : null}
          <ListItem arrow={owner} extra={t('DEVICE_NUM', { count: devices.length })} onPress={() => navigation.navigate('DeviceInfo', { id: home.id })} testID="homeEdit.devices">
            {t('DEVICE_INFO')}
          </ListItem>
          <ListItem arrow onPress={() => navigation.navigate('ContactList', { homeId: home.id })} disableBorder testID="homeEdit.contacts">
            {t('EMERGENCY_CONTACT')}
          </ListItem>
        </Card>
        {owner && home.id === homes.current ? <HomeGroups /> : null}
        {owner ? (
          <SubmitButton type="delete" title={t('TRANSFER_ADMIN')} onPress={() => navigation.navigate('TransferAdmin', { id: home.id, owner: true })} testId="homeEdit.transfer" />
        ) : null}
        {removeTitle ? <SubmitButton type="delete" title={t(removeTitle)} onPress={() => setRemoving(home)} testId="homeEdit.remove" /> : null}
      </ScrollView>
      <HomeRemovalAlert
        home={removing}
        onCancel={() => setRemoving(undefined)}
        onDone={(success) => {
          // Either answer closes the dialog, but only success leaves the screen; after a failure
          // the user stays here with the dialog's toast.
          setRemoving(undefined);
          if (success) leave();
        }}
      />
    </View>
  );
});

/**
 * The text at the right of a row, cut to one line and 200 points, so a long address does not crowd
 * out the row's title. The id becomes the test id under which the tests read the value.
 */
function Value({ text, id }: { text: string; id: string }) {
  return (
    <Text numberOfLines={1} style={styles.value} testID={id}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  card: { marginTop: 16, overflow: 'hidden' },
  caption: { marginTop: 20, marginLeft: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
  value: { fontSize: theme.fontSize.subText, color: theme.subTextColor, maxWidth: 200 },
});
