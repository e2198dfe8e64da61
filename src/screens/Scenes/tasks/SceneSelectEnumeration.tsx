/*
 * Turns the options of an enumeration task into rows whose tap builds a record with valueRecord
 * and writes it at once. The task, the route parameters and the write function all come from the
 * shared screen hook. A row's title is drawn by the option's own renderName when it has one, with
 * the label as fallback.
 */
import { observer } from 'mobx-react';

import { ListItem } from '@/components/ListItem';

import { NotSupported, PanelDrawn, TaskCard } from './panelDrawn';
import { type TaskOption, valueRecord } from './taskRecords';
import { useTaskScreen, useTaskTitle } from './useTaskScreen';

/** The values of an enumeration task; a tap writes that value, there is no confirm step. */
export const SceneSelectEnumeration = observer(function SceneSelectEnumeration() {
  const { navigation, params, kind, task, text, nameProps, write } = useTaskScreen();
  const options = (Array.isArray(task?.options) ? task.options : []) as TaskOption[];

  useTaskTitle(navigation, text(task?.name));

  // Options that are not an array were turned into an empty list above and end here too. The
  // return stays below the hooks, which React needs in the same order on each render.
  if (!task || options.length === 0) return <NotSupported kind={kind} />;
  return (
    <TaskCard testID="sceneSelectEnumeration">
        {options.map((option) => {
          const renderName = option.renderName;
          return (
            <ListItem key={String(option.value)} onPress={() => write(valueRecord(task, params, option.value))} testID={`sceneEnumeration.${String(option.value)}`}>
              {typeof renderName === 'function' ? (
                <PanelDrawn name="renderName" draw={() => renderName(nameProps(option))} fallback={text(option.label)} />
              ) : (
                text(option.label)
              )}
            </ListItem>
          );
        })}
    </TaskCard>
  );
});
