/*
 * Covers the two ways into the scene clip, the Scenes tab's add button and a drag on the
 * introduction page, along with the answers given at its end. The fake video module ends or fails
 * the clip on demand, so no test waits for playback. Checks look at the route stack and at the
 * scene held in the store, because taking up the offer must both swap the route and empty that
 * scene.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { runInAction } from 'mobx';

import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { endVideos, failVideos } from '@/platform/video/fake';

import { openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../sceneScreensKit';

let kit: SceneKit;
afterEach(() => stopSceneKit(kit));

async function openTutorial() {
  kit = await startSceneKit();
  // Empties the scene list before the tab opens, the state in which these tests expect the add
  // button to lead to the clip.
  kit.state.scenes.scenes.splice(0);
  await openScenesTab(kit);
  fireEvent.press(screen.getByTestId('scenes.add'));
  await screen.findByTestId('sceneVideo');
}

const dialog = () => screen.queryByText(t('NEW_SCENE_TIPS'));

/** A scene opened earlier is still the one in the editor when the tutorial starts. */
function openedLast() {
  // Store state is changed outside its own methods here, so the write is wrapped in a MobX action.
  // The id, name and result are leftovers that NOW_BUTTON must clear.
  runInAction(() => (kit.root.scenes.detail = { ...kit.root.scenes.detail, id: 7, name: 'Opened', results: [{ type: 'NOTICE', notice: { noticeType: 'notice' } }] }));
}

describe('scene tutorial clip', () => {
  it('asks at the end of the clip; LATER returns to the tab and the tutorial is not shown again', async () => {
    await openTutorial();
    // The question must stay hidden while the clip is still running.
    expect(dialog()).toBeNull();
    act(() => endVideos());
    fireEvent.press(screen.getByText(t('LATER')));
    await waitFor(() => expect(kit.routes()).toEqual(['Main']));
    // The second press, still without scenes, goes straight to the first creation step.
    fireEvent.press(screen.getByTestId('scenes.add'));
    await waitFor(() => expect(kit.top().name).toBe('SceneSelectResult'));
  });

  it('a clip that cannot play shows the same dialog; NOW_BUTTON puts the first step in its place', async () => {
    await openTutorial();
    openedLast();
    act(() => failVideos());
    fireEvent.press(screen.getByText(t('NOW_BUTTON')));
    // Exactly two routes: the step took the tutorial's place instead of being stacked on it, so
    // going back below leads to the tab and not to the clip.
    await waitFor(() => expect(kit.routes()).toEqual(['Main', 'SceneSelectResult']));
    // The id 7 and the name set by `openedLast` are gone, so saving can't overwrite the scene
    // opened earlier.
    expect([kit.root.scenes.detail.id, kit.root.scenes.detail.name, kit.root.scenes.detail.results]).toEqual([undefined, '', []]);
    expect(kit.top()).toMatchObject({ key: 'SceneSelectResult', params: { taskIndex: 'new', from: 'SceneRightButton' } });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(kit.routes()).toEqual(['Main']));
  });
});

describe('scene introduction', () => {
  async function openIntroduction() {
    kit = await startSceneKit();
    await openScenesTab(kit);
    act(() => navigationRef.dispatch(CommonActions.navigate('Introduction')));
    await screen.findByTestId('introduction');
  }
  // Plays one whole touch in the order the page relies on: grant stores the start, move compares
  // with it, release clears it. The distance is `from - to`, so 300 to 700 counts as -400 and
  // can't open the clip.
  const drag = (from: number, to: number) => {
    const area = screen.getByTestId('introduction.touch');
    fireEvent(area, 'responderGrant', { nativeEvent: { pageY: from } });
    fireEvent(area, 'responderMove', { nativeEvent: { pageY: to } });
    fireEvent(area, 'responderRelease', { nativeEvent: { pageY: to } });
  };

  it.each([
    ['99 points up', 600, 501, false],
    ['100 points up', 600, 500, true],
    ['downwards', 300, 700, false],
  ])('a drag of %s (the clip opens only from 100)', async (_name, from, to, opens) => {
    await openIntroduction();
    drag(from, to);
    // Checked without waiting, since the move handler opens the window in the same step.
    expect(screen.queryByTestId('sceneVideo') !== null).toBe(opens);
  });

  it('in the clip window NOW_BUTTON replaces the introduction with the first creation step of an empty scene', async () => {
    await openIntroduction();
    openedLast();
    // 200 points up, well past the limit, so this test depends only on the answer and not on the
    // exact distance.
    drag(600, 400);
    act(() => endVideos());
    fireEvent.press(screen.getByText(t('NOW_BUTTON')));
    await waitFor(() => expect(kit.routes()).toEqual(['Main', 'SceneSelectResult']));
    expect([kit.root.scenes.detail.id, kit.root.scenes.detail.name, kit.root.scenes.detail.results]).toEqual([undefined, '', []]);
  });
});
