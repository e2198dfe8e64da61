import { useState } from 'react';
import { Button } from 'react-native';

import { ComponentMenu } from '@/panels/ComponentMenu';

import { PointList, textIn } from './shared';
import type { PanelProps } from './types';

const TEXTS = {
  en: { MORE: 'More', ADD: 'Add', NETWORK: 'Network', RESET: 'Reset' },
  zh: { MORE: '更多', ADD: '添加子设备', NETWORK: '网络', RESET: '重置' },
};

// Pictures of the package itself, resolved by the app in the unpacked folder.
const picture = (name: string) => `__ostrelNetComponent__/${__TEMPLATE_ID__}/img/${name}`;

/** A gateway: its points, and a menu for letting sub-devices join and for its network. */
export default function GatewayPanel(props: PanelProps) {
  const [open, setOpen] = useState(false);
  const { callService, localeLanguage } = props.screenProps;
  const text = (key: string) => textIn(TEXTS, key, localeLanguage);
  const close = () => setOpen(false);
  const items = [
    { text: text('ADD'), icon: picture('menu_add.png'), testID: 'panel.menu.add', onPress: () => (close(), callService('sendCmd', { addSubDev: 1 })) },
    { text: text('NETWORK'), icon: picture('menu_network.png'), testID: 'panel.menu.network', onPress: close },
    { text: text('RESET'), icon: picture('menu_reset.png'), testID: 'panel.menu.reset', onPress: close },
  ];
  return (
    <>
      <PointList {...props} header={<Button testID="panel.menu" title={text('MORE')} onPress={() => setOpen(true)} />} />
      <ComponentMenu data={items} visible={open} maskClick={close} />
    </>
  );
}
