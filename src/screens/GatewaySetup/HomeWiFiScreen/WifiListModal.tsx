/*
 * Shows the names of nearby networks in a bottom sheet and hands one back to its owner. Each time
 * `visible` turns true, the effect reads the scan and the phone's own network together, orders the
 * names and ticks the phone's network. A tap on a row only moves the tick; "OK" reports the ticked
 * name, while the backdrop and a close request report nothing. The sheet does not hide itself, so
 * the owner has to lower `visible` in `onSelectClick`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { LevelModal } from '@/components/LevelModal';
import { t } from '@/i18n/lookup';
import { wifiTool as defaultWifiTool, type WifiEntry, type WifiTool } from '@/provisioning/wifiTool';

export type WifiListModalProps = {
  visible: boolean;
  /** The chosen SSID after "OK"; nothing when the sheet is dismissed. */
  onSelectClick: (ssid?: string) => void;
  /**
   * Pass an object that stays the same between renders: it is an effect dependency, so a new one
   * starts another scan while the sheet shows.
   */
  wifiTool?: WifiTool;
};

/** Each SSID once, in the locale's order, the phone's own network first. */
export function orderWifiList(entries: readonly WifiEntry[], current: string | undefined): string[] {
  // The names serve as list keys, so they must be unique: ['b', '', 'a', 'b'] becomes ['a', 'b'].
  const names = [...new Set(entries.map((e) => e.SSID).filter((s) => s !== ''))].sort((a, b) => a.localeCompare(b));
  // With 'b' as the current network, ['a', 'b'] becomes ['b', 'a']. A current name the scan lacks
  // is not added.
  return current && names.includes(current) ? [current, ...names.filter((n) => n !== current)] : names;
}

/** The nearby networks as a bottom sheet over 70% of the screen; reloaded each time it shows. */
export function WifiListModal({ visible, onSelectClick, wifiTool = defaultWifiTool }: WifiListModalProps) {
  const { height } = useWindowDimensions();
  const [wifilist, setWifilist] = useState<string[]>([]);
  // Starts as the phone's network and becomes the user's pick after a tap. While it is undefined,
  // "OK" answers like a dismissal.
  const [currentSSID, setCurrentSSID] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!visible) return;
    // The cleanup clears this flag, so a slow scan that ends after the sheet was hidden cannot
    // overwrite newer state.
    let live = true;
    void (async () => {
      const [scan, current] = await Promise.all([wifiTool.getScanResults(), wifiTool.getCurrentSSID()]);
      if (!live) return;
      // A failed read leaves no row ticked and no name moved to the front.
      const phoneOn = current.success ? current.data : undefined;
      setCurrentSSID(phoneOn);
      // A failed scan gives an empty list instead of keeping the names of the last showing.
      setWifilist(orderWifiList(scan.success ? scan.data : [], phoneOn));
    })();
    return () => {
      live = false;
    };
  }, [visible, wifiTool]);
  return (
    <LevelModal visible={visible} transparent animationType="slide" onRequestClose={() => onSelectClick()}>
      <Pressable testID="wifiList.backdrop" style={styles.backdrop} onPress={() => onSelectClick()} />
      <View style={[styles.sheet, { height: height * 0.7 }]} testID="wifiList">
        <Text style={styles.header}>{t('WIFILIST_HEADER')}</Text>
        <FlatList
          data={wifilist}
          keyExtractor={(ssid) => ssid}
          renderItem={({ item }) => (
            <TouchableOpacity testID={`wifiList.row.${item}`} style={styles.row} onPress={() => setCurrentSSID(item)}>
              <Ionicons name="wifi" size={18} color={theme.subTextColor} />
              <Text style={styles.ssid} numberOfLines={1}>
                {item}
              </Text>
              {item === currentSSID ? <Ionicons testID={`wifiList.check.${item}`} name="checkmark" size={20} color={theme.tintColor} /> : null}
            </TouchableOpacity>
          )}
        />
        <TouchableOpacity testID="wifiList.ok" style={[styles.ok, { backgroundColor: theme.tintColor }]} onPress={() => onSelectClick(currentSSID)}>
          <Text style={styles.okText}>{t('OK')}</Text>
        </TouchableOpacity>
      </View>
    </LevelModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  header: { fontSize: 16, fontWeight: '600', textAlign: 'center', paddingVertical: 16, color: theme.textColor },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#e2e4e8' },
  ssid: { flex: 1, marginLeft: 12, fontSize: 15, color: theme.textColor },
  ok: { marginHorizontal: 30, marginTop: 12, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  okText: { color: '#fff', fontSize: 16 },
});
