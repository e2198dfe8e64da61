import { Text } from 'react-native';

import { PointList } from './shared';
import type { PanelProps, PanelStatics } from './types';

const ALERTS = ['smoke_alarm', 'gas_alarm', 'water_leak', 'door_open'];

/** Sensors: their readings, and the alarm that opened the page when one did. */
function SensorPanel(props: PanelProps) {
  const alarm = props.screenProps.routerParams?.alarm;
  const header = typeof alarm === 'string' ? <Text testID="panel.alarm">{alarm}</Text> : null;
  return <PointList {...props} header={header} />;
}

const statics: PanelStatics = {
  getRouterParams: (alarmInfo) => ({ alarm: String(alarmInfo?.name ?? '') }),
  displayDataPoint: ({ device, deviceData }) => {
    const data = deviceData?.data ?? {};
    const alerting = ALERTS.some((name) => data[name] === true);
    const reading = typeof data.temperature === 'number' ? `${data.temperature}°` : alerting ? '!' : '';
    return reading ? <Text testID={`panel.card.${device.did}`}>{reading}</Text> : null;
  },
};

export default Object.assign(SensorPanel, statics);
