import { reaction } from 'mobx';
import { useEffect, useState } from 'react';

import { useStores } from '@/app/store/context';
import { taskEntry } from '@/scenes/sceneEdits';
import type { StoreRoot } from '@/startup/storeRoot';

import { useHeaderActions, useSceneRoute } from '../headerActions';
import { weatherCondition, type WeatherLeft, weatherPath } from './weatherRules';

/**
 * Finds the place a new weather condition names when the weather store has none: the phone's city.
 * A city picked meanwhile wins over the located one. `refresh` asks again for the weather of a place
 * already held (the threshold screens show it).
 */
export async function findCity({ weather, location }: Pick<StoreRoot, 'weather' | 'location'>, refresh: boolean): Promise<void> {
  if (weather.cityName) {
    if (refresh) void weather.query({ latitude: weather.latitude, longitude: weather.longitude, cityName: weather.cityName, coordinateSystem: 'WGS84' });
    return;
  }
  const found = await location.query();
  if (found && !weather.cityName) {
    void weather.query({ latitude: found.latitude, longitude: found.longitude, cityName: found.detail.citySimpleName, coordinateSystem: 'WGS84' });
  }
}

export type WeatherChoice = { left: WeatherLeft; opt: string; right: unknown };

/**
 * A weather picker's frame: locates on opening, gives the edited condition, and on confirm writes the
 * choice at the weather store's place and returns per `isCreate`. Confirm does nothing while the
 * weather query runs or before a place is known.
 */
export function useWeatherPicker({ refresh, withPath, choice }: { refresh: boolean; withPath: boolean; choice: () => WeatherChoice }) {
  const root = useStores();
  const { navigation, params } = useSceneRoute();
  const [edited] = useState(() => taskEntry(root.scenes.detail.conditions, params.taskIndex));

  useEffect(() => {
    void findCity(root, refresh);
    // Another locating (the city picker's relocate) supersedes ours, which then gives nothing: whichever
    // ends, once the phone has a place and the condition none, the weather is asked for there.
    return reaction(
      () => {
        const { location, weather } = root;
        return !location.loading && location.latitude !== undefined && !weather.cityName && !weather.loading;
      },
      (missing) => {
        const { location, weather } = root;
        if (missing) void weather.query({ latitude: location.latitude, longitude: location.longitude, cityName: location.detail?.citySimpleName, coordinateSystem: 'WGS84' });
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  useHeaderActions({
    onOk: () => {
      const { weather, scenes } = root;
      if (weather.loading || weather.latitude === undefined) return;
      const { left, opt, right } = choice();
      const place = { latitude: weather.latitude, longitude: weather.longitude, cityName: weather.cityName };
      scenes.addCondition(weatherCondition(left, opt, right, place, withPath ? weatherPath(scenes.cache) : undefined), params.taskIndex);
      navigation.navigate(params.isCreate ? 'SceneSelectCondition' : 'SceneDetail', { taskIndex: params.taskIndex });
    },
  });

  return { edited };
}
