import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card } from '@/components/ListItem';
import { t } from '@/i18n/lookup';

import { useSceneRoute } from '../headerActions';

/** The place text: the chosen city, "locating" while the phone's position is sought, else a plea to pick one. */
export function placeText(weather: { cityName?: string }, location: { loading: boolean; latitude?: number }): string {
  if (weather.cityName) return weather.cityName;
  return t(location.loading || location.latitude !== undefined ? 'IN_POSITION' : 'POSITIONING_FAILED_PLEASE_SELECT_MANUALLY');
}

/** The city a weather condition names, at the top of each weather picker; a tap opens the city picker. */
export const WeatherCityItem = observer(function WeatherCityItem() {
  const { weather, location } = useStores();
  const { navigation } = useSceneRoute();
  return (
    <Card style={styles.card}>
      <TouchableOpacity activeOpacity={0.6} style={styles.row} onPress={() => navigation.navigate('SceneSelectCity')} testID="weatherCity">
        <Text style={styles.text} numberOfLines={2}>
          {`${t('ACCORDING_TO_CITY')}: ${placeText(weather, location)}`}
        </Text>
        <Ionicons name="location-outline" size={22} color={theme.tintColor as string} />
      </TouchableOpacity>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden', marginBottom: 20 },
  row: { minHeight: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#fff' },
  text: { flex: 1, marginRight: 12, fontSize: theme.fontSize?.text, color: theme.textColor as string },
});
