/*
 * Shows the pairing steps for one product and mode, with a button that starts the search and a
 * link to the reset guide. While the page has focus it places a button for the product's other
 * set-up mode in the header, by way of the route parameters, and it measures how long the page
 * stayed in front. The steps come from the guide helpers, and the parameters received travel on to
 * the next page. The style sheet is shared with the reset guide.
 */
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { postCalculateEvent, timeDiff } from '@/app/statistics';
import { theme } from '@/app/theme/theme';
import { Button } from '@/components/Button';
import { BigTitleView, HeaderButton } from '@/components/Header';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { ALTERNATIVE_MODE_TEXT, getOtherConfigType } from '@/provisioning/configTypes';

import { useLatest } from '@/screens/shared/hooks';

import { passOn, StepList } from '../shared';
import { prepareSteps } from './guideSteps';

type Params = { productKey?: string; type?: string; from?: string; [k: string]: unknown };
type Nav = { navigate(name: string, params?: object): void; setParams(p: object): void; dispatch(action: object): void };

/** How to put the device into pairing mode for Skywire or Bluetooth Wi-Fi; "START" searches for it. */
export function AddDeviceTips() {
  const navigation = useNavigation<Nav>();
  const { params = {} } = useRoute<RouteProp<{ AddDeviceTips: Params }, 'AddDeviceTips'>>();
  // An empty type falls back to one-step set-up just as a missing one does, because of `||`.
  const type = params.type || 'SKY_WIRE';
  const passed = passOn(params);
  // The header button and the leave event read the parameters the page has then, not those of its first focus.
  const paramsRef = useLatest(params);

  // The dependencies name single parameters, not the whole object: `setParams` below changes the
  // parameters, so depending on all of them would run this effect again after its own update.
  useFocusEffect(
    useCallback(() => {
      const started = Date.now();
      const other = getOtherConfigType({ networkConfigType: getItemForPk(params.productKey)?.networkConfigType, current: type });
      const label = other ? ALTERNATIVE_MODE_TEXT[other]?.button : undefined;
      const onAlternative = () => {
        // A push is needed for the other mode, since navigating to the route already in front
        // would change this page instead of opening a second one to go back from.
        if (other === 'SOFT_AP') navigation.navigate('ManualConfig', { productKey: paramsRef.current.productKey, from: 'rightButton' });
        else navigation.dispatch(StackActions.push('AddDeviceTips', { ...passOn(paramsRef.current), type: other }));
      };
      navigation.setParams({
        headerRight: label ? (
          <HeaderButton onPress={onAlternative} testID="addDeviceTips.alternative">
            {t(label)}
          </HeaderButton>
        ) : null,
      });
      // Runs on leaving the page and also when the mode or product changes, so each report covers
      // the time since the effect last started.
      return () => void postCalculateEvent({ id: 'AddDevicePageTime', extra: { productKey: paramsRef.current.productKey, times: timeDiff(started, Date.now()) } });
    }, [navigation, type, params.productKey, paramsRef]),
  );

  return (
    <View style={styles.page} testID="addDeviceTips">
      <BigTitleView title={t('ADD_DEVICES')} subTitle={t('COMPLETE_STEP_AND_CLICK_START')} style={styles.page} contentContainerStyle={styles.content}>
        <StepList data={prepareSteps(params.productKey, type)} />
      </BigTitleView>
      <View style={styles.bottom}>
        <Button
          title={t('START')}
          tips={t('HOW_TO_RESET_DEVICE')}
          onTipsPress={() => navigation.navigate('ResetSkywireTips', { ...passed, from: 'AddDevice' })}
          onPress={() => navigation.navigate('DiscoverDevice', { ...passed, type })}
          testId="addDeviceTips.start"
        />
      </View>
    </View>
  );
}

export const guideStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  bottom: { paddingHorizontal: 20, paddingBottom: 30 },
});
const styles = guideStyles;
