import { act, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '@/app/store/context';
import type { StoreRoot } from '@/app/store/root';
import { createAppNavigator } from '@/navigation/AppNavigator';

import { settleRequests } from './requests';

/**
 * Renders the app's navigator over `root`, `Main` first unless signed out. Signed in, it waits for
 * the home screen and lets what it and the drawer load as they open (profile, device lists, homes and
 * their follow-ups) answer inside act(), so that no later step of the test is re-rendered by it.
 */
export async function renderApp(root: StoreRoot, { signedIn = true } = {}): Promise<void> {
  const Navigator = createAppNavigator(signedIn);
  render(
    <StoreProvider value={root}>
      <Navigator />
    </StoreProvider>,
  );
  if (!signedIn) return;
  await screen.findByTestId('placeholder.Home');
  await act(() => settleRequests());
}
