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
      {messages.hasUnread ? <Image source={redPoint} style={styles.dot} testID="home.menuButton.dot" /> : null}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  menu: { marginLeft: 16, flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 25, height: 25 },
  dot: { width: 10, height: 10, marginLeft: -4 },
});
