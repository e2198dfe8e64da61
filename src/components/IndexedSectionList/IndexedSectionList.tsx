import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomSectionList, type CustomSectionListHandle, type CustomSectionListProps } from './CustomSectionList';
import { LetterIndexBar } from './LetterIndexBar';
import { type FixedHeights, itemLayout, type Section } from './sectionLayout';

export type IndexedSectionListProps<T> = Omit<CustomSectionListProps<T>, 'sections' | 'ref'> & {
  /** The sections. */
  data: readonly Section<T>[] | null | undefined;
  /** Height of the list header above all sections; read once. Default 0. */
  ListHeaderComponentHeight?: number;
  /** Height of each section header; read once. Default 0. */
  sectionHeaderHeight?: number;
  /** Height of each section footer; read once. Default 0. */
  sectionFooterHeight?: number;
  /** Height of each row; read once. Default 0. */
  itemHeight?: number;
  /** Accepted and not passed on. */
  id?: unknown;
};

const orZero = (n: number | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** A long alphabetical list of fixed-height rows with a letter index down the right edge. */
export function IndexedSectionList<T>({
  data,
  ListHeaderComponentHeight,
  sectionHeaderHeight,
  sectionFooterHeight,
  itemHeight,
  id: _id,
  ...listProps
}: IndexedSectionListProps<T>) {
  // Read once, when the list is created.
  const [heights] = useState<FixedHeights>(() => ({
    listHeader: orZero(ListHeaderComponentHeight),
    sectionHeader: orZero(sectionHeaderHeight),
    sectionFooter: orZero(sectionFooterHeight),
    item: orZero(itemHeight),
  }));
  const list = useRef<CustomSectionListHandle | null>(null);

  const getItemLayout = useCallback(
    (sections: ArrayLike<unknown> | null | undefined, index: number) => itemLayout(sections as readonly Section[] | null | undefined, heights, index),
    [heights],
  );

  const jump = useCallback(
    (sectionIndex: number) => list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset: heights.sectionHeader }),
    [heights],
  );

  return (
    <View style={styles.fill}>
      <LetterIndexBar data={data} onChange={jump} />
      <CustomSectionList<T>
        {...listProps}
        ref={list}
        sections={data}
        bounces={false}
        stickyHeaderIndices={undefined}
        getItemLayout={getItemLayout}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
