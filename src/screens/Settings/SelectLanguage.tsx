/*
 * Lists the languages and marks the one the model holds as chosen. A tap changes just the model's
 * choice; saving is started from outside the list, through the onSave route parameter that the
 * effect publishes. The model does its work entirely through the functions passed to it here, so
 * stores, alert and restart can be replaced without touching it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { postCalculateEvent } from '@/app/statistics';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card, ListItem } from '@/components/ListItem';
import { loadLanguage } from '@/i18n/lookup';
import { appLifecycle } from '@/platform/restart';
import { systemAlert } from '@/platform/systemAlert';

import { useScreenModel } from '../shared/hooks';
import { SelectLanguageModel } from './selectLanguageModel';

/** The language list; "COMPLETED" asks, saves the profile's language and restarts the app. */
export const SelectLanguage = observer(function SelectLanguage() {
  const navigation = useNavigation<{ setParams: (params: Record<string, unknown>) => void }>();
  const { language, userState, kv } = useStores();
  // The stores' methods are handed over detached from their objects, so they must stay bound to
  // their stores.
  const m = useScreenModel(
    () =>
      new SelectLanguageModel({
        // A function rather than a value, so the model gets the language in force at the moment it
        // asks.
        currentKey: () => language.key,
        changeUserInfo: userState.changeUserInfo,
        updateLanguage: language.updateLanguage,
        postEvent: postCalculateEvent,
        kv,
        showAlert: systemAlert.show,
        // The arrow looks up restart at call time and calls it on appLifecycle, so a replaced
        // method is honoured and its receiver is kept.
        restart: () => appLifecycle.restart(),
        loadLanguage,
      }),
  );
  // The header button is drawn outside this component, so the save function travels to it as a
  // route parameter. Without this step a press there would have nothing to call.
  useEffect(() => {
    navigation.setParams({ onSave: m.save });
  }, [navigation, m]);

  // The index in the key keeps rows distinct even if two options share a value. The last row drops
  // its border: with three options, that is index 2.
  return (
    <ScrollView style={styles.page}>
      <Card style={styles.card} testID="selectLanguage.list">
        {m.options.map((option, index) => (
          <ListItem
            key={`${option.value}.${index}`}
            style={styles.row}
            disableBorder={index === m.options.length - 1}
            onPress={() => m.select(option)}
            extra={
              option.value === m.languageKey ? (
                <Ionicons name="checkmark" size={30} color={theme.auxiliaryFeatureSuccessColor} testID={`selectLanguage.${option.value}.checked`} />
              ) : undefined
            }
            testID={`selectLanguage.${option.value}`}
          >
            <Text style={styles.label}>{option.label}</Text>
          </ListItem>
        ))}
      </Card>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginVertical: 20 },
  row: { height: 60 },
  label: { fontSize: theme.fontSize?.subText, color: theme.textColor },
});
