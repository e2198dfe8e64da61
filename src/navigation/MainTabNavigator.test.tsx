import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { postCalculateEvent } from '@/app/statistics';
import { StoreProvider } from '@/app/store/context';
import { StoreRoot } from '@/startup/storeRoot';
import { Colors } from '@/app/theme/colors';
import { statisticsClient } from '@/platform/statistics';
import { t } from '@/i18n/lookup';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { MainTabNavigator } from './MainTabNavigator';

// The real gate stays in place (this brand turns statistics off); the wrapper lets the test see the posts.
jest.mock('@/app/statistics', () => {
  const actual = jest.requireActual('@/app/statistics');
  return { ...actual, postCalculateEvent: jest.fn(actual.postCalculateEvent) };
});

const ref = createNavigationContainerRef<Record<string, object | undefined>>();
let root: StoreRoot;

async function mount() {
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  render(
    <StoreProvider value={root}>
      <NavigationContainer ref={ref}>
        <MainTabNavigator />
      </NavigationContainer>
    </StoreProvider>,
  );
  await screen.findByTestId('home.screen');
}

const posted = () => (postCalculateEvent as jest.Mock).mock.calls.map(([event]) => event);
const tint = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).tintColor;

describe('bottom tabs', () => {
  beforeEach(() => (postCalculateEvent as jest.Mock).mockClear());
  afterEach(() => root.dispose());

  it('each press posts its event first, the shown tab included, and then switches tabs', async () => {
    const sent = [jest.spyOn(statisticsClient, 'onEventWithMap'), jest.spyOn(statisticsClient, 'onEvent')];
    await mount();
    expect(screen.getByTestId('HOME_TAB_BUTTON')).toHaveTextContent(t('SMART_HOME'));
    expect(screen.getByTestId('SCENES_TAB_BUTTON')).toHaveTextContent(t('AUTOMATION'));

    fireEvent.press(screen.getByTestId('SCENES_TAB_BUTTON'));
    expect(await screen.findByTestId('scenesScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('SCENES_TAB_BUTTON'));
    fireEvent.press(screen.getByTestId('HOME_TAB_BUTTON'));

    expect(posted()).toEqual([
      { id: 'TabbarClickCount', extra: { type: 'Scene' } },
      { id: 'TabbarClickCount', extra: { type: 'Scene' } },
      { id: 'TabbarClickCount', extra: { type: 'Home' } },
    ]);
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    // Statistics are off in this brand: nothing reaches the service.
    for (const spy of sent) expect(spy).not.toHaveBeenCalled();
  });

  it('the focused tab shows its selected picture in the tint colour, the other its normal picture', async () => {
    await mount();
    expect(tint('tabIcon.HomeStack.selected')).toBe(Colors.tintColor);
    expect(tint('tabIcon.ScenesStack.normal')).toBeUndefined();
    fireEvent.press(screen.getByTestId('SCENES_TAB_BUTTON'));
    await screen.findByTestId('scenesScreen');
    expect(screen.getByTestId('tabIcon.ScenesStack.selected')).toBeTruthy();
    expect(screen.getByTestId('tabIcon.HomeStack.normal')).toBeTruthy();
  });

  it.each([
    ['a member', { isOwner: false, label: 'Add' }, null, false],
    ['the owner', { isOwner: true, label: 'Add' }, 'Add', true],
  ])('for %s the Scenes header shows right button %p', async (_who, params, right, emptyLeft) => {
    await mount();
    fireEvent.press(screen.getByTestId('SCENES_TAB_BUTTON'));
    await screen.findByTestId('scenesScreen');
    // The scenes page sets its own header values once it is shown; the test's come after them.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    const onRightButton = jest.fn();
    const key = ref.getCurrentRoute()!.key;
    act(() => ref.dispatch({ ...CommonActions.setParams({ ...params, onRightButton }), source: key }));

    expect(screen.getByRole('heading')).toHaveTextContent(t('SCENE'));
    expect(screen.queryByTestId('header.left.empty') !== null).toBe(emptyLeft);
    const button = screen.queryByTestId('header.right');
    expect(button !== null).toBe(right !== null);
    if (button) {
      expect(button).toHaveTextContent(right!);
      fireEvent.press(button);
      expect(onRightButton).toHaveBeenCalledTimes(1);
    }
  });
});
