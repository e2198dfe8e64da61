import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { EditableItem, ListItem } from '@/components/ListItem';
import { SvgImage } from '@/components/SvgImage';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

import { entryKey, type RoomEntry } from './EditRoom/roomEntries';

const nonePicture = require('../../../assets/images/none.png');

export type RoomDeviceListProps = {
  /** The entries, in the order shown. */
  data: readonly RoomEntry[];
  /** "delete" for the room's own entries, "add" for the others. */
  selectType: 'delete' | 'add';
  /** Called with the entry whose control was pressed; the rest of a row does nothing. */
  onSelect: (entry: RoomEntry) => void;
  testID?: string;
};

/** Devices and groups as rows with an add or remove control; "NO_EQUIPMENT" when there are none. */
export function RoomDeviceList({ data, selectType, onSelect, testID }: RoomDeviceListProps) {
  if (data.length === 0) {
    return (
      <View style={styles.empty} testID={testID ? `${testID}.empty` : undefined}>
        <Image source={nonePicture} style={styles.none} />
        <Text style={styles.emptyText}>{t('NO_EQUIPMENT')}</Text>
      </View>
    );
  }
  return (
    <View testID={testID}>
      {data.map((entry) => {
        const icon = getItemForPk(entry.productKey)?.icon;
        return (
          <View key={entryKey(entry)} testID={`roomEntry.${entryKey(entry)}`}>
            <EditableItem edit selectType={selectType} onPress={() => onSelect(entry)}>
              <ListItem
                style={styles.row}
                icon={
                  <View style={styles.iconBox}>
                    <SvgImage source={typeof icon === 'string' ? { uri: icon } : undefined} style={styles.icon} />
                  </View>
                }
              >
                {typeof entry.name === 'string' && entry.name !== '' ? entry.name : '-'}
              </ListItem>
            </EditableItem>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, paddingRight: 76 },
  iconBox: { width: 30, height: 30, borderRadius: 6, backgroundColor: theme.tintBackgroundColor as string, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  empty: { alignItems: 'center', paddingVertical: 24, backgroundColor: '#fff', borderRadius: 10 },
  none: { width: 90, height: 90 },
  emptyText: { marginTop: 8, fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
