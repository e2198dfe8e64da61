/*
 * Renders the settings page of the gateway whose did arrives as a route parameter.
 * GatewayPageModel supplies the rows as cards, each with an optional action, and holds the open
 * dialog; the component only draws them and passes presses back. It observes the model, so store
 * changes redraw the page, and once the gateway is no longer among the home's devices an effect
 * asks the model to leave.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { SubmitButton } from '@/components/Button';
import { Card, ListItem } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { gatewayNetMode } from '@/provisioning/gatewayNetModeStore';
import { useScreenModel } from '@/screens/shared/hooks';

import { GatewayDialogs } from './GatewayDialogs';
import { GatewayPageModel } from './gatewayPageModel';

type Nav = { navigate(name: string, params?: object): void; goBack(): void };

/** A gateway's settings page: state, name, room, network, reset and deletion. */
export const GatewayScreen = observer(function GatewayScreen() {
  const root = useStores();
  const navigation = useNavigation<Nav>();
  // Missing params or a missing did become an empty string and not the text "undefined". A did
  // that matches no device of the home leaves the model without a gateway, and the effect below
  // closes the page.
  const did = String((useRoute().params as { did?: unknown } | undefined)?.did ?? '');
  // Stores, toast and navigation are handed in, so the model can also be built with plain stubs
  // and no screen.
  const model = useScreenModel(
    () =>
      new GatewayPageModel(did, {
        root,
        netMode: gatewayNetMode,
        toast: Toast,
        navigate: (name, params) => navigation.navigate(name, params),
        goBack: () => navigation.goBack(),
      }),
  );
  // Has to be read during render: observer tracks only what rendering reads, so a read inside the
  // effect alone would not redraw the page when the gateway disappears.
  const gone = model.gateway === undefined;
  // Deleted here or elsewhere, or moved out of the current home: nothing left to show.
  useEffect(() => {
    // Navigation is a side effect and must not run while rendering. leave() ignores repeated
    // calls, so a deletion that has already left the page does not go back twice.
    if (gone) model.leave();
  }, [gone, model]);
  const gateway = model.gateway;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gatewayScreen">
      {model.cards.map((rows, i) => (
        <Card key={i} style={styles.card}>
          {rows.map((row, j) => (
            <ListItem
              key={row.key}
              testID={`gatewayScreen.row.${row.key}`}
              extra={row.extra}
              arrow={row.onPress !== undefined}
              onPress={row.onPress}
              disableBorder={j === rows.length - 1}
            >
              {t(row.key)}
            </ListItem>
          ))}
        </Card>
      ))}
      {gateway && model.canDelete ? (
        <SubmitButton testId="gatewayScreen.delete" type="delete" style={styles.delete} title={t('DELETE_DEVICE')} onPress={() => model.open('delete')} />
      ) : null}
      <GatewayDialogs model={model} name={gateway?.name ?? ''} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { padding: 10, paddingBottom: 40 },
  card: { marginBottom: 10, overflow: 'hidden' },
  delete: { marginTop: 20, marginHorizontal: 10 },
});
