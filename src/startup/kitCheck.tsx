import { createRef, type ReactElement } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import { WheelPicker } from '@/components/WheelPicker';
import { Echarts, type EchartsHandle } from '@/panels/chart';
import { ActionSheet, type ActionSheetHandle } from '@/platform/actionSheet';
import { Progress } from '@/platform/progress';
import { powerChartOption } from '@/screens/Energy/powerChartOption';

// Browser tests only: lays a kit widget over the app, before any screen uses it.

export type KitCheck = {
  /** The chart view drawing the energy page's option. */
  showChart(): void;
  /** Parameters of every tap the chart view handed on. */
  taps: unknown[];
  image(): Promise<string | null>;
  /** A wheel of five rows starting on the fourth. */
  showWheel(): void;
  /** Every value the wheel reported. */
  wheelValues: unknown[];
  /** The four progress indicators, and an action sheet opened at once. */
  showPlatformWidgets(): void;
  /** Every row index the action sheet reported. */
  sheetChoices: number[];
};

const hours = Array.from({ length: 23 }, (_v, i) => `${String((16 + i) % 24).padStart(2, '0')}:00`);
const values = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 2, 1, 1, 1, 2, 1, 1];
const levels = ['Off', 'Low', 'Mid', 'High', 'Max'].map((label, i) => ({ label, value: i * 10 }));

function lay(name: string, element: ReactElement, height: number): void {
  const host = document.createElement('div');
  host.setAttribute('data-testid', `kitCheck.${name}`);
  Object.assign(host.style, { position: 'fixed', left: '0', top: '200px', width: '390px', height: `${height}px`, background: '#fff', zIndex: '10000' });
  document.body.appendChild(host);
  AppRegistry.registerComponent(`KitCheck.${name}`, () => () => element);
  AppRegistry.runApplication(`KitCheck.${name}`, { rootTag: host });
}

export function kitCheck(): KitCheck {
  const chart = createRef<EchartsHandle>();
  const check: KitCheck = {
    taps: [],
    wheelValues: [],
    sheetChoices: [],
    showChart() {
      const option = powerChartOption({ labels: hours, values, seriesName: 'Power consumption' });
      lay('chart', <Echarts ref={chart} option={option} width={390} height={220} onPress={(p) => check.taps.push(p)} testID="chartCheck.view" />, 220);
    },
    image: () => new Promise((resolve) => chart.current?.getImage(resolve)),
    showWheel() {
      lay('wheel', <WheelPicker data={levels} initSelectValue={30} onValueChange={(v) => check.wheelValues.push(v)} />, 120);
    },
    showPlatformWidgets() {
      const sheet = createRef<ActionSheetHandle>();
      lay(
        'platform',
        <View style={{ flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', height: 120 }}>
          <Progress.Bar progress={0.4} width={80} />
          <Progress.Pie progress={0.6} size={50} />
          <Progress.Circle progress={0.75} size={50} showsText />
          <Progress.CircleSnail size={40} />
          <ActionSheet
            ref={sheet}
            options={['Rename', <Text key="row">A custom row</Text>, 'Cancel']}
            cancelButtonIndex={2}
            onPress={(i) => check.sheetChoices.push(i)}
          />
        </View>,
        120,
      );
      setTimeout(() => sheet.current?.show(), 300);
    },
  };
  return check;
}
