/*
 * Shows one manufacturer's card and links the user's account there through a browser session. A
 * tap asks the linking model for a URL, opens it, and gives the session's result back to the
 * model. A return link that arrives as route parameters feeds the same model by a second path, and
 * app state changes reach it as well. Both answers end in one handler, which moves on to the
 * device list for a linked outcome and otherwise stays here. The model's failed flag switches the
 * card between the first invitation and the retry text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getUid } from '@/account/session';
import { getOAuthUrl } from '@/app/config/serverConfig';
import { getTemplateConfig } from '@/app/config/templateConfig';
import { logger } from '@/app/logger';
import { useStores } from '@/app/store/context';
import { t } from '@/i18n/lookup';
import { appState } from '@/platform/appState';
import { authSession } from '@/platform/authSession';
import { deepLinks } from '@/platform/deepLinks';
import { isAndroid } from '@/platform/platformInfo';
import { secureRandom } from '@/platform/secureRandom';
import { useScreenModel, useSingleFlight } from '@/screens/shared/hooks';
import { manufacturersApi } from '@/voice/manufacturersApi';
import { type LinkingOutcome, ThirdPartyLinking } from '@/voice/thirdPartyLinking';

/**
 * The id may be a number, so the page compares it with undefined and the empty string instead of
 * testing its truth: a numeric 0 still counts as a manufacturer.
 */
type Params = { manufacturerDisplayName: string; manufacturerLogo?: string; id: string | number; manufacturerName: string; manufacturerStatus?: number };
/** What an incoming return link puts into the route (the keys the app's link handling lets through). */
type ReturnParams = { state?: string; user_id?: string; attempt?: string };
type Props = { route: { params?: Params & ReturnParams }; navigation: { goBack(): void; navigate(route: string, params?: object): void } };

/** Links an account at another manufacturer's cloud through its linking page in the system browser. */
export const ThirdPartyAuth = observer(function ThirdPartyAuth({ route, navigation }: Props) {
  const { homes } = useStores();
  // A return link reaching the open page replaces its parameters: the manufacturer is the one it opened with.
  const [p] = useState<Params>(() => route.params ?? { manufacturerDisplayName: '', id: '', manufacturerName: '' });
  // Status 1 shows the coming-soon text and blocks binding even when an id is present. With
  // another status, or none, the id alone decides.
  const soon = p.manufacturerStatus === 1;
  // Opened from outside by a link, the page knows no manufacturer to link.
  const inert = soon || p.id === undefined || p.id === '';
  const linking = useScreenModel(
    () =>
      new ThirdPartyLinking({
        random: () => secureRandom.hex(16),
        // Accepts a user id only when the home's linked users hold an entry with both this
        // manufacturer's name and that id, so an equal id at another manufacturer does not count.
        // A refused request or an answer that is no array gives false. The current home is read
        // when the check runs, not when the page opens.
        confirmAccount: async (mUserId) => {
          const users = await manufacturersApi.getThirdUser({ homeId: homes.curHome.id ?? '' });
          return users.success && Array.isArray(users.data) && users.data.some((u) => u.manufacturer === p.manufacturerName && u.muserId === mUserId);
        },
      }),
  );

  // The arrow returns what addListener returns, and React runs that as the cleanup. The handler is
  // passed as a bare reference, so it has to work without being called on the model.
  useEffect(() => appState.addListener(linking.onAppState), [linking]);

  // Shared end of both paths. An outcome of another kind navigates nowhere, and the card shows
  // whatever the model's failed flag says.
  const handle = async (answer: Promise<LinkingOutcome>) => {
    const outcome = await answer;
    if (outcome.kind !== 'linked') return;
    // Leaves this page before opening the list, so that going back from the list does not land on
    // the linking page again.
    navigation.goBack();
    navigation.navigate('ThirdPartyDeviceList', {
      manufacturerDisplayName: p.manufacturerDisplayName,
      mUserId: outcome.mUserId,
      manufacturerLogo: p.manufacturerLogo,
      manufacturerName: p.manufacturerName,
      pageType: 'THIRD_PARTY_BRAND',
    });
  };

  // The app's link handling hands a return link to this page as route parameters.
  const back = route.params as ReturnParams | undefined;
  // One of the three keys is enough to count as a return. An ordinary opening carries none of
  // them, and the effect below then does nothing.
  const returned = back?.state !== undefined || back?.user_id !== undefined || back?.attempt !== undefined;
  useEffect(() => {
    if (!returned) return;
    // Absent keys are dropped, because URLSearchParams would write them as the text "undefined".
    // With state "ab" and user_id "u1" the model receives ThirdPartyAuth?state=ab&user_id=u1.
    const query = Object.entries({ state: back?.state, user_id: back?.user_id, attempt: back?.attempt }).filter(([, v]) => v !== undefined) as [string, string][];
    void handle(linking.onLink(`ThirdPartyAuth?${new URLSearchParams(query)}`));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each return is handled once, when it arrives
  }, [returned, back?.state, back?.user_id, back?.attempt]);

  // One attempt at a time: a second tap while the browser shows the linking page starts nothing.
  const bind = useSingleFlight(async () => {
    // Repeats the rule of the disabled button, so the function itself starts nothing for an inert
    // page.
    if (inert) return;
    const ostrel = getTemplateConfig().ostrel;
    const uid = (await getUid()) ?? '';
    let url: string | undefined;
    try {
      // A throw from begin ends the attempt before a browser opens. It is logged and the page
      // stays as it was.
      url = linking.begin(getOAuthUrl(), { appid: isAndroid ? ostrel.androidAppID : ostrel.iosAppID, uid, manufacturerId: p.id });
    } catch (error) {
      logger.log('thirdParty: no random source for the linking attempt', error);
      return;
    }
    if (url === undefined) return;
    // The second argument is the app's own URL for this page, where the session is to come back.
    // The wait lasts until the session has a result, which keeps the single flight busy for that
    // time.
    const result = await authSession.open(url, deepLinks.routeUrl('ThirdPartyAuth'));
    await handle(linking.onSessionEnd(result));
  });

  // Failure swaps the tip for the error block and the button's label from GO_BIND to RE_BIND. The
  // button stays enabled, so a retry is simply another run of bind.
  return (
    <View style={styles.page}>
      <View style={styles.card}>
        {p.manufacturerLogo ? <Image source={{ uri: p.manufacturerLogo }} style={styles.logo} /> : null}
        <Text style={styles.name}>{p.manufacturerDisplayName}</Text>
        {linking.failed ? (
          <View style={styles.failed} testID="thirdPartyAuth.failed">
            <View style={styles.failedRow}>
              <Ionicons name="close-circle" size={14} color="#e62900" />
              <Text style={styles.failedText}>{t('THIRD_ACCOUNT_AUTH_FAILED')}</Text>
            </View>
            <Text style={styles.tip}>{t('CONFIRM_ADD_RE_AUTH')}</Text>
          </View>
        ) : (
          <Text style={styles.tip} testID="thirdPartyAuth.tip">
            {t(soon ? 'COMMING_SOON' : 'BIND_THIRD_ACCOUNT', { brand: p.manufacturerDisplayName })}
          </Text>
        )}
        <TouchableOpacity testID="thirdPartyAuth.bind" style={[styles.button, inert && styles.dim]} disabled={inert} onPress={bind}>
          <Text style={styles.buttonText}>{t(linking.failed ? 'RE_BIND' : 'GO_BIND')}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5', padding: 15 },
  card: { borderRadius: 10, backgroundColor: '#fff', alignItems: 'center', padding: 30 },
  logo: { width: 80, height: 80 },
  name: { marginTop: 10, fontSize: 16, color: '#333' },
  tip: { marginTop: 15, color: '#999', textAlign: 'center' },
  failed: { alignItems: 'center' },
  failedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  failedText: { color: '#e62900', marginLeft: 4 },
  button: { marginTop: 30, width: 160, height: 40, borderRadius: 20, backgroundColor: '#fd9d38', alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  buttonText: { color: '#fff', fontSize: 15 },
});
