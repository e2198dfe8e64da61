/*
 * Shows two rows and marks the one that matches the profile with a dot. A tap sends that row's
 * value from `GENDER_DATA` to the user store with the current language, then goes back on success
 * or shows a toast on failure.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';

import { useSingleFlight } from '../shared/hooks';
import { GENDER_DATA } from './profileRules';

export { GENDER_DATA } from './profileRules';

/** Sets the gender: a tap saves at once, the current one included. */
export const ChangeGender = observer(function ChangeGender() {
  const navigation = useNavigation<{ goBack: () => void }>();
  const { userState, language } = useStores();
  // Converted so that a gender held as text, such as '1', compares equal to the number 1 under
  // `===`. An undefined gender becomes NaN, which equals nothing, so neither row gets the dot.
  const current = Number(userState.userInfo.gender);

  const save = useSingleFlight((gender: number) =>
    userState.changeUserInfo(
      { gender, lang: language.key },
      () => navigation.goBack(),
      () => Toast.error(t('UPDATE_INFO_FAILED')),
    ),
  );

  // `key` does three jobs: it indexes `GENDER_DATA`, names the translation and completes the
  // testID. Renaming one means changing the others too.
  const row = (key: 'MALE' | 'FEMALE', last: boolean) => (
    <ListItem
      disableBorder={last}
      onPress={() => save(GENDER_DATA[key])}
      extra={current === GENDER_DATA[key] ? <View style={styles.dot} testID={`changeGender.${key}.selected`} /> : undefined}
      testID={`changeGender.${key}`}
    >
      {t(key)}
    </ListItem>
  );

  return (
    <ScrollView style={styles.page}>
      <Card style={styles.card}>
        {row('MALE', false)}
        {row('FEMALE', true)}
      </Card>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 20 },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: theme.tintColor },
});
