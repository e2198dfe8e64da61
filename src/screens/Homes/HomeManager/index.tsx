/*
 * Lists the user's homes in an owned and a shared section and leads to adding, editing or removing
 * one. Each focus reloads the homes, and the sections are derived again from the store on each
 * render. A swipe button only records the chosen home; HomeRemovalAlert asks, carries out the
 * removal and reports back, after which the list is reloaded. Pressing a row opens that home's
 * settings.
 */
import { useNavigation } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { getHomeDevices } from '@/homes/homeViews';
import { theme } from '@/app/theme/theme';
import { SwitchRight } from '@/components/ListItem';
import type { HomeInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { useHeaderAction, useOnFocus } from '../../shared/hooks';
import { HomeRemovalAlert } from '../HomeRemovalAlert';
import { HomeRow } from './HomeRow';

type Nav = { navigate(name: string, params?: object): void };

/** The user's own homes and the homes shared with them; a left swipe deletes or leaves one. */
export const HomeManager = observer(function HomeManager() {
  const navigation = useNavigation<Nav>();
  const { homes, deviceList } = useStores();
  // Set by a swipe button and cleared by the cancel or the answer; while it is defined the dialog
  // is open for that home.
  const [removing, setRemoving] = useState<HomeInfo>();

  // Homes can change on the screens opened from here, so they are reloaded on return. The status
  // bar style belongs to the whole app, so it is set again in case another screen changed it.
  useOnFocus(() => {
    void homes.initUserHomeInfo();
    setStatusBarStyle('dark');
  });
  useHeaderAction('addClick', () => navigation.navigate('AddHome'));

  // Each entry holds a test id suffix, a title key and the homes. The two filters are exact
  // opposites, so each home lands in one section, and one without an owner flag counts as shared.
  // Empty sections are dropped in the render, title included.
  const sections: [string, string, HomeInfo[]][] = [
    ['owned', 'MY_CREATE_HOMES', homes.data.filter((h) => h.owner === true)],
    ['shared', 'SHARED_HOME', homes.data.filter((h) => h.owner !== true)],
  ];

  // Called after a failure as well as a success, so the list is brought up to date in both cases,
  // for example when a delete was refused because the ownership had changed.
  const done = () => {
    setRemoving(undefined);
    void homes.initUserHomeInfo();
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        {sections
          .filter(([, , list]) => list.length > 0)
          .map(([id, title, list]) => (
            <View key={id} testID={`homeManager.${id}`}>
              <Text style={styles.section}>{t(title)}</Text>
              {list.map((home) => (
                <View key={String(home.id)} style={styles.item}>
                  <SwitchRight deleteText={t(home.owner ? 'DELETE_FAMILY' : 'EXIT_FAMILY')} onDelete={() => setRemoving(home)}>
                    {/* The page colour behind the row's round corners hides the button under them. */}
                    <View style={styles.front}>
                      <HomeRow
                        home={home}
                        deviceCount={getHomeDevices(deviceList.data, home).length}
                        onPress={() => navigation.navigate('HomeEdit', { id: home.id })}
                      />
                    </View>
                  </SwitchRight>
                </View>
              ))}
            </View>
          ))}
      </ScrollView>
      <HomeRemovalAlert home={removing} onDone={done} onCancel={() => setRemoving(undefined)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 30 },
  section: { marginTop: 20, marginBottom: 10, marginLeft: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
  item: { marginBottom: 10 },
  front: { backgroundColor: theme.pageBackgroundColor },
});
