/*
 * Lists products as tiles or rows and starts the set-up of the one tapped. The route parameters
 * choose the brand and the layout; the model functions turn them into a catalogue, a title and
 * display entries. The container is drawn first and reports its width, and only then do the
 * products appear. A tap leads either to the code scanner or to the Wi-Fi selection, depending on
 * how the product connects.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { postCalculateEvent } from '@/app/statistics';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { ListItem } from '@/components/ListItem';
import { SvgImage } from '@/components/SvgImage';
import { t } from '@/i18n/lookup';
import { scanQrcode } from '@/provisioning/scanner/scanQrcode';

import { ProductBox } from './ProductBox';
import { productListCatalogue, productListEntry, productListTitle, type ProductListEntry } from './productListModel';

export { ProductBox } from './ProductBox';

type Params = { showType?: string; brandID?: unknown; title?: string };
type Nav = { navigate(name: string, params?: object): void; setParams(p: object): void; popToTop(): void };

/**
 * An empty or non-text icon gives no source at all, not an empty address.
 */
const iconOf = (icon: unknown): ImageSourcePropType | undefined => (typeof icon === 'string' && icon ? { uri: icon } : undefined);

/** The products of a brand, or of the universal catalogue, as tiles or rows; a tap starts its set-up. */
export const ProductList = observer(function ProductList() {
  const { language } = useStores();
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ ProductList: Params }, 'ProductList'>>();
  // The catalogue is read once, on the first render; a later change of `brandID` on the same page
  // does not load another one.
  const [products] = useState(() => productListCatalogue(params.brandID));
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A missing layout means tiles, the same rule the title follows. Any other value than "Box"
  // gives rows.
  const boxes = params.showType === undefined || params.showType === 'Box';

  useEffect(() => {
    navigation.setParams({ title: productListTitle(params.showType, params.brandID, language.key, t) });
    // Set once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Set on every focus, not just on mounting, because another page may have changed the status bar
  // in the meantime.
  useFocusEffect(useCallback(() => setStatusBarStyle('dark'), []));

  const onPress = (entry: ProductListEntry) => {
    // These products are set up by scanning a code, and the callback handed to the scanner returns
    // to the first page of the stack.
    if (entry.m2mProtoc === 'NBIOT' || entry.m2mProtoc === 'CELLULAR') void scanQrcode(() => navigation.popToTop(), undefined, { from: 'ProductSelect' });
    else navigation.navigate('WifiSelect', { productKey: entry.productKey });
    void postCalculateEvent({ id: 'DeviceProductTypeCount', extra: { productKey: entry.productKey } });
  };
  // Worked out on each render from the observed language, so the names follow a change of language
  // while the catalogue stays the same.
  const entries = products.map((p) => productListEntry(p, language.key));

  // The measured width includes the container's padding of 4 on both sides, hence the 8 taken off
  // before dividing by three: 308 gives tiles of 100.
  return (
    <ScrollView style={styles.page} testID="productList">
      <View style={styles.container} testID="productList.container" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width === undefined
          ? null
          : boxes
            ? entries.map((e) => (
                <ProductBox key={e.productKey} testID={`productBox.${e.productKey}`} width={(width - 8) / 3} icon={iconOf(e.icon)} name={e.name} onPress={() => onPress(e)} />
              ))
            : entries.map((e) => (
                <ListItem key={e.productKey} testID={`productRow.${e.productKey}`} arrow onPress={() => onPress(e)} icon={<SvgImage source={iconOf(e.icon)} style={styles.rowIcon} />}>
                  {e.name}
                </ListItem>
              ))}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  container: { flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
  rowIcon: { width: 32, height: 32 },
});
