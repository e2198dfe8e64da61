import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { infraredInHome } from '@/devices/productKinds';
import { useStores } from '@/app/store/context';
import type { HomesStore } from '@/homes/homesStore';
import { t } from '@/i18n/lookup';

import { derivedOf } from '../derived';

const tempIcon = require('../../../../assets/images/kavro/temp.png');
const humiIcon = require('../../../../assets/images/kavro/humi.png');

export const TICKER_MS = 4000;
const ROW = 36;
const NBSP = '\u00a0';

/** The integer part of a reading in hundredths; "--" when the device has not reported it. */
const hundredths = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(Math.trunc(v / 100)) : '--');

/** The next step of the ticker: past the last item it jumps back to the top without animation. */
export function tickerStep(step: number, count: number): { step: number; y: number; animated: boolean } {
  const next = step + 1;
  return next > count ? { step: 0, y: 0, animated: false } : { step: next, y: ROW * next, animated: true };
}

/** The current home's climate sensors, worked out again only when the home changes. */
const climateEntries = (homes: Pick<HomesStore, 'currentHome'>) => infraredInHome(homes.currentHome);

/** One line at a time: each room sensor's temperature and humidity, stepping every 4 s. */
export const SensorTicker = observer(function SensorTicker() {
  const { homes, deviceList, deviceData } = useStores();
  const entries = derivedOf(homes, climateEntries);
  const items = useRef({ count: 1, step: 0 });
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    items.current.count = Math.max(entries.length, 1);
  });
  useEffect(() => {
    const state = items.current;
    state.step = 0;
    const timer = setInterval(() => {
      const { step, y, animated } = tickerStep(state.step, state.count);
      state.step = step;
      scroll.current?.scrollTo({ y, animated });
    }, TICKER_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <ScrollView ref={scroll} style={styles.strip} showsVerticalScrollIndicator={false} scrollEnabled={false} testID="home.ticker">
      {entries.length === 0 ? (
        <View style={styles.row}>
          <Text style={styles.text}>{t('NO_INSIDE_SENCE_DEVICE')}</Text>
        </View>
      ) : (
        entries.map((entry, i) => {
          // By mac through the list's slots, so only the sensors' own reports redraw the ticker.
          const did = typeof entry.device.mac === 'string' ? deviceList.didsByMac.get(entry.device.mac) : undefined;
          const state = did ? deviceData.data[did] : undefined;
          if (!state) return null;
          return (
            <View key={`${String(entry.room.id)}.${String(entry.device.mac)}.${i}`} style={styles.row} testID={`home.ticker.${String(entry.device.mac)}`}>
              <Text style={styles.text}>{`${entry.room.name ?? ''}${NBSP}`}</Text>
              <Image source={tempIcon} style={styles.icon} />
              <Text style={styles.text}>{`${hundredths(state.data?.temperature)}℃${NBSP}`}</Text>
              <Image source={humiIcon} style={styles.icon} />
              <Text style={styles.text}>{`${hundredths(state.data?.humidity)}%`}</Text>
            </View>
          );
        })
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { height: ROW, flexGrow: 0 },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center' },
  text: { color: '#fff', fontSize: 13 },
  icon: { width: 14, height: 14, marginRight: 2 },
});
