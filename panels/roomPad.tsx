import { useState } from 'react';
import { Button, Text } from 'react-native';

import { PointList } from './shared';
import type { PanelProps } from './types';

/** A room pad: its points, and the scene that its scene key runs, picked in the app. */
export default function RoomPadPanel(props: PanelProps) {
  const [scene, setScene] = useState<string>();
  const pick = () =>
    props.screenProps.callService('goToSelectScene', {
      sceneId: scene,
      callback: (chosen: { sceneId?: unknown; name?: unknown }) => setScene(String(chosen?.name ?? chosen?.sceneId ?? '')),
    });
  const header = (
    <>
      <Button testID="panel.scene" title="Scene key" onPress={pick} />
      {scene ? <Text testID="panel.scene.chosen">{scene}</Text> : null}
    </>
  );
  return <PointList {...props} header={header} />;
}
