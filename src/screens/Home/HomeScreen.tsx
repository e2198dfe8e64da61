import { type ParamListBase, type RouteProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useEffect, useState } from 'react';
import { Image, StatusBar, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

/** Starts adding a device to the current home (a home first, when there is none). */
function AddButton() {
  const root = useStores();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const onPress = () => startAddDevice(root.homes, (route) => navigation.navigate(route));
  return (
    <TouchableOpacity onPress={onPress} hitSlop={SLOP} style={styles.add} testID="home.addButton">
      <Image source={addIcon} style={styles.addIcon} />
    </TouchableOpacity>
  );
}

/**
 * The header row over the banner: the drawer's button, the alarm bar as the title, the add button; laid
 * out as the stack's own header lays out a left-aligned title, in the stack's header height.
 */
function HomeTopBar() {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const height = getDefaultHeaderHeight(window, false, insets.top);
  return (
    <View pointerEvents="box-none" style={[styles.bar, { height, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]} testID="home.topBar">
      <View pointerEvents="box-none" style={styles.barStart}>
        <HomeMenuButton />
      </View>
      <View pointerEvents="box-none" style={[styles.barTitle, { maxWidth: window.width - 104 - insets.left + insets.right }]}>
        <HomeAlertBar />
      </View>
      <View pointerEvents="box-none" style={styles.barEnd}>
        <AddButton />
      </View>
    </View>
  );
}

/**
 * The Home screen's own header, transparent over the banner. It is drawn whole from these options: the
 * stack's header re-renders once its frame is measured, and options set while the screen mounts render
 * the stack again, either synchronously before the home's first frame (with every effect of the home
 * run before that frame too).
 */
export const homeScreenOptions: StackNavigationOptions = {
  headerTransparent: true,
  header: () => <HomeTopBar />,
};

type Props = { navigation: StackNavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/** The dashboard of the current home: header, scene strip and device list over the banner. */
export function HomeScreen({ navigation }: Props) {
  const root = useStores();
  const { width } = useWindowDimensions();
  const [loads] = useState(() => new HomeLoads(root));
  // Code outside screens navigates through this screen's navigation object while it lives.
  useRegistryNavigation(navigation);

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
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  barStart: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  barTitle: { justifyContent: 'center', marginStart: 4 },
  barEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexGrow: 1, flexBasis: 0 },
  add: { marginRight: 16 },
  addIcon: { width: 25, height: 25 },
});
