import { Image, StyleSheet, Text, View } from 'react-native';

import { IndexedSectionList } from '@/components/IndexedSectionList';
import { ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import type { BrandRow, BrandSection } from '@/voice/brandHub';

import { logoSource, UNIVERSAL_ICON } from '../logo';

// The indexed list finds its rows from these heights, so the drawn ones must equal them.
const ROW = 70;
const SECTION = 30;
const HEADER = SECTION + ROW;

export type BrandListPageProps = {
  /** The letter sections to list. */
  sections: readonly BrandSection[];
  /** Draws the blank strip and the "UNIVERSAL_BRANDS" row above the sections. */
  universal: boolean;
  /** The name a row shows. */
  nameOf(row: BrandRow): string | undefined;
  onUniversal(): void;
  onRow(row: BrandRow): void;
  /** Prefix of the page's test ids. */
  testID: string;
};

const rowKey = (row: BrandRow) => String(row.type === 'THIRD_PARTY_BRAND' ? row.muserId : row.type === 'BRAND' ? row.brandID : row.manufacturerName);

function BrandItem({ icon, name, onPress, testID }: { icon: unknown; name?: string; onPress(): void; testID: string }) {
  return (
    <ListItem
      testID={testID}
      disableRadius
      style={styles.row}
      onPress={onPress}
      icon={<Image source={logoSource(icon)} style={styles.icon} />}
    >
      {name ?? ''}
    </ListItem>
  );
}

/** One tab of the hub: an indexed list of brands under an optional universal entry. */
export function BrandListPage({ sections, universal, nameOf, onUniversal, onRow, testID }: BrandListPageProps) {
  return (
    <IndexedSectionList<BrandRow>
      // the heights are read once: a header that comes or goes makes a new list
      key={universal ? 'universal' : 'plain'}
      testID={testID}
      data={sections}
      ListHeaderComponentHeight={universal ? HEADER : 0}
      sectionHeaderHeight={SECTION}
      itemHeight={ROW}
      // the flat list counts each section's header and (empty) footer as entries too
      initialNumToRender={24}
      ListHeaderComponent={
        universal ? (
          <View style={styles.header}>
            <View style={styles.strip} />
            <BrandItem icon={UNIVERSAL_ICON} name={t('UNIVERSAL_BRANDS')} onPress={onUniversal} testID={`${testID}.universal`} />
          </View>
        ) : null
      }
      renderSectionHeader={({ section }) => (
        <View style={styles.strip} testID={`${testID}.section.${section.key}`}>
          <Text style={styles.letter}>{String(section.title)}</Text>
        </View>
      )}
      renderItem={({ item }) => (
        <BrandItem icon={item.manufacturerLogo} name={nameOf(item)} onPress={() => onRow(item)} testID={`${testID}.row.${item.type}.${rowKey(item)}`} />
      )}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER },
  row: { height: ROW, backgroundColor: '#fff' },
  icon: { width: 40, height: 40 },
  strip: { height: SECTION, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: '#f2f2f2' },
  letter: { color: '#888', fontSize: 13 },
  footer: { height: SECTION },
});
