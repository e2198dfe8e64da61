/*
 * Shows the phone's current Wi-Fi, takes its password and leads on to the guide for the product's
 * configuration mode. The model holds what was read; the page decides when to read: on focus, on a
 * network or Bluetooth change, and when the app returns to the foreground. From the model's state
 * comes at most one banner, whose press is handled by `runBannerAction`. Confirming saves the
 * password and picks the next page.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PermissionUtil } from '@/app/permissions';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Button } from '@/components/Button';
import { BigTitleView } from '@/components/Header';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { appState, type AppStateName } from '@/platform/appState';
import { bluetooth } from '@/platform/bluetooth';
import { openLink } from '@/platform/openLink';
import { OpenAppSettings } from '@/platform/openAppSettings';
import { isAndroid, isWeb } from '@/platform/platformInfo';
import { phoneWifi } from '@/platform/wifi';
import { getConfigType, isAutoConfigType } from '@/provisioning/configTypes';
import { savePassword } from '@/provisioning/wifiData';
import { useScreenModel } from '@/screens/shared/hooks';

import { ChangeNetworkLink, WifiPasswordInput, WifiTipBanner } from '../shared';
import { type WifiBanner, wifiBanner, WifiSelectModel } from './wifiSelectModel';

export { wifiBanner, WifiSelectModel, wifiSelectDeps, type WifiSelectDeps } from './wifiSelectModel';

type Params = { productKey?: string; type?: string; from?: string };
/**
 * Route names are plain strings here, so the compiler does not catch a misspelt page.
 */
type Nav = { navigate(name: string, params?: object): void };

/**
 * A banner without an action, such as Bluetooth off on iOS, matches no branch and its press does
 * nothing.
 */
function runBannerAction(action: WifiBanner['action']): void {
  // A page has no location settings to open: the browser's own permission is what it can ask for.
  if (action === 'askLocation' || (action === 'location' && isWeb)) void PermissionUtil.hasPermission({ key: 'LOCATION' });
  else if (action === 'wifi' || action === 'location' || action === 'bluetooth') void openLink(action);
  else if (action === 'appSettings') void OpenAppSettings.open();
}

/** The phone's Wi-Fi and its password for a new device; checks what the chosen mode needs first. */
export const WifiSelect = observer(function WifiSelect() {
  const { configWifi } = useStores();
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ WifiSelect: Params }, 'WifiSelect'>>();
  const model = useScreenModel(() => new WifiSelectModel(params.productKey));
  // A ref, so that a change causes no render. It starts from the real state, so an "active" event
  // while already active does not count as a return.
  const lastState = useRef<AppStateName>(appState.current());
  // Runs on mount and not on each focus, so coming back from a later page does not clear the list
  // again.
  useEffect(() => {
    // Each visit starts without found devices.
    configWifi.clearData();
    void model.checkBt();
  }, [configWifi, model]);
  // The listeners live only while the page has focus. Without `useCallback` each render would pass
  // a new function, and the effect would unsubscribe, subscribe and read again.
  useFocusEffect(
    useCallback(() => {
      const offNetwork = phoneWifi.onNetworkChange(() => void model.getSSIDAndPassword());
      const offBluetooth = bluetooth.onStateChange(() => void model.checkBt());
      const offAppState = appState.addListener((next) => {
        // Going active, background, active gives one return, at the last step. The state is stored
        // before the early exit below; otherwise the move to the background would be forgotten.
        const back = next === 'active' && lastState.current !== 'active';
        lastState.current = next;
        if (!back) return;
        void model.getSSIDAndPassword();
        void model.checkBt();
      });
      // Catches up on a network change that happened while the listeners were off.
      void model.getSSIDAndPassword();
      return () => {
        offNetwork();
        offBluetooth();
        offAppState();
      };
    }, [model]),
  );

  // Reached only with an SSID: the button is disabled without one, and the keyboard's next key is
  // guarded in the same way.
  const confirm = () => {
    // Not awaited, so the page moves on at once. The hotspot flow later takes the SSID to hand
    // over from this same store.
    void savePassword(configWifi, model.wifiSSID, model.key);
    const type = getConfigType(params.type, getItemForPk(params.productKey));
    navigation.navigate(isAutoConfigType(type) ? 'AddDeviceTips' : 'ManualConfig', { productKey: params.productKey, type, from: params.from ?? 'productType' });
  };

  const banner = wifiBanner(model, isAndroid);
  // Empty also when the phone hides the name or is still on a device's hotspot, so Wi-Fi being on
  // is not enough to go further.
  const noSsid = model.wifiSSID === '';
  return (
    <BigTitleView title={t('ENTER_WIFI_PASSWORD')} subTitle={t('5G_WIFI_IS_NOT_SUPPORTED')} style={styles.page} contentContainerStyle={styles.content} testID="wifiSelect">
      <WifiPasswordInput
        value={model.key}
        onChangeText={model.setKey}
        editable={!noSsid}
        secureTextEntry
        onNext={() => !noSsid && confirm()}
        testID="wifiSelect.password"
      />
      <View style={styles.current}>
        <Text style={styles.ssid} numberOfLines={1} testID="wifiSelect.ssid">
          {noSsid ? t('NOT_CONNECT_WIFI') : `${t('CURRENT_WIFI')}: ${model.wifiSSID}`}
        </Text>
        <ChangeNetworkLink />
      </View>
      {banner ? <WifiTipBanner info={t(banner.info)} clickText={banner.clickText && t(banner.clickText)} type={banner.type} onPress={() => runBannerAction(banner.action)} /> : null}
      <Button title={t('NEXT_STEP')} disabled={noSsid} onPress={confirm} testId="wifiSelect.next" />
    </BigTitleView>
  );
});

/**
 * The SSID takes the free width on a single line, so a long name is cut and the link beside it
 * keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  current: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 },
  ssid: { flex: 1, fontSize: 14, color: theme.subTextColor, marginRight: 10 },
});
