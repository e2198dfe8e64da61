/*
 * Shows the terms as tabs over a web page, with buttons to refuse or agree, and redraws as the
 * observed consent object changes. `LicenseConsent` holds the documents, the selection and the
 * loading and failure state, while this component forwards presses to it. Other code opens the
 * modal through the two checks published in the effect, so they work only while this screen is
 * mounted. A refusal may end in `appLifecycle.exit`; if the app is still running and the exit
 * listener fires, `left` puts `AgreementNeeded` on screen.
 */
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LicenseConsent, publishLicenseModal } from '@/account/licenseModal';
import { logout } from '@/account/session';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { OButton } from '@/components/Button';
import { LevelModal } from '@/components/LevelModal';
import { t } from '@/i18n/lookup';
import { appLifecycle } from '@/platform/restart';
import { PageView } from '@/platform/webView';
import { useSingleFlight } from '@/screens/shared/hooks';

import { AgreementNeeded } from './AgreementNeeded';

/** The terms consent modal, one of the root's level-1 layers; it publishes `LicenseModal` when built. */
export const LicenseModalScreen = observer(function LicenseModalScreen() {
  const root = useStores();
  // The initialiser runs once per mount, so redraws keep the same consent object along with its
  // selected tab and loaded documents.
  const [consent] = useState(
    () =>
      new LicenseConsent({
        kv: root.kv,
        // Passed as a function so that the language is read when it is needed, not fixed when the
        // screen is built.
        languageKey: () => root.language.key,
        logout,
        exitApp: () => appLifecycle.exit(),
      }),
  );

  // The arrow functions keep `consent` as the receiver of the three calls.
  const retry = useSingleFlight(() => consent.retry());
  const refuse = useSingleFlight(() => consent.refuse());
  const agree = useSingleFlight(() => consent.agree());

  // Set when leaving could not close the app (a browser tab).
  const [left, setLeft] = useState(false);

  useEffect(() => {
    // These two are handed over without their object, so they must not depend on being called as
    // `consent.check()`.
    publishLicenseModal({ check: consent.check, checkLicense: consent.checkLicense });
    // This listener is the one place that sets `left`; without it a refusal that cannot close the
    // app would leave no explanation.
    const unsubscribe = appLifecycle.onExit(() => setLeft(true));
    return () => {
      unsubscribe();
      // Withdraws the published checks so that callers do not reach the consent of an unmounted
      // screen.
      publishLicenseModal(undefined);
    };
  }, [consent]);

  // Takes the notice away first, then runs the first-use check again to bring the terms back. The
  // promise is not awaited, so the notice is gone before the check has finished.
  const readAgain = () => {
    setLeft(false);
    void consent.check();
  };

  // Without documents the list is empty and the tab row is left out, while the notice and both
  // buttons are still drawn.
  const content = consent.content ?? [];
  const doc = consent.document;
  // `left` and `consent.show` are separate switches, so the notice is a sibling of the modal and
  // can appear once that is hidden. Close requests from the modal do nothing: it goes away only
  // when `consent.show` turns false. A failure replaces both tabs and page with the retry, which
  // is disabled during loading. The page is keyed by its address, so choosing another document
  // mounts a new view instead of reusing the old one.
  return (
    <>
      {left ? <AgreementNeeded onReadAgain={readAgain} /> : null}
    <LevelModal visible={consent.show} transparent animationType="slide" onRequestClose={() => undefined}>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackgroundColor }]} testID="licenseModal">
        {/* At the first start nothing was agreed before, so nothing is "updated". */}
        <Text style={[styles.notice, { color: theme.tintColor }]} testID="licenseModal.notice">
          {`● ${t(consent.type === 'firstUse' ? 'FIRST_USE_TERMS_TIP' : 'WE_HAVE_UPDATED_THE_LATEST_SERVICE_AGREEMENT')}`}
        </Text>
        {content.length > 0 && !consent.failed ? (
          <View style={[styles.segments, { borderColor: theme.tintColor }]}>
            {content.map((d, i) => {
              // Decides the fill, the text colour and the test id: a selected privacy tab is
              // `licenseModal.tab.private.selected`, an unselected one lacks the ending.
              const on = i === consent.selected;
              // The index in the key keeps two documents of the same type apart, as in
              // `agreement-0` and `agreement-1`.
              return (
                <TouchableOpacity
                  key={`${d.termsType}-${i}`}
                  style={[styles.segment, on && { backgroundColor: theme.tintColor }]}
                  onPress={() => consent.select(i)}
                  testID={`licenseModal.tab.${d.termsType}${on ? '.selected' : ''}`}
                >
                  <Text style={[styles.segmentText, { color: on ? '#fff' : theme.tintColor }]} numberOfLines={1}>
                    {d.title}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>
        ) : null}
        <View style={styles.document}>
          {consent.failed ? (
            <View style={styles.failure} testID="licenseModal.failed">
              <Text style={[styles.failureText, { color: theme.subTextColor }]}>{t('LOAD_FAILED_PLS_RETRY')}</Text>
              <TouchableOpacity
                style={[styles.retry, { borderColor: theme.tintColor }, consent.loading && styles.busy]}
                onPress={retry}
                disabled={consent.loading}
                accessibilityRole="button"
                testID="licenseModal.retry"
              >
                <Text style={[styles.retryText, { color: theme.tintColor }]}>{t('RETRY')}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
          {doc && !consent.failed ? <PageView key={doc.html} uri={doc.html} title={doc.title} style={styles.fill} testID="licenseModal.page" /> : null}
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity style={[styles.refuse, { borderColor: theme.tintColor }]} onPress={refuse} testID="licenseModal.refuse">
            <Text style={[styles.refuseText, { color: theme.tintColor }]}>{t('DON_IT_AGREE')}</Text>
          </TouchableOpacity>
          <OButton text={t('AGREED')} onPress={agree} disabled={!consent.canAgree} style={styles.agree} testID="licenseModal.agree" />
        </View>
      </SafeAreaView>
    </LevelModal>
    </>
  );
});

/**
 * Theme colours are missing here because they are read at render. The tabs share the 300-wide row
 * equally: two of them get 149 each inside the 1-wide borders, and `overflow` clips the selected
 * fill to the rounded corners. The two lower buttons also share their row, with margins of 10 on
 * each side of the gap making 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { textAlign: 'center', marginVertical: 16, paddingHorizontal: 20, fontSize: 14 },
  segments: { flexDirection: 'row', alignSelf: 'center', width: 300, borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 8, alignItems: 'center' },
  segmentText: { fontSize: 14 },
  document: { flex: 1, marginTop: 12 },
  fill: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  failureText: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, height: 40, paddingHorizontal: 28, borderWidth: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 16 },
  busy: { opacity: 0.5 },
  buttons: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 16 },
  refuse: { flex: 1, height: 50, borderWidth: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  refuseText: { fontSize: 18 },
  agree: { flex: 1, height: 50, marginHorizontal: 0, marginLeft: 10 },
});
