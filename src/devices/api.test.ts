import { request as httpRequest, type IncomingMessage } from 'node:http';

import { DEVICE_CODES, DeviceCloudState, deviceHandlers } from '../../devcloud/handlers/devices';
import { startDevCloud, type DevCloud } from '../../devcloud/server';
import { simulatedDid } from '@/platform/sdk/simulator/scenario';

import { createHomeDeviceApi, createRecordApi, type JuxRequest } from './api';

const TOKEN = 'tok-u1';
const APP_KEY = 'app-id-1';

type Seen = { method?: string; url?: string; envelope?: Record<string, unknown> };

let cloud: DevCloud;
let state: DeviceCloudState;
const seen: Seen[] = [];

function post(url: string, method: string, text: string | undefined): Promise<string> {
  return new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/json', Authorization: TOKEN, 'Content-Length': String(Buffer.byteLength(text ?? '')) };
    const req = httpRequest(url, { method, headers }, (res) => {
      let out = '';
      res.on('data', (c: Buffer) => (out += c.toString()));
      res.on('end', () => resolve(out));
    });
    req.on('error', reject);
    req.end(text);
  });
}

// A client with the jux wire form (envelope, bare token, body codes), standing in for the app's own.
const request: JuxRequest = async (path, options) => {
  const envelope = options.body === undefined ? undefined : JSON.stringify({ appKey: APP_KEY, data: options.body, version: '1.0' });
  const body = JSON.parse(await post(cloud.url + path, options.method, envelope)) as { code: number; message: string; data: unknown };
  return body.code === 200
    ? { code: 200, success: true, message: '', data: body.data }
    : { code: body.code, success: false, message: body.message, data: {} };
};
const api = createHomeDeviceApi(request);
const record = createRecordApi(request);

const authenticate = (req: IncomingMessage) => ({ [TOKEN]: 'u-1', 'tok-u2': 'u-2' })[String(req.headers.authorization)];

beforeAll(async () => {
  cloud = await startDevCloud({
    handlers: [
      (req, _res, body) => {
        seen.push({ method: req.method, url: req.url, envelope: body.length ? JSON.parse(body.toString()) : undefined });
        return false;
      },
      deviceHandlers({ state: new Proxy({} as DeviceCloudState, { get: (_t, k) => Reflect.get(state, k, state) }), authenticate }),
    ],
  });
});
afterAll(() => cloud.close());

beforeEach(() => {
  seen.length = 0;
  state = new DeviceCloudState({
    bound: [
      { uid: 'u-1', mac: 'm-1', productKey: 'pk-1', sno: '41', homeId: 7, roomId: 70, name: 'Lamp', remark: '{"names":{}}' },
      { uid: 'u-1', mac: 'm-2', productKey: 'pk-1', sno: '42', homeId: 7, roomId: 70 },
      { uid: 'u-2', mac: 'm-9', productKey: 'pk-1', sno: '90', homeId: 9, roomId: 90 },
    ],
    nearby: [],
    bindCodes: [{ content: 'QUJD==', mac: 'm-3', productKey: 'pk-3' }],
    logs: [1, 2, 3, 4, 5].map((n) => ({ mac: 'm-1', productKey: 'pk-1', logType: n % 2, time: n * 1000, content: JSON.stringify({ power: n > 2 }) })),
  });
});

describe('home device API against the development cloud', () => {
  it.each([
    [
      'bindDevice',
      () => api.bindDevice({ mac: 'm-5', productKey: 'pk-5', roomId: 70, homeId: 7, name: 'Fan' }),
      'POST',
      '/app/smartHome/homes/7/addDevice',
      { mac: 'm-5', productKey: 'pk-5', roomId: 70, homeId: 7, name: 'Fan' },
    ],
    ['unbindDevice', () => api.unbindDevice({ homeId: 7, sno: 42 }), 'DELETE', '/app/smartHome/homes/7/deleteDevice', 42],
    ['getUserDeviceList', () => api.getUserDeviceList(), 'GET', '/app/smartHome/users/devices', undefined],
    ['bindQrcodeDevice', () => api.bindQrcodeDevice({ homeId: 7, content: 'QUJD==' }), 'POST', '/app/smartHome/homes/7/addDeviceByQrCode', 'QUJD=='],
    [
      'editDeviceName, without room or group',
      () => api.editDeviceName({ did: 'd', mac: 'm-1', name: 'Desk', productKey: 'pk-1', remark: '', sno: '41', roomId: 70, gid: 'Light' }),
      'PUT',
      '/app/smart_home/users/devices',
      { did: 'd', mac: 'm-1', name: 'Desk', productKey: 'pk-1', remark: '', sno: '41' },
    ],
    ['hideDevices', () => api.hideDevices({ hide: true, snos: ['41'] }), 'PUT', '/app/smart_home/devices/hide', { hide: true, snos: ['41'] }],
    [
      'logPage with only page, size and query',
      () => record.logPage({ current: 1, size: 2, query: { logType: 1, mac: 'm-1', productKey: 'pk-1' } }),
      'POST',
      '/app/smartHome/logPage',
      { current: 1, query: { logType: 1, mac: 'm-1', productKey: 'pk-1' }, size: 2 },
    ],
  ])('%s sends its path and body and succeeds', async (_name, run, method, url, data) => {
    const result = await run();
    expect(result).toEqual(expect.objectContaining({ success: true, code: 200 }));
    expect(seen).toEqual([{ method, url, envelope: data === undefined ? undefined : { appKey: APP_KEY, data, version: '1.0' } }]);
  });

  it('binds, lists, renames, hides and unbinds a device', async () => {
    const bound = await api.bindDevice({ mac: 'm-5', productKey: 'pk-5', roomId: 71, homeId: 7 });
    expect(bound.data).toEqual({ sno: '91', did: simulatedDid('m-5', 'pk-5') });
    await api.editDeviceName({ sno: '91', name: 'Fan', remark: '{"names":{"power_1":"Left"}}' });
    await api.hideDevices({ hide: true, snos: ['41'] });
    const list = await api.getUserDeviceList();
    expect(list.data).toEqual([
      expect.objectContaining({ sno: '41', hide: true, name: 'Lamp' }),
      expect.objectContaining({ sno: '42', hide: false }),
      { sno: '91', did: simulatedDid('m-5', 'pk-5'), mac: 'm-5', productKey: 'pk-5', name: 'Fan', remark: '{"names":{"power_1":"Left"}}', hide: false, roomId: 71, manufacturer: '' },
    ]);
    expect((await api.unbindDevice({ homeId: 7, sno: '91' })).success).toBe(true);
    expect((await api.getUserDeviceList()).data).toHaveLength(2);
  });

  it.each([
    ['a device of another account', () => api.bindDevice({ mac: 'm-9', productKey: 'pk-1', roomId: 70, homeId: 7 }), DEVICE_CODES.BOUND_ELSEWHERE],
    ['an unknown bind code', () => api.bindQrcodeDevice({ homeId: 7, content: 'nope==' }), DEVICE_CODES.NOT_FOUND],
    ['a serial of another home', () => api.unbindDevice({ homeId: 9, sno: 90 }), DEVICE_CODES.NOT_FOUND],
    ['the log of a device of another account', () => record.logPage({ current: 1, size: 5, query: { mac: 'm-9', productKey: 'pk-1' } }), DEVICE_CODES.NOT_FOUND],
  ])('refuses %s', async (_what, run, code) => {
    await expect(run()).resolves.toEqual({ code, success: false, message: expect.any(String), data: {} });
  });

  it('keeps a hostile home id inside its path segment', async () => {
    const result = await api.unbindDevice({ homeId: '7/../../users/devices?x=', sno: 41 });
    expect(seen[0].url).toBe('/app/smartHome/homes/7%2F..%2F..%2Fusers%2Fdevices%3Fx%3D/deleteDevice');
    expect(result.code).toBe(DEVICE_CODES.NOT_FOUND);
    expect(state.devices.map((d) => d.sno)).toEqual(['41', '42', '90']);
  });

  it('pages a device log newest first, filtered by type and time', async () => {
    const page = await record.logPage({ current: 2, size: 1, query: { logType: 1, mac: 'm-1', productKey: 'pk-1', startTime: 1000, endTime: 4000 } });
    expect(page.data).toEqual(expect.objectContaining({ total: 2, current: 2, records: [expect.objectContaining({ time: 1000, content: '{"power":false}' })] }));
  });
});
