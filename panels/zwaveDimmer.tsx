import { Button } from 'react-native';

import { PointList } from './shared';
import type { PanelProps } from './types';

/** A Z-Wave dimmer: its points, and the app's editor of the devices it controls directly. */
export default function ZwaveDimmerPanel(props: PanelProps) {
  const { callService, device } = props.screenProps;
  const associate = () => callService('selectBindZwaveDevice', { device, groupId: 1 });
  return <PointList {...props} header={<Button testID="panel.associate" title="Associated devices" onPress={associate} />} />;
}
