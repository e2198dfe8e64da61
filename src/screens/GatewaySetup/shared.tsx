/*
 * Shared parts for the device set-up screens: a hook that writes the screen title, a page frame,
 * and row styles for forms. The hook reads the target product and the language from the stores and
 * puts the title into the route params, so it reaches the header by way of the navigator's
 * options. The frame takes its content from props and reads the safe-area inset itself.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useLayoutEffect } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { CurvedHeaderBackground } from '@/components/CurvedHeaderBackground';
import { Card } from '@/components/ListItem';
import { getProductNameFromConfig } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

export type SetupNav = { navigate(name: string, params?: object): void; setParams(p: object): void; goBack(): void };

/** Titles the screen "Add <product>" after the product being set up, in the current language. */
export function useSetupTitle(enabled = true): void {
  const navigation = useNavigation<SetupNav>();
  const { configWifi, language } = useStores();
  const product = configWifi.targetProduct;
  // A layout effect runs before the screen is painted, so the title is requested before the user
  // sees the page.
  useLayoutEffect(() => {
    if (!enabled) return;
    // `setParams` merges, so the route's other params survive. Without a target product the name
    // is empty and the title is still set.
    navigation.setParams({ title: t('ADD', { name: product ? getProductNameFromConfig(product, language.key) : '' }) });
  }, [enabled, navigation, product, language.key]);
}

/** A set-up page under the curved header band: a card with a picture and a tip, then the rest. */
export function SetupPage({ picture, size, tip, children, testID }: { picture: ImageSourcePropType; size: number; tip: string; children?: ReactNode; testID: string }) {
  // Band and card both add the top inset: with an inset of 44 the band is 194 high and the card's
  // top margin is 114, so they keep their places relative to each other under any notch.
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <CurvedHeaderBackground style={{ height: top + 150 }} />
      <Card style={[styles.card, { marginTop: top + 70, width: size, height: size }]}>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      </Card>
      <Text style={styles.tip}>{tip}</Text>
      {children}
    </View>
  );
}

/**
 * The fixed label width lines the values up in one column, and `flex: 1` gives the value the rest
 * of the row.
 */
export const setupStyles = StyleSheet.create({
  button: { marginHorizontal: 30, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 30, minHeight: 54, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#d6d9de' },
  rowLabel: { width: 96, color: theme.textColor, fontSize: 15 },
  rowValue: { flex: 1, color: theme.textColor, fontSize: 15 },
  placeholder: { color: theme.subTextColor },
  icon: { paddingHorizontal: 8, paddingVertical: 6 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor, alignItems: 'stretch' },
  card: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', padding: 20, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 10, shadowOffset: { width: 0, height: 4 }, elevation: 4 },
  picture: { width: '100%', height: '100%' },
  tip: { marginHorizontal: 30, marginVertical: 20, textAlign: 'center', color: theme.subTextColor, fontSize: 14, lineHeight: 20 },
});
