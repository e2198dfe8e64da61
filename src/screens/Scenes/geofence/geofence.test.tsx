/*
 * Drives the geofence screen through real navigation, from the scene list to the add-condition
 * sheet and on to the region picker. The picker and the location permission are simulated, which
 * lets a test answer, abandon or hold back a pick and choose what the system says. Results are
 * read from the scene store, the top route, the recorded toasts and the pop-ups shown. Every test
 * opens the scene anew, and the shared fakes are reset around each one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PermissionUtil, REQUEST_PERMISSION_RECORD } from '@/app/permissions';
import type { PermissionModalOptions } from '@/components/PermissionModal/types';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { geofenceSimulator, type PickRequest } from '@/platform/geofence';
import { fakePermissions } from '@/platform/permissions/fake';
import { keyValue } from '@/platform/keyValue';

import { openScene, openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../sceneScreensKit';

// The geofence condition on the app's navigator over the development cloud's scenario: the region
// picker is the simulator's, answered by the test; the location permission is the fake platform's,
// and its explanation pop-up is accepted at once, as a user who taps its button.

let kit: SceneKit;
/**
 * Each request to the picker is recorded here, so tests can check where it started and that it
 * wasn't opened at all.
 */
let picks: PickRequest[];
const shown: PermissionModalOptions[] = [];

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551, radius: 300 };

beforeEach(() => {
  picks = [];
  // The array is a constant shared by all tests, so it is emptied in place.
  shown.length = 0;
  geofenceSimulator.reset();
  // Assigned after the reset, so the default answer for every test is a successful pick.
  geofenceSimulator.picker = async (request) => {
    picks.push(request);
    return HANGZHOU;
  };
  // Access must be "always" for the picker to open; the refusal cases below override this.
  fakePermissions.set('LOCATION', { status: 'granted', scope: 'always' });
  PermissionUtil.setAlert({
    show: async (options) => {
      shown.push(options);
      options.onClick?.();
    },
    hide: () => undefined,
  });
});
afterEach(async () => {
  PermissionUtil.setAlert(undefined);
  fakePermissions.reset();
  geofenceSimulator.reset();
  // The record of earlier requests is kept in storage, so without this a later test would start as
  // if the user had already been asked.
  await keyValue.removeItem(REQUEST_PERMISSION_RECORD);
  await stopSceneKit(kit);
});

// The sheet takes a choice once it has slid in, and answers once it has slid out.
async function choose(text: string) {
  // Moves the fake clock past the slide, so fake timers must be on before this is called.
  await act(() => jest.advanceTimersByTimeAsync(300));
  fireEvent.press(await screen.findByText(text));
  await act(() => jest.advanceTimersByTimeAsync(300));
}

/** The timer scene's page, then the add-condition sheet's geofence entry. */
async function openNewFence() {
  kit = await startSceneKit();
  await openScenesTab(kit);
  await openScene(kit, 'Evening socket');
  // Switched on only after the scene has opened in real time. `setImmediate` and `nextTick` stay
  // real, so asynchronous work that relies on them can still finish.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Several add buttons can share this id; the last one on the page is pressed.
  fireEvent.press(screen.getAllByTestId('RESULT_ADD').at(-1)!);
  await choose(`+ ${t('WHEN_GEOGRAPHICAL_LOCATION_CHANGES')}`);
  await screen.findByTestId('sceneGeoFence');
}

async function tapRow(status: 'enter' | 'leave') {
  kit.press(`sceneGeoFence.${status}`);
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

describe('SceneGeoFence', () => {
  // Runs before the outer clean-up, so the kit is stopped with real timers again.
  afterEach(() => jest.useRealTimers());

  it('adds an arrival after the other conditions, starting the picker afresh, and returns to the scene', async () => {
    await openNewFence();
    // The scene already has its timer at index 0, so the new condition gets index 1, where there
    // is no entry yet. That is why the picker starts with an empty region.
    expect(kit.top().params).toMatchObject({ taskIndex: 1 });
    await tapRow('enter');
    await screen.findByTestId('sceneDetail');
    expect(picks).toEqual([{ kind: 'region', start: {} }]);
    expect(kit.root.scenes.detail.conditions[1]).toEqual({ type: 'FENCE', status: 'enter', ...HANGZHOU, path: 3 });
    expect(kit.root.scenes.detail.conditions).toHaveLength(2);
  });

  it('a geofence row opens the picker at its region; a pick left without a choice keeps the condition', async () => {
    await openNewFence();
    await tapRow('leave');
    await screen.findByTestId('sceneDetail');
    kit.press('sceneRow.condition.1');
    await screen.findByTestId('sceneGeoFence');
    expect(kit.top().params).toMatchObject({ taskIndex: 1 });
    // Resolves to undefined, which stands for a picker closed without a region.
    geofenceSimulator.picker = async (request) => void picks.push(request);
    await tapRow('enter');
    // Index 0 holds the pick that created the condition; this second request must carry the saved
    // region.
    expect(picks[1]).toEqual({ kind: 'region', start: HANGZHOU });
    expect(kit.top().name).toBe('SceneGeoFence');
    // The arrive row was tapped, yet the status is still `leave`, because an abandoned pick writes
    // nothing.
    expect(kit.root.scenes.detail.conditions[1]).toMatchObject({ status: 'leave' });
    expect(kit.toasts).toEqual([]);
  });

  it('opened at "new" appends instead of replacing the first condition', async () => {
    await openNewFence();
    // `push` puts a second geofence screen on top of the one opened at index 1, so only the route
    // parameter differs from the normal way in.
    act(() => navigationRef.dispatch(StackActions.push('SceneGeoFence', { taskIndex: 'new' })));
    await tapRow('leave');
    await waitFor(() => expect(kit.top().name).toBe('SceneDetail'));
    expect(kit.root.scenes.detail.conditions.map((c) => [c.type, c.status])).toEqual([['TIMER', undefined], ['FENCE', 'leave']]);
  });

  it.each([
    ['refused right after the system asked', { status: 'undetermined', afterRequest: { status: 'denied' } }, false, 'GEOFENCE_REJESTED_TIPS'],
    ['allowed only while in use right after the system asked', { status: 'undetermined', afterRequest: { status: 'granted', scope: 'whenInUse' } }, false, 'GEOFENCE_NOT_ALWALYS_ALLOW_TIPS'],
    ['refused before: the pop-up leads to the settings, and nothing shows after', { status: 'denied' }, true, undefined],
    ['allowed while in use before: the pop-up leads to the settings', { status: 'granted', scope: 'whenInUse' }, true, undefined],
  ])('location %s', async (_name, state, askedBefore, tip) => {
    await openNewFence();
    // The scene list's region sync has asked already; from here on the user meets the state of the case.
    fakePermissions.set('LOCATION', state);
    // The stored record decides which pop-up appears: with it the button leads to the settings,
    // without it the button asks the system.
    if (askedBefore) await keyValue.setItem(REQUEST_PERMISSION_RECORD, JSON.stringify({ LOCATION: true }));
    else await keyValue.removeItem(REQUEST_PERMISSION_RECORD);
    // Drops pop-ups from opening the scene, so the check below sees just those caused by the tap.
    shown.length = 0;
    await tapRow('enter');
    await waitFor(() => expect(shown.map((o) => o.btnText)).toEqual([t(askedBefore ? 'GO_TO_SET' : 'ENABLE')]));
    // A tip follows only when the system has just been asked; a user sent to the settings gets no
    // toast on top.
    expect(kit.toasts).toEqual(tip ? [['error', t(tip)]] : []);
    expect(picks).toEqual([]);
    // Only the timer is left, so a refusal adds no half-filled condition.
    expect(kit.root.scenes.detail.conditions).toHaveLength(1);
    expect(kit.top().name).toBe('SceneGeoFence');
  });

  it('a second tap while the picker is open writes one condition', async () => {
    await openNewFence();
    let answer: ((region: typeof HANGZHOU) => void) | undefined;
    geofenceSimulator.picker = (request) => {
      picks.push(request);
      // The promise stays open until the test calls `answer`, which keeps the first pick running
      // during the second tap.
      return new Promise((resolve) => (answer = resolve));
    };
    await tapRow('enter');
    await tapRow('leave');
    expect(picks).toHaveLength(1);
    act(() => answer?.(HANGZHOU));
    await screen.findByTestId('sceneDetail');
    // The status is `enter`, from the first tap: the second was dropped, not queued for later.
    expect(kit.root.scenes.detail.conditions.filter((c) => c.type === 'FENCE')).toEqual([expect.objectContaining({ status: 'enter' })]);
  });
});
