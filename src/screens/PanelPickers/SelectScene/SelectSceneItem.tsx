import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getSceneAction } from '@/scenes/sceneAction';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import type { SceneListEntry } from '@/scenes/sceneTypes';

const checkMark = require('../../../../assets/images/check.png');

export type SelectSceneItemProps = {
  /** An entry of the home's automations. */
  scene: SceneListEntry;
  /** Shows the check mark. */
  isSelected: boolean;
  /** Receives `scene` on a tap. */
  onClick: (scene: SceneListEntry) => void;
};

/** One automation: its name, what its first action does, and a check mark when picked. */
export const SelectSceneItem = observer(function SelectSceneItem({ scene, isSelected, onClick }: SelectSceneItemProps) {
  const { scenes, deviceList, deviceData, language, templates } = useStores();
  const auto = scene.scenesType === 'AUTO';
  const details = auto ? scenes.autoSceneDetailData : scenes.manualSceneDetailData;
  // The second line comes from the detail, asked while the row is drawn.
  useEffect(() => (auto && scene.id !== undefined ? scenes.showSceneDetail(scene.id) : undefined), [scenes, auto, scene.id]);
  const detail = scene.id === undefined ? undefined : details.get(scene.id);
  const label = detail ? getSceneAction(detail, deviceList.data, language.key, theme.subTextColor, deviceData.data, templates) : '--';
  return (
    <TouchableOpacity onPress={() => onClick(scene)} style={styles.card} testID={`selectScene.${String(scene.id)}${isSelected ? '.selected' : ''}`}>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {scene.name ?? ''}
        </Text>
        {typeof label === 'string' ? <Text style={styles.action}>{label}</Text> : label}
      </View>
      {/* Hidden, not removed: the row keeps its layout. */}
      <Image source={checkMark} style={[styles.check, !isSelected && styles.hidden]} testID={isSelected ? 'selectScene.check' : undefined} />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 10, marginHorizontal: 20, marginBottom: 10, padding: 16 },
  texts: { flex: 1 },
  name: { fontSize: 16, color: theme.textColor },
  action: { fontSize: 13, color: theme.subTextColor, marginTop: 6 },
  check: { width: 24, height: 24, marginLeft: 10 },
  hidden: { opacity: 0 },
});
