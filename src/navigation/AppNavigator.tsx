import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/lookup';

export type RootRoute = 'Main' | 'Login';

export const navigationRef = createNavigationContainerRef();

const Stack = createStackNavigator();

function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.placeholder} testID={`placeholder.${route.name}`}>
      <Text style={styles.title}>{route.name === 'Login' ? t('LOGIN') : t('APP_NAME')}</Text>
    </View>
  );
}

/** Builds the root navigator with its first route. */
export function createAppNavigator(initialRoute: RootRoute) {
  return function AppNavigator() {
    return (
      <NavigationContainer ref={navigationRef} linking={{ prefixes: [], config: { screens: { Main: 'Main', Login: 'Login' } } }}>
        <Stack.Navigator initialRouteName={initialRoute}>
          <Stack.Screen name="Main" component={PlaceholderScreen} options={{ headerShown: false }} />
          <Stack.Screen name="Login" component={PlaceholderScreen} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, color: '#414B64' },
});
