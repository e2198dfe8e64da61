/*
 * Draws a full-page notice with the app's name filled into the reason and one button that calls
 * `onReadAgain`. It keeps no state, so the parent has to remove it when the button is pressed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAppName } from '@/app/config/templateConfig';
import { theme } from '@/app/theme/theme';
import { OButton } from '@/components/Button';
import { currentLanguage, t } from '@/i18n/lookup';

/** What a refusal at first use leaves where the app cannot close itself: the reason, and the terms again. */
export function AgreementNeeded({ onReadAgain }: { onReadAgain: () => void }) {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackgroundColor }]} testID="agreementNeeded">
      <View style={styles.body}>
        <Text style={[styles.text, { color: theme.textColor }]}>{t('AGREEMENT_NEEDED_TIPS', { appName: getAppName(currentLanguage()) })}</Text>
      </View>
      <OButton text={t('READ_TERMS_AGAIN')} onPress={onReadAgain} style={styles.button} testID="agreementNeeded.readAgain" />
    </SafeAreaView>
  );
}

/**
 * The page is laid over its parent's whole area, with a high `zIndex` to stay above sibling views.
 * `body` takes the free height, which leaves the button at the bottom.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  text: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
  button: { marginBottom: 40 },
});
