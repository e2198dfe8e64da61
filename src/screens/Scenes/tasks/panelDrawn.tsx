import { isValidElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { Card } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { PanelBoundary } from '@/panels/PanelBoundary';
import type { TaskKind } from '@/scenes/sceneTypes';

/** Draws what a panel's drawing function gives; called while drawing, so the boundary catches a throw. */
function Drawn({ draw }: { draw: () => unknown }) {
  const out = draw();
  if (out === null || out === undefined || out === false) return null;
  return isValidElement(out) ? out : <Text style={styles.text}>{String(out)}</Text>;
}

/** A panel's drawing (a row title, an editor) inside a boundary; a failure shows the fallback. */
export function PanelDrawn({ name, draw, fallback }: { name: string; draw: () => unknown; fallback?: ReactNode }) {
  return (
    <PanelBoundary name={name} fallback={fallback}>
      <Drawn draw={draw} />
    </PanelBoundary>
  );
}

/** The tip of a device that offers nothing of the kind. */
export function NotSupported({ kind }: { kind: TaskKind }) {
  return (
    <View style={styles.tip} testID="sceneTask.notSupported">
      <Text style={styles.tipText}>{t(kind === 'condition' ? 'THE_DEVICE_IS_NOT_SUPPORTED_AS_A_CONDITIONS' : 'THE_DEVICE_IS_NOT_SUPPORTED_AS_A_RESULT')}</Text>
    </View>
  );
}

/** The rows of a task screen on one white card. */
export function TaskCard({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <ScrollView style={styles.page} testID={testID}>
      <Card style={styles.card}>{children}</Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  card: { marginTop: 20, overflow: 'hidden' },
  text: { fontSize: theme.fontSize?.text, color: theme.textColor as string },
  tip: { padding: 30, alignItems: 'center' },
  tipText: { fontSize: 14, color: theme.subTextColor as string, textAlign: 'center' },
});
