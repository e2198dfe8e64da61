import { act, render, screen } from '@testing-library/react-native';

import { globalData } from '@/app/registry';
import { StoreProvider } from '@/app/store/context';
import type { StoreRoot } from '@/startup/storeRoot';
import { createAppNavigator, navigationRef } from '@/navigation/AppNavigator';

import { setImmediate } from 'timers';

import { settleRequests } from './requests';

function renderNavigator(root: StoreRoot, signedIn: boolean): void {
  const Navigator = createAppNavigator(signedIn);
  render(
    <StoreProvider value={root}>
      <Navigator />
    </StoreProvider>,
  );
}

/** Renders the app's navigator signed out over `root`: `Login` first. */
export function renderSignedOutApp(root: StoreRoot): void {
  renderNavigator(root, false);
}

/**
 * Renders the app's navigator signed in over `root`, with the registry's navigator set, once the tabs
 * show. What the home screen and the drawer load as they open (profile, device lists, homes and their
 * follow-ups) answers inside act() before it returns, so no later step of the test is re-rendered by it.
 */
export async function renderSignedInApp(root: StoreRoot): Promise<void> {
  renderNavigator(root, true);
  globalData.setData('navigation', navigationRef);
  await screen.findByTestId('HOME_TAB_BUTTON');
  // A second pass for what the first one's renders start: cards that mount when the answers came ask for
  // their own data (a scene card its scene's detail) once act has drawn them.
  for (let pass = 0; pass < 2; pass++) {
    await act(async () => {
      await settleRequests();
      // what the answers start in storage (the weather's cache) lands on the next turns
      for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** The route on top of the root stack. */
export function topRoute() {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0];
}
