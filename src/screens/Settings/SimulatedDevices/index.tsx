/*
 * Lets a developer choose a simulated device, switch it online or offline and change its data
 * points. Presses go to the model, which passes them to the simulator and bumps its revision; the
 * observer components then redraw with the values read back. Bool and enum points get one chip per
 * choice, while other points get a text field whose input is parsed first. The simulator comes in
 * as a prop of the view, so the same page can run on another implementation.
 */
import { observer } from 'mobx-react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { deviceSimulator } from '@/platform/sdk';

import { useScreenModel, useStatusBarOnFocus } from '../../shared/hooks';
import { parsePointValue, type PointRow, SimulatedDevicesModel, type SimulatorControls } from './simulatedDevicesModel';

// A developer's tool of development builds, so its texts are English only and not in the translation
// table: it is never shown to a user of a release build.

function Chip({ label, on, onPress, testID }: { label: string; on: boolean; onPress(): void; testID: string }) {
  // The test id gains ".on" while the chip is lit, so a test can read the state from the id, and
  // the plain id disappears meanwhile.
  return (
    <TouchableOpacity style={[styles.chip, on && { backgroundColor: theme.tintColor, borderColor: theme.tintColor }]} onPress={onPress} testID={on ? `${testID}.on` : testID}>
      <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
    </TouchableOpacity>
  );
}

function TypedValue({ row, onSet }: { row: PointRow; onSet(value: unknown): void }) {
  // The draft text is local to this field and reaches the model only on submit.
  const [text, setText] = useState('');
  // Shared by the keyboard's submit and the Set chip, so both follow the same parsing.
  const submit = () => {
    const value = parsePointValue(row.point, text);
    // undefined means the text is no valid number for an integer point, and it is dropped
    // silently. For such a point "15" becomes 15, while "" and "abc" send nothing; for other point
    // types the text goes through unchanged.
    if (value !== undefined) onSet(value);
  };
  // The current value is shown as the placeholder, so it is visible while the draft is empty. The
  // draft is not cleared after a submit.
  return (
    <View style={styles.typed}>
      <TextInput style={styles.input} value={text} onChangeText={setText} onSubmitEditing={submit} placeholder={String(row.value ?? '')} testID={`simulated.point.${row.point.name}.input`} />
      <Chip label="Set" on={false} onPress={submit} testID={`simulated.point.${row.point.name}.set`} />
    </View>
  );
}

const PointEditor = observer(function PointEditor({ row, model }: { row: PointRow; model: SimulatedDevicesModel }) {
  // Destructured inside the observed render; the row itself is a plain pair that the model builds
  // afresh when its revision changes.
  const { point, value } = row;
  const id = `simulated.point.${point.name}`;
  // undefined selects the text field below. That covers every type other than bool and enum, and
  // also an enum point without a list of values.
  const choices: unknown[] | undefined = point.data_type === 'bool' ? [true, false] : point.data_type === 'enum' ? point.enum : undefined;
  // JSON.stringify gives undefined for a missing value, which shows the dash, whereas false and 0
  // are printed as they are. A chip is lit by strict equality, so the text "1" would not light the
  // choice 1.
  return (
    <View style={styles.point} testID={id}>
      <Text style={styles.pointName}>{`${point.name} (${point.type}, ${point.data_type})`}</Text>
      <Text style={styles.pointValue} testID={`${id}.value`}>{JSON.stringify(value) ?? '—'}</Text>
      {choices ? (
        <View style={styles.chips}>
          {choices.map((c) => (
            <Chip key={String(c)} label={String(c)} on={value === c} onPress={() => model.set(point.name, c)} testID={`${id}.${String(c)}`} />
          ))}
        </View>
      ) : (
        <TypedValue row={row} onSet={(v) => model.set(point.name, v)} />
      )}
    </View>
  );
});

/** "Simulated devices": set any data point of a device of the home, take it offline and back. */
export const SimulatedDevicesView = observer(function SimulatedDevicesView({ sim }: { sim: SimulatorControls }) {
  const root = useStores();
  // The model takes the whole store root but reads just its homes, and it starts with no device
  // selected.
  const model = useScreenModel(() => new SimulatedDevicesModel(root, sim));
  useStatusBarOnFocus('dark');
  // The online chips and the points appear once a device is selected. Both chips compare with true
  // or false explicitly, because online is undefined when the simulator does not know the device,
  // and then neither is lit. Rows are keyed by point name, so a redraw after a change keeps the
  // text being typed in other fields.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="simulatedDevices">
      <Text style={styles.tip}>Changes act on the simulated devices of this browser as if the devices made them (alarms included).</Text>
      <View style={styles.chips}>
        {model.devices.map((d) => (
          <Chip key={d.did} label={d.name} on={model.selected === d.did} onPress={() => model.select(d.did)} testID={`simulated.device.${d.did}`} />
        ))}
      </View>
      {model.devices.length === 0 ? <Text style={styles.tip}>The current home has no simulated device.</Text> : null}
      {model.selected ? (
        <>
          <View style={styles.chips}>
            <Chip label="Online" on={model.online === true} onPress={() => model.setOnline(true)} testID="simulated.online" />
            <Chip label="Offline" on={model.online === false} onPress={() => model.setOnline(false)} testID="simulated.offline" />
          </View>
          {model.rows.map((row) => (
            <PointEditor key={row.point.name} row={row} model={model} />
          ))}
        </>
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  content: { padding: 16 },
  tip: { color: theme.subTextColor, fontSize: 13, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  chip: { borderWidth: 1, borderColor: '#ccc', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, marginBottom: 8, backgroundColor: '#fff' },
  chipText: { fontSize: 13, color: '#333' },
  chipTextOn: { color: '#fff' },
  point: { backgroundColor: '#fff', borderRadius: 8, padding: 12, marginBottom: 10 },
  pointName: { fontSize: 14, color: '#333', fontWeight: '600' },
  pointValue: { fontSize: 13, color: theme.subTextColor, marginVertical: 6 },
  typed: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderWidth: 1, borderColor: '#ddd', borderRadius: 6, paddingHorizontal: 8, height: 34, marginRight: 8, marginBottom: 8 },
});

/**
 * The route component binds the view to the platform's simulator; tests render the view directly
 * with their own.
 */
export function SimulatedDevices() {
  return <SimulatedDevicesView sim={deviceSimulator} />;
}
