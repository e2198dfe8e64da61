import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { postCalculateEvent } from '@/app/statistics';
import { Colors } from '@/app/theme/colors';
import { t } from '@/i18n/lookup';
import { HomeScreen, homeScreenOptions } from '@/screens/Home/HomeScreen';

import { scenesHeader } from './headerRules';
import { headerContext } from './routeOptions';
import { loadScreen } from './screens';

const icons = {
  home: {
    normal: require('../../assets/images/kavro/home_tab_icon_nor.png'),
    selected: require('../../assets/images/kavro/home_tab_icon_sel.png'),
  },
  scene: {
    normal: require('../../assets/images/kavro/scene_tab_icon_nor.png'),
    selected: require('../../assets/images/kavro/scene_tab_icon_sel.png'),
  },
};

/** The tabs in order: route, label key, test id, icons and the usage event's `type`. */
export const TABS = [
  { name: 'HomeStack', label: 'SMART_HOME', testID: 'HOME_TAB_BUTTON', icons: icons.home, eventType: 'Home' },
  { name: 'ScenesStack', label: 'AUTOMATION', testID: 'SCENES_TAB_BUTTON', icons: icons.scene, eventType: 'Scene' },
] as const;

/** A tab's picture: the selected one tinted while the tab is focused, else the normal one. */
export function TabBarIcon({
  focused,
  icons: pair,
  testID,
}: {
  focused: boolean;
  icons: { normal: ImageSourcePropType; selected: ImageSourcePropType };
  testID?: string;
}) {
  return (
    <Image
      source={focused ? pair.selected : pair.normal}
      style={[styles.icon, focused ? { tintColor: Colors.tintColor } : null]}
      testID={testID ? `${testID}.${focused ? 'selected' : 'normal'}` : undefined}
    />
  );
}

// The tab stacks keep the platform's stock header look; only their own routes' options apply.
const HomeStackNavigator = createStackNavigator();
const ScenesStackNavigator = createStackNavigator();

function HomeStack() {
  return (
    <HomeStackNavigator.Navigator>
      <HomeStackNavigator.Screen name="Home" component={HomeScreen} options={homeScreenOptions} />
    </HomeStackNavigator.Navigator>
  );
}

type ScreenArgs = { route: RouteProp<ParamListBase>; navigation: StackNavigationProp<ParamListBase> };

function ScenesStack() {
  return (
    <ScenesStackNavigator.Navigator>
      <ScenesStackNavigator.Screen
        name="Scenes"
        getComponent={() => loadScreen('ScenesScreen')}
        options={(args: ScreenArgs) => ({
          title: t('SCENE'),
          headerTintColor: '#000',
          ...scenesHeader(headerContext(args)),
        })}
      />
    </ScenesStackNavigator.Navigator>
  );
}

const Tab = createBottomTabNavigator();
const TAB_BAR_HEIGHT = 54;
const stacks = { HomeStack, ScenesStack };

/** The bottom tabs inside the main drawer; a press posts a usage event before the tab bar handles it. */
export function MainTabNavigator() {
  // Two points above the safe area (the home indicator on phones that have one); the stock bar height
  // is made for smaller labels than these.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.tintColor,
        tabBarLabelStyle: styles.label,
        tabBarStyle: [styles.bar, { height: TAB_BAR_HEIGHT + bottom + 2, paddingBottom: bottom + 2 }],
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={stacks[tab.name]}
          options={() => ({
            tabBarLabel: t(tab.label),
            tabBarButtonTestID: tab.testID,
            tabBarAccessibilityLabel: tab.testID,
            tabBarIcon: ({ focused }) => <TabBarIcon focused={focused} icons={tab.icons} testID={`tabIcon.${tab.name}`} />,
          })}
          listeners={{
            tabPress: () => {
              void postCalculateEvent({ id: 'TabbarClickCount', extra: { type: tab.eventType } });
            },
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 22 },
  label: { fontSize: 13 },
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(0,0,0,0.1)' },
});
