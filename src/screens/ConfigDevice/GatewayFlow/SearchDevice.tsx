/*
 * Scans for gateways while the screen is in front and turns the finds into a list to pick from.
 * The scan tool made in the effect reports finds through setFound and a timeout through
 * setNotFound. The radar gives way to the list once the delay is over and something has been
 * found. A tapped row becomes configWifi.targetDevice and the progress screen opens. Leaving the
 * screen stops both the scan and the delay timer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { SvgImage } from '@/components/SvgImage';
import { t } from '@/i18n/lookup';
import { gatewayScanTool, type GatewayScanTool, type ScannedDevice } from '@/provisioning/gatewayScanTool';

import { deviceRowStyles } from './deviceRowStyles';
import { type FlowNavigation, formatMac, productIconOf, productNameOf } from './shared';
import { SearchDeviceRadar } from './SearchDeviceRadar';

/** The list may show only after this long, so a quick find does not flash past the radar. */
export const LIST_DELAY_MS = 3000;

/** Searches the local network for new gateways of the product being added and lists them. */
export const SearchDevice = observer(function SearchDevice() {
  const stores = useStores();
  const { configWifi, language } = stores;
  const navigation = useNavigation<FlowNavigation>();
  const product = configWifi.targetProduct;
  // Kept from the first render, so the title, the rows and the search text agree, and the layout
  // effect does not run again for a changed product.
  const [name] = useState(() => productNameOf(product, language.key));
  // The scan tool gets setFound itself as its callback, so each report replaces the whole list and
  // has to carry the earlier finds too.
  const [found, setFound] = useState<ScannedDevice[]>([]);
  const [listAllowed, setListAllowed] = useState(false);
  const [notFound, setNotFound] = useState(false);
  // A ref lets the alert's rescan button reach the tool made in the effect, without a redraw when
  // it is set.
  const tool = useRef<GatewayScanTool | undefined>(undefined);

  useLayoutEffect(() => {
    navigation.setParams({ title: t('ADD', { name }) });
  }, [navigation, name]);

  useEffect(() => {
    const search = gatewayScanTool(stores, { deviceListCallback: setFound, timeoutCallback: () => setNotFound(true) });
    tool.current = search;
    const timer = setTimeout(() => setListAllowed(true), LIST_DELAY_MS);
    // Back from the bind the screen keeps its list; the search does not resume.
    const stop = () => {
      // Runs on blur and again on unmount, so stopScan has to bear a second call; clearing a timer
      // twice does nothing.
      search.stopScan();
      clearTimeout(timer);
    };
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offBlur();
      stop();
    };
  }, [stores, navigation]);

  const pick = (device: ScannedDevice) => {
    // Written before navigating, since the progress screen starts its work on mount. The spread
    // stores a shallow copy, not the list's own entry.
    configWifi.update({ targetDevice: { ...device } });
    navigation.navigate('AddDeviceLoading');
  };
  const icon = productIconOf(product);
  // The delay counts from mount, not from the first find: a gateway found after 1 second shows at
  // 3 seconds, one found after 5 seconds shows at once. An empty report brings the radar back.
  const showList = listAllowed && found.length > 0;
  return (
    <View style={styles.page} testID="searchDevice">
      {showList ? (
        <FlatList
          data={found}
          keyExtractor={(d) => d.mac}
          ListHeaderComponent={<Text style={deviceRowStyles.head}>{t('SELECT_NEED_CONNECT_DEVICE', { name })}</Text>}
          renderItem={({ item }) => (
            <TouchableOpacity style={deviceRowStyles.row} onPress={() => pick(item)} testID={`searchDevice.row.${item.mac}`}>
              <SvgImage source={icon} style={deviceRowStyles.icon} resizeMode="contain" />
              <View style={deviceRowStyles.rowText}>
                <Text style={styles.title} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={styles.mac}>{formatMac(item.mac)}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color="#C8CDD6" />
            </TouchableOpacity>
          )}
        />
      ) : (
        <View style={styles.searching} testID="searchDevice.searching">
          <SearchDeviceRadar image={icon} />
          <Text style={styles.searchText}>{t('SEARCH', { name })}</Text>
          <Text style={styles.searchTip}>{t('SEARCH_TIP')}</Text>
        </View>
      )}
      <Alert
        visible={notFound}
        title={t('NOT_FOUND_NEED_CONNECT_DEVICE')}
        buttons={[
          {
            text: t('CANCEL'),
            // Going back unmounts the screen, and the effect's cleanup then stops the scan, so no
            // stop call is needed here.
            onClick: () => {
              setNotFound(false);
              navigation.goBack();
            },
          },
          {
            text: t('RESCAN'),
            color: theme.tintColor,
            // The flag must return to false before the new scan: a later timeout sets it to true
            // again, and without a change the closed alert would not reopen.
            onClick: () => {
              setNotFound(false);
              tool.current?.restartScan();
            },
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  searching: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 30 },
  searchText: { fontSize: 17, color: theme.textColor, marginTop: 24, textAlign: 'center' },
  searchTip: { fontSize: 13, color: '#999', marginTop: 10, textAlign: 'center' },
  title: { fontSize: 16, color: theme.textColor },
  mac: { fontSize: 12, color: '#999', marginTop: 4 },
});
