/*
 * Presses through the creation and edit flows, then checks the records left in
 * `kit.root.scenes.detail` and the writes the device simulator logged. A test runs `start` first,
 * since that assigns the shared `kit` the other helpers read, then goes on through
 * `createWithPicker` or `openScene`, `pickDevice` and `pickTask`. Navigation settles
 * asynchronously, so the steps wait for a test ID or for the route name on top of the stack. The
 * last two groups also change stores directly, to set a light's saved state, take it offline or
 * swap its panel's task list.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import { runInAction } from 'mobx';

import { productTool } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { deviceSimulator } from '@/platform/sdk/simulator';

import { DEVICES, loadPanels, openScene, openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../sceneScreensKit';

// The device picker and the task screens on the app's navigator, over the real sample panels.

const SOCKET = DEVICES[0].productKey;
const LIGHT = DEVICES[1].productKey;
/**
 * Root device of `CLIMATE`: its `did` has to stay equal to the `rootDeviceId` there.
 */
const HUB = { did: 'd-1002', mac: 'C8F09E000002', sno: '1002', productKey: '1081d5b824810e98a05ecad8b8388343', name: 'Hub', isOnline: true };
const CLIMATE = { did: 'd-1003', mac: 'C8F09E000003', sno: '1003', productKey: '82a66ee2b1c93b0714bf2e7b9b5cdc75', name: 'Bedroom climate', isOnline: true, rootDeviceId: 'd-1002' };

let kit: SceneKit;
afterEach(() => stopSceneKit(kit));

/**
 * `panels` decides which devices the picker can offer; pass fewer to keep one out for want of a
 * panel. The hub's panel is loaded whatever is passed, so its absence from the picker never comes
 * from a missing panel.
 */
async function start(panels = [SOCKET, LIGHT, CLIMATE.productKey]) {
  kit = await startSceneKit();
  await loadPanels(kit, [...panels, HUB.productKey]);
  await openScenesTab(kit);
  // Spread copies give each run its own device objects, so a field set on one in the store does
  // not reach the constants.
  act(() => kit.root.deviceList.setData([...kit.root.deviceList.data, { ...HUB } as never, { ...CLIMATE } as never]));
}

/** The first creation step, then the device picker as its sheet opens it. */
async function createWithPicker(params: Record<string, unknown> = {}) {
  await kit.kv.setItem('usedScene', 'true');
  fireEvent.press(screen.getByTestId('scenes.add'));
  await screen.findByTestId('sceneSelectResult');
  // `isCreate: true` is what makes `returnRoute` lead back to a creation step instead of
  // SceneDetail. `params` is spread last so a test can add or override values; without a `type`,
  // `kindOf` takes the task for a result.
  act(() => navigationRef.dispatch(StackActions.push('SceneDeviceList', { taskIndex: 0, isCreate: true, ...params })));
  await screen.findByTestId('sceneDeviceList');
}

/**
 * Either screen may come up: a product whose one task is drawn by the panel skips the task list
 * and lands on SceneSelectDeviceResult.
 */
const pickDevice = async (sno: string) => {
  kit.press(`sceneDeviceList.${sno}`);
  await waitFor(() => expect(['SceneSelectDevice', 'SceneSelectDeviceResult']).toContain(kit.top().name));
};
const pickTask = (name: string) => {
  kit.press(`sceneTask.${name}`);
  kit.headerRight();
};
/**
 * Ends a scroll with row `row` selected, counting from 0: row 79 is an offset of 79 * 44 = 3476.
 * The 44 must equal the wheel's row height. The last match is taken because screens lower in the
 * stack can still be mounted with the same test ID.
 */
const turn = (testID: string, row: number) => fireEvent(screen.getAllByTestId(`${testID}.scroll`).at(-1)!, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: row * 44 } } });
/**
 * Data of the logged writes in call order, counted from the last time the log was emptied.
 */
const writes = () => deviceSimulator.calls.filter((c) => c.method === 'write').map((c) => (c.args as { data: unknown }).data);

describe('scene device picker', () => {
  it('offers the online devices whose panel is loaded, never the gateway, and groups only for actions', async () => {
    await start([SOCKET]);
    await createWithPicker();
    expect(screen.getByTestId('sceneDeviceList.1001')).toBeTruthy();
    expect(screen.queryByTestId('sceneDeviceList.1004')).toBeNull();
    expect(screen.queryByTestId('sceneDeviceList.1002')).toBeNull();
    // The light was missing above because `start` got the socket's panel alone; loading its panel
    // now must add the row to the picker that is already open.
    await act(() => loadPanels(kit, [LIGHT]));
    expect(await screen.findByTestId('sceneDeviceList.1004')).toBeTruthy();
    expect(screen.getByTestId('sceneDeviceList.501')).toBeTruthy();
  });

  it('a group action gets its row, which opens the group again and deletes by its place; it is saved as a group', async () => {
    await start();
    await createWithPicker();
    await pickDevice('501');
    pickTask('TASK_POWER_ON');
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectResult'));
    // `isGroup` reaches the record through `base`, which copies it when the picked device is a
    // group.
    expect(kit.root.scenes.detail.results[0]).toMatchObject({ sno: '501', isGroup: true });
    expect(screen.getAllByTestId('RESULT_ITEM').at(-1)).toHaveTextContent(/^Bedroom lights/);
    fireEvent.press(screen.getAllByTestId('RESULT_ITEM').at(-1)!);
    await waitFor(() => expect(kit.top()).toMatchObject({ name: 'SceneSelectDevice', params: { sno: '501', device: { isGroup: true } } }));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectResult'));
    fireEvent.press(screen.getAllByTestId('switchRight.delete').at(-1)!);
    expect(kit.root.scenes.detail.results).toEqual([]);
    expect(screen.queryAllByTestId('RESULT_ITEM')).toHaveLength(0);
  });

  it('device state: no sensors and no groups', async () => {
    await start();
    await createWithPicker({ type: 'condition', deviceType: 'CTRL' });
    expect(screen.getByTestId('sceneDeviceList.1004')).toBeTruthy();
    expect(screen.queryByTestId('sceneDeviceList.501')).toBeNull();
    // The climate panel is loaded by default here, so 1003 is left out for being a sensor.
    expect(screen.queryByTestId('sceneDeviceList.1003')).toBeNull();
  });

  it('indoor weather has no filter and offers sensors only; all of them offline shows NO_EQUIPMENT', async () => {
    await start();
    await createWithPicker({ type: 'condition', deviceType: 'SENSOR' });
    expect(screen.queryByTestId('roomProductFilter.groups')).toBeNull();
    expect(screen.getByTestId('sceneDeviceList.1003')).toBeTruthy();
    expect(screen.queryByTestId('sceneDeviceList.1001')).toBeNull();
    // Takes the devices offline while the picker is open, so the tip has to appear without
    // reopening it.
    act(() => kit.root.deviceList.setData(kit.root.deviceList.data.map((d) => ({ ...d, isOnline: false }))));
    expect(await screen.findByText(t('NO_EQUIPMENT'))).toBeTruthy();
  });

  it('a fixed value written during creation returns to the first step with the action', async () => {
    await start();
    await createWithPicker();
    await pickDevice('1001');
    pickTask('TASK_POWER_ON');
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectResult'));
    // Comparing the whole array also proves the action was added once. None of the record builders
    // in taskRecords sets `mac`, so it checks what is added on the way to the store.
    expect(kit.root.scenes.detail.results).toEqual([
      expect.objectContaining({ type: 'DEVICE_CTRL', label: 'TASK_POWER_ON', dataType: 'Boolean', attrs: { power: true }, sno: '1001', productKey: SOCKET, mac: 'C8F09E000001' }),
    ]);
  });
});

describe('device task screens', () => {
  it('the number wheel writes the picked value with defaultAttrs and goes back to the creation step', async () => {
    await start();
    await createWithPicker();
    await pickDevice('1004');
    pickTask('TASK_BRIGHTNESS');
    await screen.findByTestId('sceneSelectNumber');
    // Row 79 gives 80, as on a wheel that starts at 1 in steps of 1: 1 + 79 * 1.
    turn('sceneSelectNumber.value', 79);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectResult'));
    expect(kit.root.scenes.detail.results[0]).toMatchObject({ label: 'TASK_BRIGHTNESS', attrs: { brightness: 80, power: true } });
  });

  it('a condition wheel compares with BELOW or ABOVE and reopens where it was saved', async () => {
    await start();
    await openScene(kit, 'Evening socket');
    // No `isCreate` here, so the write is expected to return to SceneDetail.
    act(() => navigationRef.dispatch(StackActions.push('SceneDeviceList', { taskIndex: 1, type: 'condition', deviceType: 'SENSOR' })));
    await pickDevice('1003');
    pickTask('TASK_TEMPERATURE');
    await screen.findByTestId('sceneSelectNumber');
    // Row 1 is ">="; picking it matters because "<=" is what `wheelStart` falls back to.
    turn('sceneSelectNumber.opt', 1);
    turn('sceneSelectNumber.value', 45);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    expect(kit.root.scenes.detail.conditions[1]).toMatchObject({ type: 'DEVICE_REPORT', label: 'TASK_TEMPERATURE', attrs: [[{ left: 'temperature', right: 25, opt: '>=' }]] });
    fireEvent.press(screen.getByTestId('sceneRow.condition.1'));
    pickTask('TASK_TEMPERATURE');
    await screen.findByTestId('sceneSelectNumber');
    // The reverse of `turn`: the offset the wheel was given at the start, divided by the row
    // height, is its row.
    const selected = (id: string) => screen.getAllByTestId(`${id}.scroll`).at(-1)!.props.contentOffset.y / 44;
    // A stored value that was not found would open the wheel on row 0 with "<=", so 1 and 45 can
    // come only from the saved term.
    expect([selected('sceneSelectNumber.opt'), selected('sceneSelectNumber.value')]).toEqual([1, 45]);
  });

  // `toMatchObject` compares array lengths, so an extra `power` term in the condition would fail
  // the second case.
  it.each([
    ['an action carries defaultAttrs', 'result', { attrs: { scene_mode: 'night', power: true } }],
    ['a condition compares the value alone', 'condition', { attrs: [[{ left: 'scene_mode', right: 'night', opt: '=' }]] }],
  ])('an enumeration tap writes at once: %s', async (_name, type, written) => {
    await start();
    await createWithPicker({ type });
    await pickDevice('1004');
    pickTask('TASK_SCENE_MODE');
    await screen.findByTestId('sceneSelectEnumeration');
    // The tap alone writes; no header button is pressed afterwards.
    kit.press('sceneEnumeration.night');
    await waitFor(() => expect(kit.top().name).toBe(type === 'condition' ? 'SceneSelectCondition' : 'SceneSelectResult'));
    const list = type === 'condition' ? kit.root.scenes.detail.conditions : kit.root.scenes.detail.results;
    expect(list[0]).toMatchObject({ label: 'TASK_SCENE_MODE', dataType: 'Enumeration', ...written });
  });

  it('an option list writes the option with power, and offers nothing for a condition', async () => {
    await start();
    await createWithPicker();
    await pickDevice('1004');
    pickTask('TASK_PRESET');
    await screen.findByTestId('sceneSelectOption');
    // Confirming with nothing marked must neither write nor leave the screen.
    kit.headerRight();
    expect(kit.top().name).toBe('SceneSelectOption');
    kit.press('sceneOption.warm');
    expect(screen.getAllByTestId('sceneOption.warm.marked').length).toBeGreaterThan(0);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectResult'));
    expect(kit.root.scenes.detail.results[0]).toMatchObject({ label: 'TASK_PRESET', attrs: { brightness: 40, color_temp: 2700, power: true } });
    act(() => navigationRef.dispatch(StackActions.push('SceneSelectDevice', { type: 'condition', productKey: LIGHT, sno: '1004', taskIndex: 'new' })));
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectDevice'));
    expect(screen.queryAllByTestId('sceneTask.TASK_PRESET')).toHaveLength(0);
    expect(screen.queryAllByTestId('sceneTask.TASK_LIGHT_SETTINGS')).toHaveLength(0);
  });
});

describe("the panel's own editor", () => {
  // Differs from what the previews send, so a restored value cannot be mistaken for a previewed
  // one. `scene_mode` is never previewed and must therefore stay out of the restore.
  const saved = { power: false, brightness: 60, color_temp: 2700, scene_mode: 'soft' };

  /** The light's editor, for the light itself or for its group 501. */
  async function openEditor(sno = '1004') {
    await start();
    // Set before the editor opens, since this state is both what the light's editor starts from
    // and what leaving it puts back.
    act(() => runInAction(() => (kit.root.deviceData.data['d-1004'] = { data: { ...saved } } as never)));
    await createWithPicker();
    await pickDevice(sno);
    pickTask('TASK_LIGHT_SETTINGS');
    await screen.findByTestId('panel.scene.editor');
    // Empties the log in place, so `writes` counts from the opened editor on.
    deviceSimulator.calls.length = 0;
  }

  it.each([
    ['the light', '1004', '60%', ['panel.scene.brighter', 'panel.scene.temp.6500'], { power: true, brightness: 70, color_temp: 6500 }],
    // A group's editor starts from the panel's defaults; each member's own state is what comes back.
    ['its group, on each member', '501', '50%', ['panel.scene.brighter'], { power: true, brightness: 60, color_temp: 4000 }],
  ])('previews on %s and, on leaving, puts back only what the previews changed, power last and once', async (_name, sno, shown, presses, previewed) => {
    await openEditor(sno);
    expect(screen.getByTestId('panel.scene.brightness')).toHaveTextContent(shown);
    for (const id of presses) kit.press(id);
    kit.press('panel.scene.preview');
    await waitFor(() => expect(writes()).toEqual([previewed]));
    act(() => navigationRef.goBack());
    // Three in all: one preview, then the two restoring writes.
    await waitFor(() => expect(writes()).toHaveLength(3));
    // `restorePlan` splits the saved values: the other previewed points go first and `power`
    // follows by itself. For the group, 60 and 2700 are the member's saved state, not the 50% its
    // editor opened with.
    expect(writes().slice(1)).toEqual([{ brightness: 60, color_temp: 2700 }, { power: false }]);
    const targets = deviceSimulator.calls.filter((c) => c.method === 'write').map((c) => (c.args as { device: { did?: string } }).device.did);
    // The group case also writes to the member light's `did`, for the preview and for the restore.
    expect(targets).toEqual(['d-1004', 'd-1004', 'd-1004']);
  });

  it('saves what the panel chose; an offline light is not previewed', async () => {
    await openEditor();
    // Offline in the simulator too, so no later report brings it back before the tap.
    act(() => deviceSimulator.setOnline('d-1004', false));
    act(() => kit.root.deviceList.setData(kit.root.deviceList.data.map((d) => (d.sno === '1004' ? { ...d, netStatus: 0 } : d))));
    await waitFor(() => expect(kit.root.deviceList.data.find((d) => d.sno === '1004')?.netStatus).toBe(0));
    kit.press('panel.scene.dimmer');
    kit.press('panel.scene.preview');
    expect(kit.toasts).toContainEqual(['error', t('CANNOT_PREVIEW_OFFLINE_DEVICE')]);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectResult'));
    // One press of dimmer takes the saved 60 to 50; `power` is true although the saved state has
    // it off.
    expect(kit.root.scenes.detail.results[0]).toMatchObject({ type: 'DEVICE_CTRL', label: 'TASK_LIGHT_SETTINGS', dataType: 'Value', attrs: { power: true, brightness: 50, color_temp: 2700 } });
    // Nothing was previewed, so leaving the editor has nothing to restore either.
    expect(writes()).toEqual([]);
  });
});

describe('panel code that fails', () => {
  const broken = () => {
    throw new Error('panel bug');
  };

  it("a drawn task that throws shows the not-supported tip; a failing row title falls back to the product's text", async () => {
    // React reports each throw its boundary catches on the console; here the throws are the point.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    const url = productTool.getItemForPk(LIGHT)!.templateDownloadUrl!;
    // Swaps the light's panel for one with the given tasks. Loaded panels are keyed by the md5 of
    // their download URL; spreading the old entry keeps its other fields.
    const put = (tasks: object[]) => act(() => runInAction(() => void kit.root.templates.entries.set(md5(url), { ...kit.root.templates.entries.get(md5(url))!, component: { getSceneTaskTypes: () => tasks } })));
    put([{ name: 'TASK_LIGHT_SETTINGS', support: ['result'], render: broken }]);
    await createWithPicker();
    kit.press('sceneDeviceList.1004');
    // The product's one drawn task opens at once.
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectDeviceResult'));
    expect(await screen.findByText(t('THE_DEVICE_IS_NOT_SUPPORTED_AS_A_RESULT'))).toBeTruthy();
    act(() => navigationRef.goBack());
    // Two tasks with fixed values, so the picker stops at the task list, where the failing title
    // is shown.
    put([{ name: 'TASK_POWER_ON', dataType: 'Boolean', attr: 'power', value: true, renderName: broken }, { name: 'TASK_POWER_OFF', dataType: 'Boolean', attr: 'power', value: false }]);
    await pickDevice('1004');
    expect(screen.getAllByTestId('sceneTask.TASK_POWER_ON').at(-1)).toHaveTextContent('Turn on');
    // Counts just the console calls that carry this test's own error, so unrelated output does not
    // matter.
    expect(errors.mock.calls.filter((args) => args.some((a) => a instanceof Error && a.message === 'panel bug'))).toHaveLength(2);
    errors.mockRestore();
  });
});
