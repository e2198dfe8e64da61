/*
 * Draws the top of the Home screen and ties the weather model to the time it is mounted. The
 * header creates one model, starts it in an effect and stops it on unmount, and hands it to the
 * weather row, which follows its observable fields. The model does the lookups, the caching and
 * the setting of the place; the code here only picks what to show for each state.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getHomeName } from '@/app/quickTool/homes';
import { getWeatherIconByCondCode, getWeatherTextByCondCode } from '@/app/quickTool/weather';
import { useStores } from '@/app/store/context';
import { t } from '@/i18n/lookup';
import { useScreenModel, useSingleFlight } from '@/screens/shared/hooks';

import { RoomCardBadge } from '../indicators/RoomCardBadge';
import { HeaderWeather } from './headerWeather';
import { SensorTicker } from './SensorTicker';
import { getTemperature } from './temperature';

/**
 * An observer of its own, so a new weather record redraws this row and not the whole header.
 */
const WeatherRow = observer(function WeatherRow({ model }: { model: HeaderWeather }) {
  const { weather, firstQueryWeather, currentLanguage } = model;
  // Called before the early returns, since hooks must run in the same order on every render.
  // Repeated taps while the picker is open start nothing new.
  const setLocation = useSingleFlight(() => model.goToSetAddress());
  // Nothing is known yet: the row stays empty so that the link does not flash up before a cached
  // record or the first answer arrives.
  if (firstQueryWeather) return <View style={styles.row} />;
  // Undefined means that the home has no place. A failed query leaves an empty record instead,
  // which passes this check and shows "--" as its temperature.
  if (!weather) {
    return (
      <TouchableOpacity style={styles.row} onPress={setLocation} testID="home.weather.setLocation">
        <Text style={styles.text}>{`${t('WEATHER_LOCATION_NO_SET')} >  |`}</Text>
      </TouchableOpacity>
    );
  }
  // Chinese captions come with the record itself; other languages look theirs up by condition
  // code.
  const caption = currentLanguage === 'zh' ? (weather.condTxt ?? '') : getWeatherTextByCondCode(weather.condCode);
  const icon = getWeatherIconByCondCode(weather.condCode);
  return (
    <View style={styles.row} testID="home.weather">
      <Text style={styles.text}>{caption}</Text>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.text} testID="home.weather.temperature">{`${getTemperature(weather)}  |`}</Text>
    </View>
  );
});

/** The top of the Home screen: the home's name, outdoor weather, indoor sensors and the room-card badge. */
export const HomeHeader = observer(function HomeHeader() {
  const root = useStores();
  const model = useScreenModel(() => new HeaderWeather(root));
  // Starting looks the weather up at once and again when the home's coordinates change; stopping
  // ends that watch. The language is not waited for, so captions use the model's initial one until
  // the profile answers.
  useEffect(() => {
    model.start();
    void model.loadLanguage();
    return () => model.stop();
  }, [model]);
  return (
    <View style={styles.header} testID="home.header">
      <Text style={styles.name} numberOfLines={1} testID="home.header.name">
        {getHomeName(root.homes.curHome) || t('MY_HOME')}
      </Text>
      {/* The bar after the weather parts it from the indoor readings beside it, on one line. */}
      <View style={styles.line} testID="home.header.line">
        <WeatherRow model={model} />
        <View style={styles.ticker}>
          <SensorTicker />
        </View>
      </View>
      <Text style={styles.caption}>{t('WEATHER_SUPPORT')}</Text>
      <RoomCardBadge homes={root.homes} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 6 },
  name: { color: '#fff', fontSize: 22, fontWeight: '700', marginRight: 80 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  row: { height: 24, flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  ticker: { flex: 1 },
  text: { color: '#fff', fontSize: 13 },
  icon: { width: 20, height: 20, tintColor: '#fff', marginHorizontal: 4 },
  caption: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 10 },
});
