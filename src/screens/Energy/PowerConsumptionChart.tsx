import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { currentLanguage, t } from '@/i18n/lookup';
import { aggregateApi } from '@/panels/api';
import { Echarts } from '@/panels/chart';

import { buildSeries, type EnergySeries, type EnergyTab, energyWindow } from './energySeries';
import { powerChartOption } from './powerChartOption';

export type PowerConsumptionChartProps = {
  /** The meter. */
  device: Pick<DeviceRecord, 'did'>;
  /** The tab whose window is drawn. */
  active: EnergyTab;
  /** Height of the chart view. */
  height: number;
  /** The clock, for tests. */
  now?: () => number;
};

type Drawn = EnergySeries & { tab?: EnergyTab };

const EMPTY: Drawn = { labels: [], values: [], total: 0 };

/** The total with no decimals, grouped as the current language writes numbers. */
export function formatTotal(total: number, language = currentLanguage()): string {
  try {
    return new Intl.NumberFormat(language, { maximumFractionDigits: 0 }).format(total);
  } catch {
    return total.toFixed(0);
  }
}

/** The line chart of what the meter counted in the active tab's window, with its total. */
export function PowerConsumptionChart({ device, active, height, now = Date.now }: PowerConsumptionChartProps) {
  const { width } = useWindowDimensions();
  const [drawn, setDrawn] = useState<Drawn>(EMPTY);
  // Each query gets a stamp; only the answer to the latest one is drawn, so a late answer for a tab
  // left meanwhile never lands under the active one.
  const stamp = useRef(0);
  const waiting = useRef(false);
  const clock = useRef(now);
  const did = device?.did ?? '';

  useEffect(() => {
    const mine = ++stamp.current;
    const window = energyWindow(active, clock.current());
    waiting.current = true;
    Toast.loading('');
    void aggregateApi
      .queryAggregate({ did, startime: window.start, endtime: window.end, attr: 'power_consumption', aggregator: 'avg', unit: window.unit })
      .then((answer) => {
        if (mine !== stamp.current) return;
        waiting.current = false;
        Toast.hide();
        if (!answer.success) return void Toast.error(t('GET_AGGREGATE_DATA_FAILED'));
        // An answer without rows is the window's own answer: its labels with zeros and a total of 0
        // (a new or offline meter). Only a failed query keeps what is drawn.
        const rows = answer.data && typeof answer.data === 'object' ? (answer.data as { data?: unknown }).data : undefined;
        setDrawn({ ...buildSeries(window, Array.isArray(rows) ? rows : []), tab: active });
      });
  }, [active, did]);

  useEffect(
    () => () => {
      stamp.current++;
      if (waiting.current) Toast.hide();
    },
    [],
  );

  const option = powerChartOption({ labels: drawn.labels, values: drawn.values, seriesName: t('POWER_CONSUMPTION') });
  return (
    <View testID={`powerChart.${drawn.tab ?? 'none'}`}>
      <Text style={styles.total} testID="powerChart.total">
        {`${t('TOTAL')} ${formatTotal(drawn.total)} kWh`}
      </Text>
      <Echarts option={option} width={width - 40} height={height} testID="powerChart.view" />
    </View>
  );
}

const styles = StyleSheet.create({
  total: { fontSize: 14, color: theme.textColor, marginLeft: 16, marginBottom: 6 },
});
