/*
 * Takes the user through a hotspot join made by hand: one button opens the Wi-Fi settings, the
 * other starts a scan of the gateway's code. The scan's callback opens the home Wi-Fi form.
 */
import { observer } from 'mobx-react-lite';
import { useWindowDimensions } from 'react-native';

import { Button } from '@/components/Button';
import { t } from '@/i18n/lookup';
import { openHomeWiFiForSetup } from '@/provisioning/gatewaySetup';
import { scanQrcode } from '@/provisioning/scanner/scanQrcode';
import { openLink } from '@/platform/openLink';

import { SetupPage, setupStyles, useSetupTitle } from './shared';

const picture = require('../../../assets/images/connectWifi_iOS.png');

/** Older iOS: the user joins the gateway hotspot in the settings, then scans the gateway's code here. */
export const SoftAPiOS = observer(function SoftAPiOS() {
  useSetupTitle();
  const { width } = useWindowDimensions();
  // Only a string result opens the form; with anything else the callback does nothing and the user
  // can try again. The text is not read here, its arrival is the signal to go on.
  const connectedClick = () =>
    void scanQrcode(
      (mac) => typeof mac === 'string' && openHomeWiFiForSetup(),
      undefined,
      { from: 'isWiFi' },
    );
  return (
    <SetupPage testID="softAPiOS" picture={picture} size={width - 100} tip={t('CONNECT_WIFI_TIP_iOS')}>
      <Button testId="softAPiOS.settings" style={setupStyles.button} title={t('GO_TO_SET')} onPress={() => void openLink('wifi')} />
      <Button testId="softAPiOS.connected" style={setupStyles.button} title={t('CONNECTED')} onPress={connectedClick} />
    </SetupPage>
  );
});
