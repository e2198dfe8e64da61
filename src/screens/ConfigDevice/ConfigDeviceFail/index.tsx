/*
 * Shows two likely causes of a failed set-up, each with its own remedy, and a retry button at the
 * bottom. `failureFlow` supplies the texts and rules once, and each press goes through the local
 * `run`, which turns the flow's answer into a navigation with the right params. The Wi-Fi name and
 * password come from the store, not from the route. On mount the screen also hands its back action
 * to the header through the route params.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { NetworkModal } from '@/app/layers/handles';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Button } from '@/components/Button';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

import { passOn } from '../shared';
import { type FailAction, failureFlow } from './failActions';

export { failureFlow } from './failActions';

/**
 * Open-ended, because whatever else came with the route may have to travel on to the next screen.
 */
type Params = { productKey?: string; type?: string; [k: string]: unknown };
/**
 * Just the two navigation calls used here, with route names as plain strings because `failureFlow`
 * returns them that way.
 */
type Nav = { navigate(name: string, params?: object): void; setParams(p: object): void };

// The same mask for every password, so the screen does not tell its length.
const MASK = '••••••••';

/** Why no device was added, with the Wi-Fi that was used, and the ways on. */
export const ConfigDeviceFail = observer(function ConfigDeviceFail() {
  // Read inside an `observer`, so a change to the stored Wi-Fi name or password redraws the
  // screen.
  const { configWifi } = useStores();
  const navigation = useNavigation<Nav>();
  // The route may be opened without params; the empty default then leads to the hotspot variant,
  // since `failureFlow` falls back to "SOFT_AP".
  const { params = {} } = useRoute<RouteProp<{ ConfigDeviceFail: Params }, 'ConfigDeviceFail'>>();
  // Built once, by the initialiser on the first render. Later param changes, such as the
  // `setParams` below, do not rebuild it, so texts and buttons keep to the mode that failed.
  const [flow] = useState(() => failureFlow(params.type, getItemForPk(params.productKey)?.networkConfigType, params.productKey));
  // Starts hidden at each mount, so a password revealed earlier is masked again when the screen is
  // opened anew.
  const [reveal, setReveal] = useState(false);
  // The action's changes are spread last so that they win: a route with `from: 'productType'` that
  // is retried goes on with `from: 'Retry'`. With no changes, as for "back", the target gets no
  // params at all, not even the passed-on ones.
  const run = (action: FailAction) => flow.run(action, (route, changes) => navigation.navigate(route, changes ? { ...passOn(params), ...changes } : undefined));

  // Depends on nothing that changes, so the notice is restarted once per mount and not on each
  // redraw.
  useEffect(() => {
    // A failed hotspot attempt left the no-network notice paused: the flow ends here.
    if (!flow.auto) NetworkModal.start();
    // Storing the first render's `run` does no harm: the flow is fixed from then on, and "back"
    // does not use the params it closed over.
    navigation.setParams({ onBack: () => run('back') });
    // Set once; the header's back button calls it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A missing password becomes an empty string, so revealing shows the label with nothing after it
  // instead of "undefined". The mask is shown while hidden even when no password is stored.
  const password = configWifi.password ?? '';
  // The causes scroll while the bottom bar stays in place. The tip under the retry button appears
  // only if the product has another mode with a text: an AUTO product that failed with SKY_WIRE
  // gets TRY_ADDING_DEVICES_MANUALLY, and pressing it runs "other". With a single mode the tip is
  // undefined.
  return (
    <View style={styles.page} testID="configDeviceFail">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{t(flow.title)}</Text>
        <View style={styles.cause}>
          <Text style={styles.number}>1.</Text>
          <View style={styles.grow}>
            <Text style={styles.text}>{t(flow.cause)}</Text>
            <TouchableOpacity onPress={() => run('reset')} testID="configDeviceFail.reset">
              <Text style={[styles.link, flow.auto && styles.small]}>{t(flow.resetLabel)}</Text>
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.cause}>
          <Text style={styles.number}>2.</Text>
          <View style={styles.grow}>
            <Text style={styles.text}>{t('UNFOUND_DEVICE_TIP_2')}</Text>
            <View style={styles.credentials}>
              <View style={styles.grow}>
                <Text style={styles.value} numberOfLines={3} ellipsizeMode="tail" testID="configDeviceFail.ssid">{`Wi-Fi : ${configWifi.NETWORKED_SSID ?? ''}`}</Text>
                <View style={styles.passwordRow}>
                  <Text style={[styles.value, styles.grow]} numberOfLines={3} ellipsizeMode="tail" testID="configDeviceFail.password">
                    {`${t('PSW')} : ${reveal ? password : MASK}`}
                  </Text>
                  <TouchableOpacity onPress={() => setReveal((r) => !r)} testID="configDeviceFail.reveal" accessibilityRole="button">
                    <Ionicons name={reveal ? 'eye-outline' : 'eye-off-outline'} size={18} color={theme.subTextColor} />
                  </TouchableOpacity>
                </View>
              </View>
              <TouchableOpacity onPress={() => run('changeWifi')} style={styles.change} testID="configDeviceFail.changeWifi">
                <Text style={styles.changeText}>{t('CHANGE_NETWORK_2')}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button title={t('REDISCOVER')} tips={flow.otherTip ? t(flow.otherTip) : undefined} onTipsPress={() => run('other')} onPress={() => run('retry')} testId="configDeviceFail.retry" />
      </View>
    </View>
  );
});

/**
 * `small` is listed after `link` where both apply, so its size of 13 replaces 15 for the one-step
 * reset label. `grow` is shared by the text columns and the password text, which lets them take
 * the width left by the number, the eye and the change button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 26, fontWeight: '600', color: theme.textColor, marginVertical: 20 },
  cause: { flexDirection: 'row', marginBottom: 24 },
  number: { width: 24, fontSize: 15, color: theme.textColor },
  grow: { flex: 1 },
  text: { fontSize: 15, color: theme.textColor, lineHeight: 22 },
  link: { color: theme.tintColor, fontSize: 15, marginTop: 8 },
  small: { fontSize: 13 },
  credentials: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 10, padding: 12, marginTop: 10 },
  value: { fontSize: 14, color: theme.subTextColor, marginVertical: 2 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  change: { borderWidth: 1, borderColor: theme.tintColor, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 10 },
  changeText: { color: theme.tintColor, fontSize: 13 },
  bottom: { paddingHorizontal: 20, paddingBottom: 30 },
});
