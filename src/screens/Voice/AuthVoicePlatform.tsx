/*
 * Draws the page on which a user links or unlinks one voice platform and takes the code over to
 * that platform's app. The platform comes from the store's `auth`, which the page reads on each
 * render; the actions call the store, and the page shows whatever `auth` holds afterwards.
 * Switching on requests a code, switching off goes through a confirmation first, and the copy
 * button puts the code on the clipboard before it tries to open the app. While a code is present
 * it is registered with the logger as a secret.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getAppName, getTheme } from '@/app/config/templateConfig';
import { forgetSecret, logger, registerSecret } from '@/app/logger';
import { postCalculateEvent } from '@/app/statistics';
import { useStores } from '@/app/store/context';
import { Toast } from '@/app/toast';
import { Alert } from '@/components/Alert';
import { OButton } from '@/components/Button';
import { ListItem, Switch } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { isAndroid, isIOS } from '@/platform/platformInfo';
import { useScreenModel, useSingleFlight } from '@/screens/shared/hooks';
import { authArea } from '@/voice/authArea';
import { CodeClipboard } from '@/voice/codeClipboard';
import { launchTarget, openPlatformApp, type PlatformOs } from '@/voice/openPlatformApp';
import { usable } from '@/voice/voiceTypes';

type Nav = { navigate(route: string, params?: object): void; setParams(params: object): void };

/**
 * Read once, when the module loads. The style sheet at the end copies its colours from it at that
 * moment, so those stay fixed for as long as the module lives.
 */
const theme = getTheme();
const os: PlatformOs = isIOS ? 'ios' : isAndroid ? 'android' : 'web';

/** Clipboard guard of the page; its code leaves the clipboard when the page closes. */
function useCodeClipboard(): CodeClipboard {
  // The initializer runs once per mounted page, so each render gets the same clipboard guard.
  // `dispose` is added to the instance because `useScreenModel` looks for a method of that name
  // when the screen closes.
  return useScreenModel(() => {
    const clip = new CodeClipboard();
    return Object.assign(clip, { dispose: () => void clip.clear() });
  });
}

/** One voice platform: its linking switch, the code to copy and the way to the platform's app. */
export const AuthVoicePlatform = observer(function AuthVoicePlatform({ navigation }: { navigation: Nav }) {
  const { voicePlatform, language, serverConfig } = useStores();
  const auth = voicePlatform.auth;
  const [confirming, setConfirming] = useState(false);
  const clip = useCodeClipboard();

  useEffect(() => {
    // The title is a route parameter, so it is set from an effect after the render and again if
    // the platform's name changes.
    navigation.setParams({ title: auth.name });
  }, [navigation, auth.name]);

  const code = auth.authCode;
  // Null and undefined both mean there is no code. This one flag decides the secret's
  // registration, the code card, the skill name beside the switch and which tip is shown.
  const hasCode = code !== undefined && code !== null;
  useEffect(() => {
    // When the code changes, the cleanup forgets the old one before the new one is registered;
    // closing the page forgets the last one.
    if (!hasCode) return undefined;
    registerSecret(code);
    return () => forgetSecret(code);
  }, [hasCode, code]);

  const names = { appName: getAppName(language.key), authName: auth.name, skillName: t(auth.skillName ?? '') };
  // Chooses the button's label and nothing else. What happens after a tap depends on the outcome
  // `openPlatformApp` returns.
  const canOpen = launchTarget(auth, os) !== undefined;

  // Every way this ends closes the overlay; without a code to show it says "AUTH_FAILD".
  const turnOn = useSingleFlight(async () => {
    Toast.loading(t('LOADING'));
    // The area is looked up first because the request needs it. Without an area or a `typeNum` no
    // request goes out, `result` stays undefined and the check at the end reports the failure. A
    // `typeNum` of 0 still counts, as the test is against undefined.
    const area = await currentArea();
    // Not awaited, so the statistics call does not hold up the request for the code. It is sent
    // whether or not an area was found.
    void postCalculateEvent({ id: 'ThirdVoicePlatformCount', extra: { type: auth.statisticsType ?? '' } });
    const result = area && auth.typeNum !== undefined ? await voicePlatform.getAuthCode({ area, type: auth.typeNum }) : undefined;
    Toast.hide();
    // The result serves to decide on the error message; the code on the page is read from
    // `auth.authCode`, not from here. A successful answer without a usable code counts as a
    // failure too.
    if (!result?.success || !usable(result.data?.authCode)) Toast.error(t('AUTH_FAILD'));
  });

  // A failed country lookup is logged and becomes undefined instead of a rejection, so `turnOn`
  // carries on to hide its overlay and show the error.
  const currentArea = async () => {
    try {
      return authArea((await serverConfig.getCurrentCountry()).countryCode);
    } catch (error) {
      logger.log('voice: the current country could not be read', error);
      return undefined;
    }
  };

  // The confirmation stays up while the request runs, and the single flight drops further taps on
  // its button. It closes on a refused request as well, with the error toast left to tell the
  // user; the switch then still follows `auth`.
  const unlink = useSingleFlight(async () => {
    Toast.loading(t('LOADING'));
    const result = await voicePlatform.cancelAuth({ type: auth.typeNum ?? 0 });
    Toast.hide();
    setConfirming(false);
    if (!result.success) Toast.error(t('UNAUTH_FAILD'));
  });

  const copy = useSingleFlight(async () => {
    if (!hasCode) return;
    // A code that is not on the clipboard cannot be pasted into the platform's app: open nothing.
    if (!(await clip.copy(code))) {
      Toast.error(t('FAILED'));
      return;
    }
    // Of the outcomes, 'noTarget' means the user has to find the app, so the toast confirms the
    // copy and names the platform. 'notInstalled' is reported as information, and other outcomes
    // show nothing.
    const outcome = await openPlatformApp(auth, os);
    if (outcome === 'noTarget') Toast.success(t('COPY_SUCCESS_PLEASE_GO_TO', { name: auth.name }));
    else if (outcome === 'notInstalled') Toast.info(t('UNINSTALL') + (auth.name ?? ''));
  });

  // A code counts as on even when `open` is not true: `open` false with a code present gives ON.
  // The switch is controlled by this value, so tapping it off only opens the confirmation, and
  // cancelling leaves it on.
  const on = auth.open === true || hasCode;
  return (
    <ScrollView style={styles.page}>
      <View style={styles.card}>
        <ListItem
          disableBorder
          extra={
            <Switch
              value={on}
              testID={`SKILL_STATE_${on ? 'ON' : 'OFF'}`}
              onValueChange={(value) => (value ? turnOn() : setConfirming(true))}
            />
          }
        >
          {t('SMART_HOME_SKILL') + (hasCode ? '：' + names.skillName : '')}
        </ListItem>
      </View>
      {hasCode && (
        <View style={[styles.card, styles.codeCard]}>
          <Text style={styles.code} testID="AUTH_CODE">
            {code}
          </Text>
          <OButton
            testID="COPY_BUTTON"
            onPress={copy}
            text={
              <View style={styles.copyRow}>
                <Ionicons name="copy-outline" size={18} color="#fff" />
                <Text style={styles.copyText}>{canOpen ? t('COPY_AND_OPEN', { authName: auth.name }) : t('COPY')}</Text>
              </View>
            }
          />
        </View>
      )}
      <Text style={styles.tip}>{t(hasCode ? 'AUTH_OPEN_TIP' : 'AUTH_CLOSE_TIP', names)}</Text>
      <TouchableOpacity testID="voice.howTo" onPress={() => navigation.navigate('VoicePlatformHelp')}>
        <Text style={styles.link}>{t('HOW_TO_AUTH', { authName: auth.name })}</Text>
      </TouchableOpacity>
      <Alert
        visible={confirming}
        title={t('TIPS_2')}
        content={t('COLSE_AUTH_TIP', { authName: auth.name })}
        buttons={[
          { text: t('CANCEL'), onClick: () => setConfirming(false) },
          { text: t('CONFIRM'), color: theme.tintColor as string, onClick: unlink },
        ]}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor as string },
  card: { marginHorizontal: 15, marginTop: 15, borderRadius: 10, overflow: 'hidden', backgroundColor: '#fff' },
  codeCard: { padding: 20, alignItems: 'stretch' },
  code: { fontSize: 32, textAlign: 'center', marginBottom: 20, color: theme.textColor as string, letterSpacing: 4 },
  copyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  copyText: { color: '#fff', fontSize: 18, marginLeft: 8 },
  tip: { marginHorizontal: 20, marginTop: 15, color: theme.subTextColor as string, fontSize: 13, lineHeight: 20 },
  link: { marginTop: 20, textAlign: 'center', color: theme.tintColor as string, fontSize: 14 },
});
