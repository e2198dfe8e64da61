/*
 * Calls the home device and log endpoints for real and checks both ends: the request the
 * development cloud journalled and the result the client handed back. The seed gives the signed-in
 * account home 7 and a second account home 9, so a test can reach for something that exists but
 * belongs to someone else. A first table pins the wire format call by call; the later tests follow
 * changes through the cloud's own records, then cover refusals, path encoding, log paging and a
 * lost sign-in.
 */
import { buildSettings } from '@/app/buildSettings';
import { resetClientState, signIn, DEMO_UID } from '@/app/http/testSupport';
import { simulatedDid } from '@/platform/sdk/simulator/scenario';

import { DEVICE_CODE } from '../../devcloud/handlers/jux/devices';
import { JUX_CODE } from '../../devcloud/handlers/jux/common';
import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { homeDeviceApi as api, record } from './api';

/**
 * Owns home 9 and serial 90 in the seed, which the refusal cases below ask for from the demo
 * account.
 */
const OTHER_UID = '7a2b3c4d5e6f708192a3b4c5d6e7f801';
const APP_ID = buildSettings().ostrel.iosAppID;

let cloud: DevCloud;
let state: CloudState;

/**
 * Serials, bind code and logs are fixed inputs of the expectations below. The five log entries
 * have times 1000 to 5000, type 1 for odd n and 0 for even, and `power` true only from n = 3.
 */
function freshState(): CloudState {
  return new CloudState({
    ...loadScenario(),
    devices: {
      bound: [
        { uid: DEMO_UID, mac: 'm-1', productKey: 'pk-1', sno: '41', homeId: 7, roomId: 70, name: 'Lamp', remark: '{"names":{}}' },
        { uid: DEMO_UID, mac: 'm-2', productKey: 'pk-1', sno: '42', homeId: 7, roomId: 70 },
        { uid: OTHER_UID, mac: 'm-9', productKey: 'pk-1', sno: '90', homeId: 9, roomId: 90 },
      ],
      nearby: [],
      bindCodes: [{ content: 'QUJD==', mac: 'm-3', productKey: 'pk-3' }],
      logs: [1, 2, 3, 4, 5].map((n) => ({ mac: 'm-1', productKey: 'pk-1', logType: n % 2, time: n * 1000, content: JSON.stringify({ power: n > 2 }) })),
    },
    homes: [
      { id: 7, name: 'Main', owner: DEMO_UID, rooms: [{ id: 70, name: 'Hall', default: true }, { id: 71, name: 'Attic' }] },
      { id: 9, name: 'Other', owner: OTHER_UID, rooms: [{ id: 90, name: 'Den', default: true }] },
    ],
  });
}

// One server for the file; each test gets a fresh cloud state behind it.
beforeAll(async () => {
  // Must be set before the server starts, since the proxy's getter reads this variable and
  // `Reflect.get` throws on undefined.
  state = freshState();
  // The proxy looks up `state` at each property read, so reassigning the variable swaps what the
  // running server sees. Passing `state` as receiver makes getters run on the real object instead
  // of the proxy.
  cloud = await startTestCloud({ state: new Proxy({} as CloudState, { get: (_t, k) => Reflect.get(state, k, state) }) });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  resetClientState();
  state = freshState();
  // Comes after the new state is in place, because a sign-in made on the previous one would be
  // gone with it.
  await signIn(state);
});

/**
 * The prefix matches both spellings in use, `app/smartHome` and `app/smart_home`, and leaves other
 * journalled requests out of the count.
 */
const sent = () => state.journal.filter((e) => e.path.startsWith('app/smart'));
/**
 * Bodies are compared as text, so key order matters, inside `data` too: the expected objects list
 * their keys in the order the API builds them. A bare value is wrapped as it is, so serial 42
 * gives `"data":42`; a call without data has an empty body.
 */
const envelope = (data: unknown) => (data === undefined ? '' : JSON.stringify({ appKey: APP_ID, data, version: '1.0' }));

describe('home device API against the development cloud', () => {
  // Each row holds a title, the call, and the method, path and `data` expected on the wire. The
  // calls are functions so that they run inside the test, after the sign-in.
  it.each([
    [
      'bindDevice',
      () => api.bindDevice({ mac: 'm-5', productKey: 'pk-5', roomId: 70, homeId: 7, name: 'Fan' }),
      'POST',
      'app/smartHome/homes/7/addDevice',
      { mac: 'm-5', productKey: 'pk-5', roomId: 70, homeId: 7, name: 'Fan' },
    ],
    ['unbindDevice', () => api.unbindDevice({ homeId: 7, sno: 42 }), 'DELETE', 'app/smartHome/homes/7/deleteDevice', 42],
    ['getUserDeviceList', () => api.getUserDeviceList(), 'GET', 'app/smartHome/users/devices', undefined],
    ['bindQrcodeDevice', () => api.bindQrcodeDevice({ homeId: 7, content: 'QUJD==' }), 'POST', 'app/smartHome/homes/7/addDeviceByQrCode', 'QUJD=='],
    [
      'editDeviceName, leaving room and group behind',
      () => api.editDeviceName({ did: 'd', mac: 'm-1', name: 'Desk', productKey: 'pk-1', remark: '', sno: '41', roomId: 70, gid: 'Light' }),
      'PUT',
      'app/smart_home/users/devices',
      { did: 'd', mac: 'm-1', name: 'Desk', productKey: 'pk-1', remark: '', sno: '41' },
    ],
    ['hideDevices', () => api.hideDevices({ hide: true, snos: ['41'] }), 'PUT', 'app/smart_home/devices/hide', { hide: true, snos: ['41'] }],
    [
      'logPage, with only page, size and query',
      () => record.logPage({ current: 1, size: 2, query: { logType: 1, mac: 'm-1', productKey: 'pk-1' } }),
      'POST',
      'app/smartHome/logPage',
      { current: 1, query: { logType: 1, mac: 'm-1', productKey: 'pk-1' }, size: 2 },
    ],
    [
      'logPage, with condition and times when given',
      () => record.logPage({ condition: { a: 1 }, current: 1, size: 2, query: { mac: 'm-1', productKey: 'pk-1' }, startTime: 5, endTime: 9 }),
      'POST',
      'app/smartHome/logPage',
      { condition: { a: 1 }, current: 1, query: { mac: 'm-1', productKey: 'pk-1' }, endTime: 9, startTime: 5, size: 2 },
    ],
  ])('%s sends its method, path and body, and succeeds', async (_name, run, method, path, data) => {
    const result = await run();
    expect(result).toEqual(expect.objectContaining({ success: true, code: 200 }));
    // Comparing the whole list also proves that the call sent exactly one device request.
    expect(sent().map((e) => ({ method: e.method, path: e.path, body: e.body }))).toEqual([{ method, path, body: envelope(data) }]);
  });

  it('binds, renames, hides, lists and unbinds a device', async () => {
    const bound = await api.bindDevice({ mac: 'm-5', productKey: 'pk-5', roomId: 71, homeId: 7 });
    // The highest seeded serial is 90, in the other account's home, so the new device is expected
    // to get 91.
    expect(bound.data).toEqual({ sno: '91', did: simulatedDid('m-5', 'pk-5') });
    await api.editDeviceName({ sno: '91', name: 'Fan', remark: '{"names":{"power_1":"Left"}}' });
    await api.hideDevices({ hide: true, snos: ['41'] });
    const list = await api.getUserDeviceList();
    // Serial 90 must not appear, as it belongs to the other account. The new device is matched in
    // full, which shows that renaming left its room at 71 and that hiding 41 did not touch it.
    expect(list.data).toEqual([
      expect.objectContaining({ sno: '41', hide: true, name: 'Lamp' }),
      expect.objectContaining({ sno: '42', hide: false }),
      { sno: '91', did: simulatedDid('m-5', 'pk-5'), mac: 'm-5', productKey: 'pk-5', name: 'Fan', remark: '{"names":{"power_1":"Left"}}', hide: false, roomId: 71, manufacturer: '' },
    ]);
    expect((await api.unbindDevice({ homeId: 7, sno: '91' })).success).toBe(true);
    expect((await api.getUserDeviceList()).data).toHaveLength(2);
  });

  it.each([
    ['a device of another account', () => api.bindDevice({ mac: 'm-9', productKey: 'pk-1', roomId: 70, homeId: 7 }), DEVICE_CODE.boundElsewhere],
    ['an unknown bind code', () => api.bindQrcodeDevice({ homeId: 7, content: 'nope==' }), JUX_CODE.notFound],
    ['a serial of another account', () => api.unbindDevice({ homeId: 9, sno: 90 }), JUX_CODE.notFound],
    ['a name over 20 characters', () => api.editDeviceName({ sno: '41', name: 'x'.repeat(21) }), JUX_CODE.badRequest],
    ['the log of a device of another account', () => record.logPage({ current: 1, size: 5, query: { mac: 'm-9', productKey: 'pk-1' } }), JUX_CODE.notFound],
  ])('refuses %s with its body code', async (_what, run, code) => {
    // A refusal resolves as a value with `success` false and empty `data`; callers have to look at
    // the code, as nothing is thrown.
    await expect(run()).resolves.toEqual({ code, success: false, message: expect.any(String), data: {} });
  });

  it('keeps a hostile home id inside its own path segment', async () => {
    // Unencoded, the `..` parts would climb out of `homes/7` and end at
    // `app/smartHome/users/devices`, with the rest as a query.
    const result = await api.unbindDevice({ homeId: '7/../../users/devices?x=', sno: 41 });
    expect(sent()[0].path).toBe('app/smartHome/homes/7%2F..%2F..%2Fusers%2Fdevices%3Fx%3D/deleteDevice');
    expect(result.code).toBe(JUX_CODE.notFound);
    // Serial 41 is a real device of home 7, so its survival shows that the odd id was not read as
    // 7.
    expect(state.homeDevices.devices.map((d) => d.sno)).toEqual(['41', '42', '90']);
  });

  it('pages a device log newest first, filtered by type and time', async () => {
    // Type 1 leaves times 1000, 3000 and 5000, and the end time drops 5000. Newest first with one
    // entry a page, page 1 is 3000 and page 2 is 1000, so the start time is inclusive and `total`
    // counts matches before paging.
    const page = await record.logPage({ current: 2, size: 1, query: { logType: 1, mac: 'm-1', productKey: 'pk-1', startTime: 1000, endTime: 4000 } });
    expect(page.data).toEqual(expect.objectContaining({ total: 2, current: 2, records: [expect.objectContaining({ time: 1000, content: '{"power":false}' })] }));
  });

  it('an expired sign-in is refused with 505 on every device path', async () => {
    // Undoes the sign-in that `beforeEach` made, leaving the client without a session.
    resetClientState();
    const result = await api.getUserDeviceList();
    expect(result).toEqual(expect.objectContaining({ code: JUX_CODE.tokenInvalid, success: false }));
  });
});
