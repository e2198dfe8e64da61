/*
 * Serves two cases with one form: setting a first password, and changing an existing one with a
 * code. `m.load` runs after the first render, and `m.hasSetPassword` then decides whether the code
 * row appears and which placeholder the password field shows. The account is displayed but cannot
 * be edited. Requesting the code and submitting are separate single-flight actions on the model,
 * whose `canNext` and `saving` drive the submit button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { SubmitButton } from '@/components/Button';
import { Card } from '@/components/ListItem';
import { ThemedInput } from '@/components/TextInput';
import { t } from '@/i18n/lookup';

import { CodeButton } from '../shared/CodeButton';
import { useScreenModel, useSingleFlight } from '../shared/hooks';
import { CODE_LENGTH, PASSWORD_MAX } from './profileRules';
import { ResetPasswordModel } from './resetPasswordModel';

/** Sets the first password, or changes it with a code sent to the account. */
export const ResetPassword = observer(function ResetPassword() {
  const navigation = useNavigation<{ goBack: () => void }>();
  const { userState, loginState } = useStores();
  const codeInput = useRef<TextInput>(null);
  // The phone and e-mail are copied into `profile` when the model is built, so a later change of
  // the store's profile does not reach it. The other entries are functions and run against the
  // store at the time of the call.
  const m = useScreenModel(
    () =>
      new ResetPasswordModel({
        profile: { mobile: userState.userInfo.mobile, email: userState.userInfo.email },
        hasSetPassword: () => loginState.hasSetPassword(),
        getCode: (account) => loginState.getCode(account),
        setPassword: (password, code) => loginState.setPassword(password, code),
        goBack: () => navigation.goBack(),
        // The code input is mounted only while `m.hasSetPassword` is true. Before that the ref is
        // null and this call has no effect.
        focusCode: () => codeInput.current?.focus(),
      }),
  );
  // The arrow calls `sendCode` as a method of `m`, so the press event of the button is not passed
  // along as an argument.
  const sendCode = useSingleFlight(() => m.sendCode());
  const complete = useSingleFlight(() => m.complete());
  // The braces and `void` matter: an effect may return nothing but a cleanup function, so the
  // promise from `load` must not be returned. The first frame is therefore drawn with the model's
  // initial state, before the answer is in.
  useEffect(() => {
    void m.load();
  }, [m]);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <ThemedInput value={m.account} editable={false} style={styles.input} testID="resetPassword.account" />
        {m.hasSetPassword ? (
          <View style={styles.row}>
            <ThemedInput
              getInstance={codeInput}
              value={m.code}
              onChangeText={m.setCode}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              placeholder={t('PLEASE_ENTER_CODE')}
              style={[styles.input, styles.grow]}
              testID="resetPassword.code"
            />
            <View style={styles.end}>
              <CodeButton
                label={m.countdown.running ? `${m.countdown.value}${t('SECONDS')}` : t('SEND_CODE')}
                onPress={sendCode}
                loading={m.loading}
                id="resetPassword.sendCode"
              />
            </View>
          </View>
        ) : null}
        <View style={styles.row}>
          <ThemedInput
            value={m.password}
            onChangeText={m.setPassword}
            maxLength={PASSWORD_MAX}
            secureTextEntry={!m.showPassword}
            textContentType="password"
            autoCapitalize="none"
            placeholder={t(m.hasSetPassword ? 'PLEASE_ENTER_NEW_PASSWORD' : 'PLEASE_ENTER_PASSWORD')}
            style={[styles.input, styles.grow]}
            testID="resetPassword.password"
          />
          <TouchableOpacity style={styles.end} onPress={m.toggleShowPassword} testID="resetPassword.eye" accessibilityRole="button">
            <Ionicons name={m.showPassword ? 'eye' : 'eye-off'} size={22} color={theme.subTextColor} />
          </TouchableOpacity>
        </View>
      </Card>
      <Text style={styles.tips}>{t('PASSWORD_TIPS')}</Text>
      <SubmitButton title={t('COMPLETED')} disabled={!m.canNext} isLoading={m.saving} onPress={complete} style={styles.button} testId="resetPassword.submit" />
    </ScrollView>
  );
});

/**
 * `end` lies over the right edge of its row instead of taking space in it, so the input with
 * `grow` keeps the full width behind the code button or the eye. Long text can run underneath
 * them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 20, paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  input: { backgroundColor: theme.pageBackgroundColor },
  end: { position: 'absolute', right: 16 },
  tips: { marginHorizontal: 30, marginTop: 12, color: theme.subTextColor, fontSize: theme.fontSize?.smallText },
  button: { marginHorizontal: 20, marginTop: 30 },
});
