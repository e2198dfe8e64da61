import { Button } from 'react-native';

import { PointList } from './shared';
import type { PanelProps } from './types';

/** A Z-Wave dimmer: its points, and the app's editor of the devices it controls directly. */
export default function ZwaveDimmerPanel(props: PanelProps) {
  const { callService, device, productConfig } = props.screenProps;
  const associate = () =>
    callService('selectBindZwaveDevice', {
      deviceData: { device, sendCmd: (data: Record<string, unknown>) => callService('sendCmd', data) },
      featureList: productConfig?.featureList,
    });
  return <PointList {...props} header={<Button testID="panel.associate" title="Associated devices" onPress={associate} />} />;
}
