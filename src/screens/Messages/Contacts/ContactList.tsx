/*
 * Shows the emergency contacts of one home and leads to their editor. Each time the screen gains
 * focus it reads the list again, so a contact saved or deleted in the editor shows up on return.
 * Opening the editor takes two steps, filling the store's edit buffer and pushing the route, and
 * the same path serves new and existing contacts. When the screen was opened from a scene, its
 * back button hands the pending notice to that scene instead of simply going back.
 */
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { CONTACT_LIMIT, type EmergencyContact } from '@/messages/contactTypes';

import { homeById } from '../../Homes/homeById';
import { useHeaderAction, useOnFocus } from '../../shared/hooks';
import { placeNotice, type SceneModeParams } from './sceneMode';

const nonePicture = require('../../../../assets/images/my_icon_contact_none.png');
const addPicture = require('../../../../assets/images/my_icon_contact_add.png');

/**
 * The scene fields come from `SceneModeParams`; without them the screen works as a plain list.
 */
type Params = { ContactList: (SceneModeParams & { homeId?: number | string }) | undefined };
type Nav = { navigate(name: string, params?: object): void; goBack(): void; dispatch(action: object): void };

/** The emergency contacts of one home; the owner adds and edits them, other members only look. */
export const ContactList = observer(function ContactList() {
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<Params, 'ContactList'>>();
  const { contact, homes, scenes } = useStores();
  // The home from the route wins; the current home is only the fallback.
  const homeId = params.homeId ?? homes.current;
  // A home that isn't found gives undefined, so the user is treated as a plain member and sees no
  // add control.
  const isOwner = homeById(homes.data, homeId)?.owner === true;
  // The screen keeps its own list: the store's follows the current home, which this one need not be.
  const [list, setList] = useState<EmergencyContact[]>([]);

  useOnFocus(() => {
    void (async () => {
      Toast.loading('');
      const result = await contact.queryContactList(homeId);
      Toast.hide();
      // A failed read leaves the list as it was, so contacts already on screen stay there.
      if (result.success) setList(result.data);
    })();
  });

  // Takes over the header's back button, because in scene mode going back also has to write the
  // notice into the scene.
  useHeaderAction('onBack', () => {
    if (params.type === 'scene') placeNotice(scenes, navigation, params);
    else navigation.goBack();
  });

  // Without an entry the buffer is prepared for a new contact. It is filled before the push, so
  // the editor finds the right contact from its first render. `isOwner` travels along because the
  // editor is read-only for other members.
  const open = (entry?: EmergencyContact) => {
    contact.pushEditContact(entry);
    // `push` puts a new editor on the stack even if one is already there, whereas `navigate` might
    // return to the existing one.
    navigation.dispatch(StackActions.push('EditContact', { homeId, isOwner }));
  };
  const add = () => {
    if (list.length >= CONTACT_LIMIT) Toast.info(t('ADD_CONTACT_LIMIT'));
    else open();
  };

  // The empty page has its own add button, again for the owner only.
  if (list.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="contactList.empty">
        <Image source={nonePicture} style={styles.nonePicture} />
        <Text style={styles.emptyText}>{t('PLEASE_ADD_EMERGENCY_CONTACT')}</Text>
        {isOwner ? (
          <TouchableOpacity style={styles.pill} onPress={add} testID="contactList.add" accessibilityRole="button">
            <Image source={addPicture} style={styles.addPicture} />
            <Text style={styles.tint}>{t('ADD_CONTACT')}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
  // The add row appears only for the owner and below the limit. The last contact drops its border
  // just when no add row follows: with a limit of three, the owner's second contact keeps its line
  // above the add row, while the third, or a member's last one, has none.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="contactList">
      <Card style={styles.card}>
        {list.map((entry, index) => (
          <ListItem
            key={String(entry.id)}
            arrow
            extra={entry.name}
            onPress={() => open(entry)}
            disableBorder={index === list.length - 1 && !(isOwner && list.length < CONTACT_LIMIT)}
            testID={`contactList.${entry.id}`}
          >
            {`${entry.areaCode}${entry.mobile}`}
          </ListItem>
        ))}
        {isOwner && list.length < CONTACT_LIMIT ? (
          <ListItem onPress={add} disableBorder testID="contactList.add">
            <Text style={[styles.tint, styles.addRow]}>{t('ADD_CONTACT')}</Text>
          </ListItem>
        ) : null}
      </Card>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  card: { marginTop: 16, overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingBottom: 120, paddingHorizontal: 40 },
  nonePicture: { width: 120, height: 120, marginBottom: 20 },
  emptyText: { color: theme.subTextColor, fontSize: theme.fontSize.text, textAlign: 'center', marginBottom: 30 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.tintColor,
    borderRadius: 22,
    height: 44,
    paddingHorizontal: 24,
  },
  addPicture: { width: 24, height: 24, marginRight: 8 },
  tint: { color: theme.tintColor, fontSize: theme.fontSize.text },
  addRow: { fontWeight: '500' },
});
