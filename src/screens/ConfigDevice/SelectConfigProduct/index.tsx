/*
 * Shows the products that can be added as a rail of groups beside a card of sections, and sends a
 * tapped product to its route or to the QR scanner. Rail and sections share one `select` key: a
 * rail tap scrolls the sections and sets it, and scrolling the sections sets it back after a
 * delay. Sections stay empty until the pinyin data has loaded and keep the language of the
 * opening, while the rail is rebuilt on each render in the current one. Each product's road is
 * worked out once per set of sections and serves both dimming and taps.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, type SectionList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card } from '@/components/ListItem';
import { CurvedHeaderBackground } from '@/components/CurvedHeaderBackground';
import type { ProductItem } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { buildRail, buildSections, holdsMainGateway, isTileEnabled, railKeyOfSection, railTop, type PickerSection } from '@/provisioning/productPicker';
import { scanQrcode } from '@/provisioning/scanner/scanQrcode';

import { pinyinText } from '@/platform/pinyin';

import { lookupProduct, pickerCatalogue, roadOf } from './catalogue';
import { GroupRailItem } from './pieces';
import { ProductSections } from './ProductSections';

const allDevices = require('../../../../assets/images/scanner/all_devices.png');
const scanIcon = require('../../../../assets/images/scanner/scan_icon.png');
const warning = require('../../../../assets/images/pop_icon_warning.png');

type Nav = { navigate(name: string, params?: object): void; setParams(p: object): void; popToTop(): void };
/**
 * Each section reported as first visible restarts this wait, so the rail follows only once the
 * reports have paused this long.
 */
const SCROLL_SETTLE_MS = 300;

// The card stands 10 from the right edge, so the rail has the 50 to its left, all of it on screen.
const CARD_MARGIN = 60;
const RAIL_LEFT = 0;
/**
 * 60 - 10 = 50. The rail item has a width of 60 in its own sheet, but this one is passed in a
 * later style and wins.
 */
const RAIL_WIDTH = CARD_MARGIN - 10;

/** The add-device page: the catalogue by product group, with a rail of group icons. */
export const SelectConfigProduct = observer(function SelectConfigProduct() {
  const { configWifi, homes, language } = useStores();
  const navigation = useNavigation<Nav>();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Sections are fixed when the page opens, in the language of that moment, once names can be ordered.
  const [languageKey] = useState(language.key);
  // If the data is already loaded, the first render builds the sections at once and the effect
  // below does nothing.
  const [ordered, setOrdered] = useState(pinyinText.ready);
  useEffect(() => {
    if (!ordered) void pinyinText.load().then(() => setOrdered(true));
  }, [ordered]);
  // The memo also keeps the product objects the same between renders, which matters because
  // `roads` finds them by identity.
  const sections = useMemo<PickerSection[]>(() => (ordered ? buildSections(pickerCatalogue(languageKey)) : []), [ordered, languageKey]);
  const [select, setSelect] = useState('all');
  const list = useRef<SectionList<ProductItem[], PickerSection>>(null);
  // A ref, so that the pending timer outlives renders and setting it causes none.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const rail = buildRail(pickerCatalogue(language.key), allDevices);
  const homeDevices = homes.homeDevices;
  // Memoised because the layout effect depends on it: `setParams` renders the page again, and a
  // new function on each render would run that effect without end.
  const backToFirst = useCallback(() => navigation.popToTop(), [navigation]);

  useLayoutEffect(() => {
    const scan = () => void scanQrcode(backToFirst, undefined, {});
    navigation.setParams({
      right: (
        <Pressable testID="selectConfigProduct.scan" onPress={scan} hitSlop={20} style={styles.scan}>
          <Image source={scanIcon} style={styles.scanIcon} />
        </Pressable>
      ),
    });
  }, [navigation, backToFirst]);
  // Runs on each focus rather than once, since a page visited in between may have set another
  // style.
  useFocusEffect(useCallback(() => setStatusBarStyle('light'), []));
  // A timer still pending at unmount would otherwise set state on a page that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  // A section holds a single list item, the whole array of its products, hence `data[0]`.
  const roads = useMemo(() => new Map(sections.flatMap((s) => s.data[0]).map((p) => [p, roadOf(p)])), [sections]);
  const isEnabled = (p: ProductItem) => isTileEnabled(p, roads.get(p) ?? roadOf(p), homeDevices, lookupProduct);

  const onClick = (product: ProductItem) => {
    // Cleared before the new target is stored; in the other order the clearing could take the
    // target with it.
    configWifi.clearConfigWifiInfo();
    configWifi.update({ targetProduct: product });
    const road = roads.get(product) ?? roadOf(product);
    // A road of another kind without a route opens nothing: the tap then only stores the target.
    if (road.kind === 'scan') void scanQrcode(backToFirst, undefined, { from: 'ProductSelect' });
    else if (road.route) navigation.navigate(road.route, road.params);
  };
  const onRail = (i: number, gid: string) => {
    // The rail can be there before the sections are, so a tap without a matching section moves
    // only the highlight.
    if (i < sections.length) list.current?.scrollToLocation({ sectionIndex: i, itemIndex: 0, viewOffset: -4, animated: true });
    setTimeout(() => setSelect(gid), 0);
  };
  const onFirstVisible = (key: string) => {
    clearTimeout(settle.current);
    // The updater compares with the selection at the time the timer fires, not the one of the
    // render that set it.
    settle.current = setTimeout(() => setSelect((now) => (railKeyOfSection(key) !== now ? railKeyOfSection(key) : now)), SCROLL_SETTLE_MS);
  };

  // On a screen 390 wide the card is 330 wide and starts at 390 - 10 - 330 = 50, just where the
  // rail ends.
  const cardWidth = width - CARD_MARGIN;
  const cardHeight = height - top - 15;
  return (
    <View style={styles.page} testID="selectConfigProduct">
      <CurvedHeaderBackground style={{ height: 185 }} />
      {/* The tip tells why sub-device tiles are dimmed, so it goes once the home holds a main gateway. */}
      <View style={[styles.tip, { marginTop: top + 56 }]} testID="selectConfigProduct.tip">
        {holdsMainGateway(homeDevices, lookupProduct) ? null : (
          <>
            <Image source={warning} style={styles.warning} />
            <Text style={styles.tipText}>{t('PLEASE_ADD_GATEWAY_FIRST')}</Text>
          </>
        )}
      </View>
      {rail.map((entry, i) => (
        <GroupRailItem
          key={entry.gid || i}
          testID={`groupRail.${entry.gid}${entry.gid === select ? '.active' : ''}`}
          active={entry.gid === select}
          icon={entry.groupIcon}
          onPress={() => onRail(i, entry.gid)}
          style={{ top: railTop(i, top) + 40, left: RAIL_LEFT, width: RAIL_WIDTH }}
        />
      ))}
      <Card style={[styles.card, { width: cardWidth, height: cardHeight }]} testID="selectConfigProduct.card">
        <ProductSections
          ref={list}
          sections={sections}
          cardWidth={cardWidth}
          cardHeight={cardHeight}
          language={language.key}
          isEnabled={isEnabled}
          onClick={onClick}
          onFirstVisible={onFirstVisible}
        />
      </Card>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor, overflow: 'hidden' },
  scan: { paddingHorizontal: 15 },
  scanIcon: { width: 22, height: 22, tintColor: '#fff' },
  tip: { flexDirection: 'row', alignItems: 'center', marginLeft: 60, marginBottom: 8 },
  warning: { width: 14, height: 14, marginRight: 6, tintColor: '#fff' },
  tipText: { color: '#fff', fontSize: 12 },
  // No margins of the card's own: it stands exactly 10 from the right, leaving the rail its 50.
  card: { position: 'absolute', right: 10, top: 115, overflow: 'hidden', marginHorizontal: 0 },
});
