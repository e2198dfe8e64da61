/*
 * Shows a bus gateway's service points as square tiles in a modal. The gateway's showService value
 * picks the tiles through offeredItems, and their lit state is read from its data and alerts on
 * each draw, so nothing is stored here. A tap on a toggling tile hands the point's name to the
 * parent, which sends the command and closes the panel.
 */
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { FadeModal } from '@/components/FadeModal';
import { t } from '@/i18n/lookup';

import { offeredItems } from './serviceItems';

export type ServiceInfoModalProps = {
  visible: boolean;
  /** The gateway's data points. */
  deviceData?: Record<string, unknown>;
  /** The gateway's alerts. */
  deviceAlert?: Record<string, unknown>;
  /** Called with the data-point name of a tapped switch. */
  onPress: (name: string) => void;
  closeModal: () => void;
};

/** The hotel service switches the bus gateway offers. */
export function ServiceInfoModal({ visible, deviceData = {}, deviceAlert = {}, onPress, closeModal }: ServiceInfoModalProps) {
  const { width } = useWindowDimensions();
  // Three tiles fit a row: for a window 400 wide the panel is 310, its padding leaves 280, and
  // three sides of 92.4 take 277.2.
  const side = 0.33 * 0.7 * width;
  return (
    <FadeModal visible={visible} closeModal={closeModal} testID="home.serviceInfo">
      <View style={[styles.panel, { width: 0.7 * width + 30 }]}>
        <Text style={styles.title}>{t('SERVICE_INFO')}</Text>
        <View style={styles.items}>
          {offeredItems(deviceData.showService).map((item) => {
            // An alert lights a tile just as a data point does, even when the data lacks that
            // name.
            const on = Boolean(deviceData[item.name]) || Boolean(deviceAlert[item.name]);
            // Tiles that do not toggle ignore taps, and are dimmed while off.
            return (
              <TouchableOpacity
                key={item.name}
                onPress={() => item.toggles && onPress(item.name)}
                style={[styles.item, { width: side, height: side }, on && styles.on, !on && !item.toggles && styles.dim]}
                testID={`home.serviceInfo.${item.name}${on ? '.on' : ''}`}
              >
                <Text style={[styles.label, on && styles.onLabel]}>{t(item.name)}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      </View>
    </FadeModal>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderRadius: 14, padding: 15 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 12, color: theme.textColor },
  items: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  item: { alignItems: 'center', justifyContent: 'center', borderRadius: 10, backgroundColor: '#f2f3f5', marginBottom: 8 },
  on: { backgroundColor: theme.tintColor },
  dim: { opacity: 0.6 },
  label: { fontSize: 13, color: theme.textColor },
  onLabel: { color: '#fff' },
});
