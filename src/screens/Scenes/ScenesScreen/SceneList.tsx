import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { EditableItem } from '@/components/ListItem';
import type { SceneListEntry } from '@/scenes/sceneTypes';

import { SceneCard } from './SceneCard';

export type SceneListProps = { data: SceneListEntry[]; edit: boolean; onDelete: (scene: SceneListEntry) => void };

/** The cards, each the list's width less 40; they show once the list knows its width. */
export function SceneList({ data, edit, onDelete }: SceneListProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = (measured || window.width) - 40;
  return (
    <View style={styles.list} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)} testID="sceneList">
      {measured === undefined ? null : (
        <ScrollView contentContainerStyle={styles.content}>
          {data.map((scene, i) => (
            <EditableItem key={String(scene.id)} edit={edit} selectType="delete" onPress={() => onDelete(scene)} testID={`sceneList.item.${String(scene.id)}`}>
              <View style={styles.side}>
                <SceneCard scene={scene} index={i} width={width} />
              </View>
            </EditableItem>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 100 },
  // Opaque across the row, so the delete sign under it shows only when the card slides aside.
  side: { paddingHorizontal: 20, backgroundColor: theme.pageBackgroundColor },
});
