/*
 * Shows the actions of the scene in the store as rows and opens the matching screen for a tapped
 * row or a new action. Editing passes the position of the entry, while adding passes the length of
 * the list, except for notices, which use the text 'new'. Taps and the add row do nothing unless
 * `owner()` returns a truthy value.
 */
import { observer } from 'mobx-react';
import { useRef } from 'react';

import { t } from '@/i18n/lookup';
import { ActionSheet, type ActionSheetHandle } from '@/platform/actionSheet';
import { DEVICE_CTRL } from '@/scenes/sceneConfig';

import { resultRows, type SceneRow } from '../sceneRows';
import { SceneItemList } from './SceneItemList';
import { useSectionActions } from './sectionActions';

/** The actions of the scene being edited, with the ways to add a device action or a wait. */
export const SceneResultList = observer(function SceneResultList({ isCreate }: { isCreate?: boolean }) {
  const { root, owner, push, remove } = useSectionActions();
  const sheet = useRef<ActionSheetHandle>(null);
  const { detail } = root.scenes;
  const rows = resultRows(detail.results, root.scenes.sceneTargets, root.deviceData, t);
  // Counts every action, including those of absent devices that have no row, so a new action never
  // gets a position already in use.
  const taskIndex = detail.results.length;

  const onPress = (row: SceneRow) => {
    if (!owner()) return;
    // Waits get their position as a number, whereas notices get it as text, since the same param
    // can also be 'new'.
    if (row.type === 'DELAY') push('SceneDelay', { taskIndex: row.index, isCreate });
    else if (row.type === 'NOTICE') push('NotificationType', { taskIndex: String(row.index), isCreate });
    else if (row.type === DEVICE_CTRL) {
      // `isGroup` is added only for a group's action and is otherwise left out entirely, not set
      // to false. A group and a device can share the same `sno`, so this flag is what separates
      // them.
      const device = { productKey: row.productKey, sno: row.sno, ...(row.isGroup ? { isGroup: true } : {}) };
      root.scenes.goToSceneSelectDevice({ taskIndex: row.index, productKey: row.productKey, sno: row.sno, type: 'result', isCreate, device });
    }
  };
  // The numbers follow the order of the sheet's options below; index 3 is Cancel and matches no
  // branch.
  const choose = (index: number) => {
    if (index === 0) push('SceneDeviceList', { taskIndex, isCreate });
    else if (index === 1) push('SceneDelay', { taskIndex, isCreate });
    else if (index === 2) push('NotificationType', { taskIndex: 'new', isCreate });
  };
  return (
    <>
      <SceneItemList
        title={t('ADDED_SMART_DEVICES')}
        addText={t('ADD_SMART_DEVICE')}
        id="result"
        section="result"
        list={rows}
        onPress={onPress}
        onDelete={(_row, index) => remove('result', index)}
        onAdd={() => {
          if (owner()) sheet.current?.show();
        }}
      />
      <ActionSheet
        ref={sheet}
        title={t('ADD_SMART_DEVICE')}
        options={[`+ ${t('DEVICE')}`, `+ ${t('DELAY')}`, `+ ${t('SEND_NOTIFICATION')}`, t('CANCEL')]}
        cancelButtonIndex={3}
        onPress={choose}
      />
    </>
  );
});
