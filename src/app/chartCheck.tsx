/*
 * Gives a browser test a handle that mounts the energy chart in a fixed box over the page, then
 * collects its taps and reads back a picture. The view mounted by show() fills the ref that
 * image() reads, so show() has to come first.
 */
import { createRef } from 'react';
import { AppRegistry } from 'react-native';

import { Echarts, type EchartsHandle } from '@/panels/chart';
import { powerChartOption } from '@/screens/Energy/powerChartOption';

// Browser tests only: lays the chart view, drawing the energy page's option, over the app.

export type ChartCheck = {
  show(): void;
  /** Parameters of every tap the view handed on. */
  taps: unknown[];
  image(): Promise<string | null>;
};

/**
 * Labels run hourly from 16:00 past midnight to 14:00; the modulo turns i = 8 into 00:00. They
 * pair with values by index, so both lists need 23 entries: the peak 3 at index 15 falls on 07:00.
 */
const hours = Array.from({ length: 23 }, (_v, i) => `${String((16 + i) % 24).padStart(2, '0')}:00`);
const values = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 2, 1, 1, 1, 2, 1, 1];

export function chartCheck(): ChartCheck {
  const chart = createRef<EchartsHandle>();
  const check: ChartCheck = {
    taps: [],
    show() {
      const host = document.createElement('div');
      host.setAttribute('data-testid', 'chartCheck');
      Object.assign(host.style, { position: 'fixed', left: '0', top: '200px', width: '390px', height: '220px', background: '#fff', zIndex: '10000' });
      document.body.appendChild(host);
      const View = () => (
        <Echarts
          ref={chart}
          option={powerChartOption({ labels: hours, values, seriesName: 'Power consumption' })}
          width={390}
          height={220}
          onPress={(params) => check.taps.push(params)}
          testID="chartCheck.view"
        />
      );
      AppRegistry.registerComponent('ChartCheck', () => View);
      AppRegistry.runApplication('ChartCheck', { rootTag: host });
    },
    // While the ref is still null, getImage is skipped and the promise stays pending.
    image: () => new Promise((resolve) => chart.current?.getImage(resolve)),
  };
  return check;
}
