/*
 * Draws the inside of the main drawer as two panels laid over each other, a menu and a list of
 * homes, with one animated value deciding which is in place. What is shown comes from the stores
 * through MobX, and the component keeps no copy of it. A press on a menu row closes the drawer
 * first and navigates on the next turn; picking a home selects it, closes the drawer and slides
 * the menu back later. Those delayed steps use timers that end with the component.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react';
import { useRef } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getTemplateConfig } from '@/app/config/templateConfig';
import { getHomeName } from '@/app/quickTool/homes';
import { useStores } from '@/app/store/context';
import { getHomeDevices } from '@/homes/homeViews';
import { useOwnTimers } from '@/app/useOwnTimers';
import { SafeAreaStyles } from '@/app/theme/safeArea';
import { theme } from '@/app/theme/theme';
import { Avatar } from '@/components/Avatar';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { isIOS, isWeb } from '@/platform/platformInfo';

import { DrawerItem } from './DrawerItem';
import { DRAWER_WIDTH } from './drawerWidth';
import { buildHomeList, buildMenu, checkShowVoice, type MenuItem } from './menuItems';

const switchIcon = require('./switch.png');
const backIcon = require('../../../assets/images/backIcon.png');

export { DRAWER_WIDTH } from './drawerWidth';
export const PANEL_SLIDE_MS = 275;
/** After a home is picked, the menu panel slides back this long after the drawer was told to close. */
export const HOME_PICKED_BACK_MS = 375;

/** A menu row, drawing its marks as they change. */
const MenuRow = observer(function MenuRow({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  // `marks` is called here so that MobX ties the unread count to this row alone. The marks are
  // spread after the item and so win over fields of the same name. `keepMarks` depends on the item
  // having marks at all, not on their present value, so they stay mounted at a count of 0.
  return <DrawerItem {...item} {...item.marks?.()} keepMarks={!!item.marks} onPress={onPress} />;
});

/** The drawer's two sliding panels: the menu, and the home list to switch the current home. */
export const DrawerContent = observer(function DrawerContent({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const { homes, deviceList, messages, userState } = useStores();
  const insets = useSafeAreaInsets();
  // 0: menu in place; 1: home list in place.
  const animate = useRef(new Animated.Value(0)).current;
  // Everything delayed goes through this, so an unmount also cancels a pending navigation or
  // slide; a bare `setTimeout` would still fire.
  const later = useOwnTimers();

  // The duration is the same wherever the slide starts. On phones the native driver runs it, which
  // can move only properties such as opacity and transform; tying a width or margin to `animate`
  // would fail there.
  const slide = (toValue: number) =>
    Animated.timing(animate, { toValue, duration: PANEL_SLIDE_MS, useNativeDriver: !isWeb }).start();
  const switchHome = () => slide(1);
  const back = () => slide(0);

  // `run` wins over `path` when an item has both. `paramsOf` is called inside the delayed step, so
  // the params hold the state of that moment; an item without it passes an empty object.
  const onPressMenu = ({ path, paramsOf, run }: Pick<MenuItem, 'path' | 'paramsOf' | 'run'>) => {
    navigation.closeDrawer();
    // Navigate on the next turn, once the drawer has been told to close.
    later(() => (run ? run() : navigation.navigate(path, paramsOf?.() ?? {})), 0);
  };
  const onHomePress = () => {
    // Waits until the drawer has had time to close, so that the panels do not change places in
    // view. Without this slide the drawer would show the home list when next opened.
    later(back, HOME_PICKED_BACK_MS);
  };
  const pickHome = (id: number | string) => {
    // The selection is not awaited: the drawer closes at once, however long the rest of the
    // selection takes.
    void homes.selectHome(id);
    onHomePress();
    navigation.closeDrawer();
  };

  // The two groups are drawn above and below the separator line. `addDevice` is undefined for a
  // home setup that offers no brand hub, and the other entries are functions so that they are read
  // when used.
  const { first, second } = buildMenu({
    // The slots, not the records, so a report or a rename does not build the menu again.
    homeDevices: getHomeDevices(deviceList.slots, homes.currentHome),
    // Looks the record up by `did` on demand. Reading the record here while drawing would tie the
    // whole drawer to every status report.
    recordOf: (did) => deviceList.record(did),
    // Read by the message row as it draws: a new count draws that row again, not the whole drawer.
    unread: () => messages.unread,
    showVoice: checkShowVoice(getTemplateConfig()),
    lookup: getItemForPk,
    addDevice: homes.offersBrandHub ? () => homes.goToAddDevice({ from: 'menu' }) : undefined,
  });
  // Reads both the list and the current id while drawing, so a renamed home or a new choice
  // redraws the rows and their selected mark.
  const homeRows = buildHomeList(homes.data, homes.current);
  // An empty profile is normal before it is loaded: the name and number then show the "not set"
  // text, and the picture gets no source.
  const { avatar, nickname, mobile } = userState.userInfo;

  // Both panels follow the one value, so they cannot get out of step. At 0.5 the menu is half a
  // drawer width to the right, the list half a width to the left, and each has opacity 0.5.
  // Clamping keeps either from overshooting its end position.
  const range = { inputRange: [0, 1], extrapolate: 'clamp' as const };
  const menuStyle = {
    opacity: animate.interpolate({ ...range, outputRange: [1, 0] }),
    transform: [{ translateX: animate.interpolate({ ...range, outputRange: [0, DRAWER_WIDTH] }) }],
  };
  const homeListStyle = {
    opacity: animate.interpolate({ ...range, outputRange: [0, 1] }),
    transform: [{ translateX: animate.interpolate({ ...range, outputRange: [-DRAWER_WIDTH, 0] }) }],
  };
  // The `testID` doubles as the React key, so it must be unique among the rows; the meter rows
  // carry the device's `did` in theirs for that.
  const renderItem = (item: MenuItem) => <MenuRow key={item.testID} item={item} onPress={() => onPressMenu(item)} />;

  return (
    <View style={styles.box} testID="drawer">
      <Animated.View
        style={[styles.panel, SafeAreaStyles.droidSafeArea, isIOS ? { paddingTop: insets.top } : null, menuStyle]}
        testID="drawer.menuPanel"
      >
        <View style={styles.header}>
          <View style={styles.avatarShadow}>
            <Avatar source={avatar ? { uri: avatar } : undefined} style={styles.avatar} testID="drawer.avatar" />
          </View>
          <View style={styles.userText}>
            <Text style={styles.nickname} numberOfLines={1} testID="drawer.nickname">
              {nickname || t('NOT_SET')}
            </Text>
            <Text style={styles.mobile} numberOfLines={1} testID="drawer.mobile">
              {mobile || t('NOT_SET')}
            </Text>
          </View>
        </View>
        <TouchableOpacity style={styles.homeSwitch} onPress={switchHome} testID="drawer.homeSwitch" accessibilityRole="button">
          <Text style={styles.homeName} numberOfLines={1} ellipsizeMode="tail" testID="drawer.homeName">
            {getHomeName(homes.curHome)}
          </Text>
          <Image source={switchIcon} style={styles.switchIcon} />
        </TouchableOpacity>
        <ScrollView>
          {first.map(renderItem)}
          <View style={styles.separator} />
          {second.map(renderItem)}
        </ScrollView>
      </Animated.View>

      <Animated.View style={[styles.panel, styles.homeListPanel, homeListStyle]} testID="drawer.homeListPanel">
        <TouchableOpacity onPress={back} style={styles.back} testID="drawer.back" accessibilityRole="button">
          <Image source={backIcon} style={styles.backIcon} />
        </TouchableOpacity>
        <ScrollView>
          {homeRows.map((row) => (
            <DrawerItem key={row.testID} text={row.text} select={row.select} testID={row.testID} onPress={() => pickHome(row.id)} />
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
});

/**
 * The panels are positioned absolutely and share the same place, so only their shift separates
 * them. `overflow: 'hidden'` on the box cuts off the one that has slid out and also gives the
 * panels the rounded right corners.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#fff', borderTopRightRadius: 30, borderBottomRightRadius: 30, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, left: 0, bottom: 0, width: DRAWER_WIDTH },
  homeListPanel: { paddingTop: 50 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25, paddingTop: 30, paddingBottom: 20 },
  avatarShadow: {
    borderRadius: 25,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    backgroundColor: '#fff',
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  userText: { flex: 1, marginLeft: 15 },
  nickname: { fontWeight: 'bold', fontSize: theme.fontSize?.blockTitle, color: theme.textColor },
  mobile: { marginTop: 4, fontSize: theme.fontSize?.smallText, color: theme.subTextColor },
  homeSwitch: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25, paddingVertical: 12 },
  homeName: { width: 120, fontSize: theme.fontSize?.text, color: theme.textColor },
  switchIcon: { width: 16, height: 16, marginLeft: 6 },
  separator: { width: '80%', alignSelf: 'center', height: StyleSheet.hairlineWidth, backgroundColor: '#e5e7eb', marginVertical: 8 },
  back: { paddingHorizontal: 25, paddingVertical: 10, alignSelf: 'flex-start' },
  backIcon: { width: 20, height: 20 },
});
