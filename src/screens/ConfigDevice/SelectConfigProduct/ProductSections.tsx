/*
 * Draws the product picker's sections in one scrolling list and reports which section is at the
 * top of the view. The parent holds the list's ref, so it can scroll the list itself, and hears of
 * the user's scrolling through `onFirstVisible`. Whether a tile is enabled is also the parent's
 * decision.
 */
import { forwardRef } from 'react';
import { SectionList, StyleSheet, Text, View, type ViewToken } from 'react-native';

import type { ProductItem } from '@/devices/products/catalogue';
import type { PickerSection } from '@/provisioning/productPicker';

import { Border, Box } from './pieces';

export type ProductSectionsProps = {
  sections: PickerSection[];
  cardWidth: number;
  cardHeight: number;
  language: string;
  isEnabled(product: ProductItem): boolean;
  onClick(product: ProductItem): void;
  onFirstVisible(sectionKey: string): void;
};

/**
 * Used only to estimate the height of the last section for the footer; it does not set the height
 * of a tile.
 */
const ROW_HEIGHT = 70.2;

/** The sectioned list of the picker's card: a title between dashed lines, then the tiles three a row. */
export const ProductSections = forwardRef<SectionList<ProductItem[], PickerSection>, ProductSectionsProps>(function ProductSections(
  { sections, cardWidth, cardHeight, language, isEnabled, onClick, onFirstVisible },
  ref,
) {
  // The tile area has 20 of padding on each side, so a card 310 wide gives tiles of 90.
  const tile = (cardWidth - 40) / 3;
  // A section keeps all its products in `data[0]`, so every section must have that one item. Seven
  // products make three rows; an empty list of sections counts as none.
  const lastRows = Math.ceil((sections[sections.length - 1]?.data[0].length ?? 0) / 3);
  const onViewable = ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems.find((v) => v.section);
    // When nothing is in view there is no call, so the parent keeps the last section it was told.
    if (first) onFirstVisible((first.section as PickerSection).key);
  };
  // The footer fills what the last section leaves free, so that section can also be scrolled to
  // the top. With a card 500 high and three rows it is 500 - 210.6 - 42 = 247.4; a longer section
  // gives 0, never a negative height.
  return (
    <SectionList
      ref={ref}
      testID="selectConfigProduct.list"
      sections={sections}
      keyExtractor={(_, i) => String(i)}
      stickySectionHeadersEnabled={false}
      // A section is one item (its rows of tiles) between a header and a footer cell: a few dozen cells, all drawn at once.
      initialNumToRender={sections.length * 3}
      onViewableItemsChanged={onViewable}
      renderSectionHeader={({ section }) => (
        <View style={styles.header} testID={`productSection.${section.key}`}>
          <Border />
          <Text style={styles.title}>{section.name}</Text>
          <Border />
        </View>
      )}
      renderItem={({ item }) => (
        <View style={[styles.tiles, item.length === 1 && styles.one, item.length === 2 && styles.two]}>
          {item.map((p, i) => (
            <Box key={i} config={p} width={tile} language={language} disabled={!isEnabled(p)} onClick={onClick} />
          ))}
        </View>
      )}
      ListFooterComponent={<View style={{ height: Math.max(0, cardHeight - ROW_HEIGHT * lastRows - 42) }} />}
    />
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 6 },
  title: { marginHorizontal: 10, fontSize: 13, color: '#7F8DAD' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20 },
  one: { justifyContent: 'center' },
  two: { justifyContent: 'space-evenly' },
});
