/*
 * Runs the device list store against a harness for the SDK, cloud and home services. Most tests
 * store a cloud list and then hand over an SDK list, which starts a merge; when a device has no
 * cloud entry the merge asks the cloud, and `flush` lets that work settle. Setting `holdCloud`
 * keeps the request open until `answerCloud`, so that lists or a sign-out can arrive in between.
 * Results are judged by the merged data, by which objects were kept, by what the subscription
 * queue was offered and by the calls made to the services.
 */
import { $mobx } from 'mobx';

import * as records from '@/devices/deviceRecords';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { cloudDevice, deviceHarness, failed, flush, sdkDevice } from '@/test/deviceHarness';
import { MemoryKeyValue } from '@/test/memoryKeyValue';

/**
 * The serials in merged order, so one comparison covers both which devices are shown and how they
 * are sorted.
 */
const snos = (h: ReturnType<typeof deviceHarness>) => h.root.deviceList.data.map((d) => d.sno);

/** Cloud entries for the SDK devices, stored as the last cloud list, then the SDK list applied. */
function withLists(sdk: ReturnType<typeof sdkDevice>[], cloud: ReturnType<typeof cloudDevice>[], h = deviceHarness()) {
  // The cloud list has to be stored first: an SDK list applied without it would find no entries
  // and send the merge to the cloud.
  h.root.deviceList.setServiceDeviceList(cloud);
  h.root.deviceList.setSdkDeviceList(sdk);
  return h;
}

describe('merging the SDK list with the cloud list', () => {
  it('completes each device from the first cloud entry with the same mac and product key', () => {
    const h = withLists(
      [sdkDevice(1, 'pk-socket'), sdkDevice(2, 'pk-light')],
      [
        cloudDevice(7, 'pk-light', { mac: 'mac-1' }), // same mac, other product: another device
        cloudDevice(1, 'pk-socket', { name: '  Desk plug ', remark: '{"names":{"power_1":"Fan"}}', roomId: 5, manufacturer: 'acme' }),
        cloudDevice(99, 'pk-socket', { mac: 'mac-1', name: 'second entry' }),
        cloudDevice(2, 'pk-light', { name: ' ', remark: 'not json' }),
      ],
    );
    // Three cloud entries carry mac-1. The first is of another product and is passed over, the
    // entry of device 1 matches, and entry 99 matches too but comes later, so its name and serial
    // are not used.
    const [socket, light] = h.root.deviceList.data;
    expect(socket).toMatchObject({ did: 'did-1', sno: '1', name: 'Desk plug', alias: 'Desk plug', roomId: 5, manufacturer: 'acme', gid: 'Socket' });
    expect(socket.juxRemark).toEqual({ names: { power_1: 'Fan' } });
    // A name of blanks counts as no name and gives way to the product's, and a remark that is not
    // JSON becomes an empty object instead of failing the merge.
    expect(light).toMatchObject({ sno: '2', name: 'Light', alias: 'Light', juxRemark: {}, gid: 'Light', onlineStatus: true });
  });

  it('shows only bound devices that have a cloud serial and are not hidden; unknown products still show', async () => {
    const h = deviceHarness();
    const cloud = [cloudDevice(1), cloudDevice(2, 'pk-socket', { hide: true }), cloudDevice(4), cloudDevice(5, 'pk-unknown', { name: '' })];
    // Device 3 has no cloud entry, which makes the merge ask the cloud. The answer is the same
    // list, so the device still has no serial afterwards.
    h.state.cloudList = cloud;
    withLists([sdkDevice(1), sdkDevice(2), sdkDevice(3), sdkDevice(4, 'pk-socket', { isBind: false }), sdkDevice(5, 'pk-unknown')], cloud, h);
    await flush();
    // Device 2 is hidden, 3 has no serial and 4 is not bound, which leaves 1 and 5.
    expect(snos(h)).toEqual(['1', '5']);
    const unknown = h.root.deviceList.data[1];
    // Neither the cloud entry nor a known product gives device 5 a name, so it stays empty, yet
    // the device is listed.
    expect(unknown.name).toBe('');
    expect(unknown.gid).toBeUndefined();
    // Only the unbound device is left out of the stored SDK list; hidden devices and those without
    // a serial are dropped later, by the merge.
    expect(h.root.deviceList.sdkDeviceList.map((d) => d.did)).toEqual(['did-1', 'did-2', 'did-3', 'did-5']);
  });

  it('takes a sub-device offline when its gateway is offline in the same list', () => {
    // Both sub-devices are online by their own entries. Device 2 follows its offline gateway,
    // while device 3 names a gateway that is not in the list and keeps its own status.
    const h = withLists(
      [sdkDevice(1, 'pk-gw', { netStatus: 0, isOnline: false }), sdkDevice(2, 'pk-sensor', { rootDeviceId: 'did-1' }), sdkDevice(3, 'pk-sensor', { rootDeviceId: 'did-9' })],
      [cloudDevice(1, 'pk-gw'), cloudDevice(2, 'pk-sensor'), cloudDevice(3, 'pk-sensor')],
    );
    const [, sub, other] = h.root.deviceList.data;
    expect(sub).toMatchObject({ netStatus: 0, isOnline: false, onlineStatus: false });
    expect(other).toMatchObject({ netStatus: 2, isOnline: true, onlineStatus: true });
  });

  it('orders "GW", then "Switch", then the other families by first appearance, each by numeric serial', () => {
    // Each row is device number, product key and serial. Sensors appear first, then the unknown
    // product, then the light, so after gateways and switches come 9 and 10, then 3, then 1.
    // Compared as text, 10 would come before 9.
    const devices = [
      [1, 'pk-sensor', '10'],
      [2, 'pk-unknown', '3'],
      [3, 'pk-gw', '20'],
      [4, 'pk-sensor', '9'],
      [5, 'pk-switch', '2'],
      [6, 'pk-light', '1'],
      [7, 'pk-gw', '020'],
    ] as const;
    const h = withLists(
      devices.map(([n, pk]) => sdkDevice(n, pk)),
      devices.map(([n, pk, sno]) => cloudDevice(n, pk, { sno })),
    );
    // 20 and 020 are equal numbers and keep their input order.
    expect(snos(h)).toEqual(['20', '020', '2', '9', '10', '3', '1']);
  });

  it('offers every device of a new list to the subscription queue, and nothing again for an equal list', () => {
    const h = withLists([sdkDevice(1, 'pk-gw', { isSubscribed: true }), sdkDevice(2)], [cloudDevice(1, 'pk-gw'), cloudDevice(2)]);
    // Device 1 is offered although it is already subscribed; the flag travels with it to the
    // queue.
    expect(h.pushed).toEqual([
      expect.objectContaining({ did: 'did-1', mac: 'mac-1', productKey: 'pk-gw', isSubscribed: true }),
      expect.objectContaining({ did: 'did-2', mac: 'mac-2', productKey: 'pk-socket', isSubscribed: false }),
    ]);
    const before = h.root.deviceList.data;
    // New objects with the same content: the list must keep its identity, and no device may be
    // offered a second time.
    h.root.deviceList.setSdkDeviceList([sdkDevice(1, 'pk-gw', { isSubscribed: true }), sdkDevice(2)]);
    expect(h.root.deviceList.data).toBe(before);
    expect(h.pushed).toHaveLength(2);
  });

  it('a merge that changes one device replaces only that record; an equal merge replaces nothing', () => {
    const h = withLists([sdkDevice(1), sdkDevice(2, 'pk-socket'), sdkDevice(3, 'pk-light')], [cloudDevice(1), cloudDevice(2, 'pk-socket'), cloudDevice(3, 'pk-light')]);
    const list = h.root.deviceList;
    const before = list.data;
    // A merge builds every record anew.
    list.setData(before.map((d) => (d.did === 'did-2' ? { ...d, name: 'Renamed' } : { ...d })));
    const after = list.data;
    // Records are paired by did and compared by identity, so only did-2 may be a new object.
    expect(after.map((d) => [d.did, d === before.find((b) => b.did === d.did)])).toEqual(before.map((d) => [d.did, d.did !== 'did-2']));
    expect(after.find((d) => d.did === 'did-2')?.name).toBe('Renamed');
    // Copies without a change must leave even the list object in place, or its readers would wake
    // for nothing.
    list.setData(after.map((d) => ({ ...d })));
    expect(list.data).toBe(after);
  });

  it('signed out, keeps the SDK list but merges nothing', () => {
    const h = deviceHarness({ token: '' });
    h.root.deviceList.setServiceDeviceList([cloudDevice(1)]);
    h.root.deviceList.setSdkDeviceList([sdkDevice(1)]);
    // Storing the SDK list does not depend on the merge going through.
    expect(h.root.deviceList.sdkDeviceList).toHaveLength(1);
    expect(h.root.deviceList.data).toEqual([]);
  });

  it('restoring a stored list at start-up offers its devices to the subscription queue', async () => {
    // The stored record already has its serial, as a merged one does. No SDK or cloud list is set
    // in this test, so what the queue receives can only come from storage.
    const kv = new MemoryKeyValue({ deviceList: JSON.stringify({ data: [{ ...sdkDevice(4), sno: '4' }] }) });
    const h = deviceHarness({ kv });
    await h.root.initCache();
    expect(h.pushed.map((d) => d.did)).toEqual(['did-4']);
    h.root.dispose();
  });
});

describe('fetching the cloud list during a merge', () => {
  it.each([
    ['an empty stored cloud list', 1, []],
    ['a device without a cloud entry', 1, [cloudDevice(1)]],
    ['every device matched', 0, [cloudDevice(1), cloudDevice(2)]],
  ])('with %s fetches %p time(s)', async (_label, fetches, stored) => {
    const h = deviceHarness();
    // The cloud knows both devices, so the shown list ends up the same in each row and only the
    // number of requests differs.
    h.state.cloudList = [cloudDevice(1), cloudDevice(2, 'pk-socket', { name: 'Fetched' })];
    withLists([sdkDevice(1), sdkDevice(2)], stored, h);
    await flush();
    // One request is enough: the merge repeated with the answer finds an entry for both devices.
    expect(h.api.getUserDeviceList).toHaveBeenCalledTimes(fetches);
    expect(snos(h)).toEqual(['1', '2']);
    // The fetched list also replaces the stored one, so later merges can do without a request.
    if (fetches) expect(h.root.deviceList.serviceDeviceList.map((d) => d.sno)).toEqual(['1', '2']);
  });

  it('an empty SDK list empties the list without a fetch', async () => {
    const h = withLists([sdkDevice(1)], [cloudDevice(1)]);
    // An empty list has no device without a cloud entry, hence no reason to ask the cloud.
    h.root.deviceList.setSdkDeviceList([]);
    await flush();
    expect(h.root.deviceList.data).toEqual([]);
    expect(h.api.getUserDeviceList).not.toHaveBeenCalled();
  });

  it('a failed fetch keeps the previous cloud list and the merges already made', async () => {
    const h = deviceHarness();
    h.state.holdCloud = true;
    // Device 2 has no stored entry, so the merge asks the cloud and waits; device 1 can be
    // completed from what is stored.
    withLists([sdkDevice(1), sdkDevice(2)], [cloudDevice(1)], h);
    h.answerCloud(failed(0));
    await flush();
    // The failure costs only the device that needed the answer: device 1 stays shown.
    expect(snos(h)).toEqual(['1']);
    expect(h.root.deviceList.serviceDeviceList.map((d) => d.sno)).toEqual(['1']);
    // The busy flag was cleared: the next list merges again.
    h.root.deviceList.setSdkDeviceList([sdkDevice(1)]);
    h.answerCloud([]);
    await flush();
    expect(snos(h)).toEqual(['1']);
  });
});

describe('one merge at a time', () => {
  it('holds the lists that arrive during a fetch and applies only the newest afterwards', async () => {
    const h = deviceHarness();
    h.state.holdCloud = true;
    // With no cloud list stored, this merge opens a request that stays unanswered, and the later
    // lists have to wait behind it.
    h.root.deviceList.setSdkDeviceList([sdkDevice(1)]);
    expect(h.heldCloud()).toBe(1);
    h.root.deviceList.setServiceDeviceList([cloudDevice(1), cloudDevice(2), cloudDevice(3), cloudDevice(4)]);
    h.root.deviceList.setSdkDeviceList([sdkDevice(2)]);
    h.root.deviceList.setSdkDeviceList([sdkDevice(3)]);
    h.root.deviceList.setSdkDeviceList([sdkDevice(4)]);
    // Although the cloud list set meanwhile covers all four devices, nothing is merged while the
    // request is open.
    expect(h.root.deviceList.data).toEqual([]);
    h.answerCloud([cloudDevice(1), cloudDevice(2), cloudDevice(3), cloudDevice(4)]);
    await flush();
    expect(h.heldCloud()).toBe(0); // the newest request matched every device: no second fetch
    expect(snos(h)).toEqual(['4']);
    // The first merge finishes with the answer and offers did-1, then the newest waiting list
    // offers did-4. The lists with did-2 and did-3 were replaced while waiting and never reach the
    // queue.
    expect(h.pushed.map((d) => d.did)).toEqual(['did-1', 'did-4']);
  });

  it('an explicit cloud list of a waiting request is not lost to a newer request without one', async () => {
    const h = deviceHarness();
    h.state.holdCloud = true;
    h.root.deviceList.setSdkDeviceList([sdkDevice(1)]);
    // The cloud list of a full refresh, then an SDK event, both while the first merge waits.
    void h.root.deviceList.compareDeviceList({ sdkDeviceList: [sdkDevice(1), sdkDevice(2)], serviceDeviceList: [cloudDevice(1), cloudDevice(2)] });
    // This newer request brings no cloud list. If it simply replaced the waiting one, the cloud
    // list given there would be lost.
    h.root.deviceList.setSdkDeviceList([sdkDevice(1), sdkDevice(2)]);
    // The open request fails on purpose: entries for devices 1 and 2 can now come only from the
    // cloud list of the waiting request.
    h.answerCloud(failed(0));
    await flush();
    expect(h.heldCloud()).toBe(0);
    expect(snos(h)).toEqual(['1', '2']);
    expect(h.root.deviceList.serviceDeviceList.map((d) => d.sno)).toEqual(['1', '2']);
  });
});

describe('a sign-out during a merge', () => {
  it('drops the merge waiting for the cloud and the requests queued behind it', async () => {
    const h = deviceHarness();
    h.state.holdCloud = true;
    h.root.deviceList.setSdkDeviceList([sdkDevice(1)]);
    h.root.deviceList.setSdkDeviceList([sdkDevice(2)]);
    // The reset happens with one merge waiting for the cloud and a second one queued behind it.
    h.root.deviceList.resetUserData();
    // The late answer would match both devices, so anything left of the two merges would show up
    // in the data or in the stored cloud list.
    h.answerCloud([cloudDevice(1), cloudDevice(2)]);
    await flush();
    expect(h.root.deviceList.data).toEqual([]);
    expect(h.root.deviceList.serviceDeviceList).toEqual([]);
    // The queued merge must not start a request of its own after the sign-out.
    expect(h.heldCloud()).toBe(0);
  });
});

describe('network status', () => {
  function gatewayList() {
    // The merged order is gateway, sensors, socket, so positions 0 to 3 are devices 1 to 4. The
    // status checks below rely on these positions.
    return withLists(
      [sdkDevice(1, 'pk-gw'), sdkDevice(2, 'pk-sensor', { rootDeviceId: 'did-1' }), sdkDevice(3, 'pk-sensor', { rootDeviceId: 'did-1' }), sdkDevice(4)],
      [cloudDevice(1, 'pk-gw'), cloudDevice(2, 'pk-sensor'), cloudDevice(3, 'pk-sensor'), cloudDevice(4)],
    );
  }
  const status = (h: ReturnType<typeof deviceHarness>) => h.root.deviceList.data.map((d) => [d.netStatus, d.isOnline]);

  it('a gateway reported offline takes its sub-devices with it; online changes only itself', () => {
    const h = gatewayList();
    const list = h.root.deviceList.data;
    h.root.deviceList.updateNetStatus({ did: 'did-1', productKey: 'pk-gw', netStatus: 0 });
    expect(status(h)).toEqual([[0, false], [0, false], [0, false], [2, true]]);
    h.root.deviceList.updateNetStatus({ did: 'did-1', productKey: 'pk-gw', netStatus: 1 });
    // Coming back online says nothing about the sub-devices, so the two sensors stay offline.
    // Status 1 counts as online just as 2 does.
    expect(status(h)).toEqual([[1, true], [0, false], [0, false], [2, true]]);
    // Only the reported records are replaced, not the list, so nothing is offered to the queue again.
    expect(h.root.deviceList.data).toBe(list);
    // These four are the offers of the first merge.
    expect(h.pushed).toHaveLength(4);
    expect(h.root.deviceList.data[0].onlineStatus).toBe(true);
  });

  it('matches the did ignoring letter case', () => {
    const h = gatewayList();
    h.root.deviceList.updateNetStatus({ did: 'DID-4', productKey: 'pk-socket', netStatus: 0 });
    expect(status(h)[3]).toEqual([0, false]);
  });

  it('a "GW" entry makes the reporting device a gateway even when its product key is not given', () => {
    const h = gatewayList();
    // The report names no product, so the store has to tell from the device's own list entry that
    // it is a gateway.
    h.root.deviceList.updateNetStatus({ did: 'did-1', netStatus: 0 });
    expect(status(h).slice(0, 3)).toEqual([[0, false], [0, false], [0, false]]);
  });

  it('an offline device that is no gateway leaves the devices naming it alone', () => {
    // Device 5 names a socket as its root, so only the family of device 4 can stop the offline
    // status from spreading.
    const h = withLists([sdkDevice(4), sdkDevice(5, 'pk-light', { rootDeviceId: 'did-4' })], [cloudDevice(4), cloudDevice(5, 'pk-light')]);
    h.root.deviceList.updateNetStatus({ did: 'did-4', productKey: 'pk-socket', netStatus: 0 });
    expect(status(h)).toEqual([
      [0, false],
      [2, true],
    ]);
  });
});

describe('device actions', () => {
  // Two dids share one mac and one product key. A rename identifies a device by that pair, so both
  // entries have to follow.
  const two = () => withLists([sdkDevice(1), sdkDevice(2, 'pk-gw', { mac: 'mac-1', productKey: 'pk-socket' })], [cloudDevice(1), cloudDevice(2, 'pk-socket', { mac: 'mac-1' })]);

  it('updateName renames every entry that is the same device', () => {
    const h = two();
    h.root.deviceList.updateName({ mac: 'mac-1', productKey: 'pk-socket', name: 'Lamp' });
    expect(h.root.deviceList.data.map((d) => [d.name, d.alias])).toEqual([['Lamp', 'Lamp'], ['Lamp', 'Lamp']]);
  });

  it('renameDevice renames and takes over a remark text; a failure shows "RENAME_FAILURE" and changes nothing', async () => {
    const h = withLists([sdkDevice(1)], [cloudDevice(1)]);
    // The remark is handed over as text, the form the cloud takes. It is sent unchanged, and its
    // parsed form goes into the record.
    const device = { ...h.root.deviceList.data[0], remark: '{"names":{"a":"b"}}' };
    await h.root.deviceList.renameDevice({ device, name: 'Desk' });
    expect(h.api.editDeviceName.mock.calls[0][0]).toMatchObject({ name: 'Desk', sno: '1', remark: '{"names":{"a":"b"}}' });
    expect(h.root.deviceList.data[0]).toMatchObject({ name: 'Desk', juxRemark: { names: { a: 'b' } } });
    // Only the next call fails; the rename before it has already succeeded and left no error.
    h.api.editDeviceName.mockResolvedValueOnce(failed());
    // A refused rename resolves with `success` false instead of throwing, so callers have to look
    // at the result.
    const result = await h.root.deviceList.renameDevice({ device: h.root.deviceList.data[0], name: 'Other' });
    expect(result.success).toBe(false);
    expect(h.errors).toEqual(['RENAME_FAILURE']);
    expect(h.root.deviceList.data[0].name).toBe('Desk');
  });

  it('setDeviceRemark sends the remark as JSON text; a failure shows "CAN_T_EDIT_DEVICE"', async () => {
    const h = withLists([sdkDevice(1)], [cloudDevice(1)]);
    await h.root.deviceList.setDeviceRemark({ device: h.root.deviceList.data[0], remark: { names: { power: 'Fan' } } });
    expect(h.api.editDeviceName.mock.calls[0][0].remark).toBe('{"names":{"power":"Fan"}}');
    expect(h.root.deviceList.data[0].juxRemark).toEqual({ names: { power: 'Fan' } });
    h.api.editDeviceName.mockResolvedValueOnce(failed());
    await h.root.deviceList.setDeviceRemark({ device: h.root.deviceList.data[0], remark: {} });
    expect(h.errors).toEqual(['CAN_T_EDIT_DEVICE']);
    // The refused empty remark leaves the earlier one in place: the record must not run ahead of
    // what the cloud accepted.
    expect(h.root.deviceList.data[0].juxRemark).toEqual({ names: { power: 'Fan' } });
  });

  it('unbinding a sub-device releases it at the SDK, unbinds it at the cloud and reloads; a failure shows "DELETE_FAILED"', async () => {
    const h = withLists([sdkDevice(1, 'pk-gw'), sdkDevice(2, 'pk-sensor', { rootDeviceId: 'did-1' })], [cloudDevice(1, 'pk-gw'), cloudDevice(2, 'pk-sensor')]);
    // The gateway sorts first, which puts the sub-device at position 1.
    const sub = h.root.deviceList.data[1];
    await h.root.deviceList.unbindDevice({ device: sub, homeId: 7 });
    expect(h.sdk.deviceSafetyUnbind).toHaveBeenCalledWith({ devicesInfo: [{ mac: 'mac-2', did: 'did-2', autoCode: '' }] });
    expect(h.api.unbindDevice).toHaveBeenCalledWith({ sno: '2', homeId: 7 });
    expect(h.sdk.getDeviceList).toHaveBeenCalledTimes(1);
    h.api.unbindDevice.mockResolvedValueOnce(failed());
    await h.root.deviceList.unbindDevice({ device: h.root.deviceList.data[0], homeId: 7 });
    // Still the single call made for the sub-device: the second unbinding, refused by the cloud,
    // released nothing at the SDK.
    expect(h.sdk.deviceSafetyUnbind).toHaveBeenCalledTimes(1);
    expect(h.errors).toEqual(['DELETE_FAILED']);
  });

  it('getDeviceList merges both lists as they come and reloads the homes; a failed side changes nothing', async () => {
    const h = deviceHarness();
    h.state.cloudList = [cloudDevice(1)];
    // The device is not bound and is shown all the same: this path merges the lists as they come,
    // without the filter that a list event applies.
    h.sdk.getDeviceList.mockResolvedValueOnce({ success: true, data: { devices: [sdkDevice(1, 'pk-socket', { isBind: false })] } });
    await h.root.deviceList.getDeviceList();
    await flush();
    expect(h.homeApi.getHomeList).toHaveBeenCalledTimes(1);
    expect(snos(h)).toEqual(['1']);
    expect(h.root.deviceList.sdkDeviceList).toEqual([]); // not stored
    h.sdk.getDeviceList.mockResolvedValueOnce({ success: false, data: {} } as never);
    // The cloud now answers with an empty list. Had the failed SDK side been ignored, the device
    // shown would have disappeared.
    h.state.cloudList = [];
    await h.root.deviceList.getDeviceList();
    await flush();
    expect(snos(h)).toEqual(['1']);
    // The homes are reloaded only after both sides succeed, so the count stays at 1.
    expect(h.homeApi.getHomeList).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('getDeviceList gives a device of network status %p the onlineStatus %p, as a list event does', async (netStatus, onlineStatus) => {
    const h = deviceHarness();
    h.state.cloudList = [cloudDevice(1), cloudDevice(2)];
    // `onlineStatus` is not given here, so the value checked below has to be worked out by the
    // store.
    const devices = [sdkDevice(1, 'pk-socket', { netStatus, isOnline: netStatus !== 0 }), sdkDevice(2)];
    h.sdk.getDeviceList.mockResolvedValueOnce({ success: true, data: { devices } });
    await h.root.deviceList.getDeviceList();
    await flush();
    expect(h.root.deviceList.data[0].onlineStatus).toBe(onlineStatus);
    // The same devices in a list event change no record: nothing is drawn or queued again.
    const before = h.root.deviceList.data;
    const queued = h.pushed.length;
    // `getDeviceList` does not store its SDK list, so this event is new to the store and really is
    // merged. The data keeps its identity only if both paths build equal records.
    h.root.deviceList.setSdkDeviceList(devices);
    await flush();
    expect(h.root.deviceList.data).toBe(before);
    expect(h.pushed).toHaveLength(queued);
  });

  it('selectDevice toggles a did; updateDeviceRoomInfo moves the first entry of each serial', () => {
    const h = withLists([sdkDevice(1), sdkDevice(2)], [cloudDevice(1), cloudDevice(2)]);
    const list = h.root.deviceList;
    list.selectDevice({ did: 'did-1' });
    list.selectDevice({ did: 'did-2' });
    list.selectDevice({ did: 'did-1' });
    // did-1 was toggled twice and is out again.
    expect(list.selectDevicesDid).toEqual(['did-2']);
    // No device has serial 8; it is passed over without disturbing the move of serial 2.
    list.updateDeviceRoomInfo({ devices: [{ sno: '2' }, { sno: '8' }], roomId: 44 });
    expect(list.data.map((d) => d.roomId)).toEqual([1, 44]);
  });
});

describe('a list event that changes a few devices', () => {
  // Multiples of three are lights, so the changes below fall on both product groups: did-4 is a
  // socket, did-9 and did-30 are lights.
  const pk = (i: number) => (i % 3 === 0 ? 'pk-light' : 'pk-socket');
  const sdkList = (n: number, change: (d: DeviceRecord) => DeviceRecord = (d) => d) => Array.from({ length: n }, (_, k) => change(sdkDevice(k + 1, pk(k + 1))));
  const cloudList = (n: number) => Array.from({ length: n }, (_, k) => cloudDevice(k + 1, pk(k + 1)));
  type Step = (h: ReturnType<typeof deviceHarness>) => void;
  // A step sends a complete list of new objects; with `n` at 29 the last device, did-30, is
  // missing from it.
  const event = (change: (d: DeviceRecord) => DeviceRecord, n = 30): Step => (h) => h.root.deviceList.setSdkDeviceList(sdkList(n, change));
  // Marks only the dids named. A later list that leaves one out gives it its default flag again,
  // so the steps also cover a subscription that ends.
  const subscribed = (...dids: string[]) => (d: DeviceRecord) => (dids.includes(d.did) ? { ...d, isSubscribed: true } : d);

  it.each<[string, Step[]]>([
    ['two devices now subscribed', [event(subscribed('did-4', 'did-9'))]],
    ['one after another', [event(subscribed('did-4')), event(subscribed('did-4', 'did-30')), event(subscribed('did-30'))]],
    ['a network status set between two lists that repeat the device', [(h) => h.root.deviceList.updateNetStatus({ did: 'did-5', netStatus: 0 }), event(subscribed('did-6'))]],
    ['a device that goes offline with its list entry', [event((d) => (d.did === 'did-7' ? { ...d, netStatus: 0, isOnline: false } : d))]],
    ['a device that leaves the list', [event((d) => d, 29)]],
    ['a device that is no longer bound', [event((d) => (d.did === 'did-8' ? { ...d, isBind: false } : d))]],
    ['a record replaced in the list by someone else', [(h) => (h.root.deviceList.data[3] = { ...h.root.deviceList.data[3], name: 'Mine' }), event(subscribed('did-2'))]],
  ])('gives the devices a whole merge gives: %s', async (_name, steps) => {
    const h = deviceHarness();
    h.root.deviceList.setServiceDeviceList(cloudList(30));
    h.root.deviceList.setSdkDeviceList(sdkList(30));
    await flush();
    for (const step of steps) {
      step(h);
      await flush();
    }
    // A store that merges the same lists once, from nothing.
    const whole = deviceHarness();
    whole.root.deviceList.setServiceDeviceList(cloudList(30));
    // The second store gets copies of the SDK list the first one ended with, so both work from the
    // same input and only the way there differs.
    whole.root.deviceList.setSdkDeviceList(h.root.deviceList.sdkDeviceList.map((d) => ({ ...d })));
    await flush();
    // The merged data must depend on the lists alone: a record renamed by hand to "Mine" has to be
    // back to its merged name, even though that event changes only did-2.
    expect(h.root.deviceList.data).toEqual(whole.root.deviceList.data);
    expect(h.root.deviceList.slots).toEqual(whole.root.deviceList.slots);
  });

  it('merges only the devices it changes, keeps every other record and offers the list to the queue', async () => {
    const h = deviceHarness();
    h.root.deviceList.setServiceDeviceList(cloudList(200));
    h.root.deviceList.setSdkDeviceList(sdkList(200));
    await flush();
    // A copy, because a merge of few changes sets records in place, and the list itself would then
    // already show the new ones.
    const before = [...h.root.deviceList.data];
    const offered = h.pushed.length;
    const merges = jest.spyOn(records, 'mergeWithCloud');
    h.root.deviceList.setSdkDeviceList(sdkList(200, subscribed('did-50')));
    await flush();
    // One call for 200 devices: only did-50 differs from the stored list.
    expect(merges).toHaveBeenCalledTimes(1);
    merges.mockRestore();
    const after = h.root.deviceList.data;
    expect(after.filter((d, at) => d !== before[at]).map((d) => [d.did, d.isSubscribed])).toEqual([['did-50', true]]);
    expect(h.root.deviceList.record('did-50')?.isSubscribed).toBe(true);
    // The queue is offered the whole list again, not just the changed device.
    expect(h.pushed.length).toBe(offered + 200);
  });
});

describe('a whole merge of a big list', () => {
  /**
   * `n` devices merged, then a new cloud list whose entries carry a member the merge does not read: the
   * next list runs the whole merge (as when the homes hand over their rooms' entries), its records the same.
   */
  async function merged(n: number) {
    const h = deviceHarness();
    // Both lists are built by functions, so that repeated lists share no objects and equality has
    // to be found by content.
    const cloud = () => Array.from({ length: n }, (_, k) => cloudDevice(k + 1));
    const list = () => Array.from({ length: n }, (_, k) => sdkDevice(k + 1));
    h.root.deviceList.setServiceDeviceList(cloud());
    h.root.deviceList.setSdkDeviceList(list());
    await flush();
    h.root.deviceList.setServiceDeviceList(cloud().map((e) => ({ ...e, homeId: 1 })));
    return { h, list };
  }

  it('builds records only for the devices it changes; the others come out as the records held', async () => {
    const n = 120;
    const { h, list } = await merged(n);
    const before = new Set(h.root.deviceList.data);
    const merges = jest.spyOn(records, 'mergeWithCloud');
    try {
      // Indexes 0, 10, up to 110 change, which are the devices 1, 11, up to 111: 12 of the 120.
      h.root.deviceList.setSdkDeviceList(list().map((d, k) => (k % 10 === 0 ? { ...d, isSubscribed: true } : d)));
      await flush();
      // A result that is one of the earlier objects means the held record was handed back instead
      // of a new one.
      const built = merges.mock.results.filter((r) => !before.has(r.value as DeviceRecord));
      // A call for each device proves that this was the whole merge and not the short way for a
      // few changes.
      expect(merges).toHaveBeenCalledTimes(n);
      expect(built).toHaveLength(n / 10);
    } finally {
      // Restored in `finally`, so that a failed check does not leave the spy on for the next
      // tests.
      merges.mockRestore();
    }
    expect(h.root.deviceList.data.filter((d) => !before.has(d)).map((d) => d.isSubscribed)).toEqual(Array(n / 10).fill(true));
  });

  // Every element read of the observable list goes through its proxy, several times slower than a plain
  // array's; a merge walks the held list once as a copy instead of reading it device by device.
  it.each([
    ['a list that changes some devices', (d: DeviceRecord, k: number) => (k % 7 === 0 ? { ...d, isSubscribed: true } : d)],
    ['a list that changes every device', (d: DeviceRecord) => ({ ...d, isLAN: false })],
  ])('reads no element of the held list through its proxy: %s', async (_name, change) => {
    const n = 300;
    const { h, list } = await merged(n);
    // Every observable list's administration, the one the merge gives included.
    const admin = (h.root.deviceList.data as unknown as Record<symbol, object>)[$mobx];
    const reads = jest.spyOn(Object.getPrototypeOf(admin) as { get_: (at: number) => unknown }, 'get_');
    try {
      h.root.deviceList.setSdkDeviceList(list().map(change));
      await flush();
      // Shows that the change arrived, since a merge that did nothing would also read little. It
      // runs before the count is checked, so its own reads count as well.
      expect(h.root.deviceList.data.filter((d) => d.isSubscribed || d.isLAN === false).length).toBeGreaterThan(0);
      // With 300 devices the limit is 30: room for a few single reads, but not for a walk through
      // the list.
      expect(reads.mock.calls.length).toBeLessThan(n / 10);
    } finally {
      reads.mockRestore();
    }
  });
});
