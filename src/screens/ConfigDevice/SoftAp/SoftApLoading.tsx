/*
 * Ties one hotspot flow to the page's focus, keeps the screen awake while it runs, and draws its
 * progress and current step. The flow leaves the page through the two callbacks it is given, one
 * for failure and one for going on to discovery.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { BigTitleView } from '@/components/Header';
import { RotateLoading } from '@/components/RotateLoading';
import { t } from '@/i18n/lookup';
import { keepAwake } from '@/platform/keepAwake';

import { passOn } from '../shared';
import { ConfigStepText } from './ConfigStepText';
import { SoftApFlow } from './softApFlow';

type Params = { productKey?: string; from?: string; type?: string; [k: string]: unknown };
type Nav = { navigate(name: string, params?: object): void };

const AWAKE_TAG = 'SoftApLoading';

/** The hotspot flow's progress; it runs each time the page takes the focus, and stops when it loses it. */
export const SoftApLoading = observer(function SoftApLoading() {
  const root = useStores();
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ SoftApLoading: Params }, 'SoftApLoading'>>();
  // The initialiser runs once, so the same flow is started again on a later focus, and its
  // callbacks hold the parameters of the first render.
  const [flow] = useState(
    () =>
      new SoftApFlow(root, params.productKey, {
        // `type` stands after the spread so that it replaces a type passed on from the guide.
        fail: () => navigation.navigate('ConfigDeviceFail', { ...passOn(params), type: 'SOFT_AP' }),
        discover: () => navigation.navigate('DiscoverDevice', { ...passOn(params), type: 'SOFT_AP' }),
      }),
  );

  useFocusEffect(
    useCallback(() => {
      void keepAwake.activate(AWAKE_TAG);
      void flow.start();
      return () => {
        // Also reached when the flow itself navigates away, as that takes the focus from the page.
        flow.stop();
        // Releases the same tag that was activated, so the screen may sleep again once the page is
        // left.
        void keepAwake.deactivate(AWAKE_TAG);
      };
    }, [flow]),
  );

  return (
    <BigTitleView title={t('ADDING')} subTitle={t('KEEP_PHONE_DEVICE_ROUTERS')} style={styles.page} contentContainerStyle={styles.content} testID="softApLoading">
      <View style={styles.body}>
        <RotateLoading progress={flow.progress} />
        <ConfigStepText step={flow.step} />
      </View>
    </BigTitleView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 20 },
  body: { alignItems: 'center', marginTop: 40 },
});
