/*
 * Starts the adding of a device on mount and draws how far it has come. The model does the work
 * and holds `progress` and `failure`; this component only shows them, and the callback it gives
 * the model opens AddDeviceRoom. Blur and unmount both call model.leave, while a return to the
 * screen calls model.refocus. A set failure opens the alert.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { t } from '@/i18n/lookup';

import { AddDeviceLoadingModel } from './addDeviceLoadingModel';
import { ProgressRing } from './ProgressRing';
import { type FlowNavigation, productNameOf } from './shared';

/** Binds the picked gateway, or waits for the new sub-device to join the picked gateway, with a progress ring. */
export const AddDeviceLoading = observer(function AddDeviceLoading() {
  const stores = useStores();
  const navigation = useNavigation<FlowNavigation>();
  // Fixed at mount, so the title, the texts and the model keep one name even if the store's target
  // changes meanwhile.
  const [name] = useState(() => productNameOf(stores.configWifi.targetProduct, stores.language.key));
  // The lazy initializer builds one model for the life of the screen. Building it in the render
  // body would lose the progress on each redraw and run the effect below again.
  const [model] = useState(() => new AddDeviceLoadingModel(stores, name, () => navigation.navigate('AddDeviceRoom')));

  useLayoutEffect(() => {
    navigation.setParams({ title: t('ADD', { name }) });
  }, [navigation, name]);

  useEffect(() => {
    model.start();
    // `leave` and `refocus` are passed without their object, so both must work without a `this`
    // from the caller.
    const offBlur = navigation.addListener('blur', model.leave);
    const offFocus = navigation.addListener('focus', model.refocus);
    return () => {
      offBlur();
      offFocus();
      // Unmounting can follow a blur, so leave may run twice for one exit and has to bear that.
      model.leave();
    };
  }, [model, navigation]);

  return (
    <View style={styles.page} testID="addDeviceLoading">
      <View style={styles.ring}>
        <ProgressRing value={`${model.progress}%`} percentage={model.progress / 100} valueStyle={styles.value} />
      </View>
      <Text style={styles.title}>{t('CONNECTING_DEVICE', { name })}</Text>
      <Text style={styles.tip}>{t('CONNECTING_DEVICE_TIP')}</Text>
      <Alert
        visible={model.failure !== undefined}
        title={model.failure}
        buttons={[
          {
            text: t('GO_BACK'),
            onClick: () => {
              model.closeFailure();
              navigation.goBack();
            },
          },
          {
            text: t('LOOK_HELP'),
            color: theme.tintColor,
            // The screen stays mounted beneath the help screen, so the failure is cleared before
            // leaving; otherwise the alert would stay open.
            onClick: () => {
              model.closeFailure();
              navigation.navigate('ConnectDeviceHelp');
            },
          },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', paddingHorizontal: 30 },
  ring: { marginTop: 60, marginBottom: 40 },
  value: { fontSize: 35 },
  title: { fontSize: 17, color: theme.textColor, textAlign: 'center' },
  tip: { fontSize: 13, color: '#999', marginTop: 12, textAlign: 'center', lineHeight: 19 },
});
