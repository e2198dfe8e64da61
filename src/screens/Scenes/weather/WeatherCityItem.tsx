import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react';
import { StyleSheet } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card, ListItem } from '@/components/ListItem';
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
      <ListItem
        disableBorder
        onPress={() => navigation.navigate('SceneSelectCity')}
        extra={<Ionicons name="location-outline" size={22} color={theme.tintColor as string} />}
        testID="weatherCity"
      >
        {`${t('ACCORDING_TO_CITY')}: ${placeText(weather, location)}`}
      </ListItem>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { overflow: 'hidden', marginBottom: 20 },
});
