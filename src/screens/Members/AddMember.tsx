/*
 * Draws a form that adds a person to one home by nickname, region and phone number, and sends it
 * when the header action fires. The inputs live in local state, and the region starts as a copy of
 * the language store's. Saving checks the account first, then the nickname, then asks the home
 * API. The answer decides the way out: success leaves the screen, the known duplicate code shows a
 * toast, and other failures open a dialog that lets the user stay or go back.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { checkName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { Card, ListItem } from '@/components/ListItem';
import { TitledInput } from '@/components/TextInput';
import { homeApi } from '@/homes/api';
import type { Id } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { CountryPicker } from '../Login/CountryPicker';
import { useHeaderAction } from '../shared/hooks';

type Params = { AddMember: { id?: Id } | undefined };

/**
 * Compared after Number(), so a code that arrives as the string "1300004" matches as well.
 */
const ALREADY_IN_FAMILY = 1300004;

/** The mobile the cloud is sent: the dial code ("+" and digits) straight before the typed account. */
export function memberMobile(phoneCode: string, account: string): string {
  // Dropping all but the digits and adding one "+" gives the same form whether the code comes as
  // "86" or "+86": with account "13900000000" both yield "+8613900000000". With no digits, or a
  // missing code, the account goes out alone, without a bare "+" in front.
  const digits = (phoneCode ?? '').replace(/\D/g, '');
  return digits === '' ? account : `+${digits}${account}`;
}

/** Invites a user into the home by phone number; the header's "SAVE" sends. */
export const AddMember = observer(function AddMember() {
  const navigation = useNavigation<{ goBack(): void }>();
  const { params } = useRoute<RouteProp<Params, 'AddMember'>>();
  const { language } = useStores();
  const [nickname, setNickname] = useState('');
  const [account, setAccount] = useState('');
  // Read on the first render only: picking a region here changes this form and not the language
  // store, and a later change of the store does not undo the pick.
  const [country, setCountry] = useState(() => ({ country: language.country, phoneCode: language.phoneCode }));
  // Undefined keeps the dialog closed; an empty string still opens it, so a failure without a
  // message is not lost.
  const [failure, setFailure] = useState<string>();

  useHeaderAction('onSave', async () => {
    const typed = account.trim();
    if (typed === '') {
      Toast.error(t('PLEASE_INPUT_ACCOUNT'));
      return;
    }
    const check = checkName(nickname);
    // The nickname is optional: an empty one passes whatever checkName answers for it.
    if (nickname !== '' && !check.success) {
      Toast.error(check.msg);
      return;
    }
    if (params?.id === undefined) return;
    const result = await homeApi.addMember({ homeId: params.id, nickname, mobile: memberMobile(country.phoneCode, typed) });
    if (result.success) navigation.goBack();
    else if (Number(result.code) === ALREADY_IN_FAMILY) Toast.info(t('USER_ALREADY_IN_FAMILY'));
    else setFailure(String(result.message ?? ''));
  });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <TitledInput
        title={t('MEMBER_NICK_NAME')}
        value={nickname}
        onChangeText={setNickname}
        placeholder={t('PLEASE_INPUT_NICKNAME')}
        maxLength={20}
        showTextNum
        style={styles.right}
        testID="addMember.nickname"
      />
      <Card style={styles.card}>
        <ListItem
          extra={
            <CountryPicker
              language={language.key}
              country={country.country}
              showAreaCode
              textColor={theme.textColor}
              onChange={(entry) => setCountry({ country: entry.countryCode, phoneCode: entry.phoneCode })}
            />
          }
        >
          {t('SELECT_REGION')}
        </ListItem>
        <ListItem
          disableBorder
          extra={
            <TextInput
              value={account}
              onChangeText={setAccount}
              placeholder={t('PLEASE_INPUT_ACCOUNT')}
              style={[styles.right, styles.account]}
              testID="addMember.account"
            />
          }
        >
          {t('ACCOUNT')}
        </ListItem>
      </Card>
      <Text style={styles.tips}>{t('MEMBER_TIPS')}</Text>
      <Alert
        visible={failure !== undefined}
        title={`${t('NOT_FINISH_SHARE')}\n\n${failure ?? ''}`}
        buttons={[
          { text: t('CONTINUE_SHARE'), onClick: () => setFailure(undefined) },
          {
            text: t('SURE_RETURN'),
            color: theme.tintColor,
            onClick: () => {
              setFailure(undefined);
              navigation.goBack();
            },
          },
        ]}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 40, paddingTop: 16 },
  card: { marginTop: 16, overflow: 'hidden' },
  right: { textAlign: 'right' },
  account: { minWidth: 180, fontSize: theme.fontSize.text, color: theme.textColor },
  tips: { marginTop: 12, marginHorizontal: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
