/*
 * Draws one home as a pressable card with its name, number of people, address and device count.
 * The row holds no state and reads no store: the caller supplies the home, the count and the press
 * handler. The two text helpers are exported because the people count is also used by the home
 * settings and the device text is tested by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getHomeName } from '@/app/quickTool/homes';
import { theme } from '@/app/theme/theme';
import type { HomeInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

/** "1 Device", "0 Devices", "7 Devices": the language's plural form of the count. */
export const deviceCountText = (n: number) => t('DEVICE_NUM', { count: n });

/** A home's people: its member count, one when the cloud gives none. */
export const peopleCount = (home: Record<string, unknown> | undefined) => {
  // Number(undefined) is NaN and Number(null) is 0, so both fall through to 1, as does a negative
  // count. A numeric string works too: "3" gives 3.
  const n = Number(home?.memberCount);
  return Number.isFinite(n) && n > 0 ? n : 1;
};

/**
 * The device count comes from the caller, since a home's devices are worked out from the device
 * list and not from the home alone.
 */
export type HomeRowProps = { home: HomeInfo; deviceCount: number; onPress: () => void };

/** One home: its name and people, its address (or "NOT_SET") and its device count. */
export function HomeRow({ home, deviceCount, onPress }: HomeRowProps) {
  // A missing, non-string or empty address gives the NOT_SET text, so the address line is never
  // blank beside its icon.
  const address = typeof home.address === 'string' && home.address !== '' ? home.address : t('NOT_SET');
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} style={styles.row} testID={`homeRow.${home.id}`}>
      <View style={styles.left}>
        <Text numberOfLines={1} style={styles.name} testID={`homeRow.${home.id}.name`}>
          {`${getHomeName(home)} ${t('POEPLE_NUM', { num: peopleCount(home) })}`}
        </Text>
        <View style={styles.addressLine}>
          <Ionicons name="location-outline" size={14} color={theme.subTextColor} />
          <Text numberOfLines={1} style={styles.address} testID={`homeRow.${home.id}.address`}>
            {address}
          </Text>
        </View>
      </View>
      <Text style={styles.count} testID={`homeRow.${home.id}.devices`}>
        {deviceCountText(deviceCount)}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The left column takes the free width through flex, so a long name or address is cut there and
 * the device count keeps its place.
 */
const styles = StyleSheet.create({
  row: { height: 80, backgroundColor: '#fff', borderRadius: 10, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1 },
  name: { fontSize: theme.fontSize.text, color: theme.textColor, fontWeight: '500' },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  address: { flex: 1, marginLeft: 4, fontSize: theme.fontSize.subText, color: theme.subTextColor },
  count: { marginLeft: 12, fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
