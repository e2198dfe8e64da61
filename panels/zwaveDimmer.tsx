/*
 * Shows the dimmer's points with one extra button above them, which hands the device over to the
 * app through `callService`.
 */
import { Button } from 'react-native';

import { PointList, textIn } from './shared';
import type { PanelProps } from './types';

const TEXTS = { en: { ASSOCIATED: 'Associated devices' }, zh: { ASSOCIATED: '关联设备' } };

/** A Z-Wave dimmer: its points, and the app's editor of the devices it controls directly. */
export default function ZwaveDimmerPanel(props: PanelProps) {
  const { callService, device, productConfig, localeLanguage } = props.screenProps;
  // The device goes out with its own `sendCmd`, which leads back to this panel's `callService`.
  // `featureList` is a separate field from the `autoFeatureList` that PointList draws.
  const associate = () =>
    callService('selectBindZwaveDevice', {
      deviceData: { device, sendCmd: (data: Record<string, unknown>) => callService('sendCmd', data) },
      featureList: productConfig?.featureList,
    });
  return <PointList {...props} header={<Button testID="panel.associate" title={textIn(TEXTS, 'ASSOCIATED', localeLanguage)} onPress={associate} />} />;
}
