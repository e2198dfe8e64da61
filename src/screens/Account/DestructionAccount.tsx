/*
 * Asks for a verification code over phone or e-mail and deletes the account with it.
 * `DestructionModel` holds the chosen channel, the code and the permission to delete; it is given
 * both code requests, the deletion call and `logout`, so signing out is started from the model,
 * not from here. The picture strip follows `m.verifyType`: a switch of channel slides from the
 * phone panel to the e-mail panel or back. `CodeField` is used without `codeEnabled`, so its
 * button keeps the default of being enabled.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { logout } from '@/account/session';
import { testID } from '@/app/commonUtils/device';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { DeleteButton } from '@/components/Button';
import { Card } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { isWeb } from '@/platform/platformInfo';

import { useScreenModel, useSingleFlight } from '../shared/hooks';
import { CodeField } from './CodeField';
import { DestructionModel } from './destructionModel';
import { accountScreenServices } from './services';

/**
 * The path is a literal because the bundler resolves `require` at build time; a path put together
 * at run time would not be found.
 */
const phoneImage = require('../../../assets/images/phone.png');
const emailImage = require('../../../assets/images/email.png');

/** Deletes the account after a code sent to its phone or e-mail, then signs out. */
export const DestructionAccount = observer(function DestructionAccount() {
  const root = useStores();
  const { width } = useWindowDimensions();
  const services = accountScreenServices(root);
  const m = useScreenModel(
    () =>
      new DestructionModel({
        // A getter, so the model looks up the phone and e-mail of the current profile whenever it
        // needs them.
        profile: () => root.userState.userInfo,
        getMobileCode: services.getMobileCode,
        getMailCode: services.getMailCode,
        destructionAccount: services.destructionAccount,
        logout,
      }),
  );
  const destroy = useSingleFlight(() => m.destroy());
  // Starts at the offset of the channel already chosen, so opening the screen shows no slide. The
  // ref keeps one animated value across renders; a new one on each render would break the running
  // animation.
  const positionX = useRef(new Animated.Value(m.verifyType === 'phone' ? 0 : -width)).current;
  // With a width of 390 the phone panel rests at 0 and the e-mail panel at -390. The width is a
  // dependency because a rotation or a resized window changes the second offset. The native driver
  // is left off on the web.
  useEffect(() => {
    Animated.timing(positionX, {
      toValue: m.verifyType === 'phone' ? 0 : -width,
      duration: 200,
      easing: Easing.ease,
      useNativeDriver: !isWeb,
    }).start();
  }, [m.verifyType, positionX, width]);

  const { mobile, email } = root.userState.userInfo;
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={[styles.window, { width }]}>
        <Animated.View style={[styles.strip, { width: width * 2, transform: [{ translateX: positionX }] }]}>
          <View style={[styles.panel, { width }]}>
            <Image source={phoneImage} style={styles.picture} />
            <Text style={styles.address} {...testID('ACCOUNT_PHONE')}>
              {mobile}
            </Text>
          </View>
          <View style={[styles.panel, { width }]}>
            <Image source={emailImage} style={styles.picture} />
            <Text style={styles.address} {...testID('ACCOUNT_EMAIL')}>
              {email}
            </Text>
          </View>
        </Animated.View>
      </View>
      <Text style={styles.tips}>{t('CANCELLATION_TIPS')}</Text>
      <Card>
        <CodeField model={m} />
      </Card>
      <DeleteButton
        text={t('CANCELLATION_OF_ACCONUT')}
        disabled={!m.canDelete}
        onPress={destroy}
        style={styles.button}
        {...(m.canDelete ? testID('CANCELLATION_BUTTON') : { testID: '' })}
      />
      {m.canSwitch ? (
        <TouchableOpacity onPress={m.switchType} testID="destruction.switch" accessibilityRole="button">
          <Text style={styles.switch}>{t('SWITCH_VERIFY_TYPE', { type: t(m.verifyType === 'phone' ? 'EMAIL' : 'PHONE_NUMBER') })}</Text>
        </TouchableOpacity>
      ) : null}
    </ScrollView>
  );
});

/**
 * `window` clips a strip twice the screen's width, so one panel is visible at rest. Its height,
 * the strip's and the panels' are the same 150 and should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  window: { height: 150, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: 150 },
  panel: { height: 150, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 70, height: 70 },
  address: { marginTop: 12, color: theme.textColor, fontSize: theme.fontSize?.text },
  tips: { marginHorizontal: 30, marginBottom: 16, color: '#999', fontSize: theme.fontSize?.smallText, lineHeight: 20 },
  button: { marginTop: 40 },
  switch: { marginTop: 20, textAlign: 'center', color: '#ea3333', fontSize: theme.fontSize?.subText },
});
