/*
 * Draws the message centre from the messages store and keeps the tab, edit mode, marks and paging
 * state itself. On mount it publishes the edit toggle on the route params and marks the notices
 * read; on focus it fetches them. Every render filters the store's notices by device list and tab,
 * while the marks are held apart from that result and so outlast a tab change. Deleting sends the
 * marked ids and then fetches again, whatever the outcome. A tap on a device's notice puts that
 * device in the store and opens its own screen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { DeleteButton } from '@/components/Button';
import { NonePage } from '@/components/NonePage';
import { RoomTabs } from '@/components/RoomTabs';
import { LoadingRing } from '@/components/RotateLoading';
import { t } from '@/i18n/lookup';
import type { UserNotice } from '@/messages/noticeTypes';

import { useSingleFlight, useStatusBarOnFocus } from '../../shared/hooks';
import { MESSAGE_TABS, type TabId, visibleNotices } from '../noticeRows';
import { MessageItem } from './MessageItem';

type Nav = { setParams(params: Record<string, unknown>): void; navigate(name: string): void };

/** The category tabs over the list, pinned while it scrolls. */
function Tabs({ current, onChange }: { current: TabId; onChange: (id: TabId) => void }) {
  // The cast relies on RoomTabs giving back one of the ids it was handed, which all come from
  // MESSAGE_TABS.
  return (
    <View style={styles.tabs} testID="notificationList.tabs">
      <RoomTabs
        data={MESSAGE_TABS.map((tab) => ({ id: tab.id, name: t(tab.label) }))}
        active={current}
        onChange={(id) => onChange(id as TabId)}
        testID="notificationList.tab"
      />
    </View>
  );
}

/** The message centre: the user's notices under four tabs, more pages on scroll, deletion in edit mode. */
export const NotificationList = observer(function NotificationList() {
  const navigation = useNavigation<Nav>();
  const { messages, deviceList } = useStores();
  const [isEdit, setIsEdit] = useState(false);
  const [currentType, setCurrentType] = useState<TabId>('ALL');
  const [selectMessages, setSelectMessages] = useState<UserNotice[]>([]);
  const [loadingData, setLoadingData] = useState(false);
  // loadingData drives the footer but changes only with a render; this ref changes at once and
  // stops a second end-of-list event from asking for the same page.
  const paging = useRef(false);

  // Mirrors isEdit so that rightClick can read the current mode without depending on it. With
  // isEdit as a dependency, rightClick would change on every toggle, and the effect below would
  // run again and put isEdit back to false in the params.
  const editing = useRef(false);
  const rightClick = useCallback(() => {
    editing.current = !editing.current;
    setIsEdit(editing.current);
    navigation.setParams({ isEdit: editing.current });
    // Leaving edit mode drops the marks, so the next round starts from none.
    if (!editing.current) setSelectMessages([]);
  }, [navigation]);

  useEffect(() => {
    navigation.setParams({ rightClick, isEdit: false });
    void messages.readAllUserMessage();
  }, [navigation, rightClick, messages]);

  useFocusEffect(
    useCallback(() => {
      void messages.getMessages();
    }, [messages]),
  );
  useStatusBarOnFocus('dark');

  const list = visibleNotices(messages.data, deviceList.data, currentType);
  const selected = new Set(selectMessages.map((n) => n.id));
  // Counts are compared, not ids: three marks made under one tab count as all selected under a tab
  // of two rows. An empty list with no marks gives 0 >= 0, also true.
  const allSelected = selectMessages.length >= list.length;

  // The check uses the store's unfiltered data, because a tab may show 2 rows while 20 of 20
  // notices are loaded.
  const more = () => {
    // Nothing is asked once every page is in; the list reports its end again after each page.
    if (paging.current || messages.data.length >= messages.total) return;
    paging.current = true;
    setLoadingData(true);
    // finally frees the guard after a rejected request as well; otherwise paging would stay
    // blocked until the screen is mounted again.
    void messages.addUserMessage().finally(() => {
      paging.current = false;
      setLoadingData(false);
    });
  };

  // Matching goes by id, since a fetch may bring new objects for the same notices. The updater
  // form lets quick taps build on one another.
  const toggle = (notice: UserNotice) =>
    setSelectMessages((was) => (was.some((n) => n.id === notice.id) ? was.filter((n) => n.id !== notice.id) : [...was, notice]));

  const remove = useSingleFlight(async () => {
    const ids = selectMessages.map((n) => n.id);
    if (ids.length === 0) return;
    Toast.loading('');
    const result = await messages.deleteUserMessages(ids);
    // Fetched before the result is looked at, so the rows are refreshed after a failure too. The
    // marks are cleared on success alone, which lets the user try the same deletion again.
    await messages.getMessages();
    // Hidden before a failure toast is shown; in the reverse order the failure would be hidden
    // with it.
    Toast.hide();
    if (result.success) setSelectMessages([]);
    else Toast.fail(t('DELETE_FAILED'));
  });

  const openDevice = (notice: UserNotice) => {
    if (!notice.device) return;
    // Set before navigating, because the device screen gets no params and builds its view on this
    // same store.
    messages.setEditDeviceMessages({ device: notice.device, content: [] });
    navigation.navigate('DeviceNotification');
  };

  // Categories other than 1 and 2 get no onOpen, which disables the row's press. The next page is
  // asked for one screen length before the end. Select all replaces the marks with the current
  // tab's rows instead of adding to them.
  return (
    <View style={styles.page}>
      <FlatList
        data={list}
        keyExtractor={(n) => String(n.id)}
        ListHeaderComponent={<Tabs current={currentType} onChange={setCurrentType} />}
        stickyHeaderIndices={[0]}
        renderItem={({ item }) => (
          <MessageItem
            notice={item}
            isEdit={isEdit}
            isSelect={selected.has(item.id)}
            onSelect={() => toggle(item)}
            onOpen={item.msgCategory === 1 || item.msgCategory === 2 ? () => openDevice(item) : undefined}
          />
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListEmptyComponent={<NonePage text1={t('NONE_MESSAGE')} />}
        onEndReached={more}
        onEndReachedThreshold={1}
        ListFooterComponent={
          loadingData ? (
            <View style={styles.footerLoading} testID="notificationList.loading">
              <LoadingRing size={30} color={theme.tintColor} />
            </View>
          ) : (
            <View style={styles.footer} />
          )
        }
        testID="notificationList.list"
      />
      {isEdit ? (
        <View style={styles.bar} testID="notificationList.editBar">
          <TouchableOpacity onPress={() => setSelectMessages(allSelected ? [] : list)} testID="notificationList.selectAll">
            <Text style={styles.barText}>{t(allSelected ? 'NOT_SELECT_ALL' : 'SELECT_ALL')}</Text>
          </TouchableOpacity>
          <DeleteButton
            text={t('DELETE_ITEM', { num: selectMessages.length })}
            onPress={remove}
            style={styles.delete}
            testID="notificationList.delete"
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The separator's 68 lines it up with the row text in MessageItem: 16 of padding, 40 of picture
 * and 12 of margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  tabs: { backgroundColor: '#fff', paddingVertical: 10 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginLeft: 68 },
  footer: { height: 40 },
  footerLoading: { width: 80, height: 40, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: '#fff' },
  barText: { fontSize: 16, color: theme.textColor, paddingHorizontal: 8 },
  delete: { flex: 1, marginHorizontal: 0, marginLeft: 12, height: 48 },
});
