/*
 * Draws a one-line bar for the current home's alarms and takes the user to the notification list.
 * The stores give the home's order and the entries with alarms, homeAlarms flattens them into one
 * sorted list, and the first item supplies the text. Pressing clears the alarms, which empties
 * that list and removes the bar.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions } from 'react-native';

import { useStores } from '@/app/store/context';
import { getItemForPk } from '@/devices/products/catalogue';
import { currentLanguage, t } from '@/i18n/lookup';

import { alarmDeviceName, homeAlarms, panelAlarmName } from './alarmList';

const errorIcon = require('../../../../assets/images/kavro/error_icon.png');

/** The Home header's title: the first active alarm of the current home and the number of alarms. */
export const HomeAlertBar = observer(function HomeAlertBar() {
  const { homes, deviceData, deviceList, templates, language } = useStores();
  const navigation = useNavigation<{ navigate(route: string): void }>();
  const { width } = useWindowDimensions();
  // The home's order and the entries holding alarms: a report of a device without alarms wakes neither.
  const order = homes.homeOrder;
  const alarms = homeAlarms(order, deviceData.alarmed, (did) => deviceList.record(did)?.name);
  // Keep hooks above this return: their number must not depend on whether there are alarms.
  if (alarms.length === 0) return null;
  const first = alarms[0];
  const product = getItemForPk(first.device?.productKey);
  // An unknown product gives no panel, and panelAlarmName then falls back to the alarm's own name.
  const panel = product ? templates.getComponent({ id: product.templateId, url: product.templateDownloadUrl }) : null;
  const name = panelAlarmName(first, panel, currentLanguage());
  const deviceName = alarmDeviceName(first, language.key);
  const open = () => {
    navigation.navigate('NotificationList');
    // Covers each device in the home's order, not just the one named in the bar.
    deviceData.clearAlarmInfo([...order.keys()]);
  };
  // At a width of 400 the bar is 0.7 * 300 = 210 wide and starts at 40.
  return (
    <TouchableOpacity onPress={open} style={[styles.bar, { width: 0.7 * (width - 100), marginLeft: 0.1 * width }]} testID="home.alertBar">
      <Image source={errorIcon} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1} testID="home.alertBar.name">
        {`${deviceName} ${name}`}
      </Text>
      <Text style={styles.count} testID="home.alertBar.count">
        {`${t('TOTAL_NUM_ALERT', { count: alarms.length })} >`}
      </Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  text: { flex: 1, color: '#fff', fontSize: 12 },
  count: { color: '#fff', fontSize: 12, marginLeft: 6 },
});
