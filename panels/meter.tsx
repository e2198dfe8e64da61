import { Text } from 'react-native';

import { PointList } from './shared';
import type { PanelProps } from './types';

/** An electricity meter: readings, and the day's power as a chart when the app hands a chart view. */
export default function MeterPanel(props: PanelProps) {
  const Echarts = props.screenProps.templateComponents?.Echarts;
  const power = Number(props.screenProps.deviceData?.data?.power_w ?? 0);
  const option = {
    xAxis: { type: 'category', data: ['00', '06', '12', '18', '24'] },
    yAxis: { type: 'value', name: 'W' },
    series: [{ type: 'line', data: [0, power / 2, power, power / 2, 0] }],
  };
  const chart = Echarts ? (
    <Echarts testID="panel.chart" option={option} height={220} />
  ) : (
    <Text testID="panel.chart.none">{`${power} W`}</Text>
  );
  return <PointList {...props} header={chart} />;
}
