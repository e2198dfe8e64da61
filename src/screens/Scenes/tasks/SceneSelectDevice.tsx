import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ListItem } from '@/components/ListItem';
import { dataTypes, panelComponent, type SceneTaskType } from '@/scenes/sceneConfig';

import { useHeaderActions } from '../headerActions';
import { tasksFor } from '../devices/offeredDevices';
import { NotSupported, PanelDrawn, TaskCard } from './panelDrawn';
import { type TaskParams, valueRecord } from './taskRecords';
import { useTaskScreen } from './useTaskScreen';

const checkPicture = require('../../../../assets/images/kavro/check_green.png');

/** The screen a chosen task opens, or none when the task is a fixed value written at once. */
export function nextRoute(task: SceneTaskType): string | undefined {
  if (typeof task.render === 'function') return 'SceneSelectDeviceResult';
  if (task.dataType === dataTypes.option) return 'SceneSelectOption';
  if (task.dataType === dataTypes.number && task.value === undefined) return 'SceneSelectNumber';
  if (task.dataType === dataTypes.enumeration && task.value === undefined) return 'SceneSelectEnumeration';
  return undefined;
}

/** The task route's own parameters, without the header actions of this screen. */
export const taskParams = (p: TaskParams, task?: SceneTaskType): TaskParams => ({
  type: p.type,
  taskIndex: p.taskIndex,
  productKey: p.productKey,
  sno: p.sno,
  isCreate: p.isCreate,
  device: p.device,
  task: task ?? p.task,
});

/** The tasks a device offers for the kind; confirming opens the task's own screen or writes its value. */
export const SceneSelectDevice = observer(function SceneSelectDevice() {
  const { root, navigation, params, kind, product, text, nameProps, write } = useTaskScreen();
  // Read once: a panel that loads later is seen the next time the screen opens.
  const [panel] = useState(() => panelComponent(root.templates, product));
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const tasks = tasksFor(product, panel, kind);

  useHeaderActions({
    onSave: () => {
      const task = tasks.find((x) => x.name === selected);
      if (!task) return;
      const route = nextRoute(task);
      if (route) navigation.navigate(route, taskParams(params, task));
      else write(valueRecord(task, params, task.value, '=', true));
    },
  });

  if (tasks.length === 0) return <NotSupported kind={kind} />;
  return (
    <TaskCard testID="sceneSelectDevice">
        {tasks.map((task) => {
          const on = task.name === selected;
          const renderName = task.renderName;
          const title =
            typeof renderName === 'function' ? (
              <PanelDrawn
                name="renderName"
                draw={() => renderName(nameProps(task))}
                fallback={text(task.name)}
              />
            ) : (
              text(task.name)
            );
          return (
            <ListItem
              key={String(task.name)}
              onPress={() => setSelected(task.name)}
              extra={on ? <Image source={checkPicture} style={styles.check} testID={`sceneTask.${String(task.name)}.selected`} /> : null}
              testID={`sceneTask.${String(task.name)}`}
            >
              {title}
            </ListItem>
          );
        })}
    </TaskCard>
  );
});

const styles = StyleSheet.create({
  check: { width: 22, height: 22 },
});
