import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { NetworkModal } from '@/app/layers/handles';
import { postCalculateEvent, timeDiff } from '@/app/statistics';
import { theme } from '@/app/theme/theme';
import { Button } from '@/components/Button';
import { BigTitleView, HeaderButton } from '@/components/Header';
import { getItemForPk, type ProductItem } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { appState, type AppStateName } from '@/platform/appState';
import { connectivity } from '@/platform/connectivity';
import { openLink } from '@/platform/openLink';
import { isIOS } from '@/platform/platformInfo';
import { ALTERNATIVE_MODE_TEXT, getOtherConfigType } from '@/provisioning/configTypes';
import { wifiTool } from '@/provisioning/wifiTool';

import { useLatest } from '@/screens/shared/hooks';

import { guideOf, guideSteps } from '../Guides';
import { passOn, type Step, StepList } from '../shared';

type Params = { productKey?: string; from?: string; type?: string; [k: string]: unknown };
type Nav = { navigate(name: string, params?: object): void; setParams(p: object): void };

const POLL_MS = 1000;

function hotspotHint(product: ProductItem | undefined): string {
  const name = `${t('WIFI_NAME')}：${product?.softAPSSIDPrefix ?? ''}${product?.notSoftAPSSIDSuffix ? '' : 'XXX'}`;
  return product?.softAPPassword ? `${name}\n${t('PASSWORD')}: ${product.softAPPassword}` : name;
}

/** The hotspot guide's steps: the product's own, or the built-in two, then the platform's closing steps. */
export function manualSteps(product: ProductItem | undefined, ios: boolean): Step[] {
  const own = guideSteps(product, guideOf(product, 'softAp'));
  const steps: Step[] = own.length > 0 ? own : [{ tips: t('MANUAL_ADD_TIP_1') }, { tips: t('MANUAL_ADD_TIP_2_IOS') }];
  if (!ios) return [...steps, { tips: t('CLICK_START_BUTTON') }];
  const settings: Step = {
    renderBox: () => (
      <View>
        <Text style={styles.tip}>{t('MANUAL_ADD_TIP_3')}</Text>
        <Text style={styles.hint}>{hotspotHint(product)}</Text>
        <TouchableOpacity onPress={() => void openLink('wifi')} testID="manualConfig.settings">
          <Text style={styles.link}>{t('GO_TO_SET_2')}</Text>
        </TouchableOpacity>
      </View>
    ),
  };
  return [...steps, settings, { tips: t('MANUAL_ADD_TIP_4') }];
}

/**
 * How to open the device's hotspot; the flow starts on "START" or when the phone newly arrives on the
 * hotspot. A phone still on the hotspot when the guide takes focus (after a failed run; always so on iOS)
 * does not start it again by itself: only an iOS "REDISCOVER" (from "Retry") takes that as a start, since
 * iOS has no "START" button.
 */
export function ManualConfig() {
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ ManualConfig: Params }, 'ManualConfig'>>();
  const product = getItemForPk(params.productKey);
  // Statistics and the flow read the parameters the guide has now (a return may bring new ones).
  const paramsRef = useLatest(params);
  // Whether the last read found the phone on the hotspot; unknown until the first read after a focus.
  const onHotspot = useRef<boolean | undefined>(undefined);
  const focused = useRef(false);
  const needStartNetworkAlert = useRef(true);
  const state = useRef<AppStateName>(appState.current());
  const hotPointStartTime = useRef<number | undefined>(undefined);

  const onStart = useCallback(() => {
    if (!focused.current) return;
    const now = paramsRef.current;
    if (now.from) void postCalculateEvent({ id: 'ManualAddDevicePageCount', extra: { productKey: now.productKey, from: now.from } });
    if (hotPointStartTime.current !== undefined) void postCalculateEvent({ id: 'ManualAddDeviceHotPointTime', extra: { hotPointTime: timeDiff(hotPointStartTime.current, Date.now()) } });
    needStartNetworkAlert.current = false;
    navigation.navigate('SoftApLoading', passOn(now));
  }, [navigation, paramsRef]);

  const check = useCallback(async () => {
    const read = await wifiTool.getCurrentSSID();
    const prefix = product?.softAPSSIDPrefix;
    const here = Boolean(read.success && prefix && read.data.includes(prefix));
    const was = onHotspot.current;
    onHotspot.current = here;
    const arrived = was === false || (was === undefined && isIOS && paramsRef.current.from === 'Retry');
    if (state.current === 'active' && here && arrived) onStart();
  }, [onStart, product, paramsRef]);

  useEffect(() => {
    const other = getOtherConfigType({ networkConfigType: product?.networkConfigType, current: 'SOFT_AP' });
    const label = other ? ALTERNATIVE_MODE_TEXT[other]?.button : undefined;
    const onAlternative = () => navigation.navigate('AddDeviceTips', { productKey: paramsRef.current.productKey, type: other, from: paramsRef.current.from });
    navigation.setParams({
      headerRight: label ? (
        <HeaderButton onPress={onAlternative} testID="manualConfig.alternative">
          {t(label)}
        </HeaderButton>
      ) : null,
    });
    const poll = setInterval(() => focused.current && void check(), POLL_MS);
    return () => clearInterval(poll);
    // Set once, when the guide opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      onHotspot.current = undefined;
      needStartNetworkAlert.current = true;
      // The phone leaves the home network for the hotspot: no "no network" notice meanwhile.
      NetworkModal.pause();
      const offs: (() => void)[] = [];
      // Where the phone is as the guide takes focus: only a change from there counts as an arrival.
      void check();
      if (isIOS) {
        offs.push(
          appState.addListener((next) => {
            const back = next === 'active' && state.current !== 'active';
            state.current = next;
            if (next === 'background') hotPointStartTime.current = Date.now();
            if (back) void check();
          }),
          connectivity.addEventListener(() => void check()),
        );
      }
      return () => {
        focused.current = false;
        offs.forEach((off) => off());
        if (needStartNetworkAlert.current) NetworkModal.start();
      };
    }, [check]),
  );

  return (
    <View style={styles.page} testID="manualConfig">
      <BigTitleView title={t('ADD_BY_STEPS')} subTitle={t('MANUAL_ADD_STEPS_TIP')} style={styles.page} contentContainerStyle={styles.content}>
        <StepList data={manualSteps(product, isIOS)} />
      </BigTitleView>
      {isIOS ? null : (
        <View style={styles.bottom}>
          <Button title={t('START')} onPress={onStart} testId="manualConfig.start" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  bottom: { paddingHorizontal: 20, paddingBottom: 30 },
  tip: { fontSize: 14, color: theme.textColor, lineHeight: 20 },
  hint: { fontSize: 13, color: theme.subTextColor, marginTop: 6 },
  link: { color: theme.tintColor, marginTop: 8 },
});
