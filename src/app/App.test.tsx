/*
 * Renders the whole app with and without a stored token and checks which first page appears and
 * that the navigator ends up in the registry.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { fakeSecureStore } from '@/platform/secureStore/fake';
import { navigationRef } from '@/navigation/AppNavigator';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { App } from './App';
import { dispatchNavigation } from './navigationHandle';
import { globalData } from './registry';
import { StoreRoot } from './store/root';

describe('root component', () => {
  afterEach(() => fakeSecureStore.values.clear());

  it.each([
    [undefined, 'placeholder.Login'],
    ['stored-token', 'placeholder.Main'],
  ])('with token %p shows %s and keeps the navigator in the registry', async (token, testId) => {
    // Stored before rendering, because the start-up decides from it between the sign-in page and
    // the main page.
    if (token) fakeSecureStore.values.set('token', token);
    const root = new StoreRoot({ kv: new MemoryKeyValue() });
    // Before the navigator exists, navigation from outside a screen is dropped, not thrown.
    globalData.setData('navigation', null);
    expect(dispatchNavigation({ type: 'RESET' })).toBe(false);

    render(<App root={root} />);
    expect(await screen.findByTestId(testId)).toBeTruthy();
    // Registration may come later than the first page, so it is waited for.
    await waitFor(() => expect(globalData.getData('navigation')).toBe(navigationRef));
    root.dispose();
  });
});
