/*
 * Checks the picker's two stages on small hand-made tables: which products qualify for a kind of
 * task, and which devices and groups of those products are then offered. The second stage is fed
 * by the real result of the first, so a change in product eligibility shows up in the device cases
 * too. Each product and device stands for one reason to be kept or dropped.
 */
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { ProductItem } from '@/devices/products/types';
import type { HomeDevice, HomeGroup } from '@/homes/homesStore';

import { eligibleProducts, offeredEntries, tasksFor } from './offeredDevices';

/**
 * It has no `support` field, so the socket counts for actions and conditions alike.
 */
const onOff = [{ name: 'ON', dataType: 'Boolean', attr: 'power', value: true }];
const P = {
  socket: { productKey: 'pk-socket', gid: 'Socket', templateId: 'tpl.socket', scene: { taskTypes: onOff } },
  sensor: { productKey: 'pk-sensor', gid: 'Sensor', templateId: 'tpl.sensor', scene: { taskTypes: [{ name: 'SMOKE', support: ['condition'], attr: 'smoke', value: true }] } },
  gateway: { productKey: 'pk-gw', gid: 'GW', templateId: 'tpl.gw', isGatewayProduct: true, scene: { taskTypes: onOff } },
  ghost: { productKey: 'pk-ghost', gid: 'Socket', templateId: 'tpl.socket', isGhostProduct: true, scene: { taskTypes: onOff } },
  // No list of its own: its panel offers an option task (actions only) and a drawn one.
  light: { productKey: ['pk-light', 'pk-light2'], gid: 'Light', templateId: 'tpl.light', scene: { taskTypes: [] } },
  unloaded: { productKey: 'pk-late', gid: 'Socket', templateId: 'tpl.late', scene: { taskTypes: onOff } },
} as unknown as Record<string, ProductItem>;

/**
 * PRESET has no `support` list, so only its Option type bars it from conditions; MODE is barred by
 * supporting results alone. The light therefore qualifies for actions only.
 */
const lightPanel = { getSceneTaskTypes: () => [{ name: 'PRESET', dataType: 'Option', options: [] }, { name: 'MODE', dataType: 'Enumeration', support: ['result'] }] };
/**
 * `tpl.late` is left out on purpose: the lookup below then gives null, which is how a panel that
 * hasn't loaded looks to the filter.
 */
const panels = { 'tpl.socket': {}, 'tpl.sensor': {}, 'tpl.gw': {}, 'tpl.light': lightPanel } as Record<string, unknown>;
const templates = { getComponent: ({ id }: { id?: string }) => (panels[id ?? ''] as never) ?? null };
const all = Object.values(P);

describe('eligible products', () => {
  it.each([
    ['actions of any product group', 'result', 'OTHER', ['pk-socket', 'pk-light']],
    ['conditions of any product group', 'condition', 'OTHER', ['pk-socket', 'pk-sensor']],
    ['indoor weather: sensors only', 'condition', 'SENSOR', ['pk-sensor']],
    ['device state: everything but sensors', 'condition', 'CTRL', ['pk-socket']],
  ] as const)('%s; gateways, ghosts and products whose panel has not loaded are never offered', (_name, kind, deviceType, keys) => {
    // A product key may be a string or an array, so it is wrapped and flattened and the first key
    // stands for the product: the light shows as `pk-light`.
    expect(eligibleProducts(all, templates, kind, deviceType).map((p) => [p.productKey].flat()[0])).toEqual(keys);
  });

  it('an option task is not a condition; a panel whose task list throws offers nothing', () => {
    expect(tasksFor(P.light, lightPanel, 'condition')).toEqual([]);
    expect(tasksFor(P.light, lightPanel, 'result').map((x) => x.name)).toEqual(['PRESET', 'MODE']);
    // The expected empty list means one faulty panel can't break the picker for the other
    // products.
    expect(tasksFor(P.light, { getSceneTaskTypes: () => { throw new Error('broken panel'); } }, 'result')).toEqual([]);
  });
});

describe('offered devices', () => {
  const device = (sno: string, productKey: string, roomId: number, isOnline = true) => ({ sno, did: `d-${sno}`, mac: `m${sno}`, productKey, roomId, roomName: 'r', name: sno, isOnline }) as HomeDevice;
  // Device 2 is offline, 3 uses the light's second key, 4 is a gateway and 5 has no loaded panel.
  // Only 1 and 3 can ever be offered as devices.
  const devices = [device('1', 'pk-socket', 11), device('2', 'pk-socket', 12, false), device('3', 'pk-light2', 12), device('4', 'pk-gw', 11), device('5', 'pk-late', 11)];
  const list = devices as unknown as DeviceRecord[];
  const group = (groupID: number, snos: string[]) => ({ groupID, snos, productKey: 'pk-socket', roomId: 12, name: `g${groupID}`, gid: 'Socket' }) as unknown as HomeGroup;
  // Group 501 lists an offline member first and an online one second, so one live member is
  // enough. Group 502 has just the offline device 2 and drops out.
  const groups = [group(501, ['2', '1']), group(502, ['2'])];
  const offer = (kind: 'condition' | 'result', roomId: unknown = 'ALL', familyKeys?: string[]) =>
    offeredEntries(devices, groups, list, eligibleProducts(all, templates, kind, 'OTHER'), { kind, roomId, familyKeys }).map((e) => e.sno);

  // In room 12, device 2 is offline and device 1 belongs to room 11, which leaves device 3 and
  // group 501. The light family keeps device 3 alone, as the group has the socket's key.
  it.each([
    ['actions: online devices, then groups with an online member under their id', 'result', 'ALL', undefined, ['1', '3', '501']],
    ['conditions never offer a group', 'condition', 'ALL', undefined, ['1']],
    ['a room', 'result', 12, undefined, ['3', '501']],
    ['a product family', 'result', 'ALL', ['pk-light', 'pk-light2'], ['3']],
  ] as const)('%s', (_name, kind, roomId, family, snos) => {
    expect(offer(kind, roomId, family as string[] | undefined)).toEqual(snos);
  });

  it('a home whose eligible devices are all offline offers nothing', () => {
    const offline = devices.map((d) => ({ ...d, isOnline: false }));
    // The offline copies serve as both the home's devices and the device list, so the groups lose
    // their online members as well.
    expect(offeredEntries(offline, groups, offline, eligibleProducts(all, templates, 'result', 'OTHER'), { kind: 'result', roomId: 'ALL' })).toEqual([]);
  });
});
