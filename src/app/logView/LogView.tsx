/*
 * Shows the app's rows and the SDK's log on separate tabs and copies both. App rows arrive by
 * subscription through a throttle, while SDK rows are fetched when their tab is pressed. Both are
 * turned into one row shape and kept in state, which the lists draw and the copy button reads.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type LogRow, logger } from '@/app/logger';
import { t } from '@/i18n/lookup';
import { clipboard } from '@/platform/clipboard';

import { LogList, type LogListProps } from './LogList';
import { appRows, copiedText, type LogViewRow, sdkRows as toSdkRows } from './rows';
import { fetchSdkLog } from './sdkLog';
import Tabs, { Tab } from './tabs';
import { throttledNotice } from './throttle';

export const LOG_NOTICE_MS = 150;

export type LogViewProps = Omit<LogListProps, 'rows'>;

const BLUE = '#5182f2';

/** The developer log: the app's rows, the SDK's newest lines and a copy button. */
export function LogView(props: LogViewProps) {
  const insets = useSafeAreaInsets();
  const [rows, setRows] = useState<LogViewRow[]>([]);
  const [sdkRows, setSdkRows] = useState<LogViewRow[]>([]);
  // Must equal the page id of one of the tabs below, or the content area stays empty.
  const [tab, setTab] = useState('App');

  // Runs once per mount, so one throttle and one subscription serve the view for its whole life.
  // The first rows are drawn 150 ms after mounting.
  useEffect(() => {
    let mounted = true;
    const notice = throttledNotice(LOG_NOTICE_MS, (list: readonly LogRow[]) => {
      if (mounted && Array.isArray(list)) setRows(appRows(list));
    });
    const unsubscribe = logger.subscribe(notice.push);
    // The rows logged before the view opened come through the same notice.
    notice.push(logger.getRows());
    // Cancelling drops a value still waiting in the throttle, and the flag stops a delivery from
    // setting state after the view has gone.
    return () => {
      mounted = false;
      notice.cancel();
      unsubscribe();
    };
  }, []);

  // The strip also reports a press on the shown tab, so pressing SDK again refreshes it. The
  // former lines stay until the answer comes, and a failed read gives an empty text, which empties
  // the list.
  const change = (page: string) => {
    setTab(page);
    if (page === 'SDK') {
      void fetchSdkLog().then((log) => setSdkRows(toSdkRows(log)));
    }
  };

  // Copies what the state holds: app rows may lag by up to 150 ms, and the SDK part is an empty
  // list until its tab has been pressed.
  const copy = () => {
    void clipboard.setText(copiedText(rows, sdkRows));
  };

  return (
    <View style={styles.screen}>
      <View style={{ height: insets.top, backgroundColor: BLUE }} />
      <Tabs
        page={tab}
        onChange={change}
        tintColor="#fff"
        textStyle={styles.tabTitle}
        tabsStyles={styles.strip}
        buttonBoxStyles={styles.buttons}
      >
        <Tab title="App" pageId="App" testID="logView.tab.App">
          <LogList {...props} rows={rows} testID="logView.app" />
        </Tab>
        <Tab title="SDK" pageId="SDK" testID="logView.tab.SDK">
          <LogList {...props} rows={sdkRows} testID="logView.sdk" />
        </Tab>
        <Tab title="Tolvar" pageId="Tolvar" testID="logView.tab.Tolvar" />
      </Tabs>
      <TouchableOpacity style={styles.copy} onPress={copy} testID="logView.copy" accessibilityRole="button">
        <Text style={styles.copyText}>{t('COPY')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1f2430' },
  strip: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  buttons: { backgroundColor: BLUE },
  tabTitle: { color: '#fff' },
  copy: {
    position: 'absolute',
    right: 90,
    bottom: 30,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { color: BLUE, fontSize: 12 },
});
