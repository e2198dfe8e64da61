import { observer } from 'mobx-react';
import { useState } from 'react';

import { useWeatherPicker } from './useWeatherPicker';
import { WeatherChoiceList } from './WeatherChoiceList';
import { AIR_QUALITIES, choiceStart, SUN_EVENTS, WEATHER_TYPES } from './weatherRules';

const AIR_ROWS = AIR_QUALITIES.map((value) => ({ value, label: value }));
const WEATHER_ROWS = WEATHER_TYPES.map((value) => ({ value, label: value }));
const SUN_VALUES = SUN_EVENTS.map((s) => s.value);

// Each starts on the edited condition's choice, so confirming unchanged writes the same condition.

/** The air-quality level the outdoor air reaches. */
export const SelectAirQuality = observer(function SelectAirQuality() {
  const [picked, setPicked] = useState<string>();
  const { edited } = useWeatherPicker({ refresh: false, withPath: true, choice: () => ({ left: 'aqi', opt: '=', right: selected }) });
  const selected = picked ?? choiceStart(edited, 'right', AIR_QUALITIES);
  return <WeatherChoiceList choices={AIR_ROWS} selected={selected} onSelect={setPicked} />;
});

/** The kind of weather outside. */
export const SelectWeather = observer(function SelectWeather() {
  const [picked, setPicked] = useState<string>();
  const { edited } = useWeatherPicker({ refresh: false, withPath: true, choice: () => ({ left: 'cond', opt: '=', right: selected }) });
  const selected = picked ?? choiceStart(edited, 'right', WEATHER_TYPES);
  return <WeatherChoiceList choices={WEATHER_ROWS} selected={selected} onSelect={setPicked} />;
});

/** Sunrise or sunset at the city; it records no steps count. */
export const SceneSelectSSAndSR = observer(function SceneSelectSSAndSR() {
  const [picked, setPicked] = useState<string>();
  const { edited } = useWeatherPicker({ refresh: false, withPath: false, choice: () => ({ left: selected as 'sr' | 'ss', opt: '==', right: '' }) });
  const selected = picked ?? choiceStart(edited, 'left', SUN_VALUES);
  return <WeatherChoiceList choices={SUN_EVENTS} selected={selected} onSelect={setPicked} />;
});
