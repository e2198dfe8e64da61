/*
 * Reads the phone's contacts once on opening, groups them into sections and shows them as an
 * indexed list. A tap writes the entry into the shared edit buffer of the contact store, where the
 * editor finds it, and marks the row; the screen itself stays open, so another tap replaces the
 * pick. Until the read is done a blank page is shown, and a book without entries gets the empty
 * page.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { cutText } from '@/app/commonUtils/format';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { IndexedSectionList } from '@/components/IndexedSectionList';
import { CheckBox } from '@/components/ListItem';
import { NonePage } from '@/components/NonePage';
import { t } from '@/i18n/lookup';
import { CONTACT_NAME_LIMIT } from '@/messages/contactTypes';
import { contactSections, type ContactSection, type ListedContact, phoneContacts } from '@/messages/phoneContacts';
import { pinyinText } from '@/platform/pinyin';

/**
 * Both heights go to the list as numbers and into the styles below, so the declared and the drawn
 * sizes must stay the same.
 */
const ROW_HEIGHT = 52;
const HEADER_HEIGHT = 30;

/**
 * `haveChange` is an optional callback that tells the opener that a pick was made.
 */
type Params = { AddressBook: { haveChange?: () => void } | undefined };

/**
 * The phone's address book in letter sections; a tap copies the number and name into the contact being
 * edited. The entries live in this screen's state only and go when it closes.
 */
export function AddressBook() {
  const { params } = useRoute<RouteProp<Params, 'AddressBook'>>();
  const { contact, language } = useStores();
  // Fixed at the first render: the code already in the edit buffer, else that of the language
  // store. A constant value keeps the effect below from reading the book again after a pick.
  const [areaCode] = useState(() => contact.edit.areaCode || language.phoneCode);
  const [loading, setLoading] = useState(true);
  const [resultData, setResultData] = useState<ContactSection[]>([]);
  // Holds a single id, so a new pick takes the mark off the previous row.
  const [picked, setPicked] = useState<string>();

  useEffect(() => {
    // Set to false by the cleanup, so a read that finishes after the screen has closed changes no
    // state.
    let open = true;
    void (async () => {
      // Both must finish before the sections are built: the contacts and the pinyin data load side
      // by side, and only the contacts' result is used directly.
      const [read] = await Promise.all([phoneContacts.getContacts(), pinyinText.load()]);
      if (!open) return;
      setResultData(contactSections(read.data, areaCode));
      setLoading(false);
    })();
    return () => {
      open = false;
    };
  }, [areaCode]);

  // Replaces area code, number and name together, so nothing of an earlier pick remains. With the
  // limit of 20, "Zelda Quist-Worthington" (23 characters) becomes "Zelda Quist-Worthing".
  const pick = (entry: ListedContact) => {
    setPicked(entry.id);
    params?.haveChange?.();
    // The nickname field holds 20 characters; a longer name from the book is cut as typing would be.
    contact.updateEditContant({ areaCode, mobile: entry.mobile, name: cutText(entry.name, CONTACT_NAME_LIMIT) });
  };

  if (loading) return <View style={styles.page} testID="addressBook.loading" />;
  if (resultData.length === 0) return <NonePage text1={t('NO_PHONE_CONTACTS')} testID="addressBook.empty" />;
  return (
    <View style={styles.page} testID="addressBook">
      <IndexedSectionList<ListedContact>
        data={resultData}
        sectionHeaderHeight={HEADER_HEIGHT}
        itemHeight={ROW_HEIGHT}
        renderSectionHeader={({ section }) => (
          <View style={styles.header}>
            <Text style={styles.headerText}>{(section as ContactSection).title}</Text>
          </View>
        )}
        renderItem={({ item }) => (
          <TouchableOpacity style={styles.row} onPress={() => pick(item)} testID={`addressBook.${item.id}`}>
            <View style={styles.mark}>{picked === item.id ? <CheckBox checked onPress={() => pick(item)} /> : null}</View>
            <Text style={styles.name} numberOfLines={1}>
              {item.name || item.mobile}
            </Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: theme.pageBackgroundColor },
  headerText: { color: theme.subTextColor, fontSize: 14 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingRight: 40 },
  mark: { width: 25, height: 25, marginRight: 12 },
  name: { flex: 1, fontSize: 15, color: theme.textColor },
});
