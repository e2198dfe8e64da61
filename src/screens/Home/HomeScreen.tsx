import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image, StatusBar, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { SafeAreaStyles } from '@/app/theme/safeArea';
import { useStores } from '@/app/store/context';
import { useRegistryNavigation } from '@/navigation/registryNavigation';

import { startAddDevice } from './addDevice';
import { HomeDeviceList } from './devices/HomeDeviceList';
import { HomeHeader } from './header/HomeHeader';
import { HomeAlertBar } from './indicators/HomeAlertBar';
import { HomeMenuButton } from './indicators/HomeMenuButton';
import { RoomCardPowerTip } from './indicators/RoomCardPowerTip';
import { HomeSceneList } from './scenes/HomeSceneList';
import { HomeLoads } from './startup/homeLoads';

export { HomeMenuButton } from './indicators/HomeMenuButton';

const banner = require('../../../assets/images/kavro/home_banner.png');
const addIcon = require('../../../assets/images/kavro/home_add.png');

const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** The Home screen's own header: transparent over the banner, the alarm bar as its title. */
export const homeScreenOptions: StackNavigationOptions = {
  headerTransparent: true,
  headerShadowVisible: false,
  headerTitleAlign: 'left',
  headerTitle: () => <HomeAlertBar />,
  headerLeft: () => <HomeMenuButton />,
};

function AddButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} hitSlop={SLOP} style={styles.add} testID="home.addButton">
      <Image source={addIcon} style={styles.addIcon} />
    </TouchableOpacity>
  );
}

type Props = { navigation: StackNavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/** The dashboard of the current home: header, scene strip and device list over the banner. */
export function HomeScreen({ navigation }: Props) {
  const root = useStores();
  const { width } = useWindowDimensions();
  const [loads] = useState(() => new HomeLoads(root));
  // Code outside screens navigates through this screen's navigation object while it lives.
  useRegistryNavigation(navigation);

  useLayoutEffect(() => {
    const addClick = () => startAddDevice(root.homes, (route) => navigation.navigate(route));
    // The handler goes into the header's options, not the route's parameters, which must stay plain data.
    navigation.setOptions({ headerRight: () => <AddButton onPress={addClick} /> });
  }, [navigation, root]);

  useEffect(() => loads.mount(), [loads]);

  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => loads.focus());
    const offBlur = navigation.addListener('blur', () => loads.blur());
    if (navigation.isFocused()) loads.focus();
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, loads]);

  const statusBar = StatusBar.currentHeight ?? 0;
  return (
    <View style={[styles.screen, SafeAreaStyles.droidSafeArea]} testID="home.screen">
      <Image source={banner} resizeMode="stretch" style={[styles.banner, { width, height: 214 + statusBar }]} />
      <View style={styles.column}>
        <HomeHeader />
        <HomeSceneList />
        <HomeDeviceList />
      </View>
      <RoomCardPowerTip />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  banner: { position: 'absolute', top: 0, left: 0 },
  column: { flex: 1, marginTop: 46 },
  add: { marginRight: 16 },
  addIcon: { width: 25, height: 25 },
});
