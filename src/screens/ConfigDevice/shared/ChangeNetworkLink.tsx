/*
 * Draws a tinted text link whose press calls openLink for the Wi-Fi page; the promise it returns
 * is discarded, so the link neither waits for the result nor reports it.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { theme } from '@/app/theme/theme';
import { t } from '@/i18n/lookup';
import { openLink } from '@/platform/openLink';

/** "CHANGE_NETWORK" in the tint: opens the phone's Wi-Fi settings. */
export function ChangeNetworkLink({ testID = 'changeNetworkLink' }: { testID?: string }) {
  return (
    <TouchableOpacity onPress={() => void openLink('wifi')} testID={testID} accessibilityRole="link">
      <Text style={styles.text}>{t('CHANGE_NETWORK')}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  text: { color: theme.tintColor, fontSize: 14 },
});
