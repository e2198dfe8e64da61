/*
 * Shows one member of a home, taken from the route, and lets the remark be changed or the member
 * be removed. Each action has its own flag, one for the input dialog and one for the confirmation,
 * and runs through the homes store. Both go back on success and show an error toast when the
 * request fails.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { checkName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { SubmitButton } from '@/components/Button';
import { Card, ListItem } from '@/components/ListItem';
import { InputAlert } from '@/components/TextInput';
import type { Id, MemberInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { homeById } from '../Homes/homeById';
import { useSingleFlight } from '../shared/hooks';

type Params = { EditMember: { id?: Id; editMember?: MemberInfo } | undefined };

/** One member: the linked account, the remark the home uses, and (for the owner) removing them. */
export const EditMember = observer(function EditMember() {
  const navigation = useNavigation<{ goBack(): void }>();
  const { params } = useRoute<RouteProp<Params, 'EditMember'>>();
  const { homes } = useStores();
  // Looked up on the first render only; the screen keeps this home object even if the store's list
  // is replaced later. Without a match both actions below stop before any request.
  const [home] = useState(() => homeById(homes.data, params?.id));
  const member = params?.editMember;
  const [editing, setEditing] = useState(false);
  const [removing, setRemoving] = useState(false);

  const saveRemark = useSingleFlight(async (text: string) => {
    setEditing(false);
    // The dialog is already closed here, so a refused text means opening it again. Empty text is
    // caught before checkName so that it gets its own message.
    if (text === '') {
      Toast.info(t('PLEASE_INPUT_REMARK'));
      return;
    }
    const check = checkName(text);
    if (!check.success) {
      Toast.error(check.msg);
      return;
    }
    if (!home || !member) return;
    // A member's refusal ("IS_NOT_ADMIN") is shown by the owner check and must stay up: no loading
    // toast to hide it, no "UPDATE_FAILED" over it.
    if (!homes.ownsHome(home.id)) return;
    Toast.loading(t('LOADING'));
    const result = await homes.remarkMember({ homeId: home.id, id: member.id, content: text });
    // Comes before the outcome is handled, so that this hide is not issued after the failure toast
    // below has gone up.
    Toast.hide();
    if (result.success) navigation.goBack();
    else Toast.error(t('UPDATE_FAILED'));
  });

  const remove = useSingleFlight(async () => {
    if (!home || !member) return;
    Toast.loading(t('LOADING'));
    const result = await homes.deleteMember({ homeId: home.id, id: member.id });
    Toast.hide();
    // The confirmation stays up until the answer is in, and closes on failure too.
    setRemoving(false);
    if (result.success) navigation.goBack();
    else Toast.error(t('REMOVE_FAILD'));
  });

  // With || an empty mobile falls through to the email, which ?? would not do.
  const account = member?.mobile || member?.email || '';
  // Both conditions must hold: the user owns the home, and the member has relation 0. Relation 1
  // gives no button, and neither does a missing member, since Number(undefined) is NaN.
  const canRemove = home?.owner === true && Number(member?.relation) === 0;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card style={styles.card}>
        <ListItem arrow extra={account} testID="editMember.account">
          {t('LINKED_ACCOUNT')}
        </ListItem>
        <ListItem arrow extra={member?.remark ?? ''} onPress={() => setEditing(true)} disableBorder testID="editMember.remark">
          {t('NICK_NAME')}
        </ListItem>
      </Card>
      <Text style={styles.tips}>{t('MEMBER_TIPS')}</Text>
      {canRemove ? <SubmitButton type="delete" title={t('REMOVE_MEMBER')} onPress={() => setRemoving(true)} testId="editMember.remove" /> : null}
      <InputAlert
        visible={editing}
        title={t('NICK_NAME')}
        placeholder={t('NICK_NAME')}
        defaultValue={member?.remark ?? ''}
        maxLength={20}
        showTextNum
        onConfirm={saveRemark}
        onCancel={() => setEditing(false)}
      />
      <Alert
        visible={removing}
        title={t('SURE_REMOVE_MEMBER')}
        buttons={[
          { text: t('CANCEL'), onClick: () => setRemoving(false) },
          { text: t('CONFIRM'), color: theme.tintColor, onClick: remove },
        ]}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  card: { marginTop: 16, overflow: 'hidden' },
  tips: { marginTop: 12, marginHorizontal: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
