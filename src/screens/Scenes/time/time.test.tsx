/*
 * Drives the timer and delay screens through the real navigation, from the scene page and back,
 * and checks what ends up in the scene being edited. Each test starts its own kit, stored in the
 * shared `kit` variable so that the teardown can stop it. Scenes are opened on real timers; fake
 * ones are switched on only afterwards, where a test needs a fixed clock or has to pass the choice
 * sheet.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';

import { openScene, openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../sceneScreensKit';

let kit: SceneKit;
afterEach(async () => {
  // Real timers come back first, so that a timer the awaited shutdown may depend on can run out by
  // itself.
  jest.useRealTimers();
  await stopSceneKit(kit);
});

// The sheet takes a choice once it has slid in, and answers once it has slid out.
async function choose(text: string) {
  // Advancing works only on fake timers, so a test must switch them on before it calls this.
  await act(() => jest.advanceTimersByTimeAsync(300));
  fireEvent.press(await screen.findByText(text));
  await act(() => jest.advanceTimersByTimeAsync(300));
}

/**
 * A row is 44 high, so the offset picks the row: row 45 sits at 1980.
 */
const at = (row: number) => ({ nativeEvent: { contentOffset: { x: 0, y: row * 44 } } });
/**
 * Stacked screens can hold the same wheel twice; the last match belongs to the one on top.
 */
const turn = (testID: string, row: number) => fireEvent(screen.getAllByTestId(`${testID}.scroll`).at(-1)!, 'momentumScrollEnd', at(row));

async function openTimerScene() {
  kit = await startSceneKit();
  await openScenesTab(kit);
  await openScene(kit, 'Evening socket');
}

describe('timer', () => {
  it('editing keeps the hour, minute and days, and the weekday screen changes only the days', async () => {
    await openTimerScene();
    fireEvent.press(screen.getByTestId('sceneRow.condition.0'));
    await screen.findByTestId('sceneSetScheduler');
    expect(kit.root.scenes.cache).toMatchObject({ repeatTime: [19, 30], repeat: '1,2,3,4,5' });
    // The hour and minute lists start at 0, so the row number is also the value. The turn puts
    // [19, 45] in the cache before the weekday screen opens.
    turn('scheduler.minute', 45);
    kit.press('REPEAT');
    await screen.findByTestId('sceneRepeat');
    expect(screen.getAllByTestId('sceneRepeat.MON.checked').length).toBeGreaterThan(0);
    // Starting from 1 to 5, this takes out 5 and the next press appends 0. The ticks are then
    // 1,2,3,4,0, which are sorted when stored as '0,1,2,3,4'.
    kit.press('sceneRepeat.FRI.checked');
    kit.press('sceneRepeat.SUN');
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneSetScheduler'));
    expect(screen.getAllByTestId('REPEAT').at(-1)).toHaveTextContent(new RegExp(['SUN', 'MON', 'TUE', 'WED', 'THU'].map((d) => t(d)).join(' ')));
    kit.headerRight();
    await screen.findByTestId('sceneDetail');
    // The minute comes from the wheel, the days and path 3 from the weekday screen's OK. A single
    // entry shows that the edit replaced the condition instead of adding one.
    expect(kit.root.scenes.detail.conditions).toEqual([{ type: 'TIMER', time: { hour: 19, min: 45 }, repeat: '0,1,2,3,4', path: 3 }]);
  });

  it.each([
    ['a minute still ahead runs today', 8, 31, '2026-05-31'],
    ['the current minute runs tomorrow', 8, 30, '2026-06-01'],
  ])('a new one-time timer: %s; it is added after the other conditions', async (_name, hour, min, date) => {
    await openTimerScene();
    // Month 4 is May, so "tomorrow" also crosses into June. The 40 seconds matter: 8:30 is
    // compared as 8:30:40, which is not later than now, while 8:31 is. The two functions left real
    // keep awaited work moving.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: new Date(2026, 4, 31, 8, 30, 40) });
    // Leftovers of an earlier timer, which the time menu must clear before the wheels open.
    act(() => kit.root.scenes.update({ cache: { repeatTime: [1, 1], repeat: '3', path: 9 } }));
    // The condition section's add row is the second one on the page.
    fireEvent.press(screen.getAllByTestId('RESULT_ADD').at(-1)!);
    await choose(`+ ${t('TIME_CONDITION')}`);
    await screen.findByTestId('selectTimeCondition');
    kit.press('selectTime.timer');
    await screen.findByTestId('sceneSetScheduler');
    expect(kit.root.scenes.cache).toEqual({ repeatTime: null, repeat: '-1', path: 2 });
    turn('scheduler.hour', hour);
    turn('scheduler.minute', min);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    // The scene's own condition stays first. Path is still 2 because the weekday screen was never
    // opened.
    expect(kit.root.scenes.detail.conditions).toEqual([
      expect.objectContaining({ type: 'TIMER', repeat: '1,2,3,4,5' }),
      { type: 'TIMER', time: { hour, min }, date, path: 2 },
    ]);
  });

  it('opened without a place, the time menu adds the timer after the other conditions', async () => {
    await openTimerScene();
    act(() => navigationRef.dispatch(StackActions.push('SelectTimeCondition')));
    await screen.findByTestId('selectTimeCondition');
    kit.press('selectTime.timer');
    await screen.findByTestId('sceneSetScheduler');
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    // Each entry shows its rule or, without one, whether it has a date. The date itself depends on
    // the day the test runs, so only its presence is checked.
    expect(kit.root.scenes.detail.conditions.map((c) => [c.type, c.repeat ?? c.date !== undefined])).toEqual([['TIMER', '1,2,3,4,5'], ['TIMER', true]]);
  });
});

describe('delay', () => {
  it('a new wait starts at 1:00 and goes after the actions; an edited one starts at its split and stays in place', async () => {
    kit = await startSceneKit();
    await openScenesTab(kit);
    await openScene(kit, 'Good night');
    expect(kit.root.scenes.detail.results.map((r) => r.type)).toEqual(['DEVICE_CTRL', 'DELAY', 'DEVICE_CTRL']);
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });

    fireEvent.press(screen.getAllByTestId('RESULT_ADD')[0]);
    await choose(`+ ${t('DELAY')}`);
    await screen.findByTestId('PICKER_VIEW');
    // Offset 44 is row 1 of the minutes and offset 0 is row 0 of the seconds, so the wheels stand
    // at 1:00, saved below as 60.
    expect(screen.getByTestId('PICKER_ITEM_0.scroll').props.contentOffset).toEqual({ x: 0, y: 44 });
    expect(screen.getByTestId('PICKER_ITEM_1.scroll').props.contentOffset).toEqual({ x: 0, y: 0 });
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    expect(kit.root.scenes.detail.results.map((r) => [r.type, r.delay])).toEqual([
      ['DEVICE_CTRL', undefined],
      ['DELAY', 5],
      ['DEVICE_CTRL', undefined],
      ['DELAY', 60],
    ]);

    fireEvent.press(screen.getAllByTestId('sceneRow.result.1').at(-1)!);
    await screen.findByTestId('PICKER_VIEW');
    // The stored wait of 5 seconds splits into 0 minutes and 5 seconds, hence row 5 on the second
    // wheel.
    expect(screen.getAllByTestId('PICKER_ITEM_1.scroll').at(-1)!.props.contentOffset).toEqual({ x: 0, y: 5 * 44 });
    turn('PICKER_ITEM_0', 2);
    turn('PICKER_ITEM_1', 5);
    kit.headerRight();
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    // 2 * 60 + 5 = 125 replaces the 5 at index 1, and the wait added before keeps its place at the
    // end.
    expect(kit.root.scenes.detail.results.map((r) => r.delay)).toEqual([undefined, 125, undefined, 60]);
    expect(screen.getByTestId('sceneRow.result.1.sub')).toHaveTextContent('2:05');
  });
});
