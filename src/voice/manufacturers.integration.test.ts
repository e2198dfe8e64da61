/*
 * Exercises manufacturersApi against a signed-in test cloud and fetches the linking page with
 * plain Node requests. The long test is one chain: the linking page gives an allow link, its
 * redirect gives an account id, and that id is used to list the account, read and hide its devices
 * and finally unlink it. Each step needs the result of the one before, so the steps cannot be
 * reordered. The other tests check the manufacturer list and the requests the page refuses.
 */
import http from 'node:http';
import https from 'node:https';

import { getOAuthUrl } from '@/app/config/serverConfig';
import { buildSettings } from '@/app/buildSettings';
import { homeDeviceApi } from '@/devices/api';
import { signedInCloudPerFile } from '@/test/signedInCloud';

import { manufacturersApi } from './manufacturersApi';

// The manufacturer endpoints and the linking page of the development cloud, through the app's clients.

const env = signedInCloudPerFile();

/**
 * Node's get does not follow redirects, so a 302 arrives here with its location readable. An error
 * status such as 400 resolves like any other; only a connection error rejects.
 */
function get(url: string): Promise<{ status: number; body: string; location: string; type: string }> {
  // The module must match the scheme, since http.get throws on an https address.
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    client
      .get(url, { ca: env.cloud.certificate?.cert }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, location: String(res.headers.location ?? ''), type: String(res.headers['content-type']) }));
      })
      .on('error', reject);
  });
}

/**
 * The account may not own every home in the state, so the search goes by owner.
 */
const homeOf = () => env.state.homes.homes.find((h) => h.owner === env.uid)!;
/**
 * The link is cut out of raw HTML, where an ampersand is written as an entity: a=1&#38;b=2 becomes
 * a=1&b=2. Left as it is, the # would start a fragment and cut the query short.
 */
const decode = (href: string) => href.replace(/&#38;/g, '&');

describe('manufacturer clouds', () => {
  it('lists the manufacturers, one coming soon, behind the OAuth host checks', async () => {
    const list = await manufacturersApi.getBrandList();
    expect(list.success).toBe(true);
    const data = (list.data as { data: { manufacturerName: string; manufacturerStatus: number; manufacturerLogo: string }[] }).data;
    expect(data.map((m) => [m.manufacturerName, m.manufacturerStatus])).toEqual([
      ['acme', 0],
      ['nimbus', 1],
    ]);
    // the logos are pictures the cloud serves
    expect((await get(data[0].manufacturerLogo)).status).toBe(200);
  });

  it('allow on the linking page links an account to the owned home, with its devices, until it is removed', async () => {
    const appId = buildSettings().ostrel.iosAppID;
    // The attempt value k7 is sent only to be found again in the redirect, which shows that the
    // page hands it back unchanged.
    const linking = await get(`${getOAuthUrl()}oauth/connector/auth?appid=${appId}&uid=${env.uid}&manufacturerId=101&attempt=k7`);
    expect(linking.status).toBe(200);
    // a page the browser draws, not text
    expect(linking.type).toMatch(/^text\/html/);
    const allow = decode(/id="allow" href="([^"]+)"/.exec(linking.body)![1]);
    const answer = await get(allow);
    expect(answer.status).toBe(302);
    const back = new URL(answer.location);
    expect(back.pathname).toBe('/ThirdPartyAuth');
    expect(back.searchParams.get('state')).toBe('true');
    expect(back.searchParams.get('attempt')).toBe('k7');
    // From here on this id stands for the linked account and is passed as mUserId.
    const muserId = back.searchParams.get('user_id')!;
    // a ticket serves once
    expect((await get(allow)).status).toBe(400);

    const home = homeOf();
    const users = await manufacturersApi.getThirdUser({ homeId: home.id });
    expect(users.data).toContainEqual({ manufacturer: 'acme', muserId });

    const room = home.rooms.find((r) => r.default)!;
    const devices = await manufacturersApi.getUserDevice({ manufacturer: 'acme', mUserId: muserId, homeId: home.id, roomId: room.id });
    // The third device has no mac, yet it is still listed with the others.
    expect(devices.data.map((d) => d.mac === null)).toEqual([false, false, true]);

    // hiding goes through the home device path, by the device's serial, and back
    const hidden = async () => (await manufacturersApi.getUserDevice({ manufacturer: 'acme', mUserId: muserId, homeId: home.id, roomId: room.id })).data.map((d) => d.hide);
    // Only the second device is named, so only the middle flag may turn true; hidden() asks the
    // cloud again on each call and does not reuse the first answer.
    expect((await homeDeviceApi.hideDevices({ snos: [devices.data[1].sno], hide: true })).success).toBe(true);
    expect(await hidden()).toEqual([false, true, false]);
    await homeDeviceApi.hideDevices({ snos: [devices.data[1].sno], hide: false });
    expect(await hidden()).toEqual([false, false, false]);

    // Unlinking comes last, as the device calls above need the account to be linked.
    expect((await manufacturersApi.unbindUser({ manufacturer: 'acme', mUserId: muserId, homeId: home.id })).success).toBe(true);
    expect((await manufacturersApi.getThirdUser({ homeId: home.id })).data).not.toContainEqual({ manufacturer: 'acme', muserId });
  });

  it.each([
    ['an unknown app id', 'nope', 101],
    ['a coming-soon manufacturer', undefined, 102],
  ])('the linking page refuses %s', async (_name, appId, manufacturerId) => {
    // An undefined app id falls back to the real one, so in the second case the manufacturer, 102,
    // is the only reason to refuse.
    const app = appId ?? buildSettings().ostrel.iosAppID;
    const answer = await get(`${getOAuthUrl()}oauth/connector/auth?appid=${app}&uid=${env.uid}&manufacturerId=${manufacturerId}`);
    expect(answer.status).toBe(400);
  });
});
