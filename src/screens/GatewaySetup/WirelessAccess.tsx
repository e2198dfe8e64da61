/*
 * Brings the phone onto the gateway's hotspot and then opens the home Wi-Fi form. The hotspot's
 * name and password are derived by `gatewayHotspot`, first from the code already held in
 * `gatewayNetMode` and later from a scan made here. Connecting needs both values and skips the
 * join when the phone is on that hotspot already. A join, an existing connection and the user's
 * "CONNECTED" all lead to `openHomeWiFiForSetup`; a failed join raises `NetworkFailureModal`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { PermissionUtil } from '@/app/permissions';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Button } from '@/components/Button';
import { t } from '@/i18n/lookup';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';
import { GATEWAY_HOTSPOT_PREFIX, gatewayHotspot, joinProtectedNetwork, openHomeWiFiForSetup } from '@/provisioning/gatewaySetup';
import { scanQrcode } from '@/provisioning/scanner/scanQrcode';
import { wifiTool } from '@/provisioning/wifiTool';
import { eventBus, CLOSE_NETWORK_MODAL } from '@/platform/eventBus';
import { iosMajorVersion, isIOS } from '@/platform/platformInfo';
import { useSingleFlight } from '@/screens/shared/hooks';

import { NetworkFailureModal } from './NetworkFailureModal';
import { SetupPage, setupStyles, useSetupTitle } from './shared';

const picture = require('../../../assets/images/connectWifi.png');
const scanIcon = require('../../../assets/images/scanner/scan_icon.png');

/** iOS 12 shows the SSID without the location permission; every later system and Android ask for it. */
export const asksLocation = (ios = isIOS, major = iosMajorVersion) => !ios || major > 12;

/** Joins the phone to the gateway's hotspot, whose name and password come from the gateway's code. */
export const WirelessAccess = observer(function WirelessAccess() {
  useSetupTitle();
  const { width } = useWindowDimensions();
  // The initialiser runs once, so a later change of `gatewayNetMode.mac` does not show here; only
  // a scan replaces the value. `NewAddGateway` clears the mac to an empty string, which `||` turns
  // into undefined.
  const [hotspot, setHotspot] = useState(() => gatewayHotspot(gatewayNetMode.mac || undefined));
  const [inputSecureEntry, setInputSecureEntry] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [isShowNetworkFailure, setIsShowNetworkFailure] = useState(false);
  // A ref, so that callbacks which began before the screen closed still read the present value
  // after an await.
  const alive = useRef(true);
  useEffect(() => {
    // Not awaited: the screen can be used while the question is open.
    if (asksLocation()) void PermissionUtil.hasPermission({ key: 'LOCATION', once: false });
    return () => {
      alive.current = false;
    };
  }, []);
  const wifiName = hotspot.suffix;
  const wifiPassword = hotspot.password;
  // With no suffix this is the bare prefix, so the row shows the placeholder instead and
  // connecting stops at the tip.
  const ssid = GATEWAY_HOTSPOT_PREFIX + wifiName;

  // A result that is not a string keeps the present hotspot, and one that arrives after the screen
  // closed is dropped. Name and password change together because both come from one state value.
  const scanCode = () => void scanQrcode((mac) => typeof mac === 'string' && alive.current && setHotspot(gatewayHotspot(mac)), undefined, { from: 'isWiFi' });

  // Busy from the first tap: a second one during the SSID read would join twice.
  const goToWiFiConnect = useSingleFlight(async () => {
    const current = await wifiTool.getCurrentSSID();
    // Without a code there is nothing to join, so the user is told and `isLoading` is never
    // raised.
    if (!wifiName || !wifiPassword) {
      Toast.error(t('GATEWAY_HOTSPOT_TIP'));
      return;
    }
    // No join, toast or event is needed here. A failed SSID read does not count as a match and
    // falls through to the join.
    if (current.success && current.data === ssid) {
      openHomeWiFiForSetup();
      return;
    }
    setIsLoading(true);
    const joined = await joinProtectedNetwork(ssid, wifiPassword);
    // The join cannot be called back once the user leaves; this keeps its result from opening a
    // form over another screen.
    if (!alive.current) return;
    // Lowered before the result is judged, so the button is free again after a failure too.
    setIsLoading(false);
    if (!joined) {
      setIsShowNetworkFailure(true);
      return;
    }
    Toast.success(t('CONNECT_SUCCEED'));
    eventBus.emit(CLOSE_NETWORK_MODAL);
    openHomeWiFiForSetup();
  });

  // The modal has called its `onClose` by now, so the failure flag is already lowered. It sends
  // the same event as a successful join, without the toast.
  const connectedByHand = () => {
    eventBus.emit(CLOSE_NETWORK_MODAL);
    openHomeWiFiForSetup();
  };

  // The hidden password shows one dot per character, so eight characters give eight dots and no
  // code gives an empty row.
  return (
    <SetupPage testID="wirelessAccess" picture={picture} size={width - 100} tip={t('CONNECT_WIFI_TIP')}>
      <View style={setupStyles.row}>
        <Text style={setupStyles.rowLabel}>{t('GATEWAY_HOTSPOT')}</Text>
        <Text testID="wirelessAccess.ssid" style={[setupStyles.rowValue, !wifiName && setupStyles.placeholder]} numberOfLines={1}>
          {wifiName ? ssid : t('SSID_PLACEHOLDER')}
        </Text>
        <Pressable testID="wirelessAccess.scan" style={setupStyles.icon} onPress={scanCode} hitSlop={10}>
          <Image source={scanIcon} style={{ width: 20, height: 20, tintColor: theme.tintColor }} />
        </Pressable>
      </View>
      <View style={setupStyles.row}>
        <Text style={setupStyles.rowLabel}>{t('PSW')}</Text>
        <Text testID="wirelessAccess.password" style={setupStyles.rowValue} numberOfLines={1}>
          {inputSecureEntry ? '•'.repeat(wifiPassword.length) : wifiPassword}
        </Text>
        <Pressable testID="wirelessAccess.eye" style={setupStyles.icon} onPress={() => setInputSecureEntry((v) => !v)} hitSlop={10}>
          <Ionicons name={inputSecureEntry ? 'eye-off-outline' : 'eye-outline'} size={20} color={theme.subTextColor} />
        </Pressable>
      </View>
      <Button
        testId="wirelessAccess.connect"
        style={[setupStyles.button, { marginTop: 30 }]}
        title={t('CONNECT_WIFI')}
        isLoading={isLoading}
        loadingText={t('CONNECTING')}
        onPress={goToWiFiConnect}
      />
      <NetworkFailureModal visible={isShowNetworkFailure} onClose={() => setIsShowNetworkFailure(false)} onSelectClick={connectedByHand} />
    </SetupPage>
  );
});
