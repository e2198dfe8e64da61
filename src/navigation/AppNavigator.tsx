import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { t } from '@/i18n/lookup';
import { layoutDirection } from '@/platform/layoutDirection';
import { simulatedDevicesOffered } from '@/screens/Settings/SimulatedDevices/offered';

import { createLinking, signedInForLinks } from './linking';
import { MainDrawer } from './MainDrawer';
import { navigationRef } from './navigationRef';
import { appStackRouter } from './popRouter';
import { screenOptionsOf, stackDefaults } from './routeOptions';
import { appStackNavigator, developmentRoutes, SIGNED_IN_ROUTE, SIGNED_OUT_ROUTE } from './routeTable';
import { loadScreen } from './screens';

export { navigationRef } from './navigationRef';

// A browser tab always reads the app's name; screen titles live in the headers.
const documentTitle = { formatter: () => t('APP_NAME') };

const SIGN_IN_PAGES = new Set([SIGNED_OUT_ROUTE, 'PasswordLogin']);

export type RootRoute = typeof SIGNED_IN_ROUTE | typeof SIGNED_OUT_ROUTE;

/**
 * Builds the root stack from the route table, first route `Main` with a stored session and `Login`
 * without, and returns its container. Each call builds an independent stack; the root calls it once.
 * `onReady` is called once the container has drawn its first state (the first screen mounted).
 */
export function createAppNavigator(startSignedIn: boolean, onReady?: () => void) {
  const Stack = createStackNavigator();
  const signedIn = signedInForLinks(startSignedIn);
  const linking = createLinking({ signedIn });
  // The browser's Back restores earlier history entries as they were, the sign-in form included; a
  // signed-in user who lands there goes on to the app instead.
  const leaveSignInPages = () => {
    const state = navigationRef.getRootState();
    const shown = state?.routes[state.index ?? state.routes.length - 1]?.name;
    if (shown && SIGN_IN_PAGES.has(shown) && signedIn()) {
      navigationRef.resetRoot({ index: 0, routes: [{ name: SIGNED_IN_ROUTE }] });
    }
  };
  const initialRouteName = startSignedIn ? SIGNED_IN_ROUTE : SIGNED_OUT_ROUTE;

  // Only `Main` is built with the stack; every other screen is created the first time it is shown.
  const routes = simulatedDevicesOffered() ? [...appStackNavigator, ...developmentRoutes] : appStackNavigator;
  const screens = routes.map((entry) =>
    entry.name === SIGNED_IN_ROUTE ? (
      <Stack.Screen key={entry.name} name={entry.name} component={MainDrawer} options={screenOptionsOf(entry)} />
    ) : (
      <Stack.Screen
        key={entry.name}
        name={entry.name}
        getComponent={() => loadScreen(entry.name)}
        options={screenOptionsOf(entry)}
      />
    ),
  );

  return function AppNavigator() {
    return (
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        onStateChange={leaveSignInPages}
        onReady={onReady}
        // The stacks, tabs and drawer slide the way the language reads (the browser's page direction
        // on the web, where the native flag says nothing).
        direction={layoutDirection.isRTL() ? 'rtl' : 'ltr'}
      >
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackDefaults} UNSTABLE_router={appStackRouter}>
          {screens}
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}
