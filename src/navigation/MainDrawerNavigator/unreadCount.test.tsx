import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Profiler, type ReactNode } from 'react';

import type { JuxResult } from '@/app/http/types';
import { StoreProvider } from '@/app/store/context';
import type { NoticeApi } from '@/messages/noticeApi';
import { home, targetScreens } from '@/screens/Home/homeTesting';
import { HomeScreen, homeScreenOptions } from '@/screens/Home/HomeScreen';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

import { DrawerContent } from './DrawerContent';
import * as drawerItem from './DrawerItem';
import * as menuItems from './menuItems';

// The home screen with its top bar and the drawer beside it, over a cloud whose unread count the test
// sets: what an answer of the unread poll draws again.

const Stack = createStackNavigator();

function mount(unread: number) {
  let answer = unread;
  const noticeApi = {
    getUserMessageUnread: async (): Promise<JuxResult<number>> => ({ code: 200, message: 'success', success: true, data: answer }),
  } as unknown as NoticeApi;
  const root = new StoreRoot({ kv: new MemoryKeyValue(), noticeApi });
  runInAction(() => {
    root.homes.data = [home([[11, 'Hall', []]])];
    root.homes.current = 1;
    root.messages.unread = unread;
  });
  const renders: Record<string, number> = {};
  const counted = (id: string, node: ReactNode) => (
    <Profiler id={id} onRender={() => void (renders[id] = (renders[id] ?? 0) + 1)}>
      {node}
    </Profiler>
  );
  const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
  render(
    <StoreProvider value={root}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" options={{ ...homeScreenOptions, header: (props) => counted('topBar', homeScreenOptions.header?.(props)) }}>
            {(props) => counted('screen', <HomeScreen navigation={props.navigation as never} route={props.route} />)}
          </Stack.Screen>
          {targetScreens(Stack)}
        </Stack.Navigator>
      </NavigationContainer>
      <DrawerContent navigation={navigation as never} />
    </StoreProvider>,
  );
  const poll = async (count: number) => {
    answer = count;
    await act(() => root.messages.getUserMessageUnread());
  };
  return { root, renders, poll };
}

describe('an answer of the unread poll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    // held, answered, drawer rows drawn again, top bar drawn again, home dot, message pill
    [0, 3, ['drawerItem.NotificationList'], true, true, '3'],
    [3, 5, ['drawerItem.NotificationList'], false, true, '5'],
    [3, 3, [], false, true, '3'],
    [120, 0, ['drawerItem.NotificationList'], true, false, null],
    [0, 0, [], false, false, null],
  ])('from %p to %p draws again the drawer rows %j and the top bar: %p; nothing else', async (held, count, rows, topBar, dot, pill) => {
    const { renders, poll } = mount(held);
    await act(async () => {});
    const before = { ...renders };
    const menus = jest.spyOn(menuItems, 'buildMenu');
    const homeLists = jest.spyOn(menuItems, 'buildHomeList');
    const drawn = jest.spyOn(drawerItem, 'DrawerItem');

    await poll(count);

    expect(drawn.mock.calls.map(([props]) => props.testID)).toEqual(rows);
    expect([menus.mock.calls.length, homeLists.mock.calls.length]).toEqual([0, 0]);
    expect(renders.screen).toBe(before.screen);
    expect(renders.topBar > before.topBar).toBe(topBar);
    expect(screen.queryByTestId('home.menuButton.dot') !== null).toBe(dot);
    expect(screen.queryByTestId('drawerItem.NotificationList.badgeNum')?.props.children ?? null).toBe(pill);
  });
});
