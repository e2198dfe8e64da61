/*
 * Lists the devices that have the feature a panel asks for and opens the detail screen for the
 * tapped one. The candidates are worked out again on each render from the home's devices, the
 * chosen room, the panel's own mac and the asked type. The panel's callback and type are not used
 * up here but passed on, and the detail screen makes the call.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { ListItem } from '@/components/ListItem';
import { NonePage } from '@/components/NonePage';
import { RoomProductFilter } from '@/components/RoomTabs';
import { SvgImage } from '@/components/SvgImage';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getItemForPk } from '@/devices/products/catalogue';
import type { HomeDevice } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { useBackKeyCloses } from '../panelCalls';
import { switchCandidates } from './switchPicking';
import { isRecord } from '@/app/commonUtils/guards';

/**
 * Shared with the detail screen, where device means something else: here it is the panel's own
 * device, to be left out of the list, and there it is the switch the user chose.
 */
export type SelectSwitchParams = { device?: DeviceRecord; type?: unknown; callback?: unknown };
type Props = { route: { params?: SelectSwitchParams } };
type Navigation = { navigate(name: string, params?: object): void; goBack(): void };

const switchIcon = require('../../../../assets/images/switch_icon.png');

function SelectSwitchItem({ device, onPress }: { device: HomeDevice; onPress: () => void }) {
  // A product unknown to the catalogue, or one whose icon is not a string, gets the bundled switch
  // picture.
  const icon = getItemForPk(device.productKey)?.icon;
  return (
    <ListItem
      icon={typeof icon === 'string' ? <SvgImage source={{ uri: icon }} style={styles.icon} /> : <Image source={switchIcon} style={styles.icon} />}
      arrow
      onPress={onPress}
      style={styles.row}
      testID={`selectSwitch.${device.sno}`}
    >
      {device.name ?? ''}
    </ListItem>
  );
}

/** The devices of the current home that can lend the panel a button. */
export const SelectSwitch = observer(function SelectSwitch({ route }: Props) {
  const { homes } = useStores();
  const navigation = useNavigation<Navigation>();
  // "ALL" switches the room filter off; any other value is a room id, compared as text, so 7 and
  // "7" mean the same room.
  const [room, setRoom] = useState<string | number>('ALL');
  useBackKeyCloses(navigation.goBack);
  const params = isRecord(route.params) ? route.params : {};
  // The params come from a panel, so device is checked to be a record before its mac is read.
  const own = isRecord(params.device) ? (params.device as DeviceRecord) : undefined;
  // The catalogue lookup is passed in as a function, which lets the selection rules be tested with
  // made-up products.
  const devices = switchCandidates(homes.homeDevices, { room, mac: own?.mac, type: params.type }, getItemForPk);
  return (
    <View style={styles.page} testID="selectSwitch">
      <RoomProductFilter porductList={[]} currentRoom={room} onChange={setRoom} style={styles.filter} />
      {devices.length === 0 ? (
        <NonePage text1={t('NO_EQUIPMENT')} />
      ) : (
        <FlatList
          data={devices}
          keyExtractor={(d) => String(d.sno)}
          renderItem={({ item }) => (
            <SelectSwitchItem device={item} onPress={() => navigation.navigate('SelectSwitchDetail', { device: item, callback: params.callback, type: params.type })} />
          )}
        />
      )}
    </View>
  );
});

/**
 * The tint in icon colours both the catalogue icon and the bundled picture, so the rows look
 * alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  filter: { paddingVertical: 10 },
  row: { marginHorizontal: 20, marginBottom: 10 },
  icon: { width: 32, height: 32, tintColor: '#BCC9E1' },
});
