import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';

import { pickerStyles } from '../pickerStyles';
import { WeatherCityItem } from './WeatherCityItem';

export type WeatherChoiceRow = {
  value: string;
  /** Translation key of the row. */
  label: string;
  /** Test id before "SEL" or "NO_SEL"; without it the row is `weatherChoice.<value>` (".selected" when chosen). */
  id?: string;
};

export type WeatherChoiceListProps = { choices: readonly WeatherChoiceRow[]; selected: string; onSelect: (value: string) => void };

/** The city, then one row per choice with a check mark on the chosen one. */
export function WeatherChoiceList({ choices, selected, onSelect }: WeatherChoiceListProps) {
  return (
    <View style={pickerStyles.page}>
      <WeatherCityItem />
      <Card style={pickerStyles.card}>
        {choices.map((c, i) => {
          const on = c.value === selected;
          const testID = c.id ? `${c.id}${on ? 'SEL' : 'NO_SEL'}` : `weatherChoice.${c.value}${on ? '.selected' : ''}`;
          return (
            <ListItem
              key={c.value}
              disableBorder={i === choices.length - 1}
              onPress={() => onSelect(c.value)}
              extra={on ? <Ionicons name="checkmark" size={22} color={theme.tintColor as string} /> : undefined}
              testID={testID}
            >
              {t(c.label)}
            </ListItem>
          );
        })}
      </Card>
    </View>
  );
}
