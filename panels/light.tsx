import { Text } from 'react-native';

import { PointList } from './shared';
import type { PanelProps, PanelStatics } from './types';

const TEXTS: Record<string, Record<string, string>> = {
  en: { BRIGHTNESS: 'Brightness', OFF: 'Off' },
  zh: { BRIGHTNESS: '亮度', OFF: '已关闭' },
};

function LightPanel(props: PanelProps) {
  return <PointList {...props} />;
}

const statics: PanelStatics = {
  i18n: { t: (key, options) => TEXTS[options?.locale ?? 'en']?.[key] ?? TEXTS.en[key] ?? key },
  displayDataPoint: ({ device, deviceData }) => {
    const data = deviceData?.data ?? {};
    const text = data.power === true ? `${Number(data.brightness ?? 0)}%` : TEXTS.en.OFF;
    return <Text testID={`panel.card.${device.did}`}>{text}</Text>;
  },
  getSceneTaskTypes: () => [
    { name: 'POWER', dataType: 'Boolean', attr: 'power', value: true, support: ['result', 'condition'] },
    { name: 'BRIGHTNESS', dataType: 'Number', attr: 'brightness', min: 1, max: 100, step: 1, unit: '%', hasPower: true },
  ],
};

export default Object.assign(LightPanel, statics);
