/*
 * Shows how to prepare the product held in configWifi.targetProduct and leads on to the next step
 * of adding it. The guide's steps come from guideOf, become plain strings in guideTips and are
 * drawn one Text each between the picture card and the button. guideNext picks the button's route
 * from the product alone, so the screen keeps no state of its own. The title and the scan button
 * are not drawn here but handed out as navigation params.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Button } from '@/components/Button';
import { CurvedHeaderBackground } from '@/components/CurvedHeaderBackground';
import { Card } from '@/components/ListItem';
import { SvgImage } from '@/components/SvgImage';
import { productText, type ProductItem } from '@/devices/products/catalogue';
import { isBrandGateway, isGateway } from '@/devices/products/predicates';
import type { GuideStep } from '@/devices/products/types';
import { t } from '@/i18n/lookup';
import { scanQrcode } from '@/provisioning/scanner/scanQrcode';

import { guideOf } from '../Guides/guideSteps';
import { type FlowNavigation, productIconOf, productNameOf } from './shared';

const scanIcon = require('../../../../assets/images/scanner/scan_icon.png');

// The renderer names attributes in camel case, so the fill rule is `fillRule`; a sheet needs its style element.
export const GUIDE_SVG_STYLE = '<style>path,circle,rect{fill:#FAFCFF;} path[fillRule]{fill:#BCC9E1;}</style>';
/**
 * Passed to scanQrcode as both callbacks, so this screen reacts to neither of them.
 */
const noop = () => undefined;

/** The preparation tips of a product as shown: numbered, except the single tip of a non-gateway. */
export function guideTips(product: ProductItem | undefined, text: (key: string) => string): string[] {
  // A product without this guide, or with content that is not an array, gives no steps: the tips
  // area stays empty and the button still works.
  const content = guideOf(product, 'skywire')?.content;
  const steps: GuideStep[] = Array.isArray(content) ? content : [];
  // `||` lets an empty text fall through to the step's title, which `??` would not do.
  const texts = steps.map((s) => text(String(s.text || s.title || '')));
  if (!isGateway(product) && texts.length === 1) return texts;
  // Counting starts at 1, so the texts "Press" and "Wait" become "1.Press" and "2.Wait". A gateway
  // with a single step still gets its "1.".
  return texts.map((tip, i) => `${i + 1}.${tip}`);
}

/** Where the guide's button leads: a gateway is searched for, anything else joins through a gateway. */
export function guideNext(product: ProductItem | undefined): { route: string; params?: object } {
  // Both routes go on to AddDeviceLoading but fill different fields first: SearchDevice stores the
  // found gateway as targetDevice, GatewayList stores the picked one as targetGateway.
  return isGateway(product) ? { route: 'SearchDevice' } : { route: 'GatewayList', params: { type: 'selectGateway' } };
}

/** The preparation guide of the product being added. */
export const AddDeviceGuide = observer(function AddDeviceGuide() {
  const { configWifi, language } = useStores();
  const navigation = useNavigation<FlowNavigation>();
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Read while rendering inside the observer, so a new targetProduct redraws the tips, the picture
  // and the button's route. The header set below does not follow it.
  const product = configWifi.targetProduct;

  // A layout effect runs before the screen is painted, so the header need not first appear without
  // its title.
  useLayoutEffect(() => {
    const right =
      isGateway(product) && !isBrandGateway(product) ? (
        <Pressable testID="addDeviceGuide.scan" onPress={() => void scanQrcode(noop, noop, {})} hitSlop={20} style={styles.scan}>
          <Image source={scanIcon} style={styles.scanIcon} />
        </Pressable>
      ) : undefined;
    navigation.setParams({ title: t('ADD', { name: productNameOf(product, language.key) }), right });
    // The title is set once, when the guide opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  const text = (key: string) => productText(key, product);
  // The card is a square that leaves 50 points on either side: a window 390 wide gives 290, and
  // the picture at 0.42 of that is about 122.
  const side = width - 100;
  const next = guideNext(product);
  return (
    <View style={styles.page} testID="addDeviceGuide">
      <CurvedHeaderBackground />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: top + 70 }]}>
        <Card shadow style={[styles.card, { width: side, height: side }]}>
          <SvgImage source={productIconOf(product)} style={{ width: side * 0.42, height: side * 0.42 }} styleText={GUIDE_SVG_STYLE} resizeMode="contain" />
        </Card>
        <View style={styles.tips}>
          {guideTips(product, text).map((tip, i) => (
            <Text key={i} style={styles.tip} testID={`addDeviceGuide.tip.${i}`}>
              {tip}
            </Text>
          ))}
        </View>
        <Button title={text('FLASHING_TIPS_skywire')} onPress={() => navigation.navigate(next.route, next.params)} testId="addDeviceGuide.next" style={styles.button} />
        <TouchableOpacity onPress={() => navigation.navigate('GuideExplain')} testID="addDeviceGuide.explain" style={styles.link}>
          <Text style={styles.linkText}>{text('HOW_TO_SET_FLASHING_skywire')}</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { alignItems: 'center', paddingBottom: 40 },
  scan: { paddingHorizontal: 15 },
  scanIcon: { width: 22, height: 22, tintColor: '#fff' },
  card: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', borderRadius: 12 },
  tips: { alignSelf: 'stretch', paddingHorizontal: 40, paddingVertical: 24 },
  tip: { fontSize: 15, lineHeight: 22, color: theme.textColor, marginBottom: 8 },
  button: { width: 280 },
  link: { marginTop: 16, padding: 6 },
  linkText: { color: theme.tintColor, fontSize: 14, textDecorationLine: 'underline' },
});
