import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { changeWebsiteUrl } from '@/components/changeWebsiteUrl';
import { getItemForPk, getProductNameFromConfig } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { PageView } from '@/platform/webView';

type Props = { route: { params?: { productKey?: string } } };

/**
 * A product's instruction page. The address comes from product records, some of them added by scanned
 * codes, so it is shown only in the bridge-less page view, which admits https pages alone.
 */
export function DeviceInstruction({ route }: Props) {
  const { language } = useStores();
  const navigation = useNavigation<{ setParams(params: object): void }>();
  const product = getItemForPk(route.params?.productKey);
  const name = getProductNameFromConfig(product, language.key);
  useEffect(() => {
    navigation.setParams({ title: t('INSTRUCTION_OF_DEVICE', { name }) });
  }, [navigation, name]);
  const address = typeof product?.instructionUrl === 'string' && product.instructionUrl !== '' ? changeWebsiteUrl(product.instructionUrl) : undefined;
  return (
    <View style={styles.page} testID="deviceInstruction">
      {address ? <PageView uri={address} style={styles.page} title={name} testID="deviceInstruction.page" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
