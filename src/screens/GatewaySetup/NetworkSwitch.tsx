/*
 * Lets the user choose how a bound gateway gets its network. The Wi-Fi row only passes the device
 * on, and the command is sent from the next screen once a name and password are entered. The
 * hotspot row needs no input, so it asks for confirmation and `apMode` sends the command from
 * here.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { Card, ListItem } from '@/components/ListItem';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { t } from '@/i18n/lookup';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';

import type { SetupNav } from './shared';

/** A bound gateway's uplink: the home Wi-Fi (entered on the next screen) or its own hotspot, after a confirmation. */
export function NetworkSwitch() {
  const navigation = useNavigation<SetupNav>();
  // May be missing; the hotspot choice then goes back without sending a command.
  const device = (useRoute().params as { device?: DeviceRecord } | undefined)?.device;
  const { ostrelSdk } = useStores();
  const [showAlert, setShowAlert] = useState(false);
  // 'networkSwitch' is the value `HomeWiFiModel` tests for: it brings the prefill and the send by
  // `sendCmd` instead of the set-up flow.
  const wifi = () => navigation.navigate('HomeWiFiScreen', { model: 'networkSwitch', title: t('WIFI'), device });
  const apMode = () => {
    setShowAlert(false);
    // Must come before `sendCmd`, which is given only the device and the command channel; the mode
    // is held in the store.
    gatewayNetMode.setNetMode('ap');
    navigation.goBack();
    if (device) gatewayNetMode.sendCmd(device, ostrelSdk);
  };
  return (
    <View style={styles.page} testID="networkSwitch">
      <Card style={styles.card}>
        <ListItem testID="networkSwitch.wifi" arrow onPress={wifi}>
          {t('WIFI')}
        </ListItem>
        <ListItem testID="networkSwitch.ap" arrow disableBorder onPress={() => setShowAlert(true)}>
          {t('AP_MODEL')}
        </ListItem>
      </Card>
      <Alert
        visible={showAlert}
        title={t('AP_MODEL_ALERT')}
        buttons={[
          { text: t('GO_BACK'), onClick: () => setShowAlert(false) },
          { text: t('OK'), color: theme.tintColor, onClick: apMode },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor, padding: 10 },
  card: { overflow: 'hidden' },
});
