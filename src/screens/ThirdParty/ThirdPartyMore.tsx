/*
 * Offers the removal of a linked account behind a confirmation. The row only opens the dialog; its
 * confirm button sends the request, and the answer decides between leaving and an error toast.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { useSingleFlight } from '@/screens/shared/hooks';
import { manufacturersApi } from '@/voice/manufacturersApi';

type Params = { manufacturer: string; mUserId: string; homeId: string | number };
type Props = { route: { params?: Partial<Params> }; navigation: { pop(count: number): void } };

/**
 * Read once when the module loads, since the styles below are built at that moment too. A later
 * theme change does not reach them.
 */
const theme = getTheme();

/** The account's further actions: removing the link to the manufacturer's account. */
export function ThirdPartyMore({ route, navigation }: Props) {
  const [confirming, setConfirming] = useState(false);
  // The dialog closes before the request starts, so the overlay is not shown over an open
  // question. A refusal keeps the page, and the row can be pressed again.
  const remove = useSingleFlight(async () => {
    setConfirming(false);
    Toast.loading(t('LOADING'));
    // The defaults replace missing values only; a null would be passed on as it is.
    const { manufacturer = '', mUserId = '', homeId = '' } = route.params ?? {};
    const result = await manufacturersApi.unbindUser({ manufacturer, mUserId, homeId });
    // Comes before both outcomes: hiding after the error toast could take that away too.
    Toast.hide();
    // back to the hub, which lists the accounts again when it shows
    if (result.success) navigation.pop(2);
    else Toast.error(t('REMOVE_ACCOUNT_FAILED'));
  });
  return (
    <ScrollView style={styles.page}>
      <View style={styles.card}>
        <ListItem testID="thirdPartyMore.remove" disableBorder onPress={() => setConfirming(true)}>
          <Text style={styles.remove}>{t('REMOVE_ACCOUNT')}</Text>
        </ListItem>
      </View>
      <Alert
        visible={confirming}
        title={t('CONFIRM_REMOVE_ACCOUNT')}
        buttons={[
          { text: t('CANCEL'), onClick: () => setConfirming(false) },
          { text: t('REMOVE_M'), color: '#f00', onClick: remove },
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor as string },
  card: { margin: 15, borderRadius: 10, overflow: 'hidden', backgroundColor: '#fff' },
  remove: { color: '#f00', fontSize: 15 },
});
