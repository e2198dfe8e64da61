/*
 * Shows the notices of a single device in a list, with a row of type chips above it. A
 * DeviceNotices object, made once per mount, holds what the screen shows; the component reads it
 * as a MobX observer and hands taps on chips, rows and dialog buttons back to it. The header's
 * actions travel through the route params, and coming into focus asks the object to load. Deleting
 * takes two steps: the bar shown in edit mode opens the dialog, and the dialog's button runs the
 * delete.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { reaction } from 'mobx';
import { observer } from 'mobx-react';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { Colors } from '@/app/theme/colors';
import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { NonePage } from '@/components/NonePage';
import { t } from '@/i18n/lookup';
import { useSingleFlight } from '@/screens/shared/hooks';

import { DeviceMessageItem } from './DeviceMessageItem';
import { DeviceNotices } from './deviceNotices';
import { MessageTypeChip } from './MessageTypeChip';

type Nav = { setParams(params: Record<string, unknown>): void; goBack(): void; canGoBack(): boolean };

/** The notices of one device, filtered by type, read on tap, deleted in edit mode. */
export const DeviceNotification = observer(function DeviceNotification() {
  const navigation = useNavigation<Nav>();
  const { messages, deviceList } = useStores();
  // The initialiser function runs for the first render, so the same object and its state last
  // through later renders. Calling the constructor directly here would build a throwaway object on
  // every render.
  const [view] = useState(
    () =>
      new DeviceNotices(messages, {
        setParams: (params) => navigation.setParams(params),
        goBack: () => {
          // A back action with no screen behind it would go unhandled by the navigator, hence the
          // check.
          if (navigation.canGoBack()) navigation.goBack();
        },
      }),
  );
  const deleteMarked = useSingleFlight(() => view.deleteMarked());

  useEffect(() => {
    // The handlers are passed detached from the view, as followDeviceList is below, so they must
    // work without a call-time this.
    navigation.setParams({ rightClick: view.rightClick, leftClick: view.leftClick, allSelect: false, isEdit: false });
    // fireImmediately hands over the current list at once; without it the view would hear nothing
    // until the next change. The returned disposer doubles as the effect's cleanup and ends the
    // subscription on unmount.
    return reaction(() => deviceList.data, view.followDeviceList, { fireImmediately: true });
  }, [navigation, view, deviceList]);

  // Without useCallback the effect would be new on every render, and load would run again after
  // each one while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      void view.load();
    }, [view]),
  );

  return (
    <View style={styles.page} testID="deviceNotification">
      <View style={styles.chips}>
        {view.types.map((chip, i) => (
          <View key={chip.title} style={styles.chipCell}>
            <MessageTypeChip
              title={t(chip.title)}
              isSelected={chip.selected}
              selectColor={chip.color}
              selectImage={chip.image}
              onPress={() => view.toggleChip(i)}
              testID={`deviceNotification.chip.${chip.title}`}
            />
          </View>
        ))}
      </View>
      <FlatList
        data={view.listed}
        keyExtractor={(n) => String(n.id)}
        renderItem={({ item }) => (
          <DeviceMessageItem
            title={item.title}
            time={item.ctime ? dayjs(item.ctime).format('YYYY/MM/DD HH:mm') : undefined}
            read={item.read}
            isEdit={view.isEdit}
            isSelect={item.isSelect}
            onPress={() => view.pressNotice(item)}
            testID={`deviceNotification.item.${item.id}`}
          />
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListEmptyComponent={<NonePage text1={t('NONE_MESSAGE')} />}
        contentContainerStyle={view.isEdit ? styles.editSpace : undefined}
        testID="deviceNotification.list"
      />
      {view.isEdit ? (
        <TouchableOpacity style={styles.deleteBar} onPress={() => view.setShowAlert(true)} testID="deviceNotification.delete">
          <Text style={styles.deleteText}>{t('DELETE')}</Text>
        </TouchableOpacity>
      ) : null}
      <Alert
        visible={view.showAlert}
        title={t('TIPS')}
        content={t('DELETE_MESSAGE_TIPS')}
        buttons={[
          { text: t('CANCEL'), onClick: () => view.setShowAlert(false) },
          { text: t('DELETE'), color: Colors.deleteButton, onClick: deleteMarked },
        ]}
      />
    </View>
  );
});

/**
 * deleteBar lies over the bottom 60 points of the page, so editSpace pads the end of the list by
 * 80 in edit mode: the last row can scroll clear of the bar with 20 to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  chips: { flexDirection: 'row', paddingVertical: 12, backgroundColor: '#fff' },
  chipCell: { flex: 1, alignItems: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginLeft: 16 },
  editSpace: { paddingBottom: 80 },
  deleteBar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  deleteText: { fontSize: 17, color: Colors.deleteButton },
});
