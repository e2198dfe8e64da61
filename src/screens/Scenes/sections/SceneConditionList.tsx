/*
 * Shows the conditions of the scene in the store as rows and routes taps to the screen that edits
 * each kind. A tap on a row passes the position of its entry as `taskIndex`, while the add sheet
 * passes the position after the last entry. Some kinds first put their current values into the
 * scene or weather store, before their screen is opened. Taps and the add row do nothing unless
 * `owner()` returns a truthy value.
 */
import { observer } from 'mobx-react';
import { useRef } from 'react';

import { t } from '@/i18n/lookup';
import { ActionSheet, type ActionSheetHandle } from '@/platform/actionSheet';
import { DEVICE_REPORT } from '@/scenes/sceneConfig';

import { conditionRows, type SceneRow } from '../sceneRows';
import { SceneItemList } from './SceneItemList';
import { useSectionActions } from './sectionActions';

// The weather pickers by the compared value; a value this app does not know opens nothing.
const WEATHER_ROUTES: Record<string, string> = {
  tmp: 'SceneSelectTmp',
  hum: 'SceneSelectHum',
  pm25: 'SceneSelectPM25',
  ss: 'SceneSelectSSAndSR',
  sr: 'SceneSelectSSAndSR',
  aqi: 'SelectAirQuality',
  cond: 'SelectWeather',
};

/** The conditions of the scene being edited, with the sheet of condition kinds. */
export const SceneConditionList = observer(function SceneConditionList({ isCreate }: { isCreate?: boolean }) {
  const { root, owner, push, remove } = useSectionActions();
  const sheet = useRef<ActionSheetHandle>(null);
  const { detail } = root.scenes;
  // Device conditions whose device is not among the targets get no row, so there can be fewer rows
  // than conditions; use `row.index`, never the place on screen, to reach an entry.
  const rows = conditionRows(detail.conditions, root.scenes.sceneTargets, root.deviceData, t);

  const onPress = (row: SceneRow) => {
    if (!owner()) return;
    // The entry is read again from the list at the time of the tap, and the tap is dropped if that
    // position no longer holds one.
    const entry = detail.conditions[row.index];
    if (!entry) return;
    if (entry.type === 'TIMER') {
      // A missing or empty repeat is passed on as -1. The same value goes into the cache and the
      // route params, so the two agree.
      const repeat = entry.repeat === undefined || entry.repeat === '' ? -1 : entry.repeat;
      // The other cache fields are spread in first because `cache` is given as a whole object. A
      // timer at 7:05 puts [7, 5] there; a missing hour or minute counts as 0.
      root.scenes.update({ cache: { ...root.scenes.cache, repeatTime: [entry.time?.hour ?? 0, entry.time?.min ?? 0], repeat } });
      push('SceneSetScheduler', { taskIndex: row.index, repeat });
    } else if (entry.type === 'WEATHER') {
      const route = WEATHER_ROUTES[String(entry.left)];
      if (!route) return;
      // The place of this condition is put into the weather store before its picker opens; leaving
      // early above for an unknown value keeps the store untouched.
      root.weather.update({ cityName: entry.cityName, latitude: entry.latitude, longitude: entry.longitude });
      push(route, { taskIndex: row.index });
    } else if (entry.type === 'FENCE') {
      push('SceneGeoFence', { taskIndex: row.index, isCreate });
    } else if (entry.type === DEVICE_REPORT) {
      const device = { productKey: entry.productKey, sno: entry.sno };
      root.scenes.goToSceneSelectDevice({ taskIndex: row.index, productKey: entry.productKey, sno: entry.sno, type: 'condition', device });
    }
  };
  // With three conditions at positions 0 to 2, a new one gets 3. The full list is counted, not the
  // rows, so entries without a row still hold their positions.
  const taskIndex = detail.conditions.length;
  // The numbers are positions in `kinds` below, so reordering one means changing the other. Cancel
  // comes last, at index 5, and matches no branch.
  const choose = (index: number) => {
    if (index === 0) {
      // Unlike editing, adding starts with the weather store cleared, so the place of an earlier
      // condition does not carry over.
      root.weather.clearData();
      push('SceneSetWeather', { taskIndex, isCreate });
    } else if (index === 1) push('SelectTimeCondition', { taskIndex, isCreate });
    else if (index === 2) push('SceneDeviceList', { taskIndex, isCreate, type: 'condition', deviceType: 'SENSOR' });
    else if (index === 3) {
      push('SceneDeviceList', { taskIndex, isCreate, type: 'condition', deviceType: 'CTRL', title: t('WHEN_DEVICE_STATE_CHANGE') });
    } else if (index === 4) push('SceneGeoFence', { taskIndex, isCreate });
  };
  const kinds = ['WHEN_OUTDOOR_WEATHER_CHANGES', 'TIME_CONDITION', 'WHEN_INDOOR_WEATHER_CHANGES', 'WHEN_DEVICE_STATE_CHANGE', 'WHEN_GEOGRAPHICAL_LOCATION_CHANGES'];
  return (
    <>
      <SceneItemList
        title={t('SCENE_CONDITION')}
        addText={t('ADD_CONDITION')}
        id="result"
        section="condition"
        list={rows}
        onPress={onPress}
        onDelete={(_row, index) => remove('condition', index)}
        onAdd={() => {
          if (owner()) sheet.current?.show();
        }}
      />
      <ActionSheet
        ref={sheet}
        title={t('ADD_CONDITION')}
        options={[...kinds.map((k) => `+ ${t(k)}`), t('CANCEL')]}
        cancelButtonIndex={kinds.length}
        onPress={choose}
      />
    </>
  );
});
