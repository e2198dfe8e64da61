/*
 * Draws one row per weatherData entry and, on a tap, pushes the picker screen that ROUTE_OF gives
 * for the entry's id. Nothing is written here; the picker adds the condition when it is confirmed.
 */
import { View } from 'react-native';

import { Card } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { weatherData } from '@/scenes/sceneConfig';

import { Item } from '../devices/Item';
import { useSceneRoute } from '../headerActions';
import { pickerStyles } from '../pickerStyles';

/**
 * Keyed by the ids in weatherData: an entry added there needs its route here, or its row has no
 * screen to push.
 */
const ROUTE_OF: Record<(typeof weatherData)[number]['id'], string> = {
  WEATHER_TYPE: 'SelectWeather',
  OUTDOOR_TEMPERATURE: 'SceneSelectTmp',
  AIR_QUALITY: 'SelectAirQuality',
};

/** The kinds of outdoor condition; each opens its picker with this screen's parameters. */
export function SceneSetWeather() {
  // The params carry taskIndex and isCreate, which the picker needs to place the condition and to
  // choose where to return.
  const { navigation, params } = useSceneRoute();
  return (
    <View style={pickerStyles.page} testID="sceneSetWeather">
      <Card style={pickerStyles.card}>
        {weatherData.map((entry, i) => (
          <Item
            key={entry.id}
            name={t(entry.title)}
            icon={entry.icon}
            sourceImage
            border={i < weatherData.length - 1}
            onPress={() => navigation.push(ROUTE_OF[entry.id], params)}
            testID={`sceneSetWeather.${entry.id}`}
          />
        ))}
      </Card>
    </View>
  );
}
