/*
 * Draws a static page for one product, looked up by the route's product key and named in the
 * store's current language. The card with the product's icon is sized from the window width, and
 * the observer wrapper redraws the page when the observable language changes. Nothing is fetched
 * and no state is kept here.
 */
import { observer } from 'mobx-react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Button } from '@/components/Button';
import { CurvedHeaderBackground } from '@/components/CurvedHeaderBackground';
import { Card } from '@/components/ListItem';
import { SvgImage } from '@/components/SvgImage';
import { getItemForPk, getProductNameFromConfig } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { useStatusBarOnFocus } from '@/screens/shared/hooks';

/**
 * Of these parameters the page reads the product key alone; the device list also sends the id and
 * the mac.
 */
type Props = { route: { params?: { id?: string | number; productKey?: string; mac?: string } } };

// The app has no firmware source: the page shows the product with fixed texts, and its button does nothing.
const VERSION = ' v1.0.3';
const NEWS = '推出了很多新功能，优化了很多操作，同时增强了互动性';

/** One device's upgrade page. */
export const DeviceUpgrade = observer(function DeviceUpgrade({ route }: Props) {
  const { language } = useStores();
  const { width } = useWindowDimensions();
  useStatusBarOnFocus('light');
  const product = getItemForPk(route.params?.productKey);
  // The card is a square that leaves 100 points of the width free: a window 390 wide gives a side
  // of 290, and an icon of 0.42 × 290 = 121.8. It follows rotation, because the width comes from a
  // hook.
  const side = width - 100;
  return (
    <View style={styles.page} testID="deviceUpgrade">
      <CurvedHeaderBackground />
      <View style={styles.body}>
        <Card shadow width={side} height={side} style={[styles.card, { width: side, height: side }]}>
          <SvgImage source={typeof product?.icon === 'string' ? { uri: product.icon } : undefined} style={{ width: side * 0.42, height: side * 0.42 }} />
        </Card>
        <Text style={styles.name} testID="deviceUpgrade.name">{`${getProductNameFromConfig(product, language.key)}${VERSION}`}</Text>
        <Text style={styles.news}>{NEWS}</Text>
      </View>
      <Button title={t('UPGRADE_DEVICE')} onPress={() => undefined} style={styles.button} testId="deviceUpgrade.button" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  body: { flex: 1, alignItems: 'center', paddingTop: 110 },
  card: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 0 },
  name: { marginTop: 30, fontSize: 18, fontWeight: '600', color: theme.textColor },
  news: { marginTop: 12, marginHorizontal: 40, fontSize: 14, color: theme.subTextColor, textAlign: 'center' },
  button: { marginHorizontal: 20, marginBottom: 40 },
});
