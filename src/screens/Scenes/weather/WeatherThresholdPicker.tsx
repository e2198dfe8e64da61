/*
 * Joins two wheels into one condition of the form left, comparison, value. The wheels change local
 * state alone; useWeatherPicker supplies the edited condition to start from and calls back for the
 * current pair when the header's confirm is pressed.
 */
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WheelPicker } from '@/components/WheelPicker';
import { t } from '@/i18n/lookup';

import { pickerStyles } from '../pickerStyles';
import { useWeatherPicker } from './useWeatherPicker';
import { WeatherCityItem } from './WeatherCityItem';
import { COMPARISONS, thresholdStart, type WeatherLeft, type WheelItem } from './weatherRules';

export type WeatherThresholdPickerProps = {
  /** What the condition compares. */
  left: Extract<WeatherLeft, 'tmp' | 'hum' | 'pm25'>;
  /** The value wheel's items. */
  datas: readonly WheelItem[];
};

const ROW = 44;

/** A threshold condition: the city, then a below/above wheel beside a value wheel. */
export const WeatherThresholdPicker = observer(function WeatherThresholdPicker({ left, datas }: WeatherThresholdPickerProps) {
  // Undefined until a wheel is turned; the first turn copies the other wheel's starting value, so
  // the pair is always complete.
  const [pair, setPair] = useState<{ opt: string; value: number } | undefined>(undefined);
  // The callback reads `current`, declared on the next line. That works because it runs on
  // confirm, after the render; calling it inside the hook's own render would fail.
  const { edited } = useWeatherPicker({ refresh: true, withPath: true, choice: () => ({ left, opt: current.opt, right: current.value }) });
  const current = pair ?? thresholdStart(edited, datas);
  // Translated once per opening, which also keeps the same array across renders.
  const [comparisons] = useState(() => COMPARISONS.map((c) => ({ value: c.value as string, label: t(c.label) })));
  return (
    <View style={pickerStyles.page}>
      <WeatherCityItem />
      <View style={styles.wheels} testID="PICKER_VIEW">
        <View style={styles.wheel}>
          <WheelPicker data={comparisons} initSelectValue={current.opt} rowHeight={ROW} onValueChange={(opt) => setPair({ ...current, opt })} testID="PICKER_ITEM_0" />
        </View>
        <View style={styles.wheel}>
          <WheelPicker data={[...datas]} initSelectValue={current.value} rowHeight={ROW} onValueChange={(value) => setPair({ ...current, value })} testID="PICKER_ITEM_1" />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 20 },
  wheel: { flex: 1 },
});
