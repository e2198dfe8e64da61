/*
 * Builds a TIMER condition from two wheels and a repeat rule. Each turn of a wheel goes to local
 * state and to the store's cache, while the rule is read from the cache, where the weekday screen
 * writes it. OK joins time, rule and path into one condition, hands it to the store with the task
 * index, and navigates on.
 */
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import type { SceneCondition } from '@/scenes/sceneTypes';

import { useHeaderActions, useSceneRoute } from '../headerActions';
import { isOnce, oneTimeDate, repeatWords } from '../timeRules';
import { TimePickerColumn } from './TimePickerColumn';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

type Pair = [number, number];

/**
 * Takes only an array of exactly two integers. The null that the time menu puts in the cache gives
 * undefined, so the caller falls back to the present time.
 */
const storedPair = (value: unknown): Pair | undefined =>
  Array.isArray(value) && value.length === 2 && value.every((n) => Number.isInteger(n)) ? [value[0] as number, value[1] as number] : undefined;

/** The clock-time condition: hour and minute wheels and the repeat rule, carried in the store's cache. */
export const SceneSetScheduler = observer(function SceneSetScheduler() {
  const { scenes } = useStores();
  const { navigation, route, params } = useSceneRoute();
  // The initializer runs once, when the screen mounts, so later cache changes don't move the
  // wheels. A new timer left untouched saves the hour and minute at which the screen opened.
  const [time, setTime] = useState<Pair>(() => {
    const now = new Date();
    return storedPair(scenes.cache.repeatTime) ?? [now.getHours(), now.getMinutes()];
  });
  const change = (next: Pair) => {
    setTime(next);
    // Kept in the cache, so the wheels come back the same from the weekday screen.
    scenes.update({ cache: { ...scenes.cache, repeatTime: next } });
  };
  const repeat = scenes.cache.repeat ?? '-1';

  useHeaderActions({
    onOk: () => {
      const [hour, min] = time;
      const condition: SceneCondition = { type: 'TIMER', time: { hour, min } };
      // A condition gets a date or a repeat, not both. The date is worked out when OK is pressed:
      // at 8:30:40 on 2026-05-31, 8:31 gives '2026-05-31' and 8:30 gives '2026-06-01'. A missing
      // rule counts as '-1', so the other branch never stores the text "undefined".
      if (isOnce(scenes.cache.repeat ?? '-1')) condition.date = oneTimeDate(new Date(), hour, min);
      else condition.repeat = String(scenes.cache.repeat);
      // Path is 2 from the time menu, or 3 once the weekday screen was confirmed; without a number
      // the field is left off.
      if (typeof scenes.cache.path === 'number') condition.path = scenes.cache.path;
      scenes.addCondition(condition, params.taskIndex);
      navigation.navigate(params.isCreate ? 'SceneSelectCondition' : 'SceneDetail', { taskIndex: params.taskIndex });
    },
  });

  return (
    <View style={styles.page} testID="sceneSetScheduler">
      <View style={styles.wheels}>
        <View style={styles.hours}>
          <TimePickerColumn data={HOURS} value={time[0]} label={t('HOUR')} onChange={(h) => change([h, time[1]])} testID="scheduler.hour" />
        </View>
        <View style={styles.minutes}>
          <TimePickerColumn data={MINUTES} value={time[1]} label={t('MINUTE')} onChange={(m) => change([time[0], m])} testID="scheduler.minute" />
        </View>
      </View>
      <Card style={styles.card}>
        <ListItem
          arrow
          disableBorder
          testID="REPEAT"
          extra={repeatWords(repeat, t)}
          onPress={() => navigation.navigate('SceneRepeat', { taskIndex: params.taskIndex, repeat, setSchedulerScreenKey: route.key })}
        >
          {t('REPEAT')}
        </ListItem>
      </Card>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  wheels: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 20, marginBottom: 20 },
  hours: { width: '40%' },
  minutes: { width: '60%' },
  card: { overflow: 'hidden' },
});
