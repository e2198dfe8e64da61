/*
 * Lets the user edit the address in local state and sends it to the user store together with the
 * current language. Success leaves the screen; failure shows a toast and stays, so the typed text
 * is still there for another try.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { OButton } from '@/components/Button';
import { Card } from '@/components/ListItem';
import { TextField } from '@/components/TextInput';
import { t } from '@/i18n/lookup';

import { useSingleFlight } from '../shared/hooks';

/** Edits the postal address. */
export const ChangeAddress = observer(function ChangeAddress() {
  const navigation = useNavigation<{ goBack: () => void }>();
  const { userState, language } = useStores();
  // The initializer runs on the first render alone, so a later change of the profile does not
  // overwrite what is being typed. A null or undefined address becomes '', which also keeps the
  // save button disabled.
  const [address, setAddress] = useState(() => userState.userInfo.address ?? '');

  const save = useSingleFlight(() =>
    userState.changeUserInfo(
      { address, lang: language.key },
      () => navigation.goBack(),
      () => Toast.error(t('UPDATE_FAILURE_PLEASE_TRY_AGAIN')),
    ),
  );

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <TextField value={address} onChangeText={setAddress} placeholder={t('ADDRESS')} clearButtonMode="while-editing" testID="changeAddress.input" />
      </Card>
      <OButton text={t('CHANGE_ADDRESS')} disabled={address === ''} onPress={save} style={styles.button} testID="changeAddress.save" />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 20 },
  button: { marginTop: 40 },
});
