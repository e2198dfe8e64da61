/*
 * Draws the shared form behind both login routes and leaves its rules to a `LoginFormModel`
 * created once per mounted form. Typing goes into the model through its setters, and the observer
 * redraws the fields, buttons and countdown from it. The model reaches back through two callbacks,
 * one that replaces the navigation stack and one that moves the focus. On mount the last account
 * is restored, and on unmount the model is disposed.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, ScrollView, StyleSheet, Text, type TextInput, TouchableOpacity, View } from 'react-native';

import type { LoginType } from '@/account/loginStore';
import { testID } from '@/app/commonUtils/device';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
// The widgets from their own modules, not their families' indexes: the sign-in page is the first screen,
// and an index evaluates every widget of its family (each compiling its style sheet) before it draws.
import { SubmitButton } from '@/components/Button/Button';
import { TitleLabel } from '@/components/Header/TitleLabel';
import { ThemedInput } from '@/components/TextInput/ThemedInput';
import { t } from '@/i18n/lookup';
import { isIOS } from '@/platform/platformInfo';

import { useSingleFlight } from '../shared/hooks';
import { AgreementLine } from './AgreementLine';
import { LoginCountryPicker } from './LoginCountryPicker';
import { CODE_LENGTH, LoginFormModel } from './loginFormModel';

/**
 * CODE shows the verification code field with its request button; PASSWORD shows the password
 * field with its eye.
 */
export type LoginFormProps = { type: LoginType };

/** The password's eye. The icon set loads when the password form first draws it: the code form, a new
 * user's first screen, draws no glyph of it. */
function Eye({ open }: { open: boolean }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first draw
  const Ionicons = (require('@expo/vector-icons/Ionicons') as typeof import('@expo/vector-icons/Ionicons')).default;
  // The icon shows the present state, not what a press will do: the open eye means the password is
  // readable now.
  return <Ionicons name={open ? 'eye-outline' : 'eye-off-outline'} size={20} color={theme.subTextColor} />;
}

/** Sign-up and login by verification code, or login by password. */
export const LoginForm = observer(function LoginForm({ type }: LoginFormProps) {
  const root = useStores();
  const navigation = useNavigation();
  // Attached to the code field or the password field, whichever the type draws, so the account
  // field's "next" key works the same in both forms.
  const secondField = useRef<TextInput>(null);
  // The initializer runs once, so the model keeps the type and root of the first render. Building
  // it in the render body would lose the typed text and the countdown on each redraw.
  const [form] = useState(
    () =>
      new LoginFormModel({
        type,
        root,
        // The reset leaves Main as the sole route, so going back cannot return to a login form.
        resetToMain: () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] })),
        // The ref is read when the model calls this, not when the model is built: at that moment
        // the field is not mounted yet and the ref is null.
        focusCode: () => secondField.current?.focus(),
      }),
  );

  // The button stays pressable during the countdown, since it is disabled just for an invalid
  // account or a running request; the model itself ignores presses until the countdown ends.
  const requestCode = useSingleFlight(() => form.requestCode());
  // This covers the "START" button. The last digit of a code starts the login from inside the
  // model, past this wrapper, so the model needs its own guard against a second submit.
  const submit = useSingleFlight(() => form.submit());

  // The restore is not awaited, so the form draws first and the account appears when storage
  // answers. `dispose` is handed over as a bare function and must work without its object; it
  // stops the countdown, which would otherwise keep ticking after the screen is gone.
  useEffect(() => {
    void form.restoreAccount();
    return form.dispose;
  }, [form]);

  // Two flags with similar names drive the view below: `loading` belongs to the code request and
  // turns its button into a spinner, while `isLoading` belongs to the login and goes to the submit
  // button.
  const codeType = type === 'CODE';
  return (
    <KeyboardAvoidingView style={styles.page} behavior={isIOS ? 'padding' : undefined} keyboardVerticalOffset={100} testID={`loginForm.${type}`}>
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TitleLabel
          title={codeType ? `${t('REGISTER')}/${t('LOGIN')}` : t('LOGIN')}
          subTitle={codeType ? t('LOGIN_CREATE_ACCOUNT') : undefined}
          style={styles.title}
        />
        <View style={styles.field}>
          <ThemedInput
            {...testID('ACCOUNT')}
            value={form.phoneOrEmail}
            onChangeText={form.setAccount}
            placeholder={t('ENTER_PHONE_AND_EMAIL_TIPS')}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={isIOS ? 'numbers-and-punctuation' : 'email-address'}
            returnKeyType="next"
            onSubmitEditing={() => secondField.current?.focus()}
            style={styles.input}
          />
          <View style={styles.trailing}>
            <LoginCountryPicker showAreaCode={form.showDialCode} />
          </View>
        </View>
        {codeType ? (
          <View style={styles.field}>
            <ThemedInput
              {...testID('CODE')}
              getInstance={secondField}
              value={form.code}
              onChangeText={form.setCode}
              placeholder={t('VERIFICATION_CODE')}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              style={styles.input}
            />
            <TouchableOpacity
              style={styles.trailing}
              onPress={requestCode}
              disabled={!form.accountValid || form.loading}
              {...testID('GET_CODE_BUTTON')}
            >
              {form.loading ? (
                <ActivityIndicator color={theme.tintColor} />
              ) : (
                <Text style={[styles.codeText, { color: theme.tintColor }, !form.accountValid && styles.off]}>
                  {form.counting ? `${form.countdown}${t('SECONDS')}` : t('GET')}
                </Text>
              )}
            </TouchableOpacity>
          </View>
        ) : (
          <View style={styles.field}>
            <ThemedInput
              {...testID('PASSWORD')}
              getInstance={secondField}
              value={form.password}
              onChangeText={form.setPassword}
              placeholder={t('PASSWORD')}
              secureTextEntry={!form.showPassword}
              textContentType="password"
              autoComplete="password"
              autoCapitalize="none"
              style={styles.input}
            />
            <TouchableOpacity style={styles.trailing} onPress={form.toggleShowPassword} testID="loginForm.eye">
              <Eye open={form.showPassword} />
            </TouchableOpacity>
          </View>
        )}
        <SubmitButton title={t('START')} onPress={submit} isLoading={form.isLoading} disabled={!form.canStart} testId="START" />
        <AgreementLine />
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

/**
 * `trailing` lies over the right end of a field, and the input's right padding of 110 keeps typed
 * text from running under it. A wider control there needs a larger padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 30, paddingBottom: 40 },
  title: { marginTop: 20, marginBottom: 30 },
  field: { justifyContent: 'center' },
  input: { paddingRight: 110 },
  trailing: { position: 'absolute', right: 10, top: 10, bottom: 10, justifyContent: 'center', paddingHorizontal: 10 },
  codeText: { fontSize: 14 },
  off: { opacity: 0.4 },
});
