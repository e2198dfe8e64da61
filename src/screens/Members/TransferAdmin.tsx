/*
 * Lists the members of one home and passes the administrator role to the one picked. Each focus
 * reloads the list through the homes store, and a tap on a tile stores that member in `chosen`,
 * which both opens the confirmation dialog and supplies its name. Confirming clears `chosen`,
 * sends the transfer and leaves the screen on success; a refusal shows an error and stays. The
 * home comes from the route params, and without an id neither the load nor the transfer runs.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { Card } from '@/components/ListItem';
import { homeApi } from '@/homes/api';
import type { Id, MemberInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { useOnFocus, useSingleFlight } from '../shared/hooks';
import { MemberGrid } from './MemberGrid';
import { confirmationName } from './memberTiles';

type Params = { TransferAdmin: { id?: Id; owner?: boolean } | undefined };

const WARNING = '#ff8484';

/** Hands the home's administration to one of its members. */
export const TransferAdmin = observer(function TransferAdmin() {
  const navigation = useNavigation<{ navigate(name: string, params?: object): void; goBack(): void }>();
  const { params } = useRoute<RouteProp<Params, 'TransferAdmin'>>();
  const { homes } = useStores();
  const [members, setMembers] = useState<MemberInfo[]>([]);
  const [loading, setLoading] = useState(true);
  const [chosen, setChosen] = useState<MemberInfo>();
  // Number of the latest member request. It lives in a ref because changing it must not redraw the
  // screen, and a pending answer has to see the newest value, not the one from its own render.
  const asked = useRef(0);
  useEffect(
    () => () => {
      // Stamps start at 1, so -1 matches no request and an answer that arrives after unmounting is
      // dropped.
      asked.current = -1;
    },
    [],
  );
  const homeId = params?.id;
  // Strict comparison: missing params or a missing flag count as not the owner, and the grid then
  // gets no `onAdd`.
  const owner = params?.owner === true;

  useOnFocus(() => {
    if (homeId === undefined) return;
    setLoading(true);
    const stamp = ++asked.current;
    void homes.getHomeMemberList(homeId).then((result) => {
      // With two loads under way, stamps 1 and 2, the answer to 1 finds `asked.current` at 2 and
      // is ignored, so a slow older answer can't overwrite a newer list.
      if (stamp !== asked.current || !result.success || !Array.isArray(result.data)) return;
      // Relation 1 is the administrator, who can't be the target of the transfer. `Number` lets
      // the text "1" match as well.
      setMembers(result.data.filter((m) => Number(m.relation) !== 1));
      setLoading(false);
    });
  });

  const transfer = useSingleFlight(async () => {
    const member = chosen;
    // The dialog's visibility follows `chosen`, so this closes it before the request starts;
    // `member` keeps the pick for the call below.
    setChosen(undefined);
    if (!member || homeId === undefined) return;
    Toast.loading('');
    const result = await homeApi.transferAuthority({ homeId, targetUserId: member.userId });
    Toast.hide();
    if (result.success) {
      Toast.success(t('TRANSFER_HOME_SUCCESS'));
      navigation.goBack();
    } else Toast.error(t('TRANSFER_HOME_FAILD'));
  });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{t('PLEASE_SELECT_TRANSFER')}</Text>
      <Card style={styles.card}>
        <MemberGrid
          data={members}
          loading={loading}
          onAdd={owner && homeId !== undefined ? () => navigation.navigate('AddMember', { id: homeId }) : undefined}
          onPress={setChosen}
        />
      </Card>
      <Text style={styles.tips}>{t('TRANSFER_TIPS')}</Text>
      <Alert
        visible={chosen !== undefined}
        title={t('TRANSFER_ADMIN')}
        content={t('CONFIRM_TRANSFER', { name: chosen ? confirmationName(chosen) : '' })}
        buttons={[
          { text: t('CANCEL'), onClick: () => setChosen(undefined) },
          { text: t('CONFIRM2'), color: WARNING, onClick: transfer },
        ]}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  title: { marginTop: 20, marginHorizontal: 4, fontSize: theme.fontSize.text, color: theme.textColor },
  card: { marginTop: 12, overflow: 'hidden' },
  tips: { marginTop: 12, marginHorizontal: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
