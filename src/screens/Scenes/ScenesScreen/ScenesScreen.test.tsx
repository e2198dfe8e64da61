/*
 * Exercises the Scenes tab in the rendered app against the kit's simulated cloud, whose scenes and
 * recorded runs the tests read and change directly. Each test stores its own kit in a shared
 * variable, which the hook after the test stops. Data is changed in the cloud to affect what is
 * loaded, or in the root store to affect what is already on screen. The checks then look at the
 * cards, the toasts, the top route and the cloud's own lists, so a change on screen alone does not
 * pass.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { settle } from '@/app/http/testSupport';
import { t } from '@/i18n/lookup';
import * as catalogue from '@/devices/products/catalogue';
import type { ProductItem } from '@/devices/products/catalogue';

import { md5 } from 'js-md5';
import type { ReactElement } from 'react';

import { sceneApi } from '@/scenes/sceneApi';
import { panelElement } from '@/screens/Home/devices/panelElement';

import { DEVICES, drawnScenes, loadPanels, measureList, openScene, openScenesTab, renderApp, type SceneKit, settleScreens, startSceneKit, stopSceneKit } from '../sceneScreensKit';
import { RUN_TOAST_DELAY_MS } from './SceneCard';

// Every draw of a device card asks for its panel element: the count of those calls counts the draws.
jest.mock('@/screens/Home/devices/panelElement', () => {
  // The real function stays behind the mock, so device cards draw as usual and the calls are only
  // recorded.
  const actual = jest.requireActual('@/screens/Home/devices/panelElement');
  return { ...actual, panelElement: jest.fn(actual.panelElement) };
});

let kit: SceneKit;
afterEach(async () => {
  // Real timers come back first, because stopping the kit is awaited and a wait on a faked timer
  // would not end.
  jest.useRealTimers();
  await stopSceneKit(kit);
});

describe('scenes tab', () => {
  it('shows each scene with its timer and action lines', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    const evening = kit.sceneId('Evening socket');
    expect(screen.getByTestId(`sceneCard.${evening}.subTitle`)).toHaveTextContent(`${t('WORKING_DAYS')} 19:30`);
    expect(screen.getByTestId(`sceneCard.${kit.sceneId('Good night')}.bottom`)).toHaveTextContent(/Ceiling light/);
  });

  it("a panel's action label that throws while drawing leaves the device name on the card and on the row, and both tabs working", async () => {
    // React reports each throw its boundary catches on the console; here the throws are the point.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    kit = await startSceneKit();
    const light = DEVICES[1].productKey;
    // The panel has to be loaded first: the change below spreads the entry already stored for it.
    await loadPanels(kit, [light]);
    // Throws while React draws it, not when renderLabel is called, so the error reaches an error
    // boundary instead of the code that asks for the label.
    const Broken = (): ReactElement => {
      throw new Error('label bug');
    };
    // Loaded panels are stored under the MD5 of their template's download URL, so the same key is
    // built here to find the entry.
    const key = md5(catalogue.productTool.getItemForPk(light)!.templateDownloadUrl!);
    const component = { getSceneTaskTypes: () => [{ name: 'TASK_POWER_OFF', renderLabel: () => <Broken /> }] };
    // Only the component is replaced; the rest of the loaded entry stays as it was.
    act(() => runInAction(() => void kit.root.templates.entries.set(key, { ...kit.root.templates.entries.get(key)!, component } as never)));
    await openScenesTab(kit);
    expect(screen.getByTestId(`sceneCard.${kit.sceneId('Good night')}.bottom`)).toHaveTextContent('Ceiling light');
    const names = kit.state.scenes.inHome('1').map((s) => s.name);
    // Gives the names whose card is on screen at the time of the call; a result equal to names
    // means the throw took no card down.
    const cards = () => names.filter((name) => screen.queryByTestId(`sceneCard.${kit.sceneId(name)}`));
    expect(cards()).toEqual(names);
    // The home tab's strip keeps every scene, and the Scenes tab still draws when it comes back.
    fireEvent.press(screen.getByTestId('HOME_TAB_BUTTON'));
    await settleScreens();
    expect(names.filter((name) => screen.queryByTestId(`home.scene.${kit.sceneId(name)}`))).toEqual(names);
    fireEvent.press(screen.getByTestId('SCENES_TAB_BUTTON'));
    await settleScreens();
    expect(cards()).toEqual(names);
    expect(screen.getByTestId(`sceneCard.${kit.sceneId('Good night')}.bottom`)).toHaveTextContent('Ceiling light');
    await openScene(kit, 'Good night');
    // The row's text holds the device name twice, joined without a space, and nothing from the
    // broken label.
    expect(screen.getByTestId('sceneRow.result.0')).toHaveTextContent('Ceiling lightCeiling light');
    // Shows that the broken label really was drawn. Without this the test would also pass if the
    // label were never asked for.
    expect(errors.mock.calls.some((args) => args.some((a) => a instanceof Error && a.message === 'label bug'))).toBe(true);
    errors.mockRestore();
  });

  it('runs a scene once per pending run and tells the outcome 1000 ms after the answer', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    // Real I/O turns stay real, so the cloud's answer arrives while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const id = kit.sceneId('Good night');
    // Polls until the cloud has recorded n runs, at most 200 times, then settles once more so the
    // answer reaches the card and its delay is set. The faked clock does not move meanwhile.
    const runs = async (n: number) => {
      for (let i = 0; i < 200 && kit.state.scenes.runs.length < n; i++) await act(() => settle(2));
      await act(() => settle(10));
    };
    // Two presses before any answer: the second must be ignored.
    fireEvent.press(screen.getByTestId(`sceneCard.${id}.execute`));
    fireEvent.press(screen.getByTestId(`sceneCard.${id}.execute`));
    await runs(1);
    // Pressed after the answer but before its toast, when the run still counts as pending.
    fireEvent.press(screen.getByTestId(`sceneCard.${id}.execute`));
    // At 950 ms after the answer nothing is told yet; the next 100 ms pass the 1000 ms mark and
    // bring the toast.
    await act(() => jest.advanceTimersByTimeAsync(RUN_TOAST_DELAY_MS - 50));
    expect(kit.toasts).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(kit.toasts).toEqual([['success', t('EXECUTE_SUCCESSFULLY')]]);
    // Gives a run wrongly started by the extra presses time to reach the cloud before the count.
    await act(() => settle(20));
    expect(kit.state.scenes.runs).toHaveLength(1);
    // Once told, the card runs again.
    fireEvent.press(screen.getByTestId(`sceneCard.${id}.execute`));
    await runs(2);
    expect(kit.state.scenes.runs).toHaveLength(2);
  });

  it('in edit mode deletes a scene after the dialog; a refused delete keeps the card and says so', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    const night = kit.sceneId('Good night');
    const evening = kit.sceneId('Evening socket');
    // The first press on the header's button enters edit mode, where its text changes and the add
    // button goes away.
    kit.headerRight();
    expect(screen.getAllByTestId('header.right').at(-1)).toHaveTextContent(t('COMPLETED'));
    expect(screen.queryByTestId('scenes.add')).toBeNull();

    // Queried anew at each call, because a delete shifts the rows: index 1 is Good night only
    // until it is deleted.
    const controls = () => screen.getAllByTestId('editableItem.control');
    fireEvent.press(controls()[1]);
    expect(screen.getByText(t('DELETE_SCENE_TIPS', { name: 'Good night' }))).toBeTruthy();
    fireEvent.press(screen.getByText(t('DELETE')));
    await act(() => settle(20));
    await waitFor(() => expect(screen.queryByTestId(`sceneCard.${night}`)).toBeNull());
    // Looks in the cloud as well, since a card could vanish from the screen alone.
    expect(kit.state.scenes.find('1', String(night))).toBeUndefined();

    kit.state.scenes.scenes.splice(0); // the cloud no longer knows the other scene either
    // The app still lists the scenes the cloud has dropped, so their controls remain and the
    // delete can be tried and refused.
    fireEvent.press(controls()[0]);
    fireEvent.press(screen.getByText(t('DELETE')));
    // The whole toast list is compared, so this also shows that the successful delete before it
    // gave no toast.
    await waitFor(() => expect(kit.toasts).toEqual([['error', t('EXECUTE_FAILURE')]]));
    expect(screen.getByTestId(`sceneCard.${evening}`)).toBeTruthy();
  });

  it('does not delete a local scene of a bus gateway, and opens it as bus-local', async () => {
    // Taken before the spy replaces the function, so every key but pk-bus still gets its real
    // product.
    const lookup = catalogue.getItemForPk;
    jest.spyOn(catalogue, 'getItemForPk').mockImplementation((key) => (key === 'pk-bus' ? ({ productKey: 'pk-bus', isBusGateWay: true } as ProductItem) : lookup(key)));
    kit = await startSceneKit();
    const night = kit.state.scenes.inHome('1').find((s) => s.name === 'Good night')!;
    // Changed in the cloud before the tab opens, so the scene is listed as local with this
    // gateway.
    Object.assign(night, { local: true, gateway: 'g-bus' });
    await openScenesTab(kit);
    // A scene is bus-local only if its gateway is among the known devices, so a gateway with the
    // spied product key is added to the store.
    act(() => runInAction(() => kit.root.deviceList.data.push({ did: 'g-bus', mac: 'g-bus', productKey: 'pk-bus' } as never)));
    kit.headerRight();
    fireEvent.press(screen.getAllByTestId('editableItem.control')[1]);
    expect(kit.toasts).toEqual([['error', t('CANNOT_DELETE_LOCAL_BUS_SCENE')]]);
    // The refusal comes before the question, so no dialog is open.
    expect(screen.queryByText(t('COMFIRM_DELETE'))).toBeNull();
    // The second press leaves edit mode before the card is opened.
    kit.headerRight();
    await openScene(kit, 'Good night');
    expect(kit.top().params?.isBusLocal).toBe(true);
  });

  // The columns are the end of the title, whether the cloud has lost the scene, the route expected
  // on top and the toasts, whose text is a key translated in the check.
  it.each([
    ['asks for it and opens the scene', false, 'SceneDetail', []],
    ['says so when the cloud has lost the scene', true, 'Main', [['error', 'LOAD_FAILED_PLS_RETRY']]],
  ])('a card whose form has not arrived shows dashes; a tap %s', async (_name, lost, route, toasts) => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    const id = kit.sceneId('Good night');
    // Removed after the tab has loaded, so the card is still there while its detail can no longer
    // be fetched.
    if (lost) kit.state.scenes.scenes.splice(kit.state.scenes.scenes.findIndex((s) => s.id === id), 1);
    // Takes the card back to the state before its detail arrived. The card's effect does not run
    // again, as the scene's id is unchanged.
    act(() => runInAction(() => kit.root.scenes.autoSceneDetailData.delete(id)));
    expect(screen.getByTestId(`sceneCard.${id}.subTitle`)).toHaveTextContent('--');
    fireEvent.press(screen.getByTestId(`sceneCard.${id}.name`));
    await settleScreens();
    expect(kit.toasts).toEqual(toasts.map(([kind, key]) => [kind, t(key)]));
    expect(kit.top().name).toBe(route);
  });

  it('a home of many scenes: the tab draws a screenful of cards and asks only their details', async () => {
    kit = await startSceneKit();
    const model = kit.state.scenes.inHome('1')[0];
    // Copied through JSON so that no two scenes share nested objects.
    for (let i = 1; i <= 120; i++) kit.state.scenes.create('1', { ...JSON.parse(JSON.stringify(model)), name: `Scene ${i}` });
    // A spy without an implementation still calls the real function; both are set before the tab
    // opens so that its first requests are counted.
    const asked = jest.spyOn(sceneApi, 'queryAutoDetail');
    const loads = jest.spyOn(sceneApi, 'queryAuto');
    await openScenesTab(kit);
    // The 120 scenes made here and the kit's own three.
    expect(kit.root.scenes.autoData).toHaveLength(123);
    const drawn = drawnScenes();
    expect(drawn.length).toBeGreaterThan(0);
    // The list begins with 8 cards and adds rows near the screen, so 20 is a loose ceiling, far
    // below 123.
    expect(drawn.length).toBeLessThan(20);
    // Only drawn cards' scenes are asked (the home strip's are among them): each when first drawn and
    // again after a list load, never twice for one.
    const ids = asked.mock.calls.map(([, id]) => Number(id));
    // Comparing sets checks both directions: no scene was asked without being drawn, and no drawn
    // scene was left out.
    expect(new Set(ids)).toEqual(new Set(drawn));
    // The highest number of requests for a single drawn scene; with two list loads it may be at
    // most three.
    const most = Math.max(...drawn.map((id) => ids.filter((x) => x === id).length));
    expect(most).toBeLessThanOrEqual(loads.mock.calls.length + 1);
  });

  it('opening the tab draws no device card again', async () => {
    kit = await startSceneKit();
    await renderApp(kit);
    await settleScreens();
    await waitFor(() => expect(screen.queryAllByTestId(/^deviceCard\.[^.]+$/).length).toBeGreaterThan(0));
    await settleScreens();
    const draws = jest.mocked(panelElement);
    // Drops the draws of the start, so only those caused by opening the tab are counted.
    draws.mockClear();
    fireEvent.press(screen.getByTestId('SCENES_TAB_BUTTON'));
    await screen.findByTestId('scenesScreen');
    await settleScreens();
    await waitFor(() => expect(kit.root.scenes.loading).toBe(false));
    await settleScreens();
    // The list draws no card until it knows its width, so it is measured here to have the scene
    // cards drawn before the count.
    measureList();
    await settleScreens();
    // Mapped to device ids, so a failure names the cards that were drawn again.
    expect(draws.mock.calls.map(([device]) => device.did)).toEqual([]);
  });

  it('a member sees neither the edit button nor the add button, and may still run a scene', async () => {
    kit = await startSceneKit({ guest: true });
    await openScenesTab(kit);
    // Waiting for the run pill first means the missing buttons are checked on a loaded tab, not on
    // one that is still empty.
    await waitFor(() => expect(screen.getByTestId(`sceneCard.${kit.sceneId('Good night')}.execute`)).toBeTruthy());
    expect(screen.queryByTestId('scenes.add')).toBeNull();
    expect(screen.queryAllByTestId('header.right')).toHaveLength(0);
  });
});
