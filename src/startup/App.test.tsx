import { CommonActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { session } from '@/account/session';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { App } from './App';
import { currentNavigation, dispatchNavigation } from '@/app/navigationHandle';
import { globalData } from '@/app/registry';
import { StoreRoot } from './storeRoot';

describe('root component', () => {
  afterEach(() => fakeSecureStore.values.clear());

  it('without a token shows Login and keeps the root navigator in the registry', async () => {
    const root = new StoreRoot({ kv: new MemoryKeyValue() });
    // Before the navigator exists, navigation from outside a screen is dropped, not thrown.
    globalData.setData('navigation', null);
    expect(dispatchNavigation({ type: 'RESET' })).toBe(false);

    render(<App root={root} />);
    expect(await screen.findByTestId('loginForm.CODE')).toBeTruthy();
    await waitFor(() => expect(globalData.getData('navigation')).toBe(navigationRef));
    root.dispose();
  });

  it('with a token the home screen puts its own handle in the registry, which can sign the user out', async () => {
    fakeSecureStore.values.set('token', 'stored-token');
    const root = new StoreRoot({ kv: new MemoryKeyValue() });
    render(<App root={root} />);
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    await waitFor(() => expect(currentNavigation()).toBeDefined());
    const homeHandle = currentNavigation();
    expect(homeHandle).not.toBe(navigationRef);

    // What logout does: the session ends, then a reset through whatever the registry holds reaches the
    // root stack (a signed-in user is never left on the sign-in page).
    await act(async () => {
      session.setToken('');
      session.countSignOut();
      dispatchNavigation(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    });
    expect(await screen.findByTestId('loginForm.CODE')).toBeTruthy();
    // Once the home screen has gone, its dead handle must not stay behind.
    await waitFor(() => expect(screen.queryByTestId('home.screen', { includeHiddenElements: true })).toBeNull());
    expect(globalData.getData('navigation')).toBe(navigationRef);
    root.dispose();
  });
});
