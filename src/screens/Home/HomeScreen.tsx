import { DrawerActions, type ParamListBase, type RouteProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { PlaceholderScreen } from '@/navigation/PlaceholderScreen';
import { useRegistryNavigation } from '@/navigation/registryNavigation';

const SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Opens the main drawer; a red dot shows while there are unread messages. */
export const HomeMenuButton = observer(function HomeMenuButton() {
  const { messages } = useStores();
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      hitSlop={SLOP}
      style={styles.menu}
      testID="home.menuButton"
      accessibilityRole="button"
    >
      <View style={styles.line} />
      <View style={styles.line} />
      <View style={styles.line} />
      {messages.unread > 0 ? <View style={styles.dot} testID="home.menuButton.dot" /> : null}
    </TouchableOpacity>
  );
});

/** The Home screen's own header: transparent, the menu button on the left. */
export const homeScreenOptions: StackNavigationOptions = {
  headerTransparent: true,
  title: '',
  headerLeft: () => <HomeMenuButton />,
};

type Props = { navigation: StackNavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

/** The home dashboard's route. Until the dashboard is built it shows the plain placeholder. */
export function HomeScreen({ navigation, route }: Props) {
  const { deviceList, userState } = useStores();
  // Code outside screens navigates through this screen's navigation object while it lives.
  useRegistryNavigation(navigation);
  // What the home screen loads when it opens: the profile, and the device lists with the user's homes
  // (which the drawer names and shows).
  useEffect(() => {
    void userState.getUserInfo();
    void deviceList.getDeviceList();
  }, [deviceList, userState]);
  return <PlaceholderScreen route={route} />;
}

const styles = StyleSheet.create({
  menu: { marginLeft: 20, width: 22, height: 18, justifyContent: 'space-between' },
  line: { height: 2, borderRadius: 1, backgroundColor: theme.textColor },
  dot: {
    position: 'absolute',
    top: -3,
    right: -5,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: theme.auxiliaryFeatureErrorColor,
  },
});
