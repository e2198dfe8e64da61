/*
 * Draws the home Wi-Fi form and connects `HomeWiFiModel` to the app's stores, permissions, toasts,
 * event bus and navigation. The route's params decide whether the model works as gateway set-up or
 * as a network switch. Inputs and icons call the model's methods directly, and `observer` redraws
 * the screen when the fields it reads change. "OK" starts the model's connect flow; the network
 * list answers to `chooseWiFi`, and the failure modal to `closeFailure` and `connectedByHand`. The
 * button that opens the list is left out on iOS, where the name is typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PermissionUtil } from '@/app/permissions';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Button } from '@/components/Button';
import { t } from '@/i18n/lookup';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';
import { joinProtectedNetwork } from '@/provisioning/gatewaySetup';
import { wifiTool } from '@/provisioning/wifiTool';
import { CLOSE_NETWORK_MODAL, eventBus } from '@/platform/eventBus';
import { isIOS } from '@/platform/platformInfo';
import { useScreenModel, useSingleFlight } from '@/screens/shared/hooks';

import { NetworkFailureModal } from '../NetworkFailureModal';
import { type SetupNav, setupStyles, useSetupTitle } from '../shared';
import { FIELD_MAX_LENGTH, HomeWiFiModel, type HomeWiFiParams } from './homeWiFiModel';
import { WifiListModal } from './WifiListModal';

/** The home network the brand gateway is to join: sent over its broker, or written to a bound gateway. */
export const HomeWiFiScreen = observer(function HomeWiFiScreen() {
  const navigation = useNavigation<SetupNav>();
  // Without params the empty object makes `isNetworkSwitch` false, so the form behaves as in
  // set-up. The cast checks nothing at run time, so openers must pass the right shape.
  const params = (useRoute().params ?? {}) as HomeWiFiParams;
  // A network switch keeps its opener's title: the product being set up need not be that gateway.
  useSetupTitle(params.model !== 'networkSwitch');
  // `deviceData` supplies the stored network for the prefill; `ostrelSdk` carries the command of a
  // network switch.
  const { deviceData, ostrelSdk } = useStores();
  // The model reaches the app only through this object, which lets a test replace the network, the
  // toasts and the navigation with stubs.
  const model = useScreenModel(
    () =>
      new HomeWiFiModel(params, {
        netMode: gatewayNetMode,
        commands: ostrelSdk,
        // Looked up when the model asks, not when it is built, so `mount` sees the entry the store
        // holds at that moment.
        deviceEntry: (did) => deviceData.data[did],
        currentSSID: () => wifiTool.getCurrentSSID(),
        // A false result makes the model raise `NetworkFailureModal`.
        join: (ssid, password) => joinProtectedNetwork(ssid, password),
        // The promise is dropped: `mount` goes on to the prefill without waiting for the user's
        // answer.
        askLocation: () => void PermissionUtil.hasPermission({ key: 'LOCATION', once: false }),
        toast: Toast,
        // Sent only after a join the model made itself, not when the phone was on the entered
        // network already.
        closeNetworkNotice: () => eventBus.emit(CLOSE_NETWORK_MODAL),
        navigate: (name) => navigation.navigate(name),
        goBack: () => navigation.goBack(),
      }),
  );
  // Kept out of the model's constructor because it asks for a permission and writes to `netMode`,
  // and such effects do not belong in a render. `mount` returns nothing, so this effect has no
  // cleanup.
  useEffect(() => model.mount(), [model]);
  // Busy from the first tap: the model marks itself loading only after the SSID read.
  const connect = useSingleFlight(() => model.goToWiFiConnect());

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="homeWiFi">
      <Text style={styles.tip}>{`${t('HomeWiFi_TIP')}(${t('SSID_PASSWORD_REG_TIP')})`}</Text>
      <View style={setupStyles.row}>
        <Text style={setupStyles.rowLabel}>{t('HomeWiFi')}</Text>
        <TextInput
          testID="homeWiFi.ssid"
          style={setupStyles.rowValue}
          value={model.wifiName}
          onChangeText={model.setWifiName}
          placeholder={t('HomeWiFi_placeholder')}
          maxLength={FIELD_MAX_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
        />
        {!isIOS ? (
          <Pressable testID="homeWiFi.list" style={setupStyles.icon} onPress={model.toggleWiFiList} hitSlop={8}>
            <Ionicons name="chevron-down" size={20} color={theme.subTextColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={setupStyles.row}>
        <Text style={setupStyles.rowLabel}>{t('PSW')}</Text>
        <TextInput
          testID="homeWiFi.password"
          style={setupStyles.rowValue}
          value={model.wifiPassword}
          onChangeText={model.setWifiPassword}
          placeholder={t('PLEASE_ENTER_PASSWORD')}
          maxLength={FIELD_MAX_LENGTH}
          secureTextEntry={model.inputSecureEntry}
          autoCapitalize="none"
          autoCorrect={false}
          clearButtonMode="while-editing"
        />
        <Pressable testID="homeWiFi.eye" style={setupStyles.icon} onPress={model.toggleSecure} hitSlop={8}>
          <Ionicons name={model.inputSecureEntry ? 'eye-off-outline' : 'eye-outline'} size={20} color={theme.subTextColor} />
        </Pressable>
      </View>
      <Button testId="homeWiFi.ok" style={[setupStyles.button, styles.ok]} title={t('OK')} isLoading={model.isLoading} onPress={connect} />
      <Text style={styles.error}>{t('OPERATION_ERROR_TIP')}</Text>
      <WifiListModal visible={model.isShowWiFiList} onSelectClick={model.chooseWiFi} />
      <NetworkFailureModal visible={model.isShowNetworkFailure} onClose={model.closeFailure} onSelectClick={model.connectedByHand} />
    </ScrollView>
  );
});

/**
 * Only what is particular to this screen; the rows, labels and the button's base style come from
 * `setupStyles`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tip: { marginHorizontal: 30, marginTop: 24, marginBottom: 12, color: theme.subTextColor, fontSize: 14, lineHeight: 20 },
  ok: { marginTop: 40 },
  error: { marginHorizontal: 30, marginTop: 16, textAlign: 'center', color: theme.subTextColor, fontSize: 12 },
});
