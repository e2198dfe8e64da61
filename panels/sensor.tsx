import { Text } from 'react-native';

import { CardValue, PointList } from './shared';
import type { DataPoint, PanelProps, PanelStatics } from './types';

const ALERTS = ['smoke_alarm', 'gas_alarm', 'water_leak', 'door_open'];

/** Sensors: their readings, and the alarm that opened the page when one did. */
function SensorPanel(props: PanelProps) {
  const alarm = props.screenProps.routerParams?.alarm;
  const header = typeof alarm === 'string' ? <Text testID="panel.alarm">{alarm}</Text> : null;
  return <PointList {...props} header={header} />;
}

/** A reported value in its unit: the raw number times the point's ratio plus its addition, to the ratio's digits. */
function scaledValue(point: DataPoint | undefined, raw: number): number {
  const ratio = point?.uint_spec?.ratio ?? 1;
  const addition = point?.uint_spec?.addition ?? 0;
  const digits = Math.min(6, Math.max(0, -Math.floor(Math.log10(Math.abs(ratio) || 1))));
  return Number((raw * ratio + addition).toFixed(digits));
}

const statics: PanelStatics = {
  getRouterParams: (alarmInfo) => ({ alarm: String(alarmInfo?.name ?? '') }),
  displayDataPoint: ({ device, deviceData, productConfig }) => {
    const data = deviceData?.data ?? {};
    const alerts = deviceData?.alerts ?? {};
    const alerting = ALERTS.some((name) => data[name] === true || alerts[name] === true);
    const point = productConfig?.autoFeatureList?.find((p) => p.name === 'temperature');
    const reading = typeof data.temperature === 'number' ? `${scaledValue(point, data.temperature)}°` : alerting ? '!' : '';
    return reading ? <CardValue did={device.did} text={reading} /> : null;
  },
};

export default Object.assign(SensorPanel, statics);
