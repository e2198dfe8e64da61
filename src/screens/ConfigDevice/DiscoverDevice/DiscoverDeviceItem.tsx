/*
 * Draws the found devices as rows that can be named and switched. The list hands each row to an
 * observer item, which reads the live power value from the store and writes name edits to
 * configWifi; the text field shows the row's own name, so no draft is kept here. What stands at
 * the end of a row depends on the product and on how far the binding has come.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Switch, TextInput, View } from 'react-native';

import { postCalculateEvent } from '@/app/statistics';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { SvgImage } from '@/components/SvgImage';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { DEVICE_NAME_MAX_LENGTH } from '@/provisioning/deviceNames';

import type { DiscoverRow } from './discoverModel';

/**
 * An empty did falls through to the MAC too, since || skips empty strings. The result serves both
 * as React key and in the test IDs.
 */
const rowKey = (row: DiscoverRow) => row.did || row.mac || '';

/** A found device: its icon, its name to edit, and its power switch once it can be controlled. */
export const DiscoverDeviceItem = observer(function DiscoverDeviceItem({ row }: { row: DiscoverRow }) {
  const { configWifi, deviceData, ostrelSdk } = useStores();
  const product = getItemForPk(row.productKey);
  const powerAttr = product?.powerAttr || 'power';
  // All three must hold before the switch appears: a bound row with a serial but netStatus 1 still
  // shows the spinner.
  const loading = !(row.isBind && row.netStatus === 2 && row.sno);
  // Only a strict true counts as on, so a device whose data has not arrived reads as off.
  const value = (row.netStatus ?? 0) > 0 ? deviceData.data[row.did]?.data?.[powerAttr] === true : false;
  const icon = typeof product?.icon === 'string' && product.icon ? { uri: product.icon } : undefined;
  const id = `discoverDevice.${rowKey(row)}`;

  return (
    <View style={styles.row} testID={id}>
      {icon ? <SvgImage source={icon} style={styles.icon} /> : <View style={styles.icon} />}
      <TextInput
        style={styles.name}
        value={row.name ?? ''}
        placeholder={t('DEVICE_NAME')}
        maxLength={DEVICE_NAME_MAX_LENGTH}
        onFocus={() => void postCalculateEvent({ id: 'DiscoverDeviceFunctionCount', extra: { type: 'EditName' } })}
        onChangeText={(name) => configWifi.editDeviceName({ mac: row.mac, productKey: row.productKey, name })}
        testID={`${id}.name`}
      />
      {powerAttr === 'none' ? null : loading ? (
        <ActivityIndicator color={theme.tintColor} testID={`${id}.loading`} />
      ) : (
        <Switch
          value={value}
          trackColor={{ true: theme.tintColor, false: '#dde1e6' }}
          onValueChange={() => {
            // No local state is set, so the switch moves to its new position only once deviceData
            // holds the new value.
            void ostrelSdk.sendCmd({ device: row, data: { [powerAttr]: !value } });
            void postCalculateEvent({ id: 'DiscoverDeviceFunctionCount', extra: { type: 'PowerClick' } });
          }}
          testID={`${id}.power`}
        />
      )}
    </View>
  );
});

/** The found devices, keyed by did, else mac. */
export function DiscoverDeviceList({ rows }: { rows: DiscoverRow[] }) {
  return (
    <View testID="discoverDeviceList">
      {rows.map((row) => (
        <DiscoverDeviceItem key={rowKey(row)} row={row} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 10, padding: 12, marginBottom: 10 },
  icon: { width: 40, height: 40, marginRight: 12 },
  name: { flex: 1, fontSize: 15, color: theme.textColor, paddingVertical: 6 },
});
