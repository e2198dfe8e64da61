/*
 * Draws the settings rows as cards and ties the version row to a hidden developer switch. The
 * switch gets the key-value store and the log starter, loads its stored state after mount, and is
 * read back through its enabled flag. Because the component is an observer, a change of that flag
 * redraws the screen and shows or hides the debug mark. The simulated devices row depends on the
 * build and not on the developer switch.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { initLog } from '@/app/logView/devLogSwitch';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { versionLine } from '@/platform/appInfo';

import { useScreenModel, useStatusBarOnFocus } from '../shared/hooks';
import { DevModeSwitch } from './devModeSwitch';
import { simulatedDevicesOffered } from './SimulatedDevices/simulatedDevicesModel';

/**
 * Language, about and the version line; the version row also carries the developer switch. Feedback
 * and More, which nothing else opens, have their way in below.
 */
export const OtherSetting = observer(function OtherSetting() {
  // Route names are plain strings to the compiler, so renaming a route means changing the matching
  // row here by hand.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  const { kv } = useStores();
  // The switch depends on what it is handed: kv is where its flag is kept, and initLog is passed
  // as a function for the switch to call, not called here.
  const devMode = useScreenModel(() => new DevModeSwitch({ kv, initLog }));
  useStatusBarOnFocus('dark');
  // Loading waits until after the first render, so the screen can appear briefly without the debug
  // mark even when the mode is stored as on. The result is not awaited; the observer picks up the
  // flag when it arrives.
  useEffect(() => {
    void devMode.load();
  }, [devMode]);

  // devMode.tap is passed as a bare function, so it has to work without being called on the
  // object. The last two blocks render null when their condition fails, which leaves no empty card
  // behind.
  return (
    <ScrollView style={styles.page}>
      <Card style={styles.card}>
        <ListItem arrow onPress={() => navigation.navigate('SelectLanguage')} testID="otherSetting.language">
          {t('LANGUAGE_SETTINGS')}
        </ListItem>
        <ListItem disableBorder arrow onPress={() => navigation.navigate('NotificationSet')} testID="otherSetting.notifications">
          {t('MESSAGE_SETTING')}
        </ListItem>
      </Card>
      <Card style={styles.card}>
        <ListItem disableBorder arrow onPress={() => navigation.navigate('About')} testID="otherSetting.about">
          {t('ABOUT')}
        </ListItem>
      </Card>
      <Card style={styles.card}>
        {/* Not a link: eleven quick taps flip the developer mode. */}
        <ListItem disableBorder onPress={devMode.tap} extra={versionLine()} testID="otherSetting.version">
          {t('MAIN_VERSION')}
        </ListItem>
      </Card>
      <Card style={styles.card}>
        <ListItem arrow onPress={() => navigation.navigate('Feedback')} testID="otherSetting.feedback">
          {t('FEED_BACK')}
        </ListItem>
        <ListItem disableBorder arrow onPress={() => navigation.navigate('More')} testID="otherSetting.more">
          {t('MORE')}
        </ListItem>
      </Card>
      {simulatedDevicesOffered() ? (
        <Card style={styles.card}>
          {/* A developer's page of development builds; its name is not translated. */}
          <ListItem disableBorder arrow onPress={() => navigation.navigate('SimulatedDevices')} testID="otherSetting.simulatedDevices">
            Simulated devices
          </ListItem>
        </Card>
      ) : null}
      {devMode.enabled ? (
        <Text style={styles.debug} testID="otherSetting.debugMode">
          {t('DEBUG_MODE')}
        </Text>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 15 },
  debug: { marginTop: 20, textAlign: 'center', color: '#999', fontSize: theme.fontSize?.smallText },
});
