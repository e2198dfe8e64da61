/*
 * Lists the gateways of the home and records the tapped one as the way in for a new sub-device.
 * Each row shows a tick if its gateway is already configWifi.targetGateway, and a warning tag if
 * gatewayTakes refuses the product. The tag only informs, since such a row can still be tapped. A
 * tap stores the gateway, sends it a command if the product defines a value for one, and opens the
 * progress screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { roomName } from '@/app/quickTool/rooms';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk, type ProductItem } from '@/devices/products/catalogue';
import { keysOf } from '@/devices/products/keys';
import type { HomeDevice } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { deviceRowStyles } from './deviceRowStyles';
import { type FlowNavigation, productIconOf } from './shared';

const CHECK_GREEN = '#3ACB6F';

/** Whether the gateway's product lists the product among those it takes; a gateway that lists none takes any. */
export function gatewayTakes(gateway: Pick<DeviceRecord, 'productKey'>, product: ProductItem | undefined): boolean {
  // Doubt counts as acceptance: a gateway not found in the catalogue, a missing or empty list and
  // an undefined product all give true, so the warning needs a known mismatch.
  const accepted = getItemForPk(gateway.productKey)?.supportProduct;
  if (!Array.isArray(accepted) || accepted.length === 0 || !product) return true;
  // One shared key is enough. For a product with keys A and B, a list of B and C gives true, and a
  // list of C alone gives false.
  return keysOf(product.productKey).some((key) => accepted.includes(key));
}

/**
 * A plain truthiness test would drop 0, false and empty text; here an addSubDevValue of 0 still
 * counts and is sent.
 */
const given = (v: unknown) => v !== undefined && v !== null;

/** The gateways of the current home; the one picked takes the new sub-device. */
export const GatewayList = observer(function GatewayList() {
  const { configWifi, homes, ostrelSdk } = useStores();
  const navigation = useNavigation<FlowNavigation>();
  const product = configWifi.targetProduct;
  // Undefined until a gateway has been picked, so at first no row is ticked.
  const chosen = configWifi.targetGateway?.mac;

  const pick = (gateway: HomeDevice) => {
    const record = toJS(gateway) as DeviceRecord;
    // Both fields change before the navigation because AddDeviceLoading starts its model on mount.
    // Clearing targetDevice keeps a device from an earlier try from being taken for the new one.
    configWifi.update({ targetGateway: record, targetDevice: undefined });
    const value = product?.addSubDevValue;
    // The command is not awaited, so the progress screen opens at once, whatever becomes of it.
    if (given(value)) void ostrelSdk.sendCmd({ device: record, data: { addSubDev: value }, noSetDeviceDataInAdvance: true });
    navigation.navigate('AddDeviceLoading');
  };

  return (
    <View style={styles.page} testID="gatewayList">
      <FlatList
        data={homes.homeGateways}
        keyExtractor={(g) => g.mac}
        ListHeaderComponent={<Text style={deviceRowStyles.head}>{t('SELECT_GATEWAY_TIP')}</Text>}
        renderItem={({ item }) => {
          const checked = item.mac === chosen;
          const takes = gatewayTakes(item, product);
          return (
            <TouchableOpacity style={deviceRowStyles.row} onPress={() => pick(item)} testID={`gatewayList.row.${item.mac}${checked ? '.checked' : ''}`}>
              <SvgImage source={productIconOf(getItemForPk(item.productKey))} style={deviceRowStyles.icon} resizeMode="contain" />
              <View style={deviceRowStyles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <View style={styles.tags}>
                  <Text style={styles.tag}>{roomName({ name: item.roomName })}</Text>
                  {takes ? null : (
                    <Text style={[styles.tag, styles.warn]} testID={`gatewayList.row.${item.mac}.unsupported`}>
                      {t('GATEWAY_NOT_SUPPORT_PRODUCT')}
                    </Text>
                  )}
                </View>
              </View>
              {checked ? <Ionicons name="checkmark-circle" size={22} color={CHECK_GREEN} /> : null}
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
});

/**
 * `warn` is listed after `tag` in the row's style array, so it replaces only the two colours and
 * keeps the tag's size and padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  name: { fontSize: 16, color: theme.textColor },
  tags: { flexDirection: 'row', marginTop: 6 },
  tag: { fontSize: 11, color: theme.tintColor, backgroundColor: '#EEF2FB', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6 },
  warn: { color: '#E5892F', backgroundColor: '#FDF2E6' },
});
