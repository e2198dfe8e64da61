import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { Button } from '@/components/Button';
import { t } from '@/i18n/lookup';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';
import { iosMajorVersion, isIOS } from '@/platform/platformInfo';

import { SetupPage, setupStyles, type SetupNav, useSetupTitle } from './shared';

const picture = require('../../../assets/images/add_gateway.png');

/** Whether this phone joins the gateway hotspot in the system settings (iOS before 12). */
export const joinsHotspotBySettings = (ios = isIOS, major = iosMajorVersion) => ios && major < 12;

/** The brand gateway's first set-up: wired (hotspot mode, then the LAN search) or over its Wi-Fi hotspot. */
export const NewAddGateway = observer(function NewAddGateway() {
  useSetupTitle();
  const navigation = useNavigation<SetupNav>();
  const { params } = useRoute() as { params?: { productKey?: string } };
  const { width } = useWindowDimensions();
  const fromPicker = params?.productKey !== undefined;
  // From the product picker no code was scanned for this set-up: an earlier code's gateway is not this one.
  useEffect(() => {
    if (!fromPicker) return;
    gatewayNetMode.setMac('');
    gatewayNetMode.setWifiMac('');
  }, [fromPicker]);

  const wired = () => {
    gatewayNetMode.setNetMode('ap');
    navigation.navigate('AddDeviceGuide');
  };
  const wifi = () => navigation.navigate(joinsHotspotBySettings() ? 'SoftAPiOS' : 'WirelessAccess');
  return (
    <SetupPage testID="newAddGateway" picture={picture} size={width - 100} tip={t('NEW_ADD_GATEWAY_TIP')}>
      <Button testId="newAddGateway.wired" style={setupStyles.button} title={t('NEW_ADD_GATEWAY_WIRED')} onPress={wired} />
      <Button testId="newAddGateway.wifi" style={setupStyles.button} title={t('NEW_ADD_GATEWAY_WIFI')} onPress={wifi} />
    </SetupPage>
  );
});
