import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { homeDrawn } from '@/platform/interactions';
import { useFirstFrameDrawn } from '@/screens/Home/firstFrame';

import { MainTabNavigator } from '../MainTabNavigator';
import { DRAWER_WIDTH, DrawerContent } from './DrawerContent';

export { DRAWER_WIDTH, DrawerContent } from './DrawerContent';

const Drawer = createDrawerNavigator();

/** The drawer starts closed: its menu is drawn once the home's first frame is, not in that frame. */
function DrawerContentAfterFirstFrame({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  return useFirstFrameDrawn() ? <DrawerContent navigation={navigation} /> : null;
}

/** The screen of the root route `Main`: the drawer in front of the bottom tabs. */
export function MainDrawerNavigator() {
  // Runs once the home tab under it is committed too.
  useEffect(() => homeDrawn.drawn(), []);
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContentAfterFirstFrame navigation={props.navigation} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        overlayColor: 'rgba(0,0,0,0.4)',
        drawerStyle: { width: DRAWER_WIDTH, backgroundColor: 'transparent' },
      }}
    >
      <Drawer.Screen name="Home" component={MainTabNavigator} />
    </Drawer.Navigator>
  );
}
