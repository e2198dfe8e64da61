/*
 * Draws a wall switch through the shared PointList and hangs on the component the functions
 * described by PanelStatics. Channels are recognised by point name alone, and the setup form and
 * the scene tasks use the same filter, so they agree on what a channel is. Names typed in the form
 * stay in its state until the holder of its ref asks for them, as a map by point name. Names
 * already kept on a device are read from its remark and come back as a list by channel number.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { pointLabel, PointList, textIn } from './shared';
import type { DataPoint, PanelDevice, PanelProps, PanelStatics } from './types';

const TEXTS: Record<string, Record<string, string>> = {
  en: { TASK_POWER_ON: 'Turn on', TASK_POWER_OFF: 'Turn off', BUTTON_NAME: 'Button name', ENTER_BUTTON_NAME: 'Name this button' },
  zh: { TASK_POWER_ON: '打开', TASK_POWER_OFF: '关闭', BUTTON_NAME: '按键名称', ENTER_BUTTON_NAME: '请输入按键名称' },
};

/**
 * Matches `power_1` or `power_12` but not `power_w`, `power_consumption` or plain `power`. A
 * missing list gives an empty array, so callers can map the result directly.
 */
const channels = (points: DataPoint[] | undefined) => (points ?? []).filter((p) => /^power_\d+$/.test(p.name));

/** A wall switch: one switch per channel; scenes switch a channel on or off. */
function SwitchPanel(props: PanelProps) {
  return <PointList {...props} />;
}

// The app keeps a device's remark (its button names among it) in the record's `juxRemark`.
const remarkNames = (device: PanelDevice) => ((device.juxRemark as { names?: Record<string, string> } | undefined)?.names ?? {});

/** The channel names typed on the add-device room screen, one row each like the screen's name row. */
const SwitchSetup = forwardRef(function SwitchSetup(
  { productConfig, languageKey }: { productConfig?: { templateConfig?: { autoFeatureList?: DataPoint[] } }; languageKey?: string },
  ref,
) {
  const [names, setNames] = useState<Record<string, string>>({});
  // `names` must stay in the dependency list: the handle closes over it, and without it `getNames`
  // would keep returning the empty map of the first render.
  useImperativeHandle(ref, () => ({ onSave: () => undefined, getNames: () => names }), [names]);
  return (
    <View style={styles.list}>
      {channels(productConfig?.templateConfig?.autoFeatureList).map((p) => (
        <View key={p.name} style={styles.row}>
          <Text style={styles.label}>{pointLabel(p, languageKey)}</Text>
          <TextInput
            testID={`panel.setup.${p.name}`}
            style={styles.input}
            placeholder={textIn(TEXTS, 'ENTER_BUTTON_NAME', languageKey)}
            placeholderTextColor="#b5b5b5"
            value={names[p.name] ?? ''}
            onChangeText={(text) => setNames((n) => ({ ...n, [p.name]: text }))}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * In `t`, a locale without a table, or a key its table lacks, falls to English and then to the key
 * itself.
 */
const statics: PanelStatics = {
  i18n: { t: (key, options) => TEXTS[options?.locale ?? 'en']?.[key] ?? TEXTS.en[key] ?? key },
  getNames: (device) => {
    const names = remarkNames(device);
    // Channels the user has named so far; the app numbers the unnamed ones itself.
    const last = Math.max(1, ...Object.keys(names).map((k) => Number(/^power_(\d+)$/.exec(k)?.[1] ?? 0)));
    // The position carries the channel number, so gaps are filled with empty strings: names for
    // `power_1` and `power_3` only give three items, the second empty. With no names at all the
    // result is one empty string.
    return Array.from({ length: last }, (_, i) => names[`power_${i + 1}`] ?? '');
  },
  // For `power_1` this gives a task named `POWER_1` whose "on" option carries `{ power_1: true }`;
  // only the task name is upper-cased, the attribute keeps the point's own name. Option names are
  // keys of TEXTS, not words to show.
  getSceneTaskTypes: (config) =>
    channels(config?.autoFeatureList).map((p) => ({
      name: p.name.toUpperCase(),
      dataType: 'Option',
      options: [
        { id: 'on', name: 'TASK_POWER_ON', attrs: { [p.name]: true } },
        { id: 'off', name: 'TASK_POWER_OFF', attrs: { [p.name]: false } },
      ],
    })),
  renderInit: SwitchSetup as never,
};

const styles = StyleSheet.create({
  list: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', height: 56, paddingHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  label: { fontSize: 16, color: '#414B64' },
  input: { flex: 1, textAlign: 'right', fontSize: 15, color: '#414B64', marginLeft: 12 },
});

export default Object.assign(SwitchPanel, statics);
