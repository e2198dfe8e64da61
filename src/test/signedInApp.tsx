import { render, screen } from '@testing-library/react-native';

import { globalData } from '@/app/registry';
import { StoreProvider } from '@/app/store/context';
import type { StoreRoot } from '@/app/store/root';
import { createAppNavigator, navigationRef } from '@/navigation/AppNavigator';

/** Renders the app's navigator signed in over `root`, with the registry's navigator set, once the tabs show. */
export async function renderSignedInApp(root: StoreRoot): Promise<void> {
  const Navigator = createAppNavigator(true);
  render(
    <StoreProvider value={root}>
      <Navigator />
    </StoreProvider>,
  );
  globalData.setData('navigation', navigationRef);
  await screen.findByTestId('HOME_TAB_BUTTON');
}

/** The route on top of the root stack. */
export function topRoute() {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0];
}
