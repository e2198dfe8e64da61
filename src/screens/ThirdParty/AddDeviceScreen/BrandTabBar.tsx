import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

export type BrandTabBarProps = {
  /** The tab view's pages; one touch area each. */
  tabs: readonly unknown[];
  /** Index of the page shown. */
  activeTab: number;
  /** Switches to a page by its index. */
  goToPage(index: number): void;
  /** The labels, one per page. */
  tabNames: readonly string[];
  testID?: string;
};

/** The hub's tab row: equal touch areas, the shown page's label dark and underlined. */
export function BrandTabBar({ tabs, activeTab, goToPage, tabNames, testID = 'brandTabBar' }: BrandTabBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      {tabs.map((_tab, i) => {
        const active = i === activeTab;
        return (
          <TouchableOpacity key={i} style={styles.tab} onPress={() => goToPage(i)} testID={`${testID}.${i}${active ? '.active' : ''}`}>
            <View style={[styles.label, active && styles.underline]}>
              <Text style={active ? styles.activeText : styles.text}>{tabNames[i]}</Text>
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#eee' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { height: 50, justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  underline: { borderBottomColor: '#333' },
  text: { color: '#888', fontSize: 15 },
  activeText: { color: '#333', fontSize: 15 },
});
