/*
 * Drives the scene page through the whole app that the kit starts, with presses on rendered rows
 * and header buttons, and direct edits of the scenes store where a gesture is not the point.
 * Results are read back from the kit's records: toasts, alerts, routes, the request journal and
 * the server-side scenes. Each test starts its own kit before anything else, and the shared
 * afterEach stops it. Several tests end with settleScreens so that late loads finish inside the
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PermissionUtil } from '@/app/permissions';
import { t } from '@/i18n/lookup';
import { shortcutModule } from '@/platform/shortcut';

import { openScene, openScenesTab, type SceneKit, settleScreens, startSceneKit, stopSceneKit } from '../sceneScreensKit';

let kit: SceneKit;
type BackKey = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Hardware back handlers in order of registration, filled only while the spy on addEventListener
 * is in place; the last entry belongs to the newest subscriber.
 */
const backKeys: BackKey[] = [];
afterEach(() => stopSceneKit(kit));

/**
 * Counts the updates of existing scenes. The pattern is anchored at the end, so auto_scenes/12
 * counts while auto_scenes/12/execute does not.
 */
const editsAt = (kit: SceneKit) => kit.state.journal.filter((e) => e.method === 'PUT' && /auto_scenes\/\d+$/.test(e.path)).length;

describe('scene page', () => {
  it('saves once for a burst of taps, then leaves with "EDIT_SUCCESS"', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    await openScene(kit, 'Good night');
    act(() => kit.root.scenes.setName('Lights out'));
    // The journal may already hold entries, so the test compares against this count instead of
    // expecting an absolute number.
    const before = editsAt(kit);
    // The three presses follow each other without an await, so the second and third arrive while
    // the first save is still under way.
    kit.headerRight();
    kit.headerRight();
    kit.headerRight();
    // Comparing the whole list also proves that the two extra taps raised no toast of their own.
    await waitFor(() => expect(kit.toasts).toEqual([['success', t('EDIT_SUCCESS')]]));
    expect(editsAt(kit) - before).toBe(1);
    expect(kit.top().name).toBe('Main');
    expect(kit.state.scenes.find('1', String(kit.sceneId('Lights out')))).toBeTruthy();
  });

  it('a burst of taps on the Siri row asks for one shortcut', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    await openScene(kit, 'Good night');
    // The spy goes in after the page has opened, so only calls caused by the taps are counted. One
    // permission request for SIRI stands for one started shortcut flow.
    const asked = jest.spyOn(PermissionUtil, 'hasPermission');
    const row = screen.getAllByTestId('sceneDetail.siri')[0];
    fireEvent.press(row);
    fireEvent.press(row);
    fireEvent.press(row);
    expect(asked.mock.calls.filter(([request]) => request.key === 'SIRI')).toHaveLength(1);
    await settleScreens();
  });

  it('a refused save keeps the page and every edit, and takes another tap', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    await openScene(kit, 'Good night');
    act(() => kit.root.scenes.setName('Evening socket'));
    kit.headerRight();
    await waitFor(() => expect(kit.toasts).toContainEqual(['error', t('NAME_REPEAT')]));
    expect(kit.top().name).toBe('SceneDetail');
    expect(kit.root.scenes.detail.name).toBe('Evening socket');
    // A second, different refusal shows that the first failed save released the header button: if
    // it were still blocked, the empty-name toast would never appear.
    act(() => kit.root.scenes.setName(''));
    kit.headerRight();
    await waitFor(() => expect(kit.toasts.at(-1)).toEqual(['error', t('THE_NAME_CANNOT_BE_EMPTY')]));
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getAllByTestId('header.left').at(-1)!)],
    ['the hardware back key', () => act(() => void backKeys.at(-1)?.({} as never))],
  ])('%s asks before losing changes and loses nothing before the answer', async (_name, back) => {
    kit = await startSceneKit();
    // The spy has to be installed before the scene page opens, because the page's handler is
    // caught at the moment it subscribes. The returned remove takes the handler out again, so the
    // last entry stays the one of a page that is still listening.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backKeys.push(handler);
      return { remove: () => void backKeys.splice(backKeys.indexOf(handler), 1) };
    });
    await openScenesTab(kit);
    await openScene(kit, 'Good night');
    // The scene starts with three results, so removing one both makes the form differ from the
    // saved scene and leaves the two that must still be there after CANCEL.
    act(() => kit.root.scenes.deleteResult(1));
    back();
    expect(kit.alerts.at(-1)).toMatchObject({ title: t('TIPS'), message: t('UNSAVE_AND_QIUT_TIPS') });
    kit.alertButton(t('CANCEL'));
    expect(kit.top().name).toBe('SceneDetail');
    expect(kit.root.scenes.detail.results).toHaveLength(2);
    back();
    kit.alertButton(t('CONFIRM'));
    expect(kit.top().name).toBe('Main');
    // Back on the list, the scenes load again: their answers land inside act, not after the test.
    await settleScreens();
  });

  it('leaving a new scene closes the whole creation flow', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    await kit.kv.setItem('usedScene', 'true');
    fireEvent.press(screen.getByTestId('scenes.add'));
    await screen.findByTestId('sceneSelectResult');
    act(() => kit.root.scenes.addResult({ type: 'DELAY', delay: 5 }, 'new'));
    fireEvent.press(screen.getByTestId('sceneStep.next'));
    // Choosing AUTO leads on to the condition step; the test below answers the same question with
    // CANCEL and lands on the scene page directly.
    fireEvent.press(screen.getByText(t('AUTO')));
    await screen.findByTestId('sceneSelectCondition');
    fireEvent.press(screen.getAllByTestId('sceneStep.next').at(-1)!);
    fireEvent.press(screen.getByText(t('SAVE')));
    await screen.findByTestId('sceneDetail');
    // The first creation step sits at index 1 of these four routes, so leaving from it has to
    // close 4 - 1 = 3 of them and end on Main.
    expect(kit.routes()).toEqual(['Main', 'SceneSelectResult', 'SceneSelectCondition', 'SceneDetail']);
    fireEvent.press(screen.getAllByTestId('header.left').at(-1)!);
    kit.alertButton(t('CONFIRM'));
    expect(kit.routes()).toEqual(['Main']);
    await settleScreens();
  });

  // Both answers to the offer must close the page; the number is how many shortcuts the scene has
  // afterwards.
  it.each([
    ['NO_NOW', 0],
    ['TO_ADD', 1],
  ])('a new scene is saved with "ADD_SUCCESS"; the Siri offer\'s %s leaves the page', async (button, shortcuts) => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    await kit.kv.setItem('usedScene', 'true');
    fireEvent.press(screen.getByTestId('scenes.add'));
    await screen.findByTestId('sceneSelectResult');
    act(() => {
      kit.root.scenes.addResult({ type: 'DEVICE_CTRL', sno: '1001', productKey: '8486fcefad4bbbd06edd0e8fdde1eef1', label: 'TASK_POWER_ON', attrs: { power: true } }, 'new');
      kit.root.scenes.addResult({ type: 'DELAY', delay: 30 }, 'new');
    });
    fireEvent.press(screen.getByTestId('sceneStep.next'));
    // Declining the automatic run skips the condition step, which is why the saved scene is
    // expected with open set to false further down.
    fireEvent.press(screen.getAllByText(t('CANCEL')).at(-1)!);
    await screen.findByTestId('sceneDetail');
    fireEvent.press(screen.getByTestId('SCENE_INFO_ITEM'));
    fireEvent.changeText(screen.getByTestId('inputAlert.input'), 'Desk on');
    fireEvent.press(screen.getAllByText(t('SAVE')).at(-1)!);
    expect(screen.queryByTestId('inputAlert.input')).toBeNull();
    kit.headerRight();
    // The offer comes only after the save has been answered, so the test waits for the alert
    // before it looks for the stored scene.
    await waitFor(() => expect(kit.alerts.at(-1)).toMatchObject({ title: t('ADD_TO_SIRI'), message: t('INQUIRY_ADD_TO_SIRI') }));
    expect(kit.toasts).toEqual([['success', t('ADD_SUCCESS')]]);
    const saved = kit.state.scenes.inHome('1').find((s) => s.name === 'Desk on');
    expect(saved).toMatchObject({ open: false });
    kit.alertButton(t(button));
    await waitFor(() => expect(kit.routes()).toEqual(['Main']));
    await settleScreens();
    // The module answers through a callback, so it is wrapped in a promise; a missing list is
    // taken as empty.
    const all = await new Promise<{ sceneId: string }[]>((ok) => shortcutModule.getAllSiriShortcut((_e, list) => ok(list ?? [])));
    // The shortcut holds the scene id as a string, hence the conversion before comparing.
    expect(all.filter((s) => s.sceneId === String(saved!.id))).toHaveLength(shortcuts);
  });

  // The name row stays pressable for a member: the press has to end in the refusal toast and must
  // not open the input.
  it('a member sees no save and no auto-run row, and the name row answers "IS_NOT_ADMIN"', async () => {
    kit = await startSceneKit({ guest: true });
    await openScenesTab(kit);
    await openScene(kit, 'Good night');
    expect(screen.queryAllByTestId('header.right')).toHaveLength(0);
    expect(screen.queryByTestId('sceneDetail.autoRun')).toBeNull();
    fireEvent.press(screen.getByTestId('SCENE_INFO_ITEM'));
    expect(kit.toasts).toEqual([['error', t('IS_NOT_ADMIN')]]);
    expect(screen.queryByTestId('inputAlert.input')).toBeNull();
  });

  // The owner's case deletes index 2 of three, so the trailing DEVICE_CTRL goes and the first one
  // stays. Two entries of the same type make a removal at the wrong end visible in the order that
  // is left.
  it.each([
    ['the owner removes the entry at the row\'s position', false, 2, ['DEVICE_CTRL', 'DELAY'], []],
    ['a member is refused and nothing changes', true, 0, ['DEVICE_CTRL', 'DELAY', 'DEVICE_CTRL'], [['error', 'IS_NOT_ADMIN']]],
  ])('swiping a row away: %s', async (_name, guest, row, left, toasts) => {
    kit = await startSceneKit({ guest });
    await openScenesTab(kit);
    await openScene(kit, 'Good night');
    // The delete buttons sit behind the rows in the order of the list: the third is the desk socket's.
    fireEvent.press(screen.getAllByTestId('switchRight.delete')[row]);
    expect(kit.root.scenes.detail.results.map((r) => r.type)).toEqual(left);
    expect(kit.toasts).toEqual(toasts.map(([kind, key]) => [kind, t(key)]));
  });
});
