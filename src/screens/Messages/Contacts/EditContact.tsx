/*
 * Shows a two-field form bound to the contact store's `edit` buffer, which must be filled or
 * cleared before the screen opens. Keystrokes go straight into that buffer, and the observer
 * wrapper redraws the fields from it; only the mode, the changed flag and the confirmation flag
 * are local. Saving checks the number, calls the store's add or edit, then leaves on success or
 * shows an error and stays. Deleting runs only through the confirmation dialog.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { regExps } from '@/app/regExps';
import { useStores } from '@/app/store/context';
import { Colors } from '@/app/theme/colors';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { BlockButton, DeleteButton } from '@/components/Button';
import { Card } from '@/components/ListItem';
import { CounterTextInput } from '@/components/TextInput';
import { t } from '@/i18n/lookup';
import { CONTACT_CODE, CONTACT_NAME_LIMIT } from '@/messages/contactTypes';
import { isIOS } from '@/platform/platformInfo';

import { useSingleFlight } from '../../shared/hooks';
import type { SceneModeParams } from './sceneMode';

const addressBookIcon = require('../../../../assets/images/my_icon_contacts.png');

/**
 * The whole params object may be undefined, so the screen has to work when opened with no params.
 */
type Params = { EditContact: (SceneModeParams & { homeId?: number | string; isOwner?: boolean }) | undefined };
type Nav = { navigate(name: string, params?: object): void; goBack(): void };

/**
 * Returns a translation key, not text, so callers pass it through `t`. The two known codes win in
 * either mode; `adding` only picks the fallback. An unknown code gives CREATE_FAILED while adding
 * and UPDATE_FAILED while editing.
 */
const failureText = (code: number, adding: boolean) =>
  code === CONTACT_CODE.alreadyExists ? 'CONTACT_ALREADY_EXIST' : code === CONTACT_CODE.limitReached ? 'ADD_CONTACT_LIMIT' : adding ? 'CREATE_FAILED' : 'UPDATE_FAILED';

/** Adds a contact, or edits or deletes the one in the edit buffer; read-only for a member. */
export const EditContact = observer(function EditContact() {
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<Params, 'EditContact'>>();
  const { contact, language } = useStores();
  const { edit } = contact;
  // Strict comparison makes read-only the default: with `isOwner` missing, the inputs and the
  // address book button are disabled and neither Save nor Delete is drawn.
  const isOwner = params.isOwner === true;
  // Decided once: a buffer with a number is a contact being edited.
  const [adding] = useState(() => !edit.mobile);
  // Goes to true and is not set back while the screen lives. For an existing contact it swaps
  // Delete for Save, and typing the original text back in does not restore Delete.
  const [changed, setChanged] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // `||` lets an empty area code fall back to the language's phone code too. The same value is
  // shown, saved and used in the delete prompt, so the user sees what will be stored.
  const areaCode = edit.areaCode || language.phoneCode;

  // Returns a change handler for one field: `type('name')` called with "Ann" sends `{ name: 'Ann'
  // }` to the store and leaves the number alone.
  const type = (field: 'mobile' | 'name') => (value: string) => {
    setChanged(true);
    contact.updateEditContant({ [field]: value });
  };

  const save = useSingleFlight(async () => {
    const mobile = edit.mobile ?? '';
    // Runs before the loading toast, so the early return has no toast to take down. An unset
    // number is tested as an empty string.
    if (!regExps.phone.test(mobile)) {
      Toast.fail(t('INPUT_CORRECT_PHONE'));
      return;
    }
    Toast.loading(t('LOADING'));
    const fields = { name: edit.name || '', mobile, areaCode };
    // `adding` must stay fixed here. Were it worked out again from the buffer, the first typed
    // digit would turn an add into an edit with an empty id. An add carries the home, an edit only
    // the contact's id.
    const result = adding
      ? await contact.addContact({ ...fields, homeId: params.homeId ?? '' })
      : await contact.editContact({ ...fields, id: edit.id ?? '' });
    // Hidden before the outcome is handled, so that this call cannot take down the failure toast
    // that may follow.
    Toast.hide();
    // A failure stays on the form with the typed values still in the buffer. Adding for a scene
    // goes on to the contact list and hands over the same params, which carry the pending notice
    // and its position; other successes go back.
    if (!result.success) Toast.fail(t(failureText(result.code, adding)));
    else if (adding && params.type === 'scene') navigation.navigate('ContactList', params);
    else navigation.goBack();
  });

  const remove = useSingleFlight(async () => {
    // Closes the dialog before the request starts, so a failed delete returns the user to the form
    // and must be confirmed again.
    setConfirming(false);
    Toast.loading(t('LOADING'));
    const result = await contact.deleteContact(edit.id ?? '');
    Toast.hide();
    if (result.success) navigation.goBack();
    else Toast.fail(t('DELETE_FAILED'));
  });

  return (
    <SafeAreaView style={styles.page} edges={['bottom']} testID={`editContact.${isOwner ? 'owner' : 'member'}`}>
      <Card style={styles.card}>
        <View style={[styles.row, styles.line]}>
          <Text style={styles.areaCode} testID="editContact.areaCode">
            {areaCode}
          </Text>
          <CounterTextInput
            value={edit.mobile ?? ''}
            onChangeText={type('mobile')}
            placeholder={t('PHONE_NUMBER')}
            editable={isOwner}
            keyboardType="phone-pad"
            style={styles.input}
            testID="editContact.mobile"
          />
          {isIOS ? (
            <TouchableOpacity
              disabled={!isOwner}
              onPress={() => navigation.navigate('AddressBook', { haveChange: () => setChanged(true) })}
              testID="editContact.addressBook"
            >
              <Image source={addressBookIcon} style={styles.icon} />
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{t('NICK_NAME')}</Text>
          <CounterTextInput
            value={edit.name ?? ''}
            onChangeText={type('name')}
            placeholder={t('NICK_NAME')}
            maxLength={CONTACT_NAME_LIMIT}
            editable={isOwner}
            style={styles.input}
            testID="editContact.name"
          />
        </View>
      </Card>
      <View style={styles.fill} />
      {!isOwner ? null : adding || changed ? (
        <BlockButton text={t('SAVE')} onPress={save} style={styles.button} testID="editContact.save" />
      ) : (
        <DeleteButton text={t('DELETE')} onPress={() => setConfirming(true)} style={styles.button} testID="editContact.delete" />
      )}
      <Alert
        visible={confirming}
        title={t('DELETE')}
        content={t('DELETE_ITEM_CONFIRM', { name: `${areaCode}${edit.mobile ?? ''}` })}
        buttons={[
          { text: t('CANCEL'), onClick: () => setConfirming(false) },
          { text: t('DELETE'), color: Colors.deleteButton, onClick: remove },
        ]}
      />
    </SafeAreaView>
  );
});

/**
 * The `fill` view takes the free height and pushes the button to the bottom. `areaCode` and
 * `label` share a minimum width of 44 and a 12 margin, so both inputs start at the same x while
 * their texts fit within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 16, marginHorizontal: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', height: 60, paddingHorizontal: 16 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  areaCode: { fontSize: theme.fontSize.text, color: theme.textColor, marginRight: 12, minWidth: 44 },
  label: { fontSize: theme.fontSize.text, color: theme.textColor, marginRight: 12, minWidth: 44 },
  input: { flex: 1, fontSize: theme.fontSize.text, color: theme.textColor, paddingVertical: 0 },
  icon: { width: 26, height: 26, marginLeft: 8 },
  fill: { flex: 1 },
  button: { marginBottom: 30 },
});
