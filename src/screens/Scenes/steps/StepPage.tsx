/*
 * Frames a creation step: two translated lines and the step's section scroll together, while the
 * button stays in place below the scroll area. The page keeps no state and makes no checks, so
 * whether a press leads anywhere is decided by the onNext of the step using it. Both lines arrive
 * as lookup keys, not as finished text. The button's testID is the same on each step, so it is not
 * unique while two steps are mounted.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { ProcessButton } from '@/components/Button';
import { t } from '@/i18n/lookup';
import { isIOS } from '@/platform/platformInfo';

import { useStatusBarOnFocus } from '../../shared/hooks';

/** A creation step: its question in two lines, its section, and "NEXT_STEP" at the bottom. */
export function StepPage({ lead, follow, onNext, children, testID }: { lead: string; follow: string; onNext: () => void; children: ReactNode; testID: string }) {
  useStatusBarOnFocus('dark');
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>{t(lead)}</Text>
        <Text style={styles.follow}>{t(follow)}</Text>
        {children}
      </ScrollView>
      <View style={styles.bottom}>
        <ProcessButton theme="tint" shadow width={160} onPress={onNext} testID="sceneStep.next">
          {t('NEXT_STEP')}
        </ProcessButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { paddingBottom: 20 },
  lead: { color: theme.tintColor, fontSize: 22, fontWeight: 'bold', marginHorizontal: 20, marginTop: 20 },
  follow: { color: theme.textColor, fontSize: 22, fontWeight: 'bold', marginHorizontal: 20, marginTop: 4 },
  bottom: { alignItems: 'center', paddingTop: 10, marginBottom: isIOS ? 10 : 34 },
});
