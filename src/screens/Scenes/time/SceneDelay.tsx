/*
 * Edits one wait in the scene's results through a minute wheel and a second wheel. The wheels
 * start from the entry at `params.taskIndex`, the picks live in local state, and the header's OK
 * turns them into one number of seconds and writes it at that same position. Until OK is pressed
 * the scene is left as it was.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formattingNum } from '@/app/commonUtils/format';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { WheelPicker } from '@/components/WheelPicker';
import { t } from '@/i18n/lookup';
import { taskEntry } from '@/scenes/sceneEdits';

import { useHeaderActions, useSceneRoute } from '../headerActions';
import { delayWheels } from '../timeRules';

const MINUTE_ROWS = Array.from({ length: 10 }, (_, i) => ({ label: String(i), value: i }));
const SECOND_ROWS = Array.from({ length: 60 }, (_, i) => ({ label: formattingNum(i), value: i }));
/**
 * Shared by both wheels and the captions laid over them: the captions start at 20 + 44 = 64, one
 * row below the top padding, so the two must change together.
 */
const ROW = 44;

/** A wait between actions, up to 9:59. */
export function SceneDelay() {
  const { scenes } = useStores();
  const { navigation, params } = useSceneRoute();
  // Runs once, on the first render, so later store changes do not move the wheels under the user.
  // An entry of another type counts as no delay.
  const [wheels, setWheels] = useState(() => {
    const at = taskEntry(scenes.detail.results, params.taskIndex);
    return delayWheels(at?.type === 'DELAY' ? at.delay : undefined);
  });

  useHeaderActions({
    onOk: () => {
      // Stored in seconds: 2 minutes and 5 seconds give 125, and the top of both wheels gives 599.
      scenes.addResult({ type: 'DELAY', delay: 60 * wheels.minutes + wheels.seconds }, params.taskIndex);
      navigation.navigate(params.isCreate ? 'SceneSelectResult' : 'SceneDetail', { taskIndex: params.taskIndex });
    },
  });

  return (
    <View style={styles.page}>
      <View style={styles.row} testID="PICKER_VIEW">
        <View style={styles.half}>
          <WheelPicker data={MINUTE_ROWS} initSelectValue={wheels.minutes} rowHeight={ROW} selectTextStyle={styles.selected} onValueChange={(minutes) => setWheels((w) => ({ ...w, minutes }))} testID="PICKER_ITEM_0" />
        </View>
        <View style={styles.half}>
          <WheelPicker data={SECOND_ROWS} initSelectValue={wheels.seconds} rowHeight={ROW} selectTextStyle={styles.selected} onValueChange={(seconds) => setWheels((w) => ({ ...w, seconds }))} testID="PICKER_ITEM_1" />
        </View>
        <View pointerEvents="none" style={styles.captions}>
          <Text style={styles.caption}>{t('MINUTE')}</Text>
          <Text style={styles.caption}>{t('SECONDS')}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  row: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 20 },
  half: { flex: 1 },
  selected: { fontSize: 22, color: theme.textColor },
  captions: { position: 'absolute', top: 20 + ROW, height: ROW, left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, textAlign: 'right', paddingRight: 30, fontSize: 14, color: theme.textColor },
});
