/*
 * Explains a failed Wi-Fi join in three numbered tips and offers ways on. It holds no state: the
 * owner raises and lowers `visible`. The close icon and a close request call `onClose` alone,
 * while "CONNECTED" calls `onClose` and then `onSelectClick`. The settings button calls neither,
 * so the modal is still there when the user comes back from the settings to press "CONNECTED".
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { LevelModal } from '@/components/LevelModal';
import { t } from '@/i18n/lookup';
import { openLink } from '@/platform/openLink';

/**
 * The owner decides what follows "CONNECTED": `HomeWiFiScreen` opens the device search,
 * `WirelessAccess` the home Wi-Fi form. The press is the user's word; no network is read here.
 */
export type NetworkFailureModalProps = {
  /** Raised by the owner for each failed join. */
  visible: boolean;
  /** The user closed the modal (its close icon or "CONNECTED"): the owner lowers `visible` until the next failure. */
  onClose: () => void;
  /** Called after "CONNECTED", once the modal has closed. */
  onSelectClick: () => void;
};

/** After a failed Wi-Fi join: how to fix it, the Wi-Fi settings, and a way on once joined by hand. */
export function NetworkFailureModal({ visible, onClose, onSelectClick }: NetworkFailureModalProps) {
  // Closing comes first because `onSelectClick` may open another screen, and a modal still raised
  // could stay on top of it.
  const connected = () => {
    onClose();
    onSelectClick();
  };
  // The tips take their numbers from their place in the array, so index 0 shows as "1.";
  // reordering the keys renumbers them.
  return (
    <LevelModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.mask}>
        <View style={styles.card} testID="networkFailure">
          <TouchableOpacity testID="networkFailure.close" style={styles.close} onPress={onClose} hitSlop={10}>
            <Ionicons name="close" size={22} color={theme.subTextColor} />
          </TouchableOpacity>
          <Text style={styles.title}>{t('CONNECT_FAILE')}</Text>
          {(['NETWORK_FAILED_TIP_1', 'NETWORK_FAILED_TIP_2', 'NETWORK_FAILED_TIP_3'] as const).map((key, i) => (
            <Text key={key} style={styles.tip}>{`${i + 1}. ${t(key)}`}</Text>
          ))}
          <View style={styles.buttons}>
            <TouchableOpacity testID="networkFailure.settings" style={[styles.button, styles.plain]} onPress={() => void openLink('wifi')}>
              <Text style={[styles.buttonText, { color: theme.tintColor }]}>{t('GO_TO_SET')}</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="networkFailure.connected" style={[styles.button, { backgroundColor: theme.tintColor }]} onPress={connected}>
              <Text style={[styles.buttonText, styles.light]}>{t('CONNECTED')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </LevelModal>
  );
}

/**
 * Both buttons share `button`, whose `flex: 1` gives them equal widths; `plain` outlines the
 * settings button beside the filled one.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '84%', backgroundColor: '#fff', borderRadius: 14, padding: 20 },
  close: { position: 'absolute', right: 12, top: 12 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: theme.textColor, marginBottom: 14 },
  tip: { fontSize: 14, lineHeight: 20, color: theme.subTextColor, marginBottom: 6 },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  plain: { borderWidth: 1, borderColor: theme.tintColor },
  buttonText: { fontSize: 15 },
  light: { color: '#fff' },
});
