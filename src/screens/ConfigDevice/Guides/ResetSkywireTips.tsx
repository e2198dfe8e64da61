/*
 * Shows how to reset a device and then sends the user back to searching for it. The steps are
 * looked up by the product key in the route parameters, and the look of the page is borrowed from
 * the pairing guide.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { postCalculateEvent } from '@/app/statistics';
import { Button } from '@/components/Button';
import { BigTitleView } from '@/components/Header';
import { t } from '@/i18n/lookup';

import { passOn, StepList } from '../shared';
import { guideStyles as styles } from './AddDeviceTips';
import { resetSteps } from './guideSteps';

type Params = { productKey?: string; from?: string; [k: string]: unknown };
type Nav = { navigate(name: string, params?: object): void };

/** How to reset the device; "START" searches for it again. */
export function ResetSkywireTips() {
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ ResetSkywireTips: Params }, 'ResetSkywireTips'>>();

  useEffect(() => {
    // Without an entry word nothing is counted. The call is not awaited, so the page does not wait
    // for the report.
    if (params.from) void postCalculateEvent({ id: 'ResetDeviceFromAddDeviceCount', extra: { from: params.from, productKey: params.productKey } });
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // "START" sets `from` after the spread, so "Reset" replaces the word this page was opened with,
  // while a mode such as "BT_WIFI" goes on to the search.
  return (
    <View style={styles.page} testID="resetSkywireTips">
      <BigTitleView title={t('DEVICE_RESET')} subTitle={t('COMPLETE_STEP_AND_CLICK_START')} style={styles.page} contentContainerStyle={styles.content}>
        <StepList data={resetSteps(params.productKey)} />
      </BigTitleView>
      <View style={styles.bottom}>
        <Button title={t('START')} onPress={() => navigation.navigate('DiscoverDevice', { ...passOn(params), from: 'Reset' })} testId="resetSkywireTips.start" />
      </View>
    </View>
  );
}
