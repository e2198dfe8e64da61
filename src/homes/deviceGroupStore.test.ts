/*
 * Checks how the device group store picks mesh ids and how it creates, edits, renames and moves
 * groups. The id tests feed it a fixed home list or SDK device list; most others start from
 * `loaded`, which fills the store from the development cloud and selects home 7. Outcomes are read
 * on both sides, as calls on the mocked SDK and as groups held by the cloud, since a mesh group
 * has to exist in both.
 */
import { runInAction } from 'mobx';

import { failed, ok } from '@/test/deviceHarness';
import { homesCloudForFile } from '@/test/homesCloud';
import { HOME_PRODUCTS, homeRecord, homesHarness } from '@/test/homesHarness';
import { withProducts } from '@/test/products';
import { t } from '@/i18n/lookup';

import { homeApi } from './api';
import type { HomeInfo } from './types';

withProducts(HOME_PRODUCTS);
const cloud = homesCloudForFile();

/**
 * The `rootDeviceId` is what places a light under a gateway; a record made without one counts as a
 * device outside any mesh.
 */
const meshLight = (sno: string, gateway: string, meshID = '01') => homeRecord(sno, 'pk-mesh', { rootDeviceId: gateway, meshID });

/** A home list whose groups hold these mesh ids under their gateways. */
const homesWith = (groups: [string, string][]): HomeInfo[] => [
  { id: 1, name: 'A', rooms: [{ id: 10, name: 'R', groups: groups.map(([gwDid, multicastId], i) => ({ id: i, snos: ['x'], gwDid, multicastId })) }] },
];

describe('next free mesh group id', () => {
  // Slot n is the id 0x8001 + n, so the 30 slots run from 8001 to 801E. With 8001 and 8003 taken,
  // slots 0 and 2 are used and slot 1 gives 8002. The ids 8000 and 801F lie just outside either
  // end.
  it.each<[string, [string, string][], unknown]>([
    ['no group yet', [], { success: true, meshID: 0x8001, meshIDString: '8001' }],
    ['slots 0 and 2 taken: slot 1', [['gw', '8001'], ['gw', '8003']], { success: true, meshID: 0x8002, meshIDString: '8002' }],
    ['other gateways take no slot of this one', [['other', '8001'], ['gw', '8002']], { success: true, meshID: 0x8001, meshIDString: '8001' }],
    ['ids outside the 30 slots mark nothing', [['gw', '8000'], ['gw', '801F']], { success: true, meshID: 0x8001, meshIDString: '8001' }],
    [
      'all 30 slots taken',
      Array.from({ length: 30 }, (_, i) => ['gw', (0x8001 + i).toString(16).toUpperCase()] as [string, string]),
      { success: false, msg: 'NO_FREE_MESH_ID' },
    ],
  ])('%s', async (_what, groups, expected) => {
    // The store asks for the home list on every allocation instead of using loaded homes, so
    // replacing this one call is enough.
    const h = homesHarness({ homeApi: { getHomeList: async () => ok(homesWith(groups)) } });
    expect(await h.root.deviceGroup.getMeshGroupID('gw')).toEqual(expected);
  });

  // A failed list must not pass for an empty one, which would hand out 8001 even if a group
  // already holds it.
  it('a failed home list gives no id', async () => {
    const h = homesHarness({ homeApi: { getHomeList: async () => failed(0) } });
    expect((await h.root.deviceGroup.getMeshGroupID('gw')).success).toBe(false);
  });
});

describe('next free mesh device id', () => {
  // Device ids run from 1 to 255 and are written as two hex digits; the lowest gap wins, so 01, 02
  // and 04 give 3, written "03". The full list is built without padding, so "1" must count as
  // taken just like "01".
  it.each<[string, unknown, unknown]>([
    ['01, 02 and 04 taken: 3', { success: true, data: { devices: ['01', '02', '04'].map((m) => ({ rootDeviceId: 'gw', meshID: m })) } }, { success: true, meshID: 3, meshIDString: '03' }],
    ['ids of another gateway do not count', { success: true, data: { devices: [{ rootDeviceId: 'gw2', meshID: '01' }] } }, { success: true, meshID: 1, meshIDString: '01' }],
    ['all 255 taken', { success: true, data: { devices: Array.from({ length: 255 }, (_, i) => ({ rootDeviceId: 'gw', meshID: (i + 1).toString(16) })) } }, { success: false, msg: 'NO_FREE_MESH_ID' }],
    ['a failed SDK list', { success: false, error: 'x' }, { success: false, msg: 'DEVICE_LIST_FAILED' }],
  ])('%s', async (_what, list, expected) => {
    const h = homesHarness();
    h.homesSdk.getDeviceList.mockResolvedValueOnce(list as never);
    expect(await h.root.deviceGroup.getMeshID('gw')).toEqual(expected);
  });
});

/**
 * By default 41 has no gateway, 42 hangs under gw-a and 44 under gw-b. `getHomeList` can be
 * replaced to make a later list fail.
 */
async function loaded(devices = [homeRecord('41'), meshLight('42', 'gw-a'), meshLight('44', 'gw-b', '02')], getHomeList = homeApi.getHomeList) {
  const h = homesHarness({ devices, homeApi: { getHomeList } });
  await h.root.homes.initUserHomeInfo();
  runInAction(() => (h.root.homes.current = 7));
  // Drops the requests made while loading, so that a test looks only at its own.
  cloud.state().journal.length = 0;
  return h;
}
/**
 * Flattened over the rooms of the first home, so a group is found whichever room holds it.
 */
const cloudGroups = () => cloud.state().homes.homes[0].rooms.flatMap((r) => r.groups);

describe('creating groups', () => {
  // Without a mesh member the mesh step succeeds at once with empty texts, and these go to the
  // cloud as they are.
  it('a group of Wi-Fi devices is created with empty mesh fields and no SDK call', async () => {
    const h = await loaded();
    expect((await h.root.deviceGroup.addGroup({ roomId: 70, snos: ['41'], name: 'Plugs' })).success).toBe(true);
    expect(h.homesSdk.addMeshGroup).not.toHaveBeenCalled();
    expect(cloudGroups().find((g) => g.name === 'Plugs')).toMatchObject({ snos: ['41'], gwDid: '', multicastId: '' });
  });

  it('members under two gateways are meshed under the first one met only', async () => {
    const h = await loaded();
    // 44 stands first in `snos`, so gw-b wins although 42 comes earlier in the device list. 42 is
    // left out of the mesh call but remains a member in the cloud.
    await h.root.deviceGroup.addGroup({ roomId: 70, snos: ['44', '42'], name: 'Mixed' });
    expect(h.homesSdk.addMeshGroup).toHaveBeenCalledWith({ groupID: 0x8001, meshDevices: [expect.objectContaining({ sno: '44' })] });
    expect(cloudGroups().find((g) => g.name === 'Mixed')).toMatchObject({ snos: ['44', '42'], gwDid: 'gw-b', multicastId: '8001' });
  });

  it('two groups of one gateway created at once get different mesh ids', async () => {
    const h = await loaded();
    // Both calls start before either has finished, and the queue of gw-a runs them in turn. The
    // second reads the home list after One was stored with 8001, so it takes 8002; side by side,
    // both would see 8001 free.
    const [a, b] = await Promise.all([
      h.root.deviceGroup.addGroup({ roomId: 70, snos: ['42'], name: 'One' }),
      h.root.deviceGroup.addGroup({ roomId: 70, snos: ['42'], name: 'Two' }),
    ]);
    expect([a.success, b.success]).toEqual([true, true]);
    // Group 5 of the scenario holds 8001 under gw-1, not under gw-a.
    expect(cloudGroups().filter((g) => g.gwDid === 'gw-a').map((g) => [g.name, g.multicastId])).toEqual([
      ['One', '8001'],
      ['Two', '8002'],
    ]);
  });

  it.each<[string, (h: Awaited<ReturnType<typeof loaded>>, list: jest.Mock) => void]>([
    ['the SDK refuses the mesh group', (h) => h.homesSdk.addMeshGroup.mockResolvedValueOnce({ success: false, error: 'x' } as never)],
    ['the home list for the mesh id fails', (_h, list) => list.mockResolvedValueOnce(failed(0))],
  ])('nothing is created in the cloud when %s', async (_what, arrange) => {
    const list = jest.fn(() => homeApi.getHomeList());
    const h = await loaded(undefined, list);
    // Arranged after loading, so that loading the homes cannot use up the one-time failure.
    arrange(h, list);
    const before = cloudGroups().length;
    expect((await h.root.deviceGroup.addGroup({ roomId: 70, snos: ['42'], name: 'Mesh' })).success).toBe(false);
    expect(cloudGroups()).toHaveLength(before);
  });

  it('a taken name shows its notice', async () => {
    const h = await loaded();
    // The only member is outside any mesh, so the refusal comes from the cloud and not from a mesh
    // step.
    expect((await h.root.deviceGroup.addGroup({ roomId: 70, snos: ['41'], name: 'Pair' })).code).toBe(1300012);
    expect(h.notices).toEqual([['error', t('GROUP_NAMES_ALREADY_EXIST')]]);
  });
});

describe('editing groups', () => {
  it('a mesh group follows in the SDK first, and keeps its gateway and id', async () => {
    const h = await loaded();
    // The text 800A is parsed as hex into 0x800a, which is 32778. Only 42 hangs under gw-a, so 41
    // reaches the cloud but not the SDK.
    await h.root.deviceGroup.editGroup({ id: 5, roomId: 71, snos: ['42', '41'], name: 'Pair', multicastId: '800A', gwDid: 'gw-a' });
    expect(h.homesSdk.addMeshGroup).toHaveBeenCalledWith({ groupID: 0x800a, meshDevices: [expect.objectContaining({ sno: '42' })] });
    expect(cloudGroups().find((g) => g.id === 5)).toMatchObject({ snos: ['42', '41'], gwDid: 'gw-a', multicastId: '800A' });
  });

  // The last column says whether the edit still reaches the cloud. An empty id or gateway merely
  // skips the mesh step, while a malformed id refuses the whole edit: parseInt would read "8001;
  // x" as 0x8001 and change a real group.
  it.each([
    ['without a mesh id', { multicastId: '', gwDid: 'gw-a' }, true],
    ['without a gateway', { multicastId: '8001', gwDid: '' }, true],
    ['with a mesh id that is not four hex digits', { multicastId: '8001; x', gwDid: 'gw-a' }, false],
  ])('%s makes no SDK call', async (_what, mesh, sent) => {
    const h = await loaded();
    const result = await h.root.deviceGroup.editGroup({ id: 5, roomId: 71, snos: ['42'], name: 'Pair', ...mesh });
    expect(h.homesSdk.addMeshGroup).not.toHaveBeenCalled();
    expect(result.success).toBe(sent);
    expect(cloud.sent().length > 0).toBe(sent);
  });

  // The 21 letters must get past the store's own `checkName`, because a refusal there returns
  // without a notice. Any cloud failure other than the taken-name code shows RENAME_FAILURE.
  it.each([
    ['a taken name', 'Solo', 'GROUP_NAMES_ALREADY_EXIST'],
    ['a name the cloud refuses', 'x'.repeat(21), 'RENAME_FAILURE'],
  ])('a rename to %s shows its notice in the info style', async (_what, name, key) => {
    const h = await loaded();
    // Added to the cloud after loading, so the store's homes do not contain Solo and only the
    // cloud can detect the clash.
    cloud.state().homes.homes[0].rooms[0].groups.push({ id: 6, name: 'Solo', snos: ['41'], gwDid: '', multicastId: '' });
    expect((await h.root.deviceGroup.renameGroup({ group: { id: 5, roomId: 71, snos: ['42'] }, name })).success).toBe(false);
    expect(h.notices).toEqual([['info', t(key)]]);
  });

  it('moving a group to another room', async () => {
    // `roomId` is the destination: group 5 starts in room 71 and must end up as the only group of
    // the first room.
    const h = await loaded();
    expect((await h.root.deviceGroup.editGroupRoom({ roomId: 70, id: 5 })).success).toBe(true);
    expect(cloud.state().homes.homes[0].rooms[0].groups.map((g) => g.id)).toEqual([5]);
  });

  it('the picker hands over its serials and keeps the rest of the new group', () => {
    const h = homesHarness();
    runInAction(() => (h.root.deviceGroup.ready = { name: 'Kept' }));
    // Only `snos` is replaced; fields already entered for the new group survive until the reset.
    h.root.deviceGroup.readyAddGroup(['1', '2']);
    expect(h.root.deviceGroup.ready).toEqual({ name: 'Kept', snos: ['1', '2'] });
    h.root.deviceGroup.resetUserData();
    expect(h.root.deviceGroup.ready).toEqual({});
  });
});
