import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Card } from '@/components/ListItem';
import { TextField } from '@/components/TextInput';
import { t } from '@/i18n/lookup';
import { useHeaderAction } from '@/screens/shared/hooks';

import { NICKNAME_MAX } from './profileRules';

type Nav = { goBack: () => void; setParams: (params: Record<string, unknown>) => void };

/** Edits the nickname; the header's "COMPLETED" saves it. */
export const ChangeNickname = observer(function ChangeNickname() {
  const navigation = useNavigation<Nav>();
  const { userState, language } = useStores();
  const [nickname, setNickname] = useState(() => userState.userInfo.nickname ?? '');
  // The header keeps the handler it was given; it reads the latest text through the ref.
  const latest = useRef(nickname);
  latest.current = nickname;

  // A second tap while the first save is under way sends nothing.
  useHeaderAction('onSave', () =>
    userState.changeUserInfo(
      { nickname: latest.current, lang: language.key },
      () => navigation.goBack(),
      () => Toast.error(t('UPDATE_FAILURE_PLEASE_TRY_AGAIN')),
    ),
  );

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <TextField
          value={nickname}
          onChangeText={setNickname}
          placeholder={t('NICK_NAME')}
          maxLength={NICKNAME_MAX}
          showTextNum
          clearButtonMode="always"
          testID="changeNickname.input"
        />
      </Card>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 20, paddingBottom: 10 },
});
