import { useState } from 'react';
import { Button } from 'react-native';

import { ComponentMenu } from '@/panels/ComponentMenu';

import { PointList } from './shared';
import type { PanelProps } from './types';

// Pictures of the package itself, resolved by the app in the unpacked folder.
const picture = (name: string) => `__ostrelNetComponent__/${__TEMPLATE_ID__}/img/${name}`;

/** A gateway: its points, and a menu for letting sub-devices join and for its network. */
export default function GatewayPanel(props: PanelProps) {
  const [open, setOpen] = useState(false);
  const { callService } = props.screenProps;
  const close = () => setOpen(false);
  const items = [
    { text: 'Add', icon: picture('menu_add.png'), testID: 'panel.menu.add', onPress: () => (close(), callService('sendCmd', { addSubDev: 1 })) },
    { text: 'Network', icon: picture('menu_network.png'), testID: 'panel.menu.network', onPress: close },
    { text: 'Reset', icon: picture('menu_reset.png'), testID: 'panel.menu.reset', onPress: close },
  ];
  return (
    <>
      <PointList {...props} header={<Button testID="panel.menu" title="..." onPress={() => setOpen(true)} />} />
      <ComponentMenu data={items} visible={open} maskClick={close} />
    </>
  );
}
