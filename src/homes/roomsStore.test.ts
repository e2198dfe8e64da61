/*
 * Runs the rooms store against a simulated cloud and checks each call from several sides: the
 * result returned, the notices shown, the requests sent and the room each device ends up in. Most
 * tests start from loaded(), which fetches the homes, makes home 7 current and then empties the
 * cloud's journal, so the requests of the setup do not count. The bus tests first change the
 * cloud's own entries, which has to happen before that load reads them. Refusals decided in the
 * app are told from cloud failures by an empty list of sent requests.
 */
import { runInAction } from 'mobx';

import { settle } from '@/app/http/testSupport';
import { DEMO_UID, homesCloudForFile } from '@/test/homesCloud';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { HOME_PRODUCTS, homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';
import { t } from '@/i18n/lookup';

withProducts(HOME_PRODUCTS);
const cloud = homesCloudForFile();

/**
 * The app's device list and the cloud each hold a room for a device. Reading both tells a local
 * update made at once from what the cloud stored.
 */
const roomIdOf = (h: ReturnType<typeof homesHarness>, sno: string) => h.root.deviceList.data.find((d) => d.sno === sno)?.roomId;
const cloudRoomOf = (sno: string) => cloud.state().homeDevices.devices.find((d) => d.sno === sno)?.roomId;

/**
 * Current is set after the homes are loaded, and inside runInAction because it is observable
 * state. Binding depends on it: without a given room, newDevice takes the first room of the
 * current home.
 */
async function loaded(devices = [homeRecord('41'), homeRecord('42', 'pk-light'), homeRecord('44', 'pk-light')]) {
  const h = homesHarness({ devices });
  await h.root.homes.initUserHomeInfo();
  runInAction(() => (h.root.homes.current = 7));
  cloud.state().journal.length = 0;
  return h;
}

describe('room edits', () => {
  it('a room holding a bus device keeps its name, but its members may change under it', async () => {
    // Device 42 sits in room 71, so giving it a bus product makes the whole room protected against
    // a new name.
    const h = await loaded([homeRecord('41'), homeRecord('42', 'pk-bus'), homeRecord('44', 'pk-light')]);
    const renamed = await h.root.rooms.editRoom({ homeId: 7, roomId: 71, name: 'Loft', devices: ['42'], groupIds: [] });
    expect(renamed).toMatchObject({ success: false, errMsg: t('CANNOT_RENAME_ROOM_WITH_BUS') });
    expect(h.notices).toEqual([['error', t('CANNOT_RENAME_ROOM_WITH_BUS')]]);
    expect(cloud.sent()).toEqual([]);

    // The bus test runs just when the name differs from the stored one. Sending 'Attic' again
    // skips it, so the member lists go through.
    expect((await h.root.rooms.editRoom({ homeId: 7, roomId: 71, name: 'Attic', devices: ['42'], groupIds: [] })).success).toBe(true);
    expect(cloud.state().homes.homes[0].rooms[1]).toMatchObject({ name: 'Attic', icon: '' });
    // The lists replace the whole membership: 44 was in room 71 and is left out here, so the cloud
    // puts it back into room 70.
    expect(cloudRoomOf('44')).toBe(70);
  });

  it('saving a room moves the listed devices into it at once and reloads', async () => {
    const h = await loaded();
    expect(await h.root.rooms.editRoom({ homeId: 7, roomId: 70, name: 'Hall', devices: ['41', '42'], groupIds: [5] })).toMatchObject({ success: true });
    // Checked before settle() on purpose: editRoom updates the device list itself after the
    // cloud's success. The groups below come with the home reload, which it starts without
    // awaiting, hence the wait in between.
    expect([roomIdOf(h, '41'), roomIdOf(h, '42')]).toEqual([70, 70]);
    await settle();
    expect(h.root.homes.data[0].rooms![0].groups!.map((g) => g.id)).toEqual([5]);
  });

  // Both names pass the app's own name check, so the notice comes from the cloud's answer: the
  // name-taken code gives NAME_REPEAT, other failures the general text.
  it.each([
    ['a taken name', 'Hall', 'NAME_REPEAT'],
    ['a name the cloud refuses', 'x'.repeat(21), 'EDIT_FAILURE_PLEASE_RETRY'],
  ])('a room edit with %s shows its notice', async (_what, name, key) => {
    const h = await loaded();
    expect((await h.root.rooms.editRoom({ homeId: 7, roomId: 71, name, devices: [], groupIds: [] })).success).toBe(false);
    expect(h.notices).toEqual([['error', t(key)]]);
  });

  // 'Attic' is free for room 71, whose name it is, but taken for a new room. The general failure
  // text also differs from that of an edit.
  it.each([
    ['a taken name', 'Attic', 'NAME_REPEAT'],
    ['a name the cloud refuses', 'x'.repeat(21), 'ADD_FAILD'],
  ])('a new room with %s shows its notice', async (_what, name, key) => {
    const h = await loaded();
    expect((await h.root.rooms.addRoom({ homeId: 7, name })).success).toBe(false);
    expect(h.notices).toEqual([['error', t(key)]]);
  });

  // editRoom checks the room and both lists before the name, and refuses those without a notice; a
  // bad name shows one. The string '42' fails because the member lists must be arrays, and the
  // cast lets it past the types.
  it.each([
    ['an unknown room', { homeId: 7, roomId: 99, name: 'A', devices: [], groupIds: [] }, []],
    ['an empty name', { homeId: 7, roomId: 71, name: '', devices: [], groupIds: [] }, [['error', t('THE_NAME_CANNOT_BE_EMPTY')]]],
    ['a stored name the name check refuses', { homeId: 7, roomId: 71, name: 'Attic & loft', devices: [], groupIds: [] }, [['error', t('CANNOT_USE_SPECIAL_CHARACTERS')]]],
    ['members that are not a list', { homeId: 7, roomId: 71, name: 'A', devices: '42', groupIds: [] }, []],
  ])('sends nothing for %s, and says why', async (_what, args, notices) => {
    const h = await loaded();
    expect((await h.root.rooms.editRoom(args as never)).success).toBe(false);
    expect(h.notices).toEqual(notices);
    expect(cloud.sent()).toEqual([]);
  });
});

describe('moving devices and deleting rooms', () => {
  it('a move sends the whole lists and puts the moved devices in the room at once', async () => {
    const h = await loaded();
    const moved = h.root.deviceList.data.filter((d) => d.sno === '41');
    expect((await h.root.rooms.moveDeviceToRoom({ roomId: 71, devices: ['42', '44', '41'], groupIds: [5], targetDevices: moved })).success).toBe(true);
    // The devices list is the full membership after the move, 42 and 44 plus the new 41, while
    // targetDevices names just the moved record. Exact equality also shows that no name goes
    // along.
    expect(JSON.parse(cloud.sent()[0].body).data).toEqual({ devices: ['42', '44', '41'], groupIds: [5] });
    expect([roomIdOf(h, '41'), cloudRoomOf('41')]).toEqual([71, 71]);
  });

  it('a device under a bus gateway is not moved, and nothing is sent', async () => {
    // The sensor is no gateway itself; it is protected because its rootDeviceId matches the did of
    // the Z-Wave record.
    const h = await loaded([homeRecord('41', 'pk-sensor', { rootDeviceId: 'did-z' }), homeRecord('z', 'pk-zwave', { did: 'did-z' })]);
    const result = await h.root.rooms.moveDeviceToRoom({ roomId: 71, devices: ['41'], groupIds: [], targetDevices: [h.root.deviceList.data[0]] });
    expect(result).toMatchObject({ success: false, errMsg: t('BUS_DEVICE_CANNOT_MOVE_ROOM') });
    expect(cloud.sent()).toEqual([]);
  });

  it('a deleted room\'s devices show in the default room of its own home at once, also when that home is not current', async () => {
    const h = await loaded();
    // With home 8 current, room 71 still belongs to home 7. The fallback must come from the home
    // that holds the room, or 42 and 44 would show in a room of the wrong home.
    runInAction(() => (h.root.homes.current = 8));
    expect((await h.root.rooms.deleteRoom(71)).success).toBe(true);
    expect([roomIdOf(h, '42'), roomIdOf(h, '44')]).toEqual([70, 70]);
    expect(cloudRoomOf('42')).toBe(70);
  });

  it('a room holding a device under a Z-Wave gateway is not deleted', async () => {
    const h = await loaded([homeRecord('42', 'pk-sensor', { rootDeviceId: 'did-z' }), homeRecord('z', 'pk-zwave', { did: 'did-z' })]);
    expect(await h.root.rooms.deleteRoom(71)).toMatchObject({ success: false, errMsg: t('CANNOT_REMOVE_ROOM_WITH_BUS') });
    // Unlike editRoom, deleteRoom shows no notice for a bus refusal; the caller gets the text in
    // errMsg.
    expect(h.notices).toEqual([]);
    expect(cloud.sent()).toEqual([]);
  });
});

describe('bus protection before the device list knows the devices', () => {
  // The cloud's room entries name each device's product; the app's device list holds only `records`.
  async function listing(entries: Record<string, { productKey: string; roomId?: number; did?: string }>, records: DeviceRecord[] = []) {
    // The entries must change before loaded() fetches the homes. An empty records list is passed
    // on as it is, so the default devices of loaded() do not step in.
    for (const d of cloud.state().homeDevices.devices) if (entries[d.sno]) Object.assign(d, entries[d.sno]);
    return loaded(records);
  }
  const refusedBy = (key: string) => ({ success: false, errMsg: t(key) });

  // In the third row the gateway 44 sits in room 70, outside the room being edited: its did in the
  // home's entries is enough to protect 42. In the last two rows nothing tells which gateway is
  // meant, and unknown counts as protected.
  it.each<[string, Record<string, { productKey: string; roomId?: number; did?: string }>, DeviceRecord[]]>([
    ['a bus gateway the list has not brought yet', { '44': { productKey: 'pk-zwave' } }, []],
    ['a bus gateway the list does not show, judged by its entry', { '44': { productKey: 'pk-bus' } }, [homeRecord('42', 'pk-light')]],
    ['a listed sub-device whose gateway is known only by its entry', { '44': { productKey: 'pk-zwave', roomId: 70, did: 'did-gw' } }, [homeRecord('42', 'pk-sensor', { rootDeviceId: 'did-gw' })]],
    ['a listed sub-device whose gateway is nowhere', {}, [homeRecord('42', 'pk-sensor', { rootDeviceId: 'did-gone' })]],
    ['an entry of a sub-device product without a record', { '42': { productKey: 'pk-sensor' } }, []],
  ])('%s keeps its room and home, and nothing is sent', async (_case, entries, records) => {
    const h = await listing(entries, records);
    expect(await h.root.rooms.deleteRoom(71)).toMatchObject(refusedBy('CANNOT_REMOVE_ROOM_WITH_BUS'));
    expect(await h.root.homes.delete(7)).toMatchObject(refusedBy('CANNOT_REMOVE_HOME_WITH_BUS'));
    expect(await h.root.rooms.editRoom({ homeId: 7, roomId: 71, name: 'Loft', devices: ['42', '44'], groupIds: [5] })).toMatchObject(refusedBy('CANNOT_RENAME_ROOM_WITH_BUS'));
    expect(cloud.sent()).toEqual([]);
    expect(cloud.state().homeDevices.devices.filter((d) => d.homeId === '7')).toHaveLength(3);
  });

  it('a moved record is judged by itself: one whose gateway nobody knows stays where it is', async () => {
    // Just the moved record is judged here, not the members already in room 71.
    const h = await listing({}, [homeRecord('41', 'pk-sensor', { rootDeviceId: 'did-gone' })]);
    expect(await h.root.rooms.moveDeviceToRoom({ roomId: 71, devices: ['42', '44', '41'], groupIds: [5], targetDevices: h.root.deviceList.data })).toMatchObject(refusedBy('BUS_DEVICE_CANNOT_MOVE_ROOM'));
    expect(cloud.sent()).toEqual([]);
  });

  it('entries of plain products are judged clear without the list: the room is deleted', async () => {
    // A missing record alone does not protect a device: an entry whose product settles the
    // question is enough.
    const h = await listing({ '42': { productKey: 'pk-light' }, '44': { productKey: 'pk-socket' } });
    expect((await h.root.rooms.deleteRoom(71)).success).toBe(true);
  });
});

describe('cloud bind', () => {
  it('binds into the first room of the current home and fetches the device lists', async () => {
    const h = await loaded();
    const bound = await h.root.rooms.newDevice({ device: { mac: 'm-new', productKey: 'pk-socket', name: 'Plug' } });
    expect(bound.success).toBe(true);
    // Room 70 is the first room of home 7, and the sno returned must be that of the entry the
    // cloud added.
    expect(cloud.state().homeDevices.devices.at(-1)).toMatchObject({ uid: DEMO_UID, mac: 'm-new', homeId: '7', roomId: 70, name: 'Plug', sno: bound.data.sno });
    expect(h.sdk.getDeviceList).toHaveBeenCalled();
  });

  it('without a current home nothing is sent', async () => {
    // No homes are loaded here, so there is no first room to bind into and newDevice refuses
    // before calling the cloud.
    const h = homesHarness();
    expect((await h.root.rooms.newDevice({ device: { mac: 'm-new', productKey: 'pk-socket' } })).success).toBe(false);
    expect(cloud.sent()).toEqual([]);
  });
});
