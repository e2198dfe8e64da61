/*
 * Edits the name of a home in a local draft and sends it to the store when the header's save
 * action fires. The home is looked up by the route's id, and the draft is filled from it on the
 * first render. Saving tests the draft for emptiness, then with checkName, and goes back only
 * after the store reports success; each refusal shows a toast and keeps the screen open.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { checkName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Card } from '@/components/ListItem';
import { TextField } from '@/components/TextInput';
import { t } from '@/i18n/lookup';

import { useHeaderAction } from '../shared/hooks';
import { homeById } from './homeById';

type Params = { EditHomeName: { id?: string | number } | undefined };

/** Renames a home; the header's "COMPLETED" saves. */
export const EditHomeName = observer(function EditHomeName() {
  const navigation = useNavigation<{ goBack(): void }>();
  const { params } = useRoute<RouteProp<Params, 'EditHomeName'>>();
  const { homes } = useStores();
  const home = homeById(homes.data, params?.id);
  // The initializer runs on the first render only, so a later reload of the homes does not
  // overwrite what the user has typed.
  const [name, setName] = useState(() => (typeof home?.name === 'string' ? home.name : ''));

  useHeaderAction('onSave', async () => {
    // Tested ahead of checkName, so an empty field gets the input prompt and not checkName's own
    // message.
    if (name === '') {
      Toast.error(t('PLEASE_INPUT_HOME_NAME'));
      return;
    }
    const check = checkName(name);
    if (!check.success) {
      Toast.error(check.msg);
      return;
    }
    if (!home) return;
    const result = await homes.editHome({ homeId: home.id, name });
    // The home settings below reload the homes when they regain focus.
    if (result.success) navigation.goBack();
    else Toast.error(t('RENAME_FAILURE'));
  });

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <Card style={styles.card}>
        <TextField value={name} onChangeText={setName} placeholder={t('PLEASE_INPUT_HOME_NAME')} clearButtonMode="always" testID="editHomeName.input" />
      </Card>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 20, marginHorizontal: 16, paddingBottom: 10 },
});
