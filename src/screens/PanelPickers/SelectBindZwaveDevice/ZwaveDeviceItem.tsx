/*
 * Draws one row of the association editor and holds no state: the parent decides whether it is
 * checked and what its taps do. The mode chooses what surrounds the picture, a check box and
 * identify button or a plain tick.
 */
import { Image, StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { CheckBox, ListItem } from '@/components/ListItem';
import { SvgImage } from '@/components/SvgImage';
import { TextButton } from '@/components/TextButton';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';

const checkMark = require('../../../../assets/images/check.png');
const zwaveIcon = require('../../../../assets/images/zwave_icon.png');

export type ZwaveDeviceItemProps = {
  device: DeviceRecord;
  /** "list": a tick when associated; "add": a check box and the identify button. */
  mode: 'list' | 'add';
  /**
   * The parent takes this from the device's last report in list mode, and from the unsaved working
   * list in add mode.
   */
  checked: boolean;
  /**
   * Serves both the row and its check box, so a tap on either toggles the same entry.
   */
  onPress: () => void;
  onIdentify: () => void;
};

/** One device the panel's device can be associated with. */
export function ZwaveDeviceItem({ device, mode, checked, onPress, onIdentify }: ZwaveDeviceItemProps) {
  // A product that is not found, or whose icon is not a string, falls back to the bundled Z-Wave
  // picture.
  const icon = getItemForPk(device.productKey)?.icon;
  const picture = typeof icon === 'string' ? <SvgImage source={{ uri: icon }} style={styles.icon} /> : <Image source={zwaveIcon} style={styles.icon} />;
  // A checked row in add mode gets ".checked" appended to this id, while in list mode the tick
  // carries its own ".tick" id.
  const id = `zwaveDevice.${device.sno}`;
  return (
    <ListItem
      icon={
        <View style={styles.left}>
          {mode === 'add' ? <CheckBox checked={checked} onPress={onPress} /> : null}
          {picture}
        </View>
      }
      extra={
        mode === 'add' ? (
          <TextButton onPress={onIdentify} testID={`${id}.identify`} textStyle={styles.identify}>
            {t('ASSOCOATION_IDENTIFY')}
          </TextButton>
        ) : checked ? (
          <Image source={checkMark} style={styles.tick} testID={`${id}.tick`} />
        ) : undefined
      }
      onPress={onPress}
      style={styles.row}
      testID={`${id}${mode === 'add' && checked ? '.checked' : ''}`}
    >
      {device.name ?? ''}
    </ListItem>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 20, marginBottom: 10 },
  left: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, height: 32, marginLeft: 8 },
  tick: { width: 22, height: 22 },
  identify: { color: theme.tintColor },
});
