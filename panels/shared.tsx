import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { DataPoint, PanelProps } from './types';

type Texts = Record<string, Record<string, string>>;

/** A panel's text in the app's language ("zh-Hant" falls to "zh"), English when it has none. */
export function textIn(texts: Texts, key: string, locale?: string): string {
  const code = locale ?? 'en';
  return texts[code]?.[key] ?? texts[code.slice(0, 2)]?.[key] ?? texts.en?.[key] ?? key;
}

const isChinese = (locale?: string) => (locale ?? '').slice(0, 2) === 'zh';

// The points of the built-in products in English; the records' own names are Chinese.
const POINT_NAMES: Record<string, string> = {
  DND: 'Do not disturb', SOS: 'Emergency call', addSubDev: 'Let sub-devices join', association: 'Association groups',
  backlight: 'Backlight', battery: 'Battery', battery_low: 'Low battery', brightness: 'Brightness', call: 'Call service',
  capacity: 'Capacity', channel: 'Channel', checkout: 'Check-out', clean: 'Please clean', clear: 'Please clean',
  co2: 'CO2', color_temp: 'Colour temperature', control: 'Control', current: 'Current', delay_off: 'Card-out delay',
  dnd: 'Do not disturb', door_open: 'Door', energy: 'Energy', gas_alarm: 'Gas alarm', humidity: 'Humidity',
  identify: 'Identify', illuminance: 'Illuminance', later: 'Clean later', laundry: 'Laundry service', learning: 'Learning mode',
  mode: 'Mode', motion: 'Motion', netMode: 'Network mode', net_fix: 'Network repair', overload: 'Overload',
  password: 'Wi-Fi password', percent: 'Opening', pm25: 'PM2.5', power: 'Power', power_1: 'Switch 1', power_2: 'Switch 2',
  power_3: 'Switch 3', power_4: 'Switch 4', power_consumption: 'Used today', power_w: 'Power draw',
  relay_status: 'State at power-on', reset: 'Factory reset', rp_addSubDev: 'Joining', savebox: 'Safe', scene_key: 'Scene key',
  scene_mode: 'Scene mode', sensor_fault: 'Sensor fault', showService: 'Service panel', smoke_alarm: 'Smoke alarm',
  ssid: 'Wi-Fi name', state: 'Card', subDevCount: 'Sub-devices', tamper: 'Tamper', target_temp: 'Set temperature',
  temperature: 'Temperature', type: 'Card type', voltage: 'Voltage', volume: 'Volume', water_leak: 'Water leak',
};

/** A point's label: the record's own name in Chinese, the English name of the point otherwise. */
export function pointLabel(p: DataPoint, locale?: string): string {
  if (isChinese(locale)) return p.display_name ?? p.name;
  // A name without Chinese characters is the maker's own English one.
  const own = p.display_name && !/[\u3400-\u9fff]/.test(p.display_name) ? p.display_name : undefined;
  return POINT_NAMES[p.name] ?? own ?? p.name;
}

/** A writable Boolean point is a switch; every other point shows its value. */
export function isSwitchPoint(p: DataPoint): boolean {
  return p.data_type === 'bool' && /writable/.test(p.type ?? '');
}

export function valueText(p: DataPoint, value: unknown, locale?: string): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'boolean') return isChinese(locale) ? (value ? '开' : '关') : value ? 'ON' : 'OFF';
  return String(value);
}

/** The small reading a panel puts on its device's home card, under the icon: a caption, not a headline. */
export function CardValue({ did, text }: { did?: string; text: string }) {
  return (
    <Text testID={`panel.card.${did}`} numberOfLines={1} style={styles.cardValue}>
      {text}
    </Text>
  );
}

/** The panel's own top bar: the app's page has no header, so the panel draws its way back. */
export function PanelBar({ screenProps, right }: PanelProps & { right?: ReactNode }) {
  const { callService, device } = screenProps;
  return (
    <View style={styles.bar}>
      <Pressable testID="panel.back" accessibilityRole="button" accessibilityLabel={isChinese(screenProps.localeLanguage) ? '返回' : 'Back'} hitSlop={12} onPress={() => callService('back')} style={styles.back}>
        <Text style={styles.backText}>{'\u2039'}</Text>
      </Pressable>
      <Text testID="panel.title" style={styles.title} numberOfLines={1}>{device?.name ?? ''}</Text>
      {right}
    </View>
  );
}

type SliderProps = { value: number; min: number; max: number; onChange(value: number): void; testID: string; unit?: string };

/** A track the user taps or drags; the value goes out once the finger lifts. */
export function Slider({ value, min, max, onChange, testID, unit = '' }: SliderProps) {
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState<number>();
  const at = (x: number) => Math.round(min + (Math.min(Math.max(x, 0), width) / (width || 1)) * (max - min));
  const current = shown ?? value;
  const share = max > min ? (Math.min(Math.max(current, min), max) - min) / (max - min) : 0;
  return (
    <View style={styles.slider}>
      <View
        testID={testID}
        style={styles.track}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(e) => setShown(at(e.nativeEvent.locationX))}
        onResponderMove={(e) => setShown(at(e.nativeEvent.locationX))}
        onResponderRelease={(e) => {
          const next = at(e.nativeEvent.locationX);
          setShown(undefined);
          onChange(next);
        }}
      >
        <View pointerEvents="none" style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text testID={`${testID}.value`} style={styles.sliderValue}>{`${current}${unit}`}</Text>
    </View>
  );
}

/** The data points of the product, one row each, with switches for the writable Boolean ones. */
export function PointList({ screenProps, header }: PanelProps & { header?: ReactNode }) {
  const { productConfig, deviceData, callService, localeLanguage } = screenProps;
  const points = productConfig?.autoFeatureList ?? [];
  // Alert and fault points arrive in their own maps of the report.
  const maps = { alert: deviceData?.alerts, fault: deviceData?.faults } as Record<string, unknown>;
  const valueOf = (p: DataPoint) => ((maps[p.type ?? ''] ?? deviceData?.data ?? {}) as Record<string, unknown>)[p.name];
  return (
    <ScrollView testID="panel.root" contentContainerStyle={styles.page}>
      <PanelBar screenProps={screenProps} />
      {header}
      {points.map((p) => (
        <View key={p.name} style={styles.row}>
          <Text style={styles.label}>{pointLabel(p, localeLanguage)}</Text>
          {isSwitchPoint(p) ? (
            <Switch
              testID={`panel.point.${p.name}`}
              value={valueOf(p) === true}
              onValueChange={(on) => {
                callService('sendCmd', { [p.name]: on });
              }}
            />
          ) : (
            <Text testID={`panel.point.${p.name}`} style={styles.value}>{valueText(p, valueOf(p), localeLanguage)}</Text>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cardValue: { marginTop: 6, fontSize: 11, fontWeight: '500', color: '#8A93A8' },
  page: { padding: 16 },
  bar: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  back: { width: 32, height: 32, justifyContent: 'center' },
  backText: { fontSize: 30, lineHeight: 32, color: '#333' },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
  slider: { flexDirection: 'row', alignItems: 'center', flex: 1, marginLeft: 16 },
  track: { flex: 1, height: 28, borderRadius: 14, backgroundColor: '#E4E9F2', overflow: 'hidden', justifyContent: 'center' },
  fill: { height: '100%', backgroundColor: '#3D71D3' },
  sliderValue: { width: 64, textAlign: 'right', fontSize: 15, color: '#333' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12 },
  label: { fontSize: 15, color: '#333' },
  value: { fontSize: 15, color: '#666' },
});
