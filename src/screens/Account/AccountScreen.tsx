/*
 * Shows the signed-in user's profile from the user store and leads to the pages that change it.
 * The observer wrapper redraws the rows when the store fields read here change, so the screen does
 * no loading of its own. Editing happens elsewhere: a row only navigates by route name. Logging
 * out takes two steps, as the button opens an alert and only its confirm button calls logout().
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { logout } from '@/account/session';
import { testID } from '@/app/commonUtils/device';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Alert } from '@/components/Alert';
import { Avatar } from '@/components/Avatar';
import { SubmitButton } from '@/components/Button';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';

import { useSingleFlight, useStatusBarOnFocus } from '../shared/hooks';
import { GENDER_DATA } from './profileRules';

/**
 * Route names are plain strings here, so the compiler does not check them against the navigator;
 * renaming a route means changing the calls below by hand.
 */
type Nav = { navigate: (name: string, params?: Record<string, string>) => void };

/**
 * The personal centre: photo, nickname and account, the password page and logging out. Below those rows
 * sit the ways into the other profile screens (gender, address, phone, e-mail, deleting the account).
 */
export const AccountScreen = observer(function AccountScreen() {
  const navigation = useNavigation<Nav>();
  const { userState } = useStores();
  const [logoutAlert, setLogoutAlert] = useState(false);
  useStatusBarOnFocus('dark');

  // Reading the fields during render is what makes the observer follow them.
  const { avatar, nickname, mobile, gender, address } = userState.userInfo;
  // Number() accepts the gender as a number or as numeric text, so 2 and '2' both give FEMALE. A
  // missing value becomes NaN, matches neither, and the row falls back to the NOT_SET text.
  const genderKey = Number(gender) === GENDER_DATA.MALE ? 'MALE' : Number(gender) === GENDER_DATA.FEMALE ? 'FEMALE' : undefined;
  // Only a non-empty string is shown as it is; '', undefined or a number all give the NOT_SET
  // text.
  const trailing = (value: unknown) => (
    <Text style={styles.trailing} numberOfLines={1}>
      {typeof value === 'string' && value ? value : t('NOT_SET')}
    </Text>
  );

  // The alert closes before the wait, so it does not stay up while logout runs, and it remains
  // closed if logout fails. The function is pending until logout settles, which makes the whole
  // logout one run for useSingleFlight.
  const confirmLogout = useSingleFlight(async () => {
    setLogoutAlert(false);
    await logout();
  });

  // The last row of each card carries disableBorder, so a row added at the end has to take it
  // over. The account row shows the mobile number alone and has no onPress, so an e-mail-only
  // account reads NOT_SET there. Both change rows open the same ChangePhone route and differ only
  // in the type parameter.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card>
        <ListItem
          disableRadius
          onPress={() => navigation.navigate('Avatar')}
          extra={<Avatar source={avatar ? { uri: avatar } : undefined} style={styles.avatar} />}
          {...testID('AVATAR')}
        >
          {t('AVATAR')}
        </ListItem>
        <ListItem disableRadius disableBorder arrow onPress={() => navigation.navigate('ChangeNickname')} extra={trailing(nickname)} {...testID('NICK_NAME')}>
          {t('NICK_NAME')}
        </ListItem>
      </Card>
      <Text style={styles.section}>{t('ACCOUNT_MANAGE')}</Text>
      <Card>
        <ListItem disableRadius extra={trailing(mobile)} {...testID('PHONE_NUMBER')}>
          {t('ACCOUNT')}
        </ListItem>
        <ListItem disableRadius disableBorder arrow onPress={() => navigation.navigate('ResetPassword')} testID="account.password">
          {t('PSD_SETTING')}
        </ListItem>
      </Card>
      <Card style={styles.more}>
        <ListItem disableRadius arrow onPress={() => navigation.navigate('ChangeGender')} extra={trailing(genderKey && t(genderKey))} testID="account.gender">
          {t('GENDER')}
        </ListItem>
        <ListItem disableRadius arrow onPress={() => navigation.navigate('ChangeAddress')} extra={trailing(address)} testID="account.address">
          {t('ADDRESS')}
        </ListItem>
        <ListItem disableRadius arrow onPress={() => navigation.navigate('ChangePhone', { type: 'phone' })} testID="account.changePhone">
          {t('CHANGE_PHONE_NUMBER')}
        </ListItem>
        <ListItem disableRadius disableBorder arrow onPress={() => navigation.navigate('ChangePhone', { type: 'email' })} testID="account.changeEmail">
          {t('CHANGE_EMAIL')}
        </ListItem>
      </Card>
      <Card style={styles.more}>
        <ListItem disableRadius disableBorder arrow onPress={() => navigation.navigate('DestructionAccount')} testID="account.delete">
          {t('CANCELLATION_OF_ACCONUT')}
        </ListItem>
      </Card>
      <SubmitButton type="delete" title={t('LOG_OUT')} onPress={() => setLogoutAlert(true)} style={styles.logout} testId="account.logout" />
      <Alert
        visible={logoutAlert}
        title={t('LOGOUT_TIPS')}
        buttons={[
          { text: t('CANCEL'), onClick: () => setLogoutAlert(false) },
          { text: t('CONFIRM'), color: theme.tintColor, onClick: confirmLogout },
        ]}
      />
    </ScrollView>
  );
});

/**
 * The 180 limit together with numberOfLines={1} keeps a long address or nickname on one line
 * beside its label. The avatar's radius is half its 40-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingVertical: 20 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  trailing: { maxWidth: 180, fontSize: theme.fontSize?.subText, color: theme.subTextColor },
  section: { fontWeight: 'bold', color: theme.subTextColor, fontSize: theme.fontSize?.subText, marginHorizontal: 30, marginTop: 24, marginBottom: 10 },
  more: { marginTop: 15 },
  logout: { marginHorizontal: 20, marginTop: 40 },
});
