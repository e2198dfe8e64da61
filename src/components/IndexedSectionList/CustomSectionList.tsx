import { type ReactElement, type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { VirtualizedList, type VirtualizedListProps } from 'react-native';

import { entryAt, entryCount, type FlatEntry, flatPosition, type Section } from './sectionLayout';

/** The platform's virtualized list; the section list draws through it. */
export const CustomVirtualizedList = VirtualizedList;

export type ScrollToLocationParams = {
  sectionIndex: number;
  itemIndex: number;
  viewOffset?: number;
  viewPosition?: number;
  animated?: boolean;
};

export type CustomSectionListHandle = {
  /** Scrolls to item `itemIndex` of section `sectionIndex`, passing the other params on. */
  scrollToLocation(params: ScrollToLocationParams): void;
  /** The inner virtualized list. */
  getListRef(): VirtualizedList<FlatEntry> | null;
};

type ListProps = Omit<VirtualizedListProps<FlatEntry>, 'data' | 'getItem' | 'getItemCount' | 'renderItem' | 'keyExtractor'>;

export type CustomSectionListProps<T> = ListProps & {
  /** The sections. */
  sections: readonly Section<T>[] | null | undefined;
  /** Draws an item entry, given {item}. */
  renderItem?: (info: { item: T }) => ReactNode;
  /** Draws a section header, given {section}; none draws nothing. */
  renderSectionHeader?: (info: { section: Section<T> }) => ReactNode;
  /** Draws a section footer, given {section}; none draws nothing. */
  renderSectionFooter?: (info: { section: Section<T> }) => ReactNode;
  /** Not used: entries are keyed by their type and flat position. */
  keyExtractor?: unknown;
  ref?: Ref<CustomSectionListHandle>;
};

const keyOf = (entry: FlatEntry, index: number) => `${entry?.type}+${index}`;

/** A section list flattened into one virtualized list: per section its header, its items, its footer. */
export function CustomSectionList<T>({ sections, renderItem, renderSectionHeader, renderSectionFooter, keyExtractor: _unused, ref, ...listProps }: CustomSectionListProps<T>) {
  const list = useRef<VirtualizedList<FlatEntry>>(null);

  useImperativeHandle(
    ref,
    () => ({
      scrollToLocation({ sectionIndex, itemIndex, ...rest }) {
        list.current?.scrollToIndex({ ...rest, index: flatPosition(sections, sectionIndex, itemIndex) });
      },
      getListRef: () => list.current,
    }),
    [sections],
  );

  const draw = ({ item: entry }: { item: FlatEntry }): ReactElement | null => {
    let drawn: ReactNode = null;
    if (entry?.type === 'header') drawn = renderSectionHeader?.({ section: entry.data as Section<T> });
    else if (entry?.type === 'footer') drawn = renderSectionFooter?.({ section: entry.data as Section<T> });
    else if (entry?.type === 'item') drawn = renderItem?.({ item: entry.data as T });
    return (drawn ?? null) as ReactElement | null;
  };

  return (
    <CustomVirtualizedList<FlatEntry>
      {...listProps}
      ref={list}
      data={sections ?? []}
      getItemCount={(data: readonly Section<T>[]) => entryCount(data)}
      getItem={(data: readonly Section<T>[], index: number) => entryAt(data, index) as FlatEntry}
      keyExtractor={keyOf}
      renderItem={draw}
    />
  );
}
