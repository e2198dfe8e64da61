/*
 * Lists the voice platforms from the app's template configuration and marks each with the state
 * the server reports. Each focus fetches the list into the store, and the render merges it with
 * the configured tips into rows. Tapping a row hands its item to the store and opens the linking
 * page, which reads it from there.
 */
import { observer } from 'mobx-react';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTemplateConfig, getTheme } from '@/app/config/templateConfig';
import { useStores } from '@/app/store/context';
import { Colors } from '@/app/theme/colors';
import { ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { useOnFocus, useStatusBarOnFocus } from '@/screens/shared/hooks';
import { buildPlatformItems, type VoiceTip } from '@/voice/voiceTypes';

type Nav = { navigate(route: string, params?: object): void };

const theme = getTheme();

/** The voice platforms this brand offers, each marked linked or not. */
export const VoicePlatformList = observer(function VoicePlatformList({ navigation }: { navigation: Nav }) {
  const { voicePlatform, language } = useStores();
  // The configuration is read once per mounted screen; what changes between renders is the store's
  // list.
  const tips = useMemo(() => getTemplateConfig().voiceTips as Record<string, VoiceTip>, []);
  useStatusBarOnFocus('dark');
  useOnFocus(() => void voicePlatform.queryAuthList());

  // The value is not used. Reading it during the render lets the observer track it, so the labels
  // are looked up again when the language changes.
  void language.key;
  const items = buildPlatformItems(tips, voicePlatform.list);
  return (
    <ScrollView style={styles.page}>
      {items.length > 0 && (
        <View style={styles.card}>
          {items.map((item, i) => (
            <ListItem
              key={item.type}
              testID={`${item.type}_${item.open ? 'ON' : 'OFF'}`}
              arrow
              disableBorder={i === items.length - 1}
              disableRadius
              onPress={() => {
                // This has to come before the navigation: the route carries no parameters, so the
                // next page knows its platform through the store alone.
                voicePlatform.pushEditPlatform(item);
                navigation.navigate('AuthVoicePlatform');
              }}
              extra={
                <Text style={item.open ? styles.on : styles.off}>{t(item.open ? 'AUTH_ENABLED' : 'AUTH_DISABLED')}</Text>
              }
            >
              {item.name}
            </ListItem>
          ))}
        </View>
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor as string },
  card: { margin: 15, borderRadius: 10, overflow: 'hidden', backgroundColor: '#fff' },
  on: { color: theme.textColor as string, fontSize: 14 },
  off: { color: Colors.extraGary, fontSize: 14 },
});
