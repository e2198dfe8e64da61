import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { t } from '@/i18n/lookup';

type Props = {
  /**
   * "package": the package could not be loaded (a retry is offered); "crash": the panel failed while
   * drawing; "gone": the home, loaded again, does not list the device.
   */
  kind: 'package' | 'crash' | 'gone';
  onBack(): void;
  /** Loads the package again; shown for "package" only. */
  onRetry?: () => void;
};

const TITLES = { package: 'PANEL_LOAD_FAILED', crash: 'PANEL_STOPPED', gone: 'PANEL_DEVICE_GONE' } as const;

/** What stands in for a panel that cannot be shown. */
export function PanelFailure({ kind, onBack, onRetry }: Props) {
  return (
    <View style={styles.page} testID={`panel.failure.${kind}`}>
      <Text style={styles.title}>{t(TITLES[kind])}</Text>
      {kind === 'package' && onRetry ? (
        <Pressable accessibilityRole="button" style={[styles.button, styles.primary]} onPress={onRetry} testID="panel.failure.retry">
          <Text style={styles.primaryText}>{t('RETRY')}</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" style={styles.button} onPress={onBack} testID="panel.failure.back">
        <Text style={styles.buttonText}>{t('GO_BACK')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: theme.pageBackgroundColor },
  title: { fontSize: 16, color: theme.textColor, textAlign: 'center', marginBottom: 24 },
  button: { minWidth: 160, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 12, borderWidth: 1, borderColor: theme.tintColor },
  primary: { backgroundColor: theme.tintColor },
  primaryText: { color: '#fff', fontSize: 15 },
  buttonText: { color: theme.tintColor, fontSize: 15 },
});
