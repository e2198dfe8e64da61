/*
 * Lists the country's cities by letter under a header with the phone's own city, and turns a tap
 * into the place a weather condition will name. Neither choice is returned to the picker
 * underneath: each starts a query on the shared weather store and goes back at once, and the
 * picker reads the place from that store. The confirm in useWeatherPicker ignores presses while
 * that query loads, so leaving early is harmless. The two choices differ in coordinate system and
 * in whether they touch the scenes cache.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { IndexedSectionList } from '@/components/IndexedSectionList';
import { t } from '@/i18n/lookup';
import type { CityEntry } from '@/scenes/weatherApi';
import { useSingleFlight } from '@/screens/shared/hooks';

import { useSceneRoute } from '../headerActions';
import { cityDisplayName, citySections } from './citySections';

/**
 * These heights go both to the list as props and to the styles below. Change them here, so that
 * the declared and drawn heights stay equal.
 */
const HEADER = 90;
const SECTION = 30;
const ROW = 52;

/** The current city with a locate-again control, above the country's cities by letter. */
const CurrentCity = observer(function CurrentCity({ onChoose }: { onChoose: () => void }) {
  const { location } = useStores();
  // Further taps while a locate is running start no second one.
  const relocate = useSingleFlight(() => location.query());
  // Loading is tested first, so a relocate hides a city found earlier. With no detail the failure
  // text shows, even if nothing has been located yet.
  const text = location.loading ? t('IN_POSITION') : (location.detail?.city ?? t('POSITIONING_FAILED'));
  return (
    <View style={styles.header}>
      <Text style={styles.caption}>{t('CURRENT_CITY')}</Text>
      <View style={styles.current}>
        <TouchableOpacity style={styles.currentName} onPress={onChoose} testID="selectCity.current">
          <Text style={styles.name} numberOfLines={1}>
            {text}
          </Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.relocate} onPress={relocate} testID="selectCity.relocate">
          {location.loading ? <ActivityIndicator size="small" color={theme.tintColor as string} style={styles.spinner} /> : null}
          <Text style={styles.relocateText}>{t('TO_REPOSITION')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
});

/** Picks the place a weather condition names: the phone's city, or one of the country's cities. */
export const SceneSelectCity = observer(function SceneSelectCity() {
  const { cities, location, weather, scenes, language } = useStores();
  const { navigation } = useSceneRoute();

  // Until the list arrives citySections gets undefined and gives no sections, which leaves just
  // the header.
  useEffect(() => {
    void cities.query();
  }, [cities]);

  const chooseCurrent = () => {
    // The phone's position is WGS-84, as when the pickers locate it themselves.
    void weather.query({ latitude: location.latitude, longitude: location.longitude, cityName: location.detail?.city, coordinateSystem: 'WGS84' });
    navigation.goBack();
  };
  // The name is stored in the language shown at the time of the tap, so the condition keeps that
  // spelling.
  const chooseCity = (city: CityEntry) => {
    void weather.query({ latitude: city.latitude, longitude: city.longitude, cityName: cityDisplayName(city, language.key), coordinateSystem: 'BD-09' });
    // The spread keeps the cache's other fields. On confirm the cache goes to weatherPath, so a
    // listed city ends as path 4 in the condition; chooseCurrent leaves the value as it was.
    scenes.update({ cache: { ...scenes.cache, path: 4 } });
    navigation.goBack();
  };

  return (
    <View style={styles.page} testID="sceneSelectCity">
      <IndexedSectionList<CityEntry>
        data={citySections(cities.data)}
        ListHeaderComponent={<CurrentCity onChoose={chooseCurrent} />}
        ListHeaderComponentHeight={HEADER}
        sectionHeaderHeight={SECTION}
        itemHeight={ROW}
        renderSectionHeader={({ section }) => (
          <View style={styles.section}>
            <Text style={styles.sectionText}>{(section as { key: string }).key}</Text>
          </View>
        )}
        renderItem={({ item }) => (
          <TouchableOpacity style={styles.row} onPress={() => chooseCity(item)} testID={`selectCity.${item.cityEN ?? item.cityCN}`}>
            <Text style={styles.name} numberOfLines={1}>
              {cityDisplayName(item, language.key)}
            </Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { height: HEADER, paddingHorizontal: 20, justifyContent: 'center' },
  caption: { fontSize: 13, color: theme.subTextColor, marginBottom: 8 },
  current: { height: 44, flexDirection: 'row', alignItems: 'center' },
  currentName: { flex: 1, height: 44, justifyContent: 'center' },
  relocate: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 24, height: 44 },
  spinner: { marginRight: 6 },
  relocateText: { fontSize: 14, color: theme.tintColor },
  section: { height: SECTION, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: '#f6f7f9' },
  sectionText: { color: '#868E9A', fontSize: 14 },
  row: { height: ROW, justifyContent: 'center', paddingHorizontal: 20, paddingRight: 40 },
  name: { fontSize: 15, color: '#333' },
});
