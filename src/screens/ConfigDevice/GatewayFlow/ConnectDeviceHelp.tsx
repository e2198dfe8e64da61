import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { RichContentList } from '@/components/RichContent';
import { productText } from '@/devices/products/catalogue';

import type { FlowNavigation } from './shared';

/** The product's help for a device that cannot be connected. */
export const ConnectDeviceHelp = observer(function ConnectDeviceHelp() {
  const { configWifi } = useStores();
  const navigation = useNavigation<FlowNavigation>();
  const product = configWifi.targetProduct;
  const steps = product?.configWifiTip?.cannotConnectDeviceHelp ?? [];

  useEffect(() => {
    // Back goes past the progress screen, to the gateway search or the gateway list.
    navigation.setParams({ goBack: () => navigation.pop(2) });
  }, [navigation]);

  return (
    <View style={styles.page} testID="connectDeviceHelp">
      <RichContentList data={steps} getText={(key) => productText(key, product)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
