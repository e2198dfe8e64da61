/*
 * Shows the confirmation page for a scanned panel code and sends the code on when the user agrees.
 * The code and an optional callback arrive as route parameters. Success runs the callback and
 * stays on the page, while a refusal or a cancel goes back to the bottom of the stack.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ParamListBase, type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { userApi } from '@/account/api';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { OButton } from '@/components/Button';
import { t } from '@/i18n/lookup';

import { useSingleFlight } from '../shared/hooks';

const appIcon = require('../../../assets/images/icon.png');

type Params = { qrContent?: string; onSuccess?: () => void };

/** Confirms that a home panel may sign in with this account; opened by the scanned-code flow. */
export function PadLoginConfirm() {
  const navigation = useNavigation();
  // The route is untyped here, so the cast is a promise to the compiler and not a check; the
  // parameters and both of their fields may be absent.
  const { params } = useRoute<RouteProp<ParamListBase>>() as { params?: Params };
  // Disables the login button while a request runs. It takes effect at the next render, so quick
  // double taps are left to the single-flight wrapper.
  const [sending, setSending] = useState(false);
  // Pops every page above the first one, so a refusal or a cancel also leaves the pages the user
  // came through.
  const toTop = () => navigation.dispatch(StackActions.popToTop());

  const confirm = useSingleFlight(async () => {
    setSending(true);
    const result = await userApi.loginByQrCodeConfirm({ qrContent: params?.qrContent ?? '' });
    // Cleared before the result is handled, so the button works again on the success path, where
    // the page stays open.
    setSending(false);
    if (result.success) {
      // Runs before the toast and gets no arguments; the caller decides where to go next.
      params?.onSuccess?.();
      Toast.success(t('AUTH_LOGIN_SUCCEED'));
    } else {
      Toast.fail(t('AUTH_LOGIN_FAILED'));
      toTop();
    }
  });

  return (
    <View style={styles.page} testID="padLoginConfirm">
      <View style={styles.middle}>
        <Image source={appIcon} style={styles.icon} />
        <Text style={styles.title}>{t('HOME_PAD_LOGIN')}</Text>
        <View style={styles.line}>
          <Ionicons name="checkmark-circle" size={18} color={theme.auxiliaryFeatureSuccessColor} />
          <Text style={[styles.lineText, { color: theme.subTextColor }]}>{t('AUTH_HOME_DEVICE')}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <OButton text={t('LOGIN')} onPress={confirm} disabled={sending} style={styles.button} testID="padLoginConfirm.login" />
        <OButton
          text={t('CANCEL_LOGIN')}
          onPress={toTop}
          fontColor={theme.subTextColor}
          fontSize={theme.fontSize.subText}
          style={[styles.button, styles.cancel]}
          testID="padLoginConfirm.cancel"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', justifyContent: 'space-between' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 120, height: 120, borderRadius: 24 },
  title: { marginTop: 24, fontSize: 20, fontWeight: 'bold', color: '#000' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  lineText: { marginLeft: 6, fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 60 },
  button: { width: 120, height: 44, marginHorizontal: 10, borderRadius: 22 },
  cancel: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#e5e5e5' },
});
