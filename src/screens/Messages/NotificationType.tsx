/*
 * Lists the notice kinds the brand offers and writes the chosen one into the scene being edited.
 * Push needs the phone's permission; the text and call kinds need at least one contact. When there
 * is none, the chosen kind is held in state while a dialog offers to add one, and accepting
 * carries the finished action on to the contact editor. Both ways build the action with
 * noticeResult and keep the same taskIndex, so the notice lands where the user started.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTemplateConfig } from '@/app/config/templateConfig';
import { PermissionUtil } from '@/app/permissions';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { NOTIFICATION_TYPES } from '@/scenes/sceneConfig';

import { useOnFocus, useSingleFlight } from '../shared/hooks';
import { noticeResult, placeNotice, type SceneModeParams } from './Contacts/sceneMode';

const contactPicture = require('../../../assets/images/pop_icon_contact.png');

type NoticeKind = (typeof NOTIFICATION_TYPES)[number];
/**
 * The route may be opened with no parameters at all; the screen then treats the notice as a new
 * action.
 */
type Params = { NotificationType: Pick<SceneModeParams, 'taskIndex' | 'isCreate'> | undefined };
type Nav = { navigate(name: string, params?: object): void };

/** The kinds this brand offers: the push row when it has a push key, then its enabled contact kinds in its order. */
export function noticeKinds(config: { JPush?: { key?: unknown }; supportNotice?: { id?: unknown; enable?: unknown }[] }): NoticeKind[] {
  // Relies on the push kind being the first entry of NOTIFICATION_TYPES; reordering that list
  // would put another kind behind the push key check.
  const [push, ...others] = NOTIFICATION_TYPES;
  const pushKey = config.JPush?.key;
  // Only a literal true enables an entry, so 'yes' or a missing value leaves the kind out, and a
  // supportNotice that is not an array counts as empty.
  const enabled = (Array.isArray(config.supportNotice) ? config.supportNotice : []).filter((entry) => entry?.enable === true);
  // Walking the brand's entries keeps their order: PHONE before SMS gives the rows in that order.
  // An id with no matching kind, such as FAX, adds nothing.
  const contactKinds = enabled.flatMap((entry) => others.filter((kind) => kind.id === entry.id));
  return [...(typeof pushKey === 'string' && pushKey !== '' ? [push] : []), ...contactKinds];
}

/** The kind of notice a scene sends: to the phone, or a text or call to the home's emergency contacts. */
export const NotificationType = observer(function NotificationType() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<Params, 'NotificationType'>>();
  const { contact, homes, scenes } = useStores();
  const taskIndex = params?.taskIndex ?? 'new';
  const isCreate = params?.isCreate;
  // Worked out once per mount, so a later change of configuration does not move the rows under the
  // user.
  const [kinds] = useState(() => noticeKinds(getTemplateConfig()));
  // Does two jobs: a value opens the dialog, and it remembers which kind to write once a contact
  // exists.
  const [waiting, setWaiting] = useState<NoticeKind>();

  useOnFocus(() => {
    // Runs on focus and not just on mount, because contacts can change on the screens opened from
    // here, and choose decides by contact.data.
    if (homes.current) void contact.getContactList(homes.current);
  });

  const write = (kind: NoticeKind) => placeNotice(scenes, navigation, { taskIndex, isCreate, result: noticeResult(kind.noticeType) });

  const choose = useSingleFlight(async (kind: NoticeKind) => {
    // Push asks for the permission and ignores contacts; a refusal writes nothing and leaves the
    // screen open. Other kinds go the opposite way and never ask for the permission.
    if (kind.id === 'NOTICE') {
      const { permission } = await PermissionUtil.hasPermission({ key: 'PUSH' });
      if (permission) write(kind);
    } else if (contact.data.length > 0) write(kind);
    else setWaiting(kind);
  });

  const addContact = () => {
    // Taken before the state is cleared, since the kind is still needed for the route parameters
    // after the dialog closes.
    const kind = waiting;
    setWaiting(undefined);
    if (!kind) return;
    // Called without a contact so that the editor opens empty and not on the one edited last.
    contact.pushEditContact();
    const home = homes.curHome;
    // Ownership is passed as a strict boolean, so an unset owner counts as a member, for whom the
    // editor is read-only.
    navigation.navigate('EditContact', { homeId: home.id, type: 'scene', taskIndex, isCreate, result: noticeResult(kind.noticeType), isOwner: home.owner === true });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="notificationType">
      {kinds.length === 0 ? (
        <Text style={styles.none}>{t('NO_PUSH_AVAILABLE')}</Text>
      ) : (
        <Card style={styles.card}>
          {kinds.map((kind, index) => (
            <ListItem key={kind.id} arrow onPress={() => choose(kind)} disableBorder={index === kinds.length - 1} testID={`notificationType.${kind.id}`}>
              {t(kind.text)}
            </ListItem>
          ))}
        </Card>
      )}
      <Alert
        visible={waiting !== undefined}
        title={
          <View style={styles.titleBlock}>
            <Image source={contactPicture} style={styles.picture} />
            <Text style={styles.title}>{t('NOT_ADD_CONTACT')}</Text>
          </View>
        }
        content={t('ADD_CONTACT_THEN_SET_SCENE')}
        buttons={[
          { text: t('NO_NOW'), color: theme.subTextColor, onClick: () => setWaiting(undefined) },
          { text: t('TO_ADD'), color: theme.tintColor, onClick: addContact },
        ]}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingTop: 20, paddingHorizontal: 16 },
  card: { overflow: 'hidden' },
  none: { textAlign: 'center', marginTop: 40, color: theme.subTextColor, fontSize: theme.fontSize.text },
  titleBlock: { alignItems: 'center', paddingTop: 24 },
  picture: { width: 70, height: 70, marginBottom: 12 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: theme.textColor },
});
