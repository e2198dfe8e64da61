/*
 * Draws a centred hint of a pressable picture over two translated lines; a press hands the homes
 * store and a navigate callback to startAddDevice, which chooses the route to open.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { t } from '@/i18n/lookup';

import { startAddDevice } from '../addDevice';

const addIcon = require('../../../../assets/images/kavro/home_add_device_icon.png');

/** In place of the device list while the home has no device: the way to add one, for the owner. */
export function EmptyHomeTip() {
  const { homes } = useStores();
  // The navigator is typed down to the one call used here, with a plain string for the route, so
  // the compiler does not catch a misspelt route name.
  const navigation = useNavigation<{ navigate(route: string): void }>();
  const add = () => startAddDevice(homes, (route) => navigation.navigate(route));
  return (
    <View style={styles.box} testID="home.emptyTip">
      <TouchableOpacity onPress={add} testID="home.emptyTip.add">
        <Image source={addIcon} style={styles.icon} />
      </TouchableOpacity>
      <Text style={styles.line}>{t('PLEASE_ADD_DEVICE_FIRST')}</Text>
      <Text style={styles.line}>{t('KAVRO_WILL_START_INTELLIGENT_LIFE')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  icon: { width: 40, height: 40, marginBottom: 12 },
  line: { color: theme.subTextColor, fontSize: 13, marginTop: 4 },
});
