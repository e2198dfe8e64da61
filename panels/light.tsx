/*
 * Draws a light's control page and carries the functions that show the light elsewhere. The page
 * reads the points from deviceData on each render, and a touch sends a command through callService
 * without storing the value here, so the controls are given a new value only when new device data
 * comes in. ScenesRow fetches its list through the same callService. Texts and scene tasks come
 * from lightScene, and the statics are joined to the component at the end, so one default export
 * holds both.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch as ToolkitSwitch, Text, View } from 'react-native';

import { ComponentMenu } from '@/panels/ComponentMenu';

import { LIGHT_TEXTS, lightSceneTasks, lightText } from './lightScene';
import { CardValue, PanelBar, Slider } from './shared';
import type { PanelProps, PanelStatics } from './types';

type Scene = { id?: unknown; name?: unknown };
/**
 * Both widgets are optional: without Switch the toolkit's own takes its place, while without
 * Picker the mode row keeps its label and offers no choice.
 */
type Kit = { Switch?: typeof ToolkitSwitch; Picker?: ComponentType<Record<string, unknown>> & { Item: ComponentType<Record<string, unknown>> } };

/**
 * The first mode is what the picker shows when the device reports none. lightSceneTasks keeps the
 * same four values in a list of its own, and each needs a MODE_ text, so a new mode has to be
 * added in all these places.
 */
const MODES = ['reading', 'night', 'party', 'soft'];
const picture = (name: string) => `__ostrelNetComponent__/${__TEMPLATE_ID__}/img/${name}`;

/** The light's automations, a way to all of them and to a new one. */
function ScenesRow({ screenProps, text }: PanelProps & { text: (key: string) => string }) {
  const { callService } = screenProps;
  // Empty until an answer comes, so the text for no automations also shows while the request runs
  // and after it fails.
  const [scenes, setScenes] = useState<Scene[]>([]);
  useEffect(() => {
    let live = true;
    // Promise.resolve lets callService answer with a plain value or a promise. A rejected request
    // ends quietly in the catch and leaves the list as it was.
    Promise.resolve(callService('getDeviceScenes'))
      .then((answer) => {
        const list = (answer as { success?: boolean; data?: unknown } | undefined)?.data;
        if (live && Array.isArray(list)) setScenes(list as Scene[]);
      })
      .catch(() => undefined);
    return () => {
      // Drops an answer that arrives after the row is gone, or after a changed callService has
      // made the effect run again.
      live = false;
    };
  }, [callService]);
  return (
    <View style={styles.scenes}>
      <View style={styles.scenesHead}>
        <Text style={styles.label}>{text('SCENES')}</Text>
        <Pressable testID="panel.scenes.all" onPress={() => callService('goToDeviceScenes')} hitSlop={8}>
          <Text style={styles.link}>{text('ALL')}</Text>
        </Pressable>
        <Pressable testID="panel.scenes.add" onPress={() => callService('goToAddScene')} hitSlop={8} style={styles.add}>
          <Text style={styles.addText}>+</Text>
        </Pressable>
      </View>
      {scenes.length === 0 ? <Text style={styles.none}>{text('NO_SCENES')}</Text> : null}
      {scenes.map((scene) => (
        <Pressable key={String(scene.id)} testID={`panel.scenes.${String(scene.id)}`} onPress={() => callService('goToSceneDetail', scene)} style={styles.scene}>
          <Text style={styles.sceneName}>{String(scene.name ?? '')}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A dimmable light: power, brightness, colour temperature and mode with the app's widgets, in the app's language. */
function LightPanel({ screenProps }: PanelProps) {
  const { callService, deviceData, localeLanguage, templateComponents } = screenProps;
  const kit = (templateComponents ?? {}) as Kit;
  const Switch = kit.Switch ?? ToolkitSwitch;
  const Picker = kit.Picker;
  const text = (key: string) => lightText(key, localeLanguage);
  // With no data yet the page still draws, at its fallbacks: power off, brightness 1, 2700 K and
  // the mode reading.
  const data = deviceData?.data ?? {};
  const send = (points: Record<string, unknown>) => callService('sendCmd', points);
  const [menu, setMenu] = useState(false);
  const close = () => setMenu(false);
  const items = [
    { text: text('MENU_SCENES'), icon: picture('menu_add.png'), testID: 'panel.menu.scenes', onPress: () => (close(), callService('goToDeviceScenes')) },
    { text: text('MENU_ROOM'), icon: picture('menu_network.png'), testID: 'panel.menu.room', onPress: () => (close(), callService('goEditRooms')) },
    { text: text('MENU_RESET'), icon: picture('menu_reset.png'), testID: 'panel.menu.reset', onPress: () => (close(), callService('sendResetToModule')) },
  ];
  const more = (
    <Pressable testID="panel.menu" accessibilityRole="button" onPress={() => setMenu(true)} hitSlop={8}>
      <Text style={styles.link}>{text('MORE')}</Text>
    </Pressable>
  );
  // The brightness slider sends power along with its value: dragged to 40 on a light that is off,
  // it sends power true and brightness 40. Colour temperature and mode send just their own point.
  return (
    <>
      <ScrollView testID="panel.root" contentContainerStyle={styles.page}>
        <PanelBar screenProps={screenProps} right={more} />
        <View style={styles.row}>
          <Text style={styles.label}>{text('POWER')}</Text>
          <Switch testID="panel.point.power" value={data.power === true} onValueChange={(on: boolean) => void send({ power: on })} />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{text('BRIGHTNESS')}</Text>
          <Slider testID="panel.point.brightness" value={Number(data.brightness ?? 1)} min={1} max={100} unit="%" onChange={(v) => send({ power: true, brightness: v })} />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{text('COLOR_TEMP')}</Text>
          <Slider testID="panel.point.color_temp" value={Number(data.color_temp ?? 2700)} min={2700} max={6500} unit=" K" onChange={(v) => send({ color_temp: v })} />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{text('MODE')}</Text>
          {Picker ? (
            <Picker testID="panel.point.scene_mode" style={styles.picker} selectedValue={String(data.scene_mode ?? MODES[0])} onValueChange={(mode: unknown) => send({ scene_mode: mode })}>
              {MODES.map((m) => (
                <Picker.Item key={m} label={text(`MODE_${m.toUpperCase()}`)} value={m} />
              ))}
            </Picker>
          ) : null}
        </View>
        <ScenesRow screenProps={screenProps} text={text} />
      </ScrollView>
      <ComponentMenu data={items} visible={menu} maskClick={close} />
    </>
  );
}

const statics: PanelStatics = {
  i18n: { t: (key, options) => (LIGHT_TEXTS[options?.locale ?? 'en'] || LIGHT_TEXTS.en)[key] ?? lightText(key) },
  displayDataPoint: ({ device, deviceData }) => {
    // A light that is on with brightness 40 gives "40%", and "0%" if it reports no brightness.
    // Power that is false or missing gives the English "Off", as no locale is passed.
    const data = deviceData?.data ?? {};
    const text = data.power === true ? `${Number(data.brightness ?? 0)}%` : lightText('OFF');
    return <CardValue did={device.did} text={text} />;
  },
  getSceneTaskTypes: () => lightSceneTasks(),
};

const styles = StyleSheet.create({
  page: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  label: { fontSize: 15, color: '#333', minWidth: 110 },
  link: { fontSize: 15, color: '#3D71D3' },
  picker: { flex: 1, marginLeft: 16 },
  scenes: { marginTop: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  scenesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  add: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#3D71D3', alignItems: 'center', justifyContent: 'center', marginLeft: 16 },
  addText: { color: '#fff', fontSize: 20, lineHeight: 22 },
  none: { color: '#888', marginTop: 8 },
  scene: { paddingVertical: 12 },
  sceneName: { fontSize: 15, color: '#333' },
});

export default Object.assign(LightPanel, statics);
