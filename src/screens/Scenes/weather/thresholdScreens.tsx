import { WeatherThresholdPicker } from './WeatherThresholdPicker';
import { HUM_ITEMS, PM25_ITEMS, TMP_ITEMS } from './weatherRules';

/** Outdoor temperature above or below a value. */
export function SceneSelectTmp() {
  return <WeatherThresholdPicker left="tmp" datas={TMP_ITEMS} />;
}

/** Outdoor humidity above or below a value. */
export function SceneSelectHum() {
  return <WeatherThresholdPicker left="hum" datas={HUM_ITEMS} />;
}

/** Outdoor PM2.5 above or below a value. */
export function SceneSelectPM25() {
  return <WeatherThresholdPicker left="pm25" datas={PM25_ITEMS} />;
}
