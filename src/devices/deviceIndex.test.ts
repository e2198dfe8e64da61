/*
 * Checks which readers of the device list a change wakes and which objects survive it. The tests
 * fill a store through the harness, note its records, slots or autorun counts, make one change,
 * and then compare by identity or by number of runs. The first group covers reading by did, by
 * slot and by mac, including lists that are assigned or edited directly. The second sends SDK
 * lists again and looks at which records were built anew.
 */
import { autorun, runInAction } from 'mobx';

import { cloudDevice, deviceHarness, sdkDevice } from '@/test/deviceHarness';

import type { DeviceRecord } from './deviceRecords';
import * as equality from './equality';

/** A store holding devices 1..n (socket and light), merged with their cloud entries. */
function listed(n: number) {
  const h = deviceHarness();
  const ids = Array.from({ length: n }, (_, i) => i + 1);
  // The cloud list goes in before the SDK list, so that the merge finds an entry for each device.
  // Odd numbers are sockets and even ones lights: of three devices, 1 and 3 share a product and 2
  // stands apart.
  h.root.deviceList.setServiceDeviceList(ids.map((i) => cloudDevice(i, i % 2 ? 'pk-socket' : 'pk-light')));
  h.root.deviceList.setSdkDeviceList(ids.map((i) => sdkDevice(i, i % 2 ? 'pk-socket' : 'pk-light')));
  return h;
}

/** Counts the runs of a reader after its first. */
function watch(read: () => unknown) {
  // Starts at -1 because autorun runs its function at once: that first run brings the count to 0,
  // and only later wakes are counted.
  const runs = { count: -1 };
  const stop = autorun(() => {
    read();
    runs.count++;
  });
  return { runs, stop };
}

describe('the device list by did and by slot', () => {
  it.each([
    ['a status report', (h: ReturnType<typeof listed>) => h.root.deviceList.updateNetStatus({ did: 'did-2', netStatus: 0 })],
    ['a rename', (h: ReturnType<typeof listed>) => h.root.deviceList.updateName({ mac: 'mac-2', productKey: 'pk-light', name: 'Hall' })],
    ['a remark', (h: ReturnType<typeof listed>) => h.root.deviceList.updateRemark({ mac: 'mac-2', productKey: 'pk-light', remark: { a: 1 } })],
  ])('%s wakes the reader of that device only, and no reader of the slots', (_what, change) => {
    const h = listed(3);
    const own = watch(() => h.root.deviceList.record('did-2'));
    const other = watch(() => h.root.deviceList.record('did-1'));
    const slots = watch(() => h.root.deviceList.slots);
    const byMac = watch(() => h.root.deviceList.didsByMac);
    change(h);
    // netStatus, name and remark are not among the slot fields, so the index sets only the key of
    // did-2 and leaves the slots array as it is.
    expect([own.runs.count, other.runs.count, slots.runs.count, byMac.runs.count]).toEqual([1, 0, 0, 0]);
    expect(h.root.deviceList.record('did-2')).toBe(h.root.deviceList.data.find((d) => d.did === 'did-2'));
    [own, other, slots, byMac].forEach((w) => w.stop());
  });

  it('a room move changes the slots of no device (the room lives in the home record) but the record of the moved one', () => {
    const h = listed(2);
    const slots = h.root.deviceList.slots;
    const own = watch(() => h.root.deviceList.record('did-1'));
    h.root.deviceList.updateDeviceRoomInfo({ devices: [{ sno: '1' }], roomId: 9 });
    // roomId is no slot field either, so the very same array must remain, not just an equal one.
    expect(h.root.deviceList.slots).toBe(slots);
    expect(own.runs.count).toBe(1);
    expect(h.root.deviceList.record('did-1')?.roomId).toBe(9);
    own.stop();
  });

  it('a merged list with one more device gives new slots, keeping the objects of the others', () => {
    const h = listed(2);
    const [first, second] = h.root.deviceList.slots;
    h.root.deviceList.setServiceDeviceList([1, 2, 3].map((i) => cloudDevice(i, i % 2 ? 'pk-socket' : 'pk-light')));
    h.root.deviceList.setSdkDeviceList([1, 2, 3].map((i) => sdkDevice(i, i % 2 ? 'pk-socket' : 'pk-light')));
    const slots = h.root.deviceList.slots;
    // Device 3 joins the sockets ahead of the light, which pushes did-2 from position 1 to 2. Its
    // old slot is then found by did, since the slot at its new position does not match.
    expect(slots.map((s) => s.did)).toEqual(['did-1', 'did-3', 'did-2']);
    expect([slots[0], slots[2]]).toEqual([first, second]);
    // Identity is the point here: the toEqual above would also pass for equal copies.
    expect(slots[0]).toBe(first);
    expect(slots[2]).toBe(second);
    expect(h.root.deviceList.record('did-3')).toMatchObject({ sno: '3' });
  });

  it('follows lists and entries set from outside, and forgets devices that left', () => {
    const h = listed(2);
    const record = (sno: string, extra: Partial<DeviceRecord> = {}): DeviceRecord => ({ did: `did-${sno}`, mac: `mac-${sno}`, productKey: 'pk-socket', sno, ...extra });
    runInAction(() => (h.root.deviceList.data = [record('5'), record('6')]));
    expect(h.root.deviceList.record('did-1')).toBeUndefined();
    expect(h.root.deviceList.slots.map((s) => s.sno)).toEqual(['5', '6']);
    // A push reaches the index as a splice rather than an update, so it goes through a full reset.
    runInAction(() => h.root.deviceList.data.push(record('7', { rootDeviceId: 'did-5' })));
    expect(h.root.deviceList.slots[2]).toEqual({ did: 'did-7', mac: 'mac-7', productKey: 'pk-socket', sno: '7', rootDeviceId: 'did-5' });
    // A new serial in place moves the device in its home: the slots change.
    const before = h.root.deviceList.slots;
    // Assigning an element is an update of one position. The serial goes from 5 to 8, the slot no
    // longer matches, and the index falls back to a reset.
    runInAction(() => (h.root.deviceList.data[0] = record('8', { did: 'did-5', mac: 'mac-5' })));
    expect(h.root.deviceList.slots).not.toBe(before);
    expect(h.root.deviceList.slots[0].sno).toBe('8');
    expect(h.root.deviceList.didsByMac.get('mac-7')).toBe('did-7');
    // With no did left in the list, the reset also deletes the records still held.
    runInAction(() => (h.root.deviceList.data = []));
    expect([h.root.deviceList.slots, h.root.deviceList.record('did-5')]).toEqual([[], undefined]);
  });

  it('the first record of a did is the one read by did', () => {
    const h = deviceHarness();
    const twice: DeviceRecord[] = [
      { did: 'did-1', mac: 'mac-1', productKey: 'pk-socket', sno: '1', name: 'first' },
      { did: 'did-1', mac: 'mac-1', productKey: 'pk-light', sno: '2', name: 'second' },
    ];
    runInAction(() => (h.root.deviceList.data = twice));
    expect(h.root.deviceList.record('did-1')?.name).toBe('first');
    // The index knows did-1 at position 0, so an update at position 1 with the same slot must not
    // overwrite the record read by did.
    runInAction(() => (h.root.deviceList.data[1] = { ...twice[1], name: 'renamed' }));
    expect(h.root.deviceList.record('did-1')?.name).toBe('first');
    runInAction(() => (h.root.deviceList.data[0] = { ...twice[0], name: 'renamed' }));
    expect(h.root.deviceList.record('did-1')?.name).toBe('renamed');
  });
});

describe('a repeated device-list event', () => {
  // Builds new objects at each call, so a record can keep its identity only if the store
  // recognises the content as equal.
  const event = (n: number, subscribed: (i: number) => boolean) =>
    Array.from({ length: n }, (_, k) => sdkDevice(k + 1, (k + 1) % 2 ? 'pk-socket' : 'pk-light', { isSubscribed: subscribed(k + 1) }));

  it('keeps the records of the devices it repeats unchanged, and compares only the changed ones', () => {
    const h = listed(50);
    // Sets the starting point: the second event then differs from this one in devices 7 and 8
    // alone.
    h.root.deviceList.setSdkDeviceList(event(50, () => false));
    const normalised = h.root.deviceList.sdkDeviceList;
    // The records as they are now (a merge of a few devices sets them in place).
    const merged = [...h.root.deviceList.data];
    const compared = jest.spyOn(equality, 'deepEqual');
    h.root.deviceList.setSdkDeviceList(event(50, (i) => i === 7 || i === 8));
    const changed = (list: readonly DeviceRecord[], before: readonly DeviceRecord[]) =>
      list.filter((d) => !before.includes(d)).map((d) => d.did);
    expect(changed(h.root.deviceList.sdkDeviceList, normalised)).toEqual(['did-7', 'did-8']);
    expect(changed(h.root.deviceList.data, merged).sort()).toEqual(['did-7', 'did-8']);
    expect(h.root.deviceList.record('did-7')?.isSubscribed).toBe(true);
    // One look at the whole list, then one per changed record.
    expect(compared.mock.calls.length).toBeLessThanOrEqual(3);
    // Without this the spy would stay on the shared module for later tests.
    compared.mockRestore();
  });

  it('a product named anew (another language, a new catalogue) names every device of it again', () => {
    const h = listed(4);
    h.root.deviceList.setServiceDeviceList([1, 2, 3, 4].map((i) => cloudDevice(i, i % 2 ? 'pk-socket' : 'pk-light', { name: '' })));
    h.root.deviceList.setSdkDeviceList(event(4, () => false));
    const before = h.root.deviceList.data;
    // The catalogue entries are changed in place, while the next SDK list is equal to the last
    // one. Comparing lists alone would miss the new name.
    h.products.filter((p) => p.productKey === 'pk-light').forEach((p) => (p.name = 'Lamp'));
    h.root.deviceList.setSdkDeviceList(event(4, () => false));
    const after = h.root.deviceList.data;
    // Only the lights get new records; the sockets keep the objects they had.
    expect(after.map((d) => [d.name, before.includes(d)])).toEqual([
      ['Socket', true],
      ['Socket', true],
      ['Lamp', false],
      ['Lamp', false],
    ]);
  });
});
