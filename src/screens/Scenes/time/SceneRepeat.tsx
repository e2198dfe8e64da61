/*
 * Lets the user tick the weekdays of a timer. The ticks live in local state, seeded from the
 * repeat rule in the store's cache, and reach the cache only through the OK action. OK turns them
 * into rule text, stores it, hands it to the screen that opened this one as a route param, and
 * goes back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { REPEAT_TYPES } from '@/scenes/sceneConfig';

import { useHeaderActions, useSceneRoute } from '../headerActions';
import { repeatDays, repeatText } from '../timeRules';

/** The weekdays of a timer; none means it runs once. */
export function SceneRepeat() {
  const { scenes } = useStores();
  const { navigation, params } = useSceneRoute();
  const [days, setDays] = useState<number[]>(() => repeatDays(scenes.cache.repeat));
  const toggle = (day: number) => setDays((now) => (now.includes(day) ? now.filter((d) => d !== day) : [...now, day]));

  useHeaderActions({
    onOk: () => {
      const repeat = repeatText(days);
      // Writes path 3 on each OK, even with no day ticked and the rule at '-1'; the timer screen
      // later copies it into its condition.
      scenes.update({ cache: { ...scenes.cache, repeat, path: 3 } });
      const key = params.setSchedulerScreenKey;
      // With `source` the params go to the route with that key; otherwise they would land on this
      // screen, which is about to close.
      if (typeof key === 'string') navigation.dispatch({ ...CommonActions.setParams({ repeat }), source: key });
      navigation.goBack();
    },
  });

  return (
    <View style={styles.page} testID="sceneRepeat">
      <Text style={styles.hint}>{t('THE_DEFAULT_IS_ONLY_ONE_EXECUTION')}</Text>
      <Card style={styles.card}>
        {REPEAT_TYPES.map((day, i) => {
          // A row's position in REPEAT_TYPES is the day number that gets stored, so reordering
          // that list would change what saved rules mean.
          const on = days.includes(i);
          return (
            <ListItem
              key={day.id}
              onPress={() => toggle(i)}
              disableBorder={i === REPEAT_TYPES.length - 1}
              testID={`sceneRepeat.${day.id}${on ? '.checked' : ''}`}
              extra={on ? <Ionicons name="checkmark" size={20} color={theme.tintColor} /> : undefined}
            >
              {t(day.id)}
            </ListItem>
          );
        })}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  hint: { color: theme.subTextColor, fontSize: 13, marginHorizontal: 20, marginVertical: 12 },
  card: { overflow: 'hidden' },
});
