/*
 * Shows two swipeable pages of brands, one of everything that can be added and one of what the
 * home already has. A hub model loads the lists on each focus and keeps the search text; the
 * screen groups its rows into letter sections while rendering, so a new list or search redraws
 * both pages. The header's search reaches the model through callbacks placed in the route
 * parameters. The shown page is kept in state and follows both tab presses and swipes.
 */
import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Toast } from '@/app/toast';
import { useStores } from '@/app/store/context';
import { NonePage } from '@/components/NonePage';
import { getAllBrand, getItemForPk } from '@/devices/products/catalogue';
import { keysOf } from '@/devices/products/keys';
import { isThirdCloud } from '@/devices/products/predicates';
import { t } from '@/i18n/lookup';
import { pinyinText } from '@/platform/pinyin';
import { useOnFocus, useScreenModel, useStatusBarOnFocus } from '@/screens/shared/hooks';
import { brandSections, type BrandRow, type CatalogueBrand } from '@/voice/brandHub';
import { BrandHub } from '@/voice/brandHubModel';
import { manufacturersApi } from '@/voice/manufacturersApi';

import { UNIVERSAL_ICON } from '../logo';
import { BrandListPage } from './BrandListPage';
import { BrandTabBar } from './BrandTabBar';

type Nav = { navigate(route: string, params?: object): void; setParams(params: object): void };

const TABS = ['ALL_BRANDS', 'ADDED'] as const;
/**
 * Two names for one row: the first page and its filter use the plain one, the second page the list
 * one, which can carry a number such as "Acme Cloud (2)".
 */
const shownName = (row: BrandRow) => row.manufacturerDisplayName;
const listName = (row: BrandRow) => row.manufacturerDisplayNameForList;

/** Where a new device comes from: other manufacturers' clouds, the catalogue's brands, and what is there. */
export const AddDeviceScreen = observer(function AddDeviceScreen({ navigation }: { navigation: Nav }) {
  const { homes, deviceList, language } = useStores();
  const { width } = useWindowDimensions();
  const hub = useScreenModel(
    () =>
      new BrandHub({
        api: manufacturersApi,
        // Passed as functions, like the two below, so home, language and devices are read when the
        // hub asks and not fixed when it is built.
        homeId: () => homes.curHome.id ?? '',
        brands: () => getAllBrand(language.key) as unknown as CatalogueBrand[],
        // The Set drops repeats: three devices of one product count once.
        ownedProductKeys: () => new Set(deviceList.data.flatMap((d) => keysOf(d.productKey))),
        error: (key) => Toast.error(t(key)),
        loading: { show: () => Toast.loading(t('LOADING')), hide: () => Toast.hide() },
      }),
  );
  useStatusBarOnFocus('dark');
  // Runs on focus and not just on mount, so an account linked on a later screen is there on the
  // way back.
  useOnFocus(() => void hub.load());

  // Chinese names are sorted by their reading once its dictionary is there (a chunk on the web build).
  const [ordered, setOrdered] = useState(pinyinText.ready);
  // Once the dictionary is there, setting the state forces the render that sorts again; after that
  // the effect does nothing.
  useEffect(() => {
    if (!ordered) void pinyinText.load().then(() => setOrdered(true));
  }, [ordered]);

  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would run that effect again and close an open search.
  const switchSearch = useCallback(() => {
    navigation.setParams({
      isSearch: true,
      onChangeSearch: (text: string) => hub.setSearch(text),
      onDeleteSearch: () => hub.setSearch(''),
      onCancelSearch: () => {
        // Closes the search field and hands the opener back, so the header can start another
        // search; clearing the text then restores both lists.
        navigation.setParams({ isSearch: false, switchSearch });
        hub.setSearch('');
      },
    });
  }, [navigation, hub]);
  // Gives the header its search opener on mount, with the field closed.
  useEffect(() => navigation.setParams({ isSearch: false, switchSearch }), [navigation, switchSearch]);

  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  // Marks the tab at once, without waiting for the animation. With a width of 390, page 1 scrolls
  // to x = 390.
  const goToPage = (i: number) => {
    setPage(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // Rounds to the nearest page: at width 390 an offset of 190 gives 0 and 200 gives 1. The lower
  // bound of 1 avoids dividing by zero before a width is known.
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => setPage(Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1)));

  // drawn again once `ordered` turns true, so Chinese names move to their letters
  const allSections = brandSections(hub.brandList, shownName, hub.searchText, pinyinText.initial);
  const addedSections = brandSections(hub.thirdUserList, listName, hub.searchText, pinyinText.initial);
  // True once one device of the home is not from a third cloud. It draws the universal entry, and
  // with no linked accounts either, false shows the empty page. That page tests the unfiltered
  // account list, so a search without a match does not bring it up.
  const ownDevices = homes.homeDevices.some((d) => !isThirdCloud(getItemForPk(d.productKey)));

  const openBrand = (row: BrandRow) => {
    // Catalogue brands go to the product choice; the other rows go to the linking page, which gets
    // the status along with the names.
    if (row.type === 'BRAND') homes.goToProductList({ showType: 'Row', brandID: row.brandID });
    else {
      const { manufacturerDisplayName, manufacturerLogo, id, manufacturerName, manufacturerStatus } = row;
      navigation.navigate('ThirdPartyAuth', { manufacturerDisplayName, manufacturerLogo, id, manufacturerName, manufacturerStatus });
    }
  };
  // One route serves accounts and brands alike; pageType tells them apart, and mUserId or brandID
  // says which one is meant.
  const openAdded = (row: BrandRow) =>
    navigation.navigate('ThirdPartyDeviceList', {
      manufacturerDisplayName: row.manufacturerDisplayName,
      manufacturerName: row.manufacturerName,
      manufacturerLogo: row.manufacturerLogo,
      mUserId: row.muserId,
      pageType: row.type,
      brandID: row.brandID,
    });
  // No account or brand applies here, so those fields are null and pageType alone picks the
  // devices.
  const openUniversal = () =>
    navigation.navigate('ThirdPartyDeviceList', {
      manufacturerDisplayName: t('UNIVERSAL_BRANDS'),
      manufacturerLogo: UNIVERSAL_ICON,
      pageType: 'GENERAL_BRAND',
      manufacturerName: null,
      mUserId: null,
      brandID: null,
    });

  return (
    <View style={styles.screen} testID="addDevice">
      <BrandTabBar tabs={TABS} activeTab={page} goToPage={goToPage} tabNames={TABS.map((k) => t(k))} testID="addDevice.tabs" />
      <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onSwiped} scrollEventThrottle={50} style={styles.pager}>
        <View style={{ width }}>
          <BrandListPage
            testID="allBrands"
            sections={allSections}
            universal
            nameOf={shownName}
            onUniversal={() => homes.goToProductList({ showType: 'Row' })}
            onRow={openBrand}
          />
        </View>
        <View style={{ width }}>
          {!ownDevices && hub.thirdUserList.length === 0 ? (
            <NonePage text1={t('NO_BRAND')} testID="added.none" />
          ) : (
            <BrandListPage testID="added" sections={addedSections} universal={ownDevices} nameOf={listName} onUniversal={openUniversal} onRow={openAdded} />
          )}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  pager: { flex: 1 },
});
