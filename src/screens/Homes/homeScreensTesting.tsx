import { CommonActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { settle as settleTurns } from '@/app/http/testSupport';
import { StoreRoot } from '@/startup/storeRoot';
import { Toast } from '@/app/toast';
import { navigationRef } from '@/navigation/AppNavigator';
import { homesCloudForFile } from '@/test/homesCloud';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { settleRequests } from '@/test/requests';
import { renderSignedInApp, topRoute } from '@/test/signedInApp';

import { recordToasts } from '../toastRecorder';

// The home, room and member screens on the app's own navigator over a fresh store root, against the
// small cloud of three homes (home 7 the demo user's and shared with the guest, 8 the guest's and shared
// with the demo user, 9 the guest's alone).

export function homeScreens(signInAs?: string) {
  const cloud = homesCloudForFile(signInAs);
  const ctx = { root: undefined as unknown as StoreRoot, toasts: [] as string[] };
  beforeEach(() => {
    ctx.toasts = recordToasts();
    jest.spyOn(Toast, 'info').mockImplementation((text) => void ctx.toasts.push(`info:${text}`));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    ctx.root?.dispose();
  });

  /** Lets the requests under way answer, and what they start (some start a few turns later). */
  const settle = () =>
    act(async () => {
      for (let round = 0; round < 3; round++) {
        await settleTurns(5);
        await settleRequests();
      }
    });

  /** Signs in, shows the app and opens the route over the home tab. */
  async function open(route: string, params?: object, prepare?: (root: StoreRoot) => void) {
    ctx.root = new StoreRoot({ kv: new MemoryKeyValue() });
    prepare?.(ctx.root);
    await renderSignedInApp(ctx.root);
    await go(route, params);
  }

  /** Opens another route in the app already shown. */
  async function go(route: string, params?: object) {
    act(() => navigationRef.dispatch(CommonActions.navigate(route, params)));
    await settle();
  }

  /** The last (top-most) element of that test id. */
  const last = (id: string) => screen.getAllByTestId(id).at(-1)!;
  const inLast = (id: string) => within(last(id));

  return { ...cloud, ctx, open, go, settle, last, inLast, route: () => topRoute(), routes: () => navigationRef.getRootState()?.routes.map((r) => r.name) };
}
