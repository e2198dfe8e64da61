/*
 * Shows two lists behind one pair of tabs: the devices of the home named by the route, and the
 * instruction pages of products the user owns. The rows are derived again on each render from the
 * observable stores through the functions of deviceInfoModel, so a changed device list or language
 * redraws them. Local state holds just the chosen tab, the product filter and the product list
 * taken at opening. Tapping an instruction row passes the product's first key to the next page,
 * which looks the product up again.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { CustomSectionList } from '@/components/IndexedSectionList';
import { ListItem } from '@/components/ListItem';
import { NonePage } from '@/components/NonePage';
import { ALL_PRODUCTS, type FilterEntry, RoomProductFilter } from '@/components/RoomTabs';
import { SvgImage } from '@/components/SvgImage';
import { getConfig, getGroupProductWithID, getItemForPk, getProductNameFromConfig } from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/types';
import { getHomeDevices } from '@/homes/homeViews';
import { t } from '@/i18n/lookup';

import { instructionProducts, instructionRows, rowKey, type UpgradeRow, upgradeRows } from './deviceInfoModel';

type Props = { route: { params?: { id?: string | number } } };
type Tab = 'upgrade' | 'instruction';
type Navigation = { navigate(name: string, params?: object): void };

/**
 * Fixed height of a row in both lists, applied through the row style.
 */
const ROW_HEIGHT = 64;

/**
 * A product that is missing, or whose icon is not a string, gives an undefined source instead of a
 * broken address.
 */
function iconOf(product: ProductItem | null | undefined) {
  return <SvgImage source={typeof product?.icon === 'string' ? { uri: product.icon } : undefined} style={styles.icon} />;
}

/** Rounded top on a section's first row, rounded bottom and no line on its last. */
function edgeStyle(index: number, count: number) {
  // A section with a single row (index 0, count 1) matches both tests and is rounded on all four
  // corners.
  return [styles.row, index === 0 && styles.first, index === count - 1 && styles.last];
}

/**
 * The title is a text key, translated here. It is also part of the test id, so the empty notes of
 * the two upgrade sections can be told apart.
 */
function SectionHeader({ title, empty }: { title?: string; empty: boolean }) {
  return (
    <View>
      {title ? <Text style={styles.sectionTitle}>{t(title)}</Text> : null}
      {empty ? <NonePage text1={t('NO_EQUIPMENT')} style={styles.none} testID={`deviceInfo.none.${title}`} /> : null}
    </View>
  );
}

/** A home's devices as a firmware overview, and the instructions of the products the user owns. */
export const DeviceInfo = observer(function DeviceInfo({ route }: Props) {
  const { homes, deviceList, language } = useStores();
  const navigation = useNavigation<Navigation>();
  const [tab, setTab] = useState<Tab>('upgrade');
  // Starts with the entry for all products, for which instructionRows skips the group filter.
  const [active, setActive] = useState<FilterEntry>(ALL_PRODUCTS);
  // The product list is fixed when the page opens.
  const [products] = useState(() => instructionProducts(getConfig()));
  const id = route.params?.id;
  // Ids are compared as strings, so a route id of "12" finds a home whose id is the number 12.
  // Without an id no home matches, and null is passed on below.
  const home = homes.data.find((h) => id !== undefined && String(h.id) === String(id));
  const devices = upgradeRows(getHomeDevices(deviceList.data, home ?? null));

  // Both sections are present even when empty, since their headers carry the title and the empty
  // note.
  const upgradeSections = [
    { key: 'CAN_UPGRADE_DEVICE', data: [] as UpgradeRow[] },
    { key: 'NEWEST_VERSION_DEVICE', data: devices },
  ];
  const renderUpgrade = ({ item }: { item: UpgradeRow }) => {
    // The row's position is searched in the section it belongs to. indexOf compares by identity,
    // which works because the sections and this renderer come from the same render; rows kept from
    // an earlier render would give -1 and lose their edge style.
    const list = item.canUpgrade ? upgradeSections[0].data : upgradeSections[1].data;
    // A device that cannot be upgraded ignores the tap: the expression stops at false before
    // navigating.
    const open = () => item.canUpgrade && navigation.navigate('DeviceUpgrade', { id, productKey: item.productKey, mac: item.mac });
    return (
      <ListItem
        icon={iconOf(getItemForPk(item.productKey))}
        extra={item.canUpgrade ? t('CAN_UPGRADE') : undefined}
        arrow
        onPress={open}
        disableRadius
        disableBorder={list.indexOf(item) === list.length - 1}
        style={edgeStyle(list.indexOf(item), list.length)}
        testID={`deviceInfo.upgrade.${item.mac}`}
      >
        {item.name}
      </ListItem>
    );
  };

  // Takes the devices of all homes, unlike the upgrade tab, which is limited to the home of the
  // route.
  const rows = instructionRows(products, deviceList.data, active, getGroupProductWithID);
  const renderInstruction = ({ item }: { item: ProductItem }) => (
    <ListItem
      icon={iconOf(item)}
      arrow
      onPress={() => navigation.navigate('DeviceInstruction', { productKey: rowKey(item) })}
      disableRadius
      disableBorder={rows.indexOf(item) === rows.length - 1}
      style={edgeStyle(rows.indexOf(item), rows.length)}
      testID={`deviceInfo.instruction.${rowKey(item)}`}
    >
      {t('INSTRUCTION_OF_DEVICE', { name: getProductNameFromConfig(item, language.key) })}
    </ListItem>
  );
  // The test is on the offered products, not on the filtered rows. A filter that matches nothing
  // therefore leaves the filter bar in place, and the user can choose another entry.
  const instructionHeader = () =>
    products.length === 0 ? (
      <Text style={styles.sectionTitle}>{t('NO_DEVICE_TIPS')}</Text>
    ) : (
      <RoomProductFilter porductList={products} showRoom={false} currentProduct={active} onProductChange={setActive} style={styles.filter} />
    );

  // Passed to both lists as their header, so the tabs stay on top of the content whichever list is
  // mounted. The ".active" suffix in the test id exposes the selection to tests.
  const tabs = (
    <View style={styles.tabs}>
      {(['upgrade', 'instruction'] as const).map((name) => (
        <TouchableOpacity
          key={name}
          onPress={() => setTab(name)}
          style={[styles.tab, tab === name && styles.activeTab]}
          testID={`deviceInfo.tab.${name}${tab === name ? '.active' : ''}`}
        >
          <Text style={[styles.tabText, tab === name && styles.activeTabText]}>{t(name === 'upgrade' ? 'DEVICE_UPGRADE' : 'DEVICE_INSTRUCTION')}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
  const footer = <View style={styles.footer} />;

  // The differing keys make React mount a new list when the tab changes. Without them the same
  // component would be reused with rows of another type, along with its scroll position.
  return tab === 'upgrade' ? (
    <CustomSectionList<UpgradeRow>
      key="upgrade"
      style={styles.page}
      sections={upgradeSections}
      ListHeaderComponent={tabs}
      ListFooterComponent={footer}
      renderItem={renderUpgrade}
      renderSectionHeader={({ section }) => <SectionHeader title={section.key} empty={(section.data ?? []).length === 0} />}
      testID="deviceInfo.list"
    />
  ) : (
    <CustomSectionList<ProductItem>
      key="instruction"
      style={styles.page}
      sections={[{ key: 'instructions', data: rows }]}
      ListHeaderComponent={tabs}
      ListFooterComponent={footer}
      renderItem={renderInstruction}
      renderSectionHeader={instructionHeader}
      testID="deviceInfo.list"
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  tabs: { flexDirection: 'row', marginHorizontal: 20, marginVertical: 14 },
  tab: { flex: 1, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6, backgroundColor: '#fff' },
  activeTab: { backgroundColor: theme.tintColor },
  tabText: { fontSize: 14, color: theme.textColor },
  activeTabText: { color: '#fff' },
  sectionTitle: { fontSize: 14, color: theme.subTextColor, marginHorizontal: 20, marginTop: 14, marginBottom: 8 },
  none: { paddingVertical: 12 },
  filter: { marginBottom: 10 },
  row: { height: ROW_HEIGHT, marginHorizontal: 20 },
  first: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  last: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  icon: { width: 32, height: 32 },
  footer: { height: 40 },
});
