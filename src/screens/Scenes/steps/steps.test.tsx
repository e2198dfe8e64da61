/*
 * Walks through scene creation by pressing buttons and typing as a user would, then reads the
 * outcome from the store, the toasts and the route list. Each test starts its own kit and leaves
 * it in the shared variable, from which afterEach stops it. Store changes and navigation made
 * without a press are wrapped in act, so the observing screens have redrawn before the next
 * lookup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { t } from '@/i18n/lookup';
import { appNavigate } from '@/navigation/popRouter';
import { navigationRef } from '@/navigation/AppNavigator';

import { openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../sceneScreensKit';

let kit: SceneKit;
afterEach(() => stopSceneKit(kit));

/**
 * Ends with the first step on screen and no action in the scene yet; a test that must get past
 * that step calls addAction next.
 */
async function startNewScene() {
  kit = await startSceneKit();
  await openScenesTab(kit);
  // This is the key the tutorial test finds set once VideoScreen has opened. Writing it before the
  // press makes the add button go on to the first step.
  await kit.kv.setItem('usedScene', 'true');
  fireEvent.press(screen.getByTestId('scenes.add'));
  await screen.findByTestId('sceneSelectResult');
}

/**
 * Puts an action straight into the store instead of walking through the device screens; the index
 * 'new' is the value the first step's route carries as taskIndex.
 */
const addAction = () =>
  act(() => kit.root.scenes.addResult({ type: 'DEVICE_CTRL', sno: '1001', productKey: '8486fcefad4bbbd06edd0e8fdde1eef1', label: 'TASK_POWER_ON', attrs: { power: true } }, 'new'));

describe('scene creation steps', () => {
  it('asks for an action before going on', async () => {
    await startNewScene();
    fireEvent.press(screen.getByTestId('sceneStep.next'));
    expect(kit.toasts).toEqual([['error', t('NEED_ONE_ACTION')]]);
    // The toast alone would not prove that the step stopped early, so the question must be absent
    // as well.
    expect(screen.queryByText(t('WHETHER_AUTO_RUN'))).toBeNull();
  });

  it('CANCEL makes a manual scene without the conditions added on a visit to the second step', async () => {
    await startNewScene();
    addAction();
    fireEvent.press(screen.getByTestId('sceneStep.next'));
    fireEvent.press(screen.getByText(t('AUTO')));
    await screen.findByTestId('sceneSelectCondition');
    // Added while the scene is still automatic, so the list is not empty when CANCEL is pressed
    // and the empty list expected below has to come from that answer.
    act(() => kit.root.scenes.addCondition({ type: 'TIMER', time: { hour: 6, min: 0 }, repeat: '1' }, 'new'));
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getAllByTestId('sceneStep.next').at(-1)!);
    fireEvent.press(screen.getAllByText(t('CANCEL')).at(-1)!);
    await screen.findByTestId('sceneDetail');
    expect(kit.root.scenes.detail).toMatchObject({ open: false, conditions: [] });
    // SceneDetail directly after SceneSelectResult shows that going back removed the visited
    // condition step from the stack.
    expect(kit.routes().slice(-2)).toEqual(['SceneSelectResult', 'SceneDetail']);
  });

  it('AUTO leads to the conditions; the naming dialog starts empty each time and its name goes to the scene page', async () => {
    await startNewScene();
    addAction();
    fireEvent.press(screen.getByTestId('sceneStep.next'));
    fireEvent.press(screen.getByText(t('AUTO')));
    await screen.findByTestId('sceneSelectCondition');
    expect(kit.root.scenes.detail.open).toBe(true);
    // The first step stays mounted under this one with a button of the same testID, so the last
    // match is the one on top.
    fireEvent.press(screen.getAllByTestId('sceneStep.next').at(-1)!);
    fireEvent.changeText(screen.getByTestId('inputAlert.input'), 'Morning');
    fireEvent.press(screen.getByTestId('inputAlert.close'));
    // Only SAVE stores the name; closing the dialog drops the typed text, and the reopened dialog
    // must not show it either.
    expect(kit.root.scenes.detail.name).toBe('');
    fireEvent.press(screen.getAllByTestId('sceneStep.next').at(-1)!);
    expect(screen.getByTestId('inputAlert.input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('inputAlert.input'), 'Morning');
    fireEvent.press(screen.getByText(t('SAVE')));
    await screen.findByTestId('sceneDetail');
    expect(kit.root.scenes.detail.name).toBe('Morning');
  });

  it('the first add in a home without scenes shows the tutorial once, then goes to the first step', async () => {
    kit = await startSceneKit();
    // Emptied before the tab opens, so that the page shows its empty state and the add button
    // meets a home without scenes.
    kit.state.scenes.scenes.splice(0);
    await openScenesTab(kit);
    await screen.findByTestId('nonePage');
    fireEvent.press(screen.getByTestId('scenes.add'));
    await waitFor(() => expect(kit.top().name).toBe('VideoScreen'));
    // The flag is already stored while the tutorial is on top, which is why the same press after
    // going back takes the other branch.
    expect(await kit.kv.getItem('usedScene')).toBe('true');
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('scenes.add'));
    await waitFor(() => expect(kit.top()).toMatchObject({ name: 'SceneSelectResult', key: 'SceneSelectResult', params: { taskIndex: 'new' } }));
  });

  it('a home without devices gets the dialog and nothing else', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    // Cleared once the tab is open, so the press has to look at the device list as it is at that
    // moment.
    act(() => kit.root.deviceList.setData([]));
    fireEvent.press(screen.getByTestId('scenes.add'));
    await screen.findByText(t('PLASE_ADD_DEVICE_RETRY_SCENE'));
    fireEvent.press(screen.getByText(t('I_KONW')));
    expect(screen.queryByText(t('PLASE_ADD_DEVICE_RETRY_SCENE'))).toBeNull();
    expect(kit.top().name).toBe('Main');
  });

  it('the step opened by key is the one the scene page leaves from', async () => {
    await startNewScene();
    expect(kit.top()).toMatchObject({ key: 'SceneSelectResult' });
    // Navigating to a key already in the stack must reuse that route; a plain push would make the
    // count below 2.
    act(() => navigationRef.dispatch(appNavigate('SceneSelectResult', {}, { key: 'SceneSelectResult' })));
    expect(kit.routes().filter((r) => r === 'SceneSelectResult')).toHaveLength(1);
  });
});
