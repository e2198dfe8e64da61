import { memo, useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { EditableItem } from '@/components/ListItem';
import type { SceneListEntry } from '@/scenes/sceneTypes';

import { CARD_HEIGHT, CARD_MARGIN, SceneCard } from './SceneCard';

export type SceneListProps = { data: SceneListEntry[]; edit: boolean; onDelete: (scene: SceneListEntry) => void };

// Every row is one card high with its margins, so the list places rows it has not drawn.
const ROW_HEIGHT = CARD_HEIGHT + 2 * CARD_MARGIN;

type RowProps = { scene: SceneListEntry; index: number; width: number; edit: boolean; onDelete: (scene: SceneListEntry) => void };

const SceneRow = memo(function SceneRow({ scene, index, width, edit, onDelete }: RowProps) {
  return (
    <EditableItem edit={edit} selectType="delete" onPress={() => onDelete(scene)} testID={`sceneList.item.${String(scene.id)}`}>
      <View style={styles.side}>
        <SceneCard scene={scene} index={index} width={width} />
      </View>
    </EditableItem>
  );
});

const keyOf = (scene: SceneListEntry) => String(scene.id);
const layoutOf = (_data: ArrayLike<SceneListEntry> | null | undefined, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/** The cards, each the list's width less 40; they show once the list knows its width. Only rows near the screen are drawn. */
export function SceneList({ data, edit, onDelete }: SceneListProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = (measured || window.width) - 40;
  const renderItem = useCallback<ListRenderItem<SceneListEntry>>(
    ({ item, index }) => <SceneRow scene={item} index={index} width={width} edit={edit} onDelete={onDelete} />,
    [width, edit, onDelete],
  );
  return (
    <View style={styles.list} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)} testID="sceneList">
      {measured === undefined ? null : (
        <FlatList
          data={data}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          contentContainerStyle={styles.content}
          testID="sceneList.scroll"
        />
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
