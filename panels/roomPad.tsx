import { useState } from 'react';
import { Button, Text } from 'react-native';

import { PointList, textIn } from './shared';
import type { PanelProps } from './types';

const TEXTS = {
  en: { SCENE_KEY: 'Scene key', LINK_SWITCH: 'Link a switch button' },
  zh: { SCENE_KEY: '场景键', LINK_SWITCH: '关联开关按键' },
};

type Scene = { id?: unknown; name?: unknown };
type Linked = { target?: { name?: unknown }; device?: { name?: unknown } };

/** A room pad: its points, the scene its scene key runs (picked in the app), and a switch button it follows. */
export default function RoomPadPanel(props: PanelProps) {
  const { callService, localeLanguage } = props.screenProps;
  const text = (key: string) => textIn(TEXTS, key, localeLanguage);
  const [scene, setScene] = useState<Scene>();
  const [button, setButton] = useState<string>();
  // The picker hands back the scene itself: its id picks it again next time, its name is shown.
  const pick = () => callService('goToSelectScene', { sceneId: scene?.id, callback: (chosen: Scene) => setScene(chosen?.id === undefined ? undefined : chosen) });
  const link = () =>
    callService('selectSwitch', 'power_1', ({ target, device }: Linked) => setButton(`${String(device?.name ?? '')} ${String(target?.name ?? '')}`.trim()));
  const header = (
    <>
      <Button testID="panel.scene" title={text('SCENE_KEY')} onPress={pick} />
      {scene ? <Text testID="panel.scene.chosen">{String(scene.name ?? scene.id)}</Text> : null}
      <Button testID="panel.switch" title={text('LINK_SWITCH')} onPress={link} />
      {button ? <Text testID="panel.switch.linked">{button}</Text> : null}
    </>
  );
  return <PointList {...props} header={header} />;
}
