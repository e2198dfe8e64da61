/*
 * Describes what a scene can do with the light, as a list of plain records with a few render
 * functions, and holds the texts that the light's panel shares. lightSceneTasks builds the list;
 * its last task draws LightEditor, which starts from the task's saved attributes or the light's
 * present state and reports each change through onChange. The labels read the attributes back and
 * turn them into words with lightText.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The light's scene tasks: switching, a scene mode, presets and an editor of brightness and colour
// temperature that previews on the light itself.

type Attrs = Record<string, unknown>;
type EditorProps = {
  taskData?: { attrs?: Attrs };
  deviceData?: { data?: Attrs };
  onChange: (attrs: Attrs) => void;
  onPreview: () => void;
  localeLanguage?: string;
};

/**
 * Some keys are put together at run time, such as MODE_NIGHT from the mode night, so a search for
 * the whole key does not find every use.
 */
export const LIGHT_TEXTS: Record<string, Record<string, string>> = {
  en: {
    POWER: 'Power',
    MODE: 'Scene mode',
    MORE: 'More',
    MENU_SCENES: 'Scenes',
    MENU_ROOM: 'Room',
    MENU_RESET: 'Reset',
    SCENES: 'Automations',
    ALL: 'All',
    NO_SCENES: 'No automations yet',
    BRIGHTNESS: 'Brightness',
    OFF: 'Off',
    TASK_SCENE_MODE: 'Scene mode',
    MODE_READING: 'Reading',
    MODE_NIGHT: 'Night',
    MODE_PARTY: 'Party',
    MODE_SOFT: 'Soft',
    TASK_PRESET: 'Preset',
    PRESET_BRIGHT: 'Bright white',
    PRESET_WARM: 'Warm glow',
    TASK_LIGHT_SETTINGS: 'Brightness and colour',
    COLOR_TEMP: 'Colour temperature',
    PREVIEW: 'Preview on the light',
  },
  zh: {
    POWER: '开关',
    MODE: '情景模式',
    MORE: '更多',
    MENU_SCENES: '情景',
    MENU_ROOM: '房间',
    MENU_RESET: '重置',
    SCENES: '自动化',
    ALL: '全部',
    NO_SCENES: '还没有自动化',
    BRIGHTNESS: '亮度',
    OFF: '已关闭',
    TASK_SCENE_MODE: '情景模式',
    MODE_READING: '阅读',
    MODE_NIGHT: '夜灯',
    MODE_PARTY: '派对',
    MODE_SOFT: '柔和',
    TASK_PRESET: '预设',
    PRESET_BRIGHT: '明亮白光',
    PRESET_WARM: '暖光',
    TASK_LIGHT_SETTINGS: '亮度与色温',
    COLOR_TEMP: '色温',
    PREVIEW: '在灯上预览',
  },
};

/**
 * Tries the whole locale, then its first two letters, then English, and at last gives back the key
 * itself. So zh-Hans finds the zh table, fr gets English, and a key that no table has shows as it
 * is.
 */
export const lightText = (key: string, locale?: string) => LIGHT_TEXTS[locale ?? 'en']?.[key] ?? LIGHT_TEXTS[(locale ?? 'en').slice(0, 2)]?.[key] ?? LIGHT_TEXTS.en[key] ?? key;

const TEMPS = [2700, 4000, 6500];
/**
 * Keeps brightness within 1 to 100, so the steps of ten shift at the ends: 10 goes down to 1, and
 * from there up to 11. NaN would pass through unchanged.
 */
const clamp = (n: number) => Math.min(100, Math.max(1, n));

/** Brightness in tens and three colour temperatures; every change is handed to the scene, preview on demand. */
function LightEditor({ taskData, deviceData, onChange, onPreview, localeLanguage }: EditorProps) {
  // The task's attributes are spread last and win: with the light at 80 and a saved 30, the editor
  // opens at 30.
  const start = { ...(deviceData?.data ?? {}), ...(taskData?.attrs ?? {}) };
  // The inner fallback turns text that is no number, and also 0, into 50 before clamp sees it. The
  // start value counts on the first render only; later props do not move the editor.
  const [brightness, setBrightness] = useState(clamp(Number(start.brightness ?? 50) || 50));
  // A temperature without a chip of its own, such as 3000, starts at 4000, so one chip is always
  // lit.
  const [temp, setTemp] = useState(TEMPS.includes(Number(start.color_temp)) ? Number(start.color_temp) : 4000);
  const text = (key: string) => lightText(key, localeLanguage);
  // Hands over the full set each time, filling in the value that did not change: at 50 and 4000 K,
  // a press on plus reports power true, brightness 60 and color_temp 4000. It works on b and c
  // because the state variables keep their old values until the next render. Nothing is reported
  // before the first press.
  const change = (next: { brightness?: number; temp?: number }) => {
    const b = next.brightness ?? brightness;
    const c = next.temp ?? temp;
    setBrightness(b);
    setTemp(c);
    onChange({ power: true, brightness: b, color_temp: c });
  };
  return (
    <View style={styles.editor} testID="panel.scene.editor">
      <Text style={styles.title}>{text('BRIGHTNESS')}</Text>
      <View style={styles.row}>
        <Pressable style={styles.button} onPress={() => change({ brightness: clamp(brightness - 10) })} testID="panel.scene.dimmer">
          <Text style={styles.buttonText}>-</Text>
        </Pressable>
        <Text style={styles.value} testID="panel.scene.brightness">{`${brightness}%`}</Text>
        <Pressable style={styles.button} onPress={() => change({ brightness: clamp(brightness + 10) })} testID="panel.scene.brighter">
          <Text style={styles.buttonText}>+</Text>
        </Pressable>
      </View>
      <Text style={styles.title}>{text('COLOR_TEMP')}</Text>
      <View style={styles.row}>
        {TEMPS.map((k) => (
          <Pressable key={k} style={[styles.chip, k === temp && styles.chipOn]} onPress={() => change({ temp: k })} testID={`panel.scene.temp.${k}${k === temp ? '.on' : ''}`}>
            <Text style={k === temp ? styles.chipTextOn : styles.chipText}>{`${k} K`}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable style={styles.preview} onPress={onPreview} testID="panel.scene.preview">
        <Text style={styles.previewText}>{text('PREVIEW')}</Text>
      </Pressable>
    </View>
  );
}

type LabelProps = { attrs?: Attrs; languageKey?: string };

export function lightSceneTasks() {
  const modes = ['reading', 'night', 'party', 'soft'];
  return [
    { name: 'TASK_POWER_ON', dataType: 'Boolean', attr: 'power', value: true, support: ['condition', 'result'] },
    { name: 'TASK_POWER_OFF', dataType: 'Boolean', attr: 'power', value: false, support: ['condition', 'result'] },
    { name: 'TASK_BRIGHTNESS', dataType: 'Number', attr: 'brightness', min: 1, max: 100, step: 1, unit: '%', support: ['result'], defaultAttrs: { power: true } },
    {
      name: 'TASK_SCENE_MODE',
      dataType: 'Enumeration',
      attr: 'scene_mode',
      defaultAttrs: { power: true },
      options: modes.map((m) => ({ value: m, label: `MODE_${m.toUpperCase()}` })),
      // The mode night becomes MODE_NIGHT and then "Night" in the given language.
      renderLabel: ({ attrs, languageKey }: LabelProps) => lightText(`MODE_${String(attrs?.scene_mode ?? '').toUpperCase()}`, languageKey),
      // A condition keeps its attributes as a list of left and right pairs instead of a record, so
      // the mode is the right side of the pair whose left is scene_mode.
      renderConditionLabel: ({ attrs, languageKey }: { attrs?: { left?: string; right?: unknown }[]; languageKey?: string }) =>
        lightText(`MODE_${String(attrs?.find((x) => x.left === 'scene_mode')?.right ?? '').toUpperCase()}`, languageKey),
    },
    {
      name: 'TASK_PRESET',
      dataType: 'Option',
      support: ['result'],
      hasPower: true,
      options: [
        { id: 'bright', name: 'PRESET_BRIGHT', attrs: { brightness: 100, color_temp: 6500 } },
        { id: 'warm', name: 'PRESET_WARM', attrs: { brightness: 40, color_temp: 2700 } },
      ],
      // No preset reports itself as selected, even when the attributes equal its own.
      checkSelected: () => false,
    },
    {
      name: 'TASK_LIGHT_SETTINGS',
      support: ['result'],
      showSaveBtn: true,
      // Returns an element rather than calling LightEditor as a function, so the editor's state
      // belongs to a component of its own and not to whoever calls render.
      render: (props: EditorProps) => <LightEditor {...props} />,
      // Gives, for example, "Brightness 40% · 2700 K", with a dash for a value that is missing.
      renderLabel: ({ attrs, languageKey }: LabelProps) => `${lightText('BRIGHTNESS', languageKey)} ${String(attrs?.brightness ?? '-')}% · ${String(attrs?.color_temp ?? '-')} K`,
    },
  ];
}

const styles = StyleSheet.create({
  editor: { padding: 20 },
  title: { fontSize: 15, color: '#414B64', marginTop: 16, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#F1F4F9', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 22, color: '#414B64' },
  value: { fontSize: 20, marginHorizontal: 24, color: '#414B64', minWidth: 60, textAlign: 'center' },
  chip: { paddingHorizontal: 14, height: 36, borderRadius: 18, backgroundColor: '#F1F4F9', justifyContent: 'center', marginRight: 10 },
  chipOn: { backgroundColor: '#3D71D3' },
  chipText: { color: '#414B64' },
  chipTextOn: { color: '#fff' },
  preview: { marginTop: 30, height: 44, borderRadius: 22, borderWidth: 1, borderColor: '#3D71D3', alignItems: 'center', justifyContent: 'center' },
  previewText: { color: '#3D71D3', fontSize: 15 },
});
