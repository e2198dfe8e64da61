import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { homeDrawn } from '@/platform/interactions';
import { useFirstFrameDrawn } from '@/screens/Home/firstFrame';

import { MainTabNavigator } from '../MainTabNavigator';
import { DRAWER_WIDTH } from './drawerWidth';

const Drawer = createDrawerNavigator();

/**
 * The drawer starts closed: its menu is drawn once the home's first frame is, not in that frame, and its
 * module (with the scanner and provisioning code its items start) is required only then.
 */
function DrawerContentAfterFirstFrame({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  if (!useFirstFrameDrawn()) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the home's first frame, not with the drawer
  const { DrawerContent } = require('./DrawerContent') as typeof import('./DrawerContent');
  return <DrawerContent navigation={navigation} />;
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
