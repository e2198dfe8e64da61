/*
 * Shows the choices of an option task and writes the marked one as a device action. The outer
 * screen sets the header title and hands its screen object to the list, which keeps the selection
 * and confirms it from the header. Functions supplied by the panel run in guarded calls or inside
 * a drawing boundary, so that a throw in one does not break the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react';
import { isValidElement, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { theme } from '@/app/theme/theme';
import { ListItem } from '@/components/ListItem';
import type { SceneResult } from '@/scenes/sceneTypes';

import { useHeaderActions } from '../headerActions';
import { NotSupported, PanelDrawn, TaskCard } from './panelDrawn';
import { guarded, initialOption, optionAttrs, type TaskOption } from './taskRecords';
import { logPanelFailure, useTaskScreen, useTaskTitle } from './useTaskScreen';

type Screen = ReturnType<typeof useTaskScreen>;

/** The options of an option task, marked by the panel's hooks; confirming writes the action. */
function SceneOptionList({ screen }: { screen: Screen }) {
  const { params, task, entry, text, powerAttr, write, goBack } = screen;
  const options = (Array.isArray(task?.options) ? task.options : []) as TaskOption[];
  // Worked out once, at mount: the task's checkSelected decides if present, else the stored action
  // does. Under attr 'mode', stored attrs { mode: 'bright' } mark the option with id 'bright'.
  // Undefined leaves all rows unmarked.
  const [selected, setSelected] = useState<TaskOption | undefined>(() => (task ? initialOption(task, options, entry as SceneResult | undefined, logPanelFailure) : undefined));

  useHeaderActions({
    onOk: () => {
      if (!task) return;
      // With nothing marked, an edit just goes back and keeps the stored action, while a new task
      // stays on this screen.
      if (selected) {
        // The attrs come from the task's getAttrs, else the option's own attrs, else its id under
        // the task's attr: option 'warm' without attrs gives { mode: 'warm' }.
        write({
          kind: 'result',
          record: { sno: params.sno, productKey: params.productKey, attrs: optionAttrs(task, selected, powerAttr, logPanelFailure), type: 'DEVICE_CTRL', label: task.name },
        });
      } else if (entry !== undefined) goBack();
    },
  });

  const choose = (option: TaskOption) => {
    const onClick = task?.onClick;
    if (typeof onClick !== 'function') return setSelected(option);
    // Here the panel decides: the row is marked only when onClick calls its second argument.
    guarded('onClick', () => onClick(option, () => setSelected(option)), undefined, logPanelFailure);
  };

  if (!task || options.length === 0) return <NotSupported kind="result" />;
  return (
    <TaskCard testID="sceneSelectOption">
        {options.map((option, index) => {
          // Compared by id and not by object, so ids have to be unique within the list.
          const marked = selected !== undefined && option.id === selected.id;
          const id = `sceneOption.${String(option.id ?? index)}${marked ? '.marked' : ''}`;
          const render = option.render;
          // An option that draws itself still reports its tap through choose, so the task's
          // onClick applies to it as well.
          if (typeof render === 'function') {
            return <PanelDrawn key={String(option.id ?? index)} name="option render" draw={() => render({ checked: marked, onSelect: () => choose(option) })} />;
          }
          // May be a ready element, a string used as an image URI, or an image source passed on as
          // it is.
          const icon = option.icon as never;
          return (
            <ListItem
              key={String(option.id ?? index)}
              onPress={() => choose(option)}
              icon={icon ? isValidElement(icon) ? icon : <Image source={typeof icon === 'string' ? { uri: icon } : icon} style={styles.icon} /> : undefined}
              extra={<Ionicons name={marked ? 'checkmark-circle-outline' : 'ellipse-outline'} size={24} color={theme.tintColor as string} />}
              testID={id}
            >
              {text(option.name)}
            </ListItem>
          );
        })}
    </TaskCard>
  );
}

/** An option task: its title in the header over the list of options. */
export const SceneSelectOption = observer(function SceneSelectOption() {
  const screen = useTaskScreen();
  const { navigation, text, task } = screen;
  useTaskTitle(navigation, text(task?.name));
  return <SceneOptionList screen={screen} />;
});

const styles = StyleSheet.create({
  icon: { width: 30, height: 30 },
});
