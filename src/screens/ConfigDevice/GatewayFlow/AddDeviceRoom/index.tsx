/*
 * Collects a name, a room and any names from the panel for the device just added, then saves them
 * together through completeAdd. The setup is read once on mount, while the rooms are read from the
 * home store on each render. Saving starts from the header, which gets `save` as its rightClick
 * param, and backToStart then returns to the first screen of the stack. The panel's naming part
 * fills a ref that is read only at the moment of saving.
 */
import { useNavigation } from '@react-navigation/native';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { roomName } from '@/app/quickTool/rooms';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { InputAlert } from '@/components/TextInput';
import { TagGroup, type TagChip } from '@/components/TagGroup';
import { getItemForPk } from '@/devices/products/catalogue';
import type { RoomInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { cutName, DEVICE_NAME_MAX_LENGTH } from '@/provisioning/deviceNames';
import { useSingleFlight } from '@/screens/shared/hooks';

import { type FlowNavigation, productNameOf } from '../shared';
import { completeAdd, type NamingInstance } from './completeAdd';
import { NamingPart, namingPartOf } from './NamingPart';

/**
 * The id 'add' marks the plus chip, which carries no room and so must be handled before `room` is
 * used.
 */
type RoomChip = TagChip & { id: RoomInfo['id'] | 'add'; room?: RoomInfo };

/** Names the new device, lets its panel add its own naming, and puts it into a room. */
export const AddDeviceRoom = observer(function AddDeviceRoom() {
  const root = useStores();
  const { configWifi, homes, rooms, templates, language } = root;
  const navigation = useNavigation<FlowNavigation>();
  // Read once: the product, its panel and the first name.
  const [setup] = useState(() => {
    const target = configWifi.targetProduct;
    // The product key of the added device decides first; the product picked earlier serves when
    // the catalogue finds nothing for that key.
    const product = getItemForPk(configWifi.targetDevice?.productKey) ?? target;
    const panel = product ? templates.getComponent({ id: product.templateId, url: product.templateDownloadUrl }) : null;
    // Here the picked product comes first, the other way round from `product`, so the name is the
    // one the progress screen showed.
    const name = productNameOf(target ?? product, language.key);
    return { product, part: namingPartOf(panel), name, device: toJS(configWifi.targetDevice) };
  });
  // The product's name as the first device name, cut to what the field and the cloud take.
  const [deviceName, setDeviceName] = useState(() => cutName(setup.name));
  // Stays undefined until a room is tapped. The default room is then only highlighted: completeAdd
  // receives no room and skips the move.
  const [selectRoom, setSelectRoom] = useState<RoomInfo | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  // Remains null when no naming part is drawn, and completeAdd then saves the device's remark
  // without panel names.
  const naming = useRef<NamingInstance>(null);
  // One save per burst of taps.
  const save = useSingleFlight(() =>
    completeAdd({ root, product: setup.product, deviceName, room: selectRoom, naming: naming.current, backToStart: () => navigation.popToTop() }),
  );
  // The header keeps the function it was last given, so `save` is a dependency: a changed one has
  // to be handed over again.
  useEffect(() => {
    navigation.setParams({ title: t('ADD', { name: setup.name }), rightClick: save });
  }, [navigation, setup.name, save]);

  // toJS can give new objects on each render, which is why the chips below compare room ids and
  // not the rooms themselves.
  const roomList = (toJS(homes.curHome.rooms) ?? []) as RoomInfo[];
  // Before a tap the room marked default is highlighted, afterwards only the tapped one. With room
  // 1 as default and room 2 beside it, tapping 2 moves the highlight from 1 to 2.
  const chips: RoomChip[] = [
    ...roomList.map((room) => ({
      id: room.id,
      room,
      name: roomName(room),
      isSelected: selectRoom ? selectRoom.id === room.id : room.default === true,
    })),
    { id: 'add', name: '+', textStyle: styles.plus },
  ];
  const onSelect = (chip: RoomChip) => {
    if (chip.id === 'add') setAdding(true);
    // Bus and Z-Wave gateways stay in the room they were bound into, as the rooms store insists.
    else if (setup.product?.isBusGateWay === true || setup.product?.isZwaveGateWay === true) Toast.error(t('BUS_DEVICE_CANNOT_MOVE_ROOM'));
    else setSelectRoom(chip.room);
  };
  const addRoom = useSingleFlight(async (text: string) => {
    // An empty name stops here, before the store is asked, and the dialog stays open for another
    // try.
    if (text === '') {
      Toast.error(t('THE_NAME_CANNOT_BE_EMPTY'));
      return;
    }
    const result = await rooms.addRoom({ homeId: homes.current, name: text });
    // Success closes the dialog but leaves selectRoom alone, so the new room still has to be
    // tapped. A failure keeps the dialog open.
    if (result.success) setAdding(false);
    else if ('errMsg' in result && typeof result.errMsg === 'string' && result.errMsg) Toast.error(result.errMsg);
  });

  return (
    <View style={styles.page} testID="addDeviceRoom">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.nameRow}>
          <Text style={styles.label}>{t('DEVICE_NAME')}</Text>
          <TextInput
            style={styles.input}
            value={deviceName}
            onChangeText={setDeviceName}
            placeholder={t('ENTER_DEVICE_NAME')}
            maxLength={DEVICE_NAME_MAX_LENGTH}
            clearButtonMode="while-editing"
            testID="addDeviceRoom.name"
          />
        </View>
        {setup.part && setup.product ? (
          <NamingPart part={setup.part} product={setup.product} device={setup.device} languageKey={language.key} instance={naming} />
        ) : null}
        <TagGroup title={t('SELECT_DEVICE_LOCATION', { name: setup.name })} data={chips} onSelect={onSelect} />
      </ScrollView>
      <InputAlert
        visible={adding}
        title={t('ADD_ROOM')}
        placeholder={t('PLEASE_INPUT_ROOM_NAME')}
        showTextNum
        maxLength={20}
        onConfirm={addRoom}
        onCancel={() => setAdding(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor },
  nameRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', height: 56, paddingHorizontal: 20, marginTop: 10 },
  label: { fontSize: 16, color: theme.textColor },
  input: { flex: 1, textAlign: 'right', fontSize: 15, color: theme.textColor, marginLeft: 12 },
  plus: { fontSize: 24 },
});
