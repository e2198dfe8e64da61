/*
 * Collects a new phone number or e-mail address and the code that proves it, with
 * `ChangePhoneModel` holding the input and deciding what is enabled. The route's `type` goes to
 * the model, and its `isPhone` answer then picks the label, placeholder and keyboard. The model
 * receives both code requests and both profile updates, and `CodeField` asks for the code through
 * the same model. Confirming runs `m.confirm`, which can close the screen through `goBack`.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { testID } from '@/app/commonUtils/device';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { OButton } from '@/components/Button';
import { Card } from '@/components/ListItem';
import { TextField } from '@/components/TextInput';
import { t } from '@/i18n/lookup';

import { LoginCountryPicker } from '../Login/LoginCountryPicker';
import { useScreenModel, useSingleFlight } from '../shared/hooks';
import { ChangePhoneModel } from './changePhoneModel';
import { CodeField } from './CodeField';
import { accountScreenServices } from './services';

/** Changes the phone number or the e-mail address (route parameter `type`), proved by a code. */
export const ChangePhone = observer(function ChangePhone() {
  const navigation = useNavigation<{ goBack: () => void }>();
  const route = useRoute();
  const root = useStores();
  // Shared by three users: `CodeField` attaches it to its input, the account field's submit key
  // focuses it, and the model reaches it through `focusCode`.
  const codeInput = useRef<TextInput>(null);
  // Opening the route without parameters gives undefined here, which is passed on for the model to
  // interpret.
  const type = (route.params as { type?: string } | undefined)?.type;
  const services = accountScreenServices(root);
  const m = useScreenModel(
    () =>
      new ChangePhoneModel({
        type,
        // Read on demand, as is the mobile below, so the model sees the store's present values
        // instead of a copy from the time it was built.
        phoneCode: () => root.language.phoneCode,
        currentMobile: () => root.userState.userInfo.mobile,
        getMobileCode: services.getMobileCode,
        getMailCode: services.getMailCode,
        updateUserInfo: root.userState.updateUserInfo,
        updateEmail: root.userState.updateEmail,
        goBack: () => navigation.goBack(),
        // The ref is null before the input mounts and after it unmounts; the optional call then
        // does nothing instead of throwing.
        focusCode: () => codeInput.current?.focus(),
      }),
  );
  const confirm = useSingleFlight(() => m.confirm());

  // The phone variant shows the dialling code of the current language setting in front of the
  // number, so it changes with `root.language`.
  const label = m.isPhone ? root.language.phoneCode : t('EMAIL');
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.region} testID="changePhone.region">
        <LoginCountryPicker disabled showAreaCode />
      </View>
      <Card>
        <TextField
          addonBefore={<Text style={styles.label}>{label}</Text>}
          value={m.account}
          onChangeText={m.setAccount}
          placeholder={t(m.isPhone ? 'PHONE_NUMBER' : 'EMAIL')}
          clearButtonMode="while-editing"
          returnKeyType="next"
          onSubmitEditing={() => codeInput.current?.focus()}
          keyboardType={m.isPhone ? 'phone-pad' : 'email-address'}
          autoCapitalize="none"
          {...testID('ACCOUNT_INPUT')}
        />
        <CodeField model={m} codeEnabled={m.codeEnabled} inputRef={codeInput} />
      </Card>
      <OButton text={t('CONFIRM')} disabled={!m.confirmEnabled} onPress={confirm} style={styles.button} testID="changePhone.confirm" />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  region: { marginHorizontal: 30, marginVertical: 16, alignItems: 'flex-start' },
  label: { marginLeft: 20, minWidth: 50, color: theme.textColor, fontSize: theme.fontSize?.text },
  button: { marginTop: 40 },
});
