import { DrawerActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { useStores } from '@/app/store/context';

const menuIcon = require('../../../../assets/images/kavro/home_menu.png');
const redPoint = require('../../../../assets/images/kavro/home_menu_redPoint.png');

const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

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
      <Image source={menuIcon} style={styles.icon} />
      {/* Mounted hidden, so that the dot's picture is loaded before it is wanted: shown, it takes one frame,
          not a frame without the picture, a layout measure and a second frame once it is decoded. */}
      <Image source={redPoint} style={[styles.dot, messages.hasUnread ? null : styles.hidden]} testID="home.menuButton.dot" />
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  menu: { marginLeft: 16, flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 25, height: 25 },
  dot: { width: 10, height: 10, marginLeft: -4 },
  hidden: { display: 'none' },
});
