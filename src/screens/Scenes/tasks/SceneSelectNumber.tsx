/*
 * Picks a number on a wheel and writes it as an action or a condition. The rows and the starting
 * position are derived from the task and the entry being edited. Turning a wheel changes local
 * state only; the header's confirm hands that state to valueRecord and write.
 */
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { WheelPicker } from '@/components/WheelPicker';
import { t } from '@/i18n/lookup';

import { useHeaderActions } from '../headerActions';
import { NotSupported } from './panelDrawn';
import { valueRecord, wheelStart, wheelValues } from './taskRecords';
import { useTaskScreen, useTaskTitle } from './useTaskScreen';

const ROW = 44;

/** A value wheel for a number task; a condition also picks BELOW or ABOVE. */
export const SceneSelectNumber = observer(function SceneSelectNumber() {
  const { navigation, params, kind, task, entry, text, write } = useTaskScreen();
  const values = task ? wheelValues(task) : [];
  // Worked out once, when the screen mounts. With rows from 16 to 30 in steps of 2, a stored 24
  // starts at 24, while a stored 31 is on no row and starts at 16.
  const [picked, setPicked] = useState(() => (task ? wheelStart(task, entry, kind) : { value: undefined, opt: '<=' }));

  useTaskTitle(navigation, text(task?.name));
  useHeaderActions({
    onOk: () => {
      // Compared with undefined and not by truthiness, because 0 is a value that can be picked.
      if (!task || picked.value === undefined) return;
      // An action sets the point, so the operator held in state is ignored and '=' is passed.
      write(valueRecord(task, params, picked.value, kind === 'condition' ? picked.opt : '='));
    },
  });

  if (!task || values.length === 0) return <NotSupported kind={kind} />;
  // The unit goes into the label only: a row reads 24℃ while its value stays the number 24.
  const unit = typeof task.unit === 'string' ? task.unit : '';
  const rows = values.map((v) => ({ label: `${v}${unit}`, value: v }));
  return (
    <View style={styles.page} testID="sceneSelectNumber">
      <View style={styles.wheels}>
        {kind === 'condition' ? (
          <View style={styles.column}>
            <WheelPicker
              data={[
                { label: t('BELOW'), value: '<=' },
                { label: t('ABOVE'), value: '>=' },
              ]}
              initSelectValue={picked.opt}
              rowHeight={ROW}
              onValueChange={(opt) => setPicked((p) => ({ ...p, opt: String(opt) }))}
              testID="sceneSelectNumber.opt"
            />
          </View>
        ) : null}
        <View style={styles.column}>
          <WheelPicker data={rows} initSelectValue={picked.value} rowHeight={ROW} onValueChange={(v) => setPicked((p) => ({ ...p, value: Number(v) }))} testID="sceneSelectNumber.value" />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  wheels: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 20 },
  column: { flex: 1 },
});
