/*
 * Mounts the Home screen in a real stack with a store root built from given homes, and checks its
 * header and where the add button leads. `mount` fills the module variables that the cases read
 * and returns the navigation ref for the current route. The hooks around each case reset the
 * recorded navigation and dispose the root.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '@/app/store/context';
import type { HomeInfo } from '@/homes/types';
import type { StoreRoot } from '@/startup/storeRoot';

import { home, homeRoot, targetScreens } from './homeTesting';
import { HomeScreen, homeScreenOptions } from './HomeScreen';

// The Home screen in a stack with its own options, the routes its header leads to beside it; the test
// keeps the navigation object the screen was given, to see what the screen asks of it.

const Stack = createStackNavigator();
let root: StoreRoot;
let given: StackNavigationProp<ParamListBase> | undefined;
let setOptions: jest.SpyInstance | undefined;

function mount(homes: HomeInfo[]) {
  root = homeRoot({ homes });
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <StoreProvider value={root}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Home" options={homeScreenOptions}>
            {(props) => {
              const navigation = props.navigation as StackNavigationProp<ParamListBase>;
              // The spy goes on during render, before the screen's effects run, so options set
              // while mounting would be recorded. The comparison keeps a re-render with the same
              // object from installing it again.
              if (given !== navigation) setOptions = jest.spyOn(navigation, 'setOptions');
              given = navigation;
              return <HomeScreen navigation={navigation} route={props.route} />;
            }}
          </Stack.Screen>
          {targetScreens(Stack)}
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  return nav;
}

describe('the Home screen header', () => {
  beforeEach(() => {
    given = undefined;
    setOptions = undefined;
  });
  // Each case mounts its own root, so each one is disposed before the next.
  afterEach(() => root.dispose());

  it('comes whole with the screen options: the screen sets none as it mounts, which would render the stack again', async () => {
    mount([home([[11, 'Kitchen', []]])]);
    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    for (const id of ['home.topBar', 'home.menuButton', 'home.addButton']) expect(screen.getByTestId(id)).toBeTruthy();
    // Shows that the screen's render function ran and a spy was installed, which gives the next
    // check something to judge.
    expect(setOptions).toBeDefined();
    expect(setOptions).not.toHaveBeenCalled();
  });

  // The three outcomes of the add button: the owner goes on to choose a product, a failed owner
  // check leaves the user on Home, and an empty list of homes opens the new-home page.
  it.each([
    ['an owned home', 'SelectConfigProduct', [home([[11, 'Kitchen', []]])]],
    ['a home of someone else', 'Home', [home([[11, 'Kitchen', []]], { owner: false })]],
    ['no home yet', 'AddHome', []],
  ])('its add button with %s leads to %s', async (_case, routeName, homes) => {
    const nav = mount(homes);
    await screen.findByTestId('home.screen');
    // The async `act` lets the navigation state settle before the current route is read.
    await act(async () => fireEvent.press(screen.getByTestId('home.addButton')));
    expect(nav.getCurrentRoute()?.name).toBe(routeName);
  });
});
