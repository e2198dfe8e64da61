import { Text } from 'react-native';

import { PointList } from './shared';
import type { PanelProps, PanelStatics } from './types';

const TEXTS: Record<string, Record<string, string>> = {
  en: { ON: 'On', OFF: 'Off' },
  zh: { ON: '已开启', OFF: '已关闭' },
};

/** The panel of products without one of their own: every data point of the product. */
function GenericPanel(props: PanelProps) {
  return <PointList {...props} />;
}

const statics: PanelStatics = {
  i18n: { t: (key, options) => TEXTS[options?.locale ?? 'en']?.[key] ?? TEXTS.en[key] ?? key },
  // The card says whether a product with a power switch is on; other products draw nothing there.
  displayDataPoint: ({ device, deviceData, productConfig }) => {
    const switched = (productConfig?.autoFeatureList ?? []).some((p) => p.name === 'power' && p.data_type === 'bool');
    const power = deviceData?.data?.power;
    if (!switched || typeof power !== 'boolean') return null;
    return <Text testID={`panel.card.${device.did}`}>{power ? TEXTS.en.ON : TEXTS.en.OFF}</Text>;
  },
};

export default Object.assign(GenericPanel, statics);
