import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { DataPoint, PanelProps } from './types';

/** A writable Boolean point is a switch; every other point shows its value. */
export function isSwitchPoint(p: DataPoint): boolean {
  return p.data_type === 'bool' && /writable/.test(p.type ?? '');
}

export function valueText(p: DataPoint, value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'boolean') return value ? 'ON' : 'OFF';
  return String(value);
}

/** The data points of the product, one row each, with switches for the writable Boolean ones. */
export function PointList({ screenProps, header }: PanelProps & { header?: ReactNode }) {
  const { productConfig, deviceData, callService, device } = screenProps;
  const points = productConfig?.autoFeatureList ?? [];
  // Alert and fault points arrive in their own maps of the report.
  const maps = { alert: deviceData?.alerts, fault: deviceData?.faults } as Record<string, unknown>;
  const valueOf = (p: DataPoint) => ((maps[p.type ?? ''] ?? deviceData?.data ?? {}) as Record<string, unknown>)[p.name];
  return (
    <ScrollView testID="panel.root" contentContainerStyle={styles.page}>
      {/* The page has no header of the app's: the panel draws its own way back. */}
      <View style={styles.bar}>
        <Pressable testID="panel.back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={() => callService('back')} style={styles.back}>
          <Text style={styles.backText}>{'\u2039'}</Text>
        </Pressable>
        <Text testID="panel.title" style={styles.title}>{device?.name ?? ''}</Text>
      </View>
      {header}
      {points.map((p) => (
        <View key={p.name} style={styles.row}>
          <Text style={styles.label}>{p.display_name ?? p.name}</Text>
          {isSwitchPoint(p) ? (
            <Switch
              testID={`panel.point.${p.name}`}
              value={valueOf(p) === true}
              onValueChange={(on) => {
                callService('sendCmd', { [p.name]: on });
              }}
            />
          ) : (
            <Text testID={`panel.point.${p.name}`} style={styles.value}>{valueText(p, valueOf(p))}</Text>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  bar: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  back: { width: 32, height: 32, justifyContent: 'center' },
  backText: { fontSize: 30, lineHeight: 32, color: '#333' },
  title: { fontSize: 20, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  label: { fontSize: 15, color: '#333' },
  value: { fontSize: 15, color: '#666' },
});
