import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { testID } from '@/app/commonUtils/device';
import { ModalHeader } from '@/components/Header';
import { LevelModal } from '@/components/LevelModal';
import { type CountryEntry, type CountryGroup, getCountryData } from '@/i18n/countries';
import { t } from '@/i18n/lookup';

import { flagOf } from './flag';

// The indexed list loads when the picker's list first shows; the sign-in page draws only the button.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const listModule = () => require('@/components/IndexedSectionList') as typeof import('@/components/IndexedSectionList');

/** The list waits this long after the picker opens (and stays this long after it closes) to keep the slide smooth. */
export const LIST_DELAY_MS = 600;
const HEADER_HEIGHT = 30;
const ROW_HEIGHT = 54;

export type CountryPickerProps = {
  /** Language key of the country list. */
  language: string;
  /** ISO code of the first selection. */
  country?: string;
  /** Show the dial code on the button. */
  showAreaCode?: boolean;
  /** Colour of the button's text. */
  textColor?: string;
  /** The button does not open the picker. */
  disabled?: boolean;
  /** Lets the owner open and close the picker. */
  visible?: boolean;
  /** Merged into the button. */
  style?: StyleProp<ViewStyle>;
  /** Called with the chosen entry. */
  onChange?: (entry: CountryEntry) => void;
};

function findEntry(language: string, code: string | undefined): CountryEntry | undefined {
  for (const group of getCountryData(language)) {
    const hit = group.data.find((entry) => entry.countryCode === code);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * The list as the picker shows it: each letter's entries by the name shown (its pinyin in the Chinese
 * list), in the language's own order; the lists themselves keep their entries by code.
 */
export function byShownName(list: readonly CountryGroup[], language: string): CountryGroup[] {
  const collator = new Intl.Collator(language, { sensitivity: 'base' });
  const shown = (e: CountryEntry) => e.countryPinyin ?? e.countryName;
  return list.map((group) => ({ ...group, data: [...group.data].sort((a, b) => collator.compare(shown(a), shown(b))) }));
}

/** Region and dial-code button with its full-screen picker; the selection is the picker's own. */
export function CountryPicker({ language, country, showAreaCode, textColor, disabled, visible, style, onChange }: CountryPickerProps) {
  // Ordered when the list first shows: the language's collator is costly to build, and the sign-in
  // page's first frame does not need it.
  const [list, setList] = useState<CountryGroup[] | undefined>(undefined);
  const [selected, setSelected] = useState<CountryEntry | undefined>(() => findEntry(language, country));
  const [open, setOpen] = useState(false);
  const [listShown, setListShown] = useState(false);
  const [ownerVisible, setOwnerVisible] = useState(visible);

  // The owner's flag opens and closes the picker when it changes.
  if (visible !== ownerVisible) {
    setOwnerVisible(visible);
    if (visible !== undefined) setOpen(visible);
  }

  if (listShown && list === undefined) setList(byShownName(getCountryData(language), language));

  // The list follows the picker 600 ms later, both ways.
  useEffect(() => {
    const timer = setTimeout(() => setListShown(open), LIST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    if (open) Keyboard.dismiss();
  }, [open]);

  const show = () => setOpen(true);
  const hide = () => setOpen(false);
  const IndexedSectionList = listShown ? listModule().IndexedSectionList : undefined;

  const choose = (entry: CountryEntry) => {
    setSelected(entry);
    hide();
    onChange?.(entry);
  };

  return (
    <>
      <TouchableOpacity style={[styles.button, style]} onPress={disabled ? undefined : show} disabled={disabled} {...testID('COUNTRY_DATA')}>
        <Text style={[styles.buttonText, textColor ? { color: textColor } : null]}>
          {selected?.countryName ?? '中国'}
          {showAreaCode ? (selected?.phoneCode ?? '+86') : ''}
        </Text>
      </TouchableOpacity>
      <LevelModal visible={open} animationType="slide" onRequestClose={hide}>
        <SafeAreaView style={styles.page} edges={['bottom']}>
          <ModalHeader title={t('SELECT_REGION')} onClose={hide} />
          {IndexedSectionList && list ? (
            <IndexedSectionList<CountryEntry>
              data={list as never}
              sectionHeaderHeight={HEADER_HEIGHT}
              itemHeight={ROW_HEIGHT}
              renderSectionHeader={({ section }) => (
                <View style={styles.header}>
                  <Text style={styles.headerText}>{(section as { key: string }).key}</Text>
                </View>
              )}
              renderItem={({ item }) => (
                <TouchableOpacity style={styles.row} onPress={() => choose(item)} {...testID(`COUNTRY_PHONE_CODE_${item.phoneCode}`)}>
                  <Text style={styles.name} numberOfLines={1}>
                    {flagOf(item.countryCode)} {item.countryName}
                  </Text>
                  <Text style={styles.code}>{item.phoneCode}</Text>
                </TouchableOpacity>
              )}
            />
          ) : (
            <ActivityIndicator size="large" color="#999" style={styles.wait} testID="countryPicker.loading" />
          )}
        </SafeAreaView>
      </LevelModal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10, justifyContent: 'center' },
  buttonText: { fontSize: 14 },
  page: { flex: 1, backgroundColor: '#fff' },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: '#f6f7f9' },
  headerText: { color: '#868E9A', fontSize: 14 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingRight: 40 },
  name: { flex: 1, fontSize: 15, color: '#333' },
  code: { fontSize: 15, color: '#999' },
  wait: { flex: 1 },
});
