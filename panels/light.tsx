import { Text } from 'react-native';

import { LIGHT_TEXTS, lightSceneTasks, lightText } from './lightScene';
import { PointList } from './shared';
import type { PanelProps, PanelStatics } from './types';

function LightPanel(props: PanelProps) {
  return <PointList {...props} />;
}

const statics: PanelStatics = {
  i18n: { t: (key, options) => (LIGHT_TEXTS[options?.locale ?? 'en'] || LIGHT_TEXTS.en)[key] ?? lightText(key) },
  displayDataPoint: ({ device, deviceData }) => {
    const data = deviceData?.data ?? {};
    const text = data.power === true ? `${Number(data.brightness ?? 0)}%` : lightText('OFF');
    return <Text testID={`panel.card.${device.did}`}>{text}</Text>;
  },
  getSceneTaskTypes: () => lightSceneTasks(),
};

export default Object.assign(LightPanel, statics);
