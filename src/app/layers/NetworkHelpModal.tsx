import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ModalHeader } from '@/components/Header';
import { LevelModal } from '@/components/LevelModal';
import { t } from '@/i18n/lookup';
import { isIOS } from '@/platform/platformInfo';

export type NetworkHelpModalProps = {
  /** Whether the sheet is open. */
  visible: boolean;
  /** Called when the sheet asks to close. */
  onDismiss?: () => void;
};

type HelpEntry = { title: string; text: string };

// The third entry is about the iOS setting for an app's mobile data.
function helpEntries(): HelpEntry[] {
  const count = isIOS ? 3 : 2;
  return Array.from({ length: count }, (_, i) => ({
    title: t(`NETWORK_HELP_TIP_TITLE_${i + 1}`),
    text: t(`NETWORK_HELP_TIP_CONTENT_${i + 1}`),
  }));
}

const ignoreBack = () => {};

/** The help sheet of the offline notice, at level 10 so that it covers the notice. */
export function NetworkHelpModal({ visible, onDismiss }: NetworkHelpModalProps) {
  // Translated once, when the sheet is created.
  const [entries] = useState(helpEntries);
  return (
    <LevelModal visible={visible} level={10} animationType="slide" transparent onRequestClose={ignoreBack}>
      <View style={styles.sheet} testID="networkHelp">
        <ModalHeader title={t('LOOK_HELP')} onClose={onDismiss} />
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
          <ScrollView>
            {entries.map((entry, index) => (
              <View key={index} style={[styles.entry, index > 0 && styles.rule]} testID={`networkHelp.entry.${index}`}>
                <Text style={styles.title}>{entry.title}</Text>
                <Text style={styles.text}>{entry.text}</Text>
              </View>
            ))}
          </ScrollView>
        </SafeAreaView>
      </View>
    </LevelModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  entry: { paddingHorizontal: 20, paddingVertical: 20 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  title: { fontSize: 18, color: '#393939', marginBottom: 10 },
  text: { fontSize: 16, color: '#888', lineHeight: 22 },
});
