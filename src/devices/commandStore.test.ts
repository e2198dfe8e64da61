/*
 * Checks how a command travels from `sendCmd` to the devices and what the device state shows
 * meanwhile. The first block uses the harness's mocks to look at group expansion, the choice
 * between SDK and Open API, and rollback. The second puts the real device controller in front of a
 * development cloud, so that an accepted command is confirmed by a status query and a refused one
 * reverts. Both fake the timers, because rollback is driven by time.
 */
import { runInAction, toJS } from 'mobx';

import { DEMO_UID, resetClientState, signIn } from '@/app/http/testSupport';
import { cloudDevice, deviceHarness, flush, sdkDevice } from '@/test/deviceHarness';

import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { ROLLBACK_MS } from './deviceDataStore';
import { deviceControllerApi } from './deviceControllerApi';

/** Devices 1 to 4 in the list; home 1 has a group of 3, 1 and a serial the list lacks, in that order. */
function withGroup(productKey = 'pk-light') {
  const h = deviceHarness();
  h.root.deviceList.setServiceDeviceList([1, 2, 3, 4].map((n) => cloudDevice(n, productKey)));
  h.root.deviceList.setSdkDeviceList([1, 2, 3, 4].map((n) => sdkDevice(n, productKey)));
  runInAction(() => {
    // Group 7 sits in the second home, so finding it means walking past a room that has no
    // `groups` at all.
    h.root.homes.data = [
      { id: 1, name: 'Home', rooms: [{ id: 10, name: 'Hall' }] },
      { id: 2, name: 'Flat', rooms: [{ id: 20, name: 'Den', groups: [{ id: 7, snos: ['3', '1', '99'] }] }] },
    ];
  });
  return h;
}

describe('sendCmd', () => {
  // The rollback delay is then passed by advancing the clock, and no pending timer outlives its
  // test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('expands a group into the members the device list knows, in list order', async () => {
    const h = withGroup();
    await h.root.ostrelSdk.sendCmd({ device: { groupID: 7, productKey: 'pk-light' }, data: { power: true } });
    // The group names 3, 1 and 99, but members are picked by filtering the device list: 1 comes
    // first and 99 drops out. The writes can be checked without a flush, since `sendCmd` starts
    // them before it resolves, though it does not wait for their results.
    expect(h.sdk.write.mock.calls.map(([a]) => [a.device.did, a.data])).toEqual([
      ['did-1', { power: true }],
      ['did-3', { power: true }],
    ]);
    // Each member gets its own pending entry, so devices of one group can be confirmed or reverted
    // separately.
    expect(Object.keys(h.root.deviceData.cmdStack)).toEqual(['did-1', 'did-3']);
    expect(toJS(h.root.deviceData.data['did-3'].data)).toEqual({ power: true });
  });

  it('a group id no home knows sends nothing and changes no state', async () => {
    const h = withGroup();
    // An unknown group yields an empty target list; the group entry itself is never treated as a
    // device.
    await h.root.ostrelSdk.sendCmd({ device: { groupID: 8, productKey: 'pk-light' }, data: { power: true } });
    expect(h.sdk.write).not.toHaveBeenCalled();
    expect(h.root.deviceData.data).toEqual({});
  });

  it('with noSetDeviceDataInAdvance shows the state at once but starts no rollback', async () => {
    const h = withGroup();
    const device = toJS(h.root.deviceList.data[0]);
    await h.root.ostrelSdk.sendCmd({ device, data: { addSubDev: 1 }, noSetDeviceDataInAdvance: true });
    expect(h.sdk.write).toHaveBeenCalledWith({ device, data: { addSubDev: 1 } });
    // Twice the delay, so a rollback timer would have fired by now if one had been started.
    jest.advanceTimersByTime(ROLLBACK_MS * 2);
    expect(toJS(h.root.deviceData.data[device.did].data)).toEqual({ addSubDev: 1 });
  });

  it('the group entry decides the road: a third-cloud first member sends every member through the Open API', async () => {
    const h = withGroup('pk-third');
    await h.root.ostrelSdk.sendCmd({ device: { groupID: 7, productKey: 'pk-third' }, data: { power: true } });
    expect(h.sdk.write).not.toHaveBeenCalled();
    // The product is looked up once, from the entry's `productKey`, and not again for each member.
    expect(h.deviceController.controlDevice.mock.calls.map(([a]) => a.device.did)).toEqual(['did-1', 'did-3']);
  });

  it('addProduct stores the product before it restarts the SDK, once', async () => {
    const h = deviceHarness();
    const order: string[] = [];
    h.sdk.init.mockImplementation(async () => {
      // Records how many products were stored at the moment of the restart. The reverse order
      // would give "init after 0 added", and a second restart would add a second element.
      order.push(`init after ${h.catalogue.added.length} added`);
      return { success: true, data: {} };
    });
    await h.root.ostrelSdk.addProduct({ productKey: 'pk-new' });
    expect(order).toEqual(['init after 1 added']);
  });
});

describe('third-cloud control against the development cloud', () => {
  let cloud: DevCloud;
  let state: CloudState;
  const THIRD = { uid: DEMO_UID, mac: 'mac-5', productKey: 'pk-third', did: 'did-5', sno: '5', homeId: 1, roomId: 1 };

  beforeAll(async () => {
    // Both tests below share this state and its journal; they stay apart by using different device
    // ids in the control path.
    state = new CloudState({ ...loadScenario(), devices: { bound: [THIRD], nearby: [] } });
    cloud = await startTestCloud({ state });
  });
  afterAll(() => cloud.close());
  beforeEach(async () => {
    resetClientState();
    await signIn(state);
    // Set after the sign-in, which needs working timers. The exceptions keep network traffic and
    // `settle` running; with `setImmediate` faked, `settle` would wait forever.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // `sendCmd` does not wait for third-cloud control, so this gives the event loop 40 turns for the
  // control and status requests to finish. The faked clock stands still meanwhile, so no rollback
  // can fire here.
  const settle = async () => {
    for (let i = 0; i < 40; i++) await new Promise((r) => setImmediate(r));
  };

  function thirdDevice() {
    const h = deviceHarness({ overrides: { deviceController: deviceControllerApi } });
    h.root.deviceList.setServiceDeviceList([cloudDevice(5, 'pk-third')]);
    // Starts at `netStatus` 1, so the 2 expected later can only come from the status refresh.
    h.root.deviceList.setSdkDeviceList([sdkDevice(5, 'pk-third', { netStatus: 1 })]);
    return { h, device: toJS(h.root.deviceList.data[0]) };
  }

  it('posts one element carrying the whole map, and the cloud confirms the state', async () => {
    const { h, device } = thirdDevice();
    await h.root.ostrelSdk.sendCmd({ device, data: { power: true, brightness: 40 } });
    await settle();
    const post = state.journal.find((e) => e.path === 'gateway/v2/devices-controller/devices/did-5');
    expect(post?.method).toBe('POST');
    // Both attributes travel together in one `attrs` map, not as one element each.
    expect(JSON.parse(post!.body)).toEqual({ datas: [{ attrs: { power: true, brightness: 40 } }] });
    expect(h.sdk.write).not.toHaveBeenCalled();
    // The status query confirmed the command: no rollback, and the device shows as controllable.
    expect(h.root.deviceData.cmdStack).toEqual({});
    jest.advanceTimersByTime(ROLLBACK_MS);
    expect(toJS(h.root.deviceData.data['did-5'].data)).toEqual({ power: true, brightness: 40 });
    expect(h.root.deviceList.data[0]).toMatchObject({ netStatus: 2, isOnline: true });
  });

  it('a refused control reverts after the rollback time', async () => {
    const { h, device } = thirdDevice();
    const stranger = { ...device, did: 'did-unknown' }; // the cloud refuses to control it
    // Gives the device a reported state, which is the value the rollback has to return to.
    h.root.deviceData.deviceReportData({ device: stranger, data: { power: false } });
    await h.root.ostrelSdk.sendCmd({ device: stranger, data: { power: true } });
    await settle();
    // The refusal alone changes nothing on display: without `control.success` no reported state is
    // applied, and the new value stays until the timer runs out.
    expect(toJS(h.root.deviceData.data['did-unknown'].data)).toEqual({ power: true });
    jest.advanceTimersByTime(ROLLBACK_MS);
    await flush();
    expect(toJS(h.root.deviceData.data['did-unknown'].data)).toEqual({ power: false });
  });
});
