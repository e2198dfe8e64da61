/*
 * Shows the product's 'resetDevice' guide as rich content, with a button below that goes back. It
 * only reads the store, so returning leaves the adding flow as it was.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Button } from '@/components/Button';
import { RichContentList } from '@/components/RichContent';
import { productText } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

import { guideOf } from '../Guides/guideSteps';
import type { FlowNavigation } from './shared';

/** The reset instructions of the product being added. */
export const GuideExplain = observer(function GuideExplain() {
  const { configWifi } = useStores();
  const navigation = useNavigation<FlowNavigation>();
  const product = configWifi.targetProduct;
  const content = guideOf(product, 'resetDevice')?.content;
  // Missing content, or content that is not an array, becomes an empty list, and the page then
  // holds little more than the button.
  const steps = Array.isArray(content) ? content : [];
  return (
    <View style={styles.page} testID="guideExplain">
      <RichContentList data={steps} getText={(key) => productText(key, product)} titleStyle={styles.title} />
      <View style={styles.foot}>
        <Button title={t('I_KNOW')} onPress={() => navigation.goBack()} testId="guideExplain.ok" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  title: { textAlign: 'center', color: theme.tintColor },
  foot: { alignItems: 'center', paddingVertical: 24 },
});
