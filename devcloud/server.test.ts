/*
 * Starts one development cloud on free loopback ports and sends it real HTTP and HTTPS requests,
 * then checks status, headers and body as a client would receive them. The tests share that cloud
 * and its state, so each one that needs a signed-in user issues its own session straight into the
 * session table instead of going through a sign-in request. The tokens of that session then travel
 * in the requests, and the answers show how the server treats them.
 */
import settings from '../build-settings.development.json';
import { type DevCloud, startDevCloud } from './server';
import { rawCall } from './testing';

// The development cloud's own checks, seen from outside over real sockets.

const APP = settings.ostrel.androidAppID;
const demo = { uid: '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50', userId: 10001 };
let cloud: DevCloud;

// Port 0 lets the system pick free ports. Giving `httpsPort` at all is what starts the TLS server,
// without which `httpsUrl` and `certificate` stay undefined.
beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, httpsPort: 0 });
});
afterAll(() => cloud.close());

type Sent = { method?: string; headers?: Record<string, string>; body?: string; secure?: boolean };

/**
 * A secure call falls back to the plain address when there is no HTTPS server. The cloud's own
 * certificate is passed as the authority to check the TLS connection against.
 */
const call = (path: string, init: Sent = {}) =>
  rawCall((init.secure ? cloud.httpsUrl : cloud.url) ?? cloud.url, path, { ...init, method: init.method ?? 'POST', ca: cloud.certificate?.cert });

/**
 * `extra` is spread last, so a test can replace a default such as the application id.
 */
const juxHeaders = (extra: Record<string, string> = {}) => ({ 'Content-Type': 'application/json', Version: '1.0', 'X-Ostrel-Application-Id': APP, ...extra });
const envelope = (data: unknown, appKey = APP) => JSON.stringify({ appKey, data, version: '1.0' });

/**
 * Both halves of a pair are needed: `SessionTable.refresh` finds the session by refresh token,
 * then refuses it unless the access token presented is the one issued with it.
 */
function refresh(refreshToken: string, token: string) {
  return call('app/user/refresh_token', {
    headers: juxHeaders({ Authorization: token }),
    body: envelope({ clientId: APP, refresh: true, refresh_token: refreshToken }),
  });
}

describe('jux checks', () => {
  it.each([
    ['an unknown application id', juxHeaders({ 'X-Ostrel-Application-Id': 'nope' }), envelope({})],
    ['an envelope for another app', juxHeaders(), envelope({}, 'another-app')],
    ['a body that is no envelope', juxHeaders(), '[1]'],
    ['a missing version header', { 'Content-Type': 'application/json', 'X-Ostrel-Application-Id': APP }, envelope({})],
  ])('refuses %s with body code 400', async (_label, headers, body) => {
    const { status, json } = await call('app/user/refresh_token', { headers, body });
    // The refusal is carried in the body's code; the HTTP status stays 200.
    expect(status).toBe(200);
    expect(json).toMatchObject({ code: 400, data: {} });
  });

  it('rotates on refresh and refuses the retired refresh token', async () => {
    const s = cloud.state.sessions.issue(demo);
    const first = await refresh(s.refreshToken, s.token);
    expect(first.json).toMatchObject({ code: 200, data: { token: expect.any(String), refresh_token: expect.any(String) } });
    // The same pair is sent again. The first refresh marked its session revoked but left it in the
    // table, so it is still found and then refused.
    const replay = await refresh(s.refreshToken, s.token);
    expect(replay.json).toMatchObject({ code: 505 });
    const data = first.json.data as { token: string; refresh_token: string; expired_at: number; created_at: number };
    // A rotated session takes its lifetime from the old one's span, not from its age, so the two
    // differences must match.
    expect(data.expired_at - data.created_at).toBe(s.expiredAt - s.createdAt);
    expect((await refresh(data.refresh_token, data.token)).json).toMatchObject({ code: 200 });
  });

  it('refuses a refresh token past its own lifetime with 526', async () => {
    // Times are in Unix seconds, so this session is 3,456,000 seconds old. The refresh expiry
    // counts from `createdAt`, so the test needs a configured refresh lifetime of at most 40 days.
    const s = cloud.state.sessions.issue(demo, { createdAt: cloud.state.now() - 40 * 24 * 3600 });
    expect((await refresh(s.refreshToken, s.token)).json).toMatchObject({ code: 526 });
  });
});

describe('cross-origin access', () => {
  it.each([
    ['the web build on loopback', 'http://127.0.0.1:19080', 'http://127.0.0.1:19080'],
    ['a foreign page', 'https://example.com', undefined],
  ])('a preflight from %s', async (_label, origin, allowed) => {
    const preflight = await call('app/users/terms', {
      method: 'OPTIONS',
      secure: true,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'x-ostrel-user-token' },
    });
    // Every preflight with an Origin gets 204; a foreign page is told apart only by the absent
    // allow headers.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) expect(preflight.headers['access-control-allow-headers']).toBe('x-ostrel-user-token');
    const answer = await call('app/terms/release/url?locate=en&terms_type=agreement', {
      method: 'GET',
      secure: true,
      headers: { Origin: origin, 'X-Ostrel-Application-Id': APP },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('uploads', () => {
  it('serves a stored file that is no picture as a download', async () => {
    const s = cloud.state.sessions.issue(demo);
    const boundary = 'b0undary';
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.html"\r\nContent-Type: text/html\r\n\r\n<script>1</script>\r\n--${boundary}--\r\n`;
    const up = await call('file/file/singleUpload?repo=jux&clientCode=Ali_oss', {
      headers: { Authorization: s.token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    // The size counts the file part alone: `<script>1</script>` is 8 + 1 + 9 = 18 bytes, without
    // boundaries or part headers.
    expect(up.json).toMatchObject({ code: 200, data: { size: 18 } });
    // The leading slash is cut because `call` takes paths relative to a base address that already
    // ends in one.
    const path = new URL((up.json.data as { url: string }).url).pathname.slice(1);
    const file = await call(path, { method: 'GET' });
    expect(file.text).toBe('<script>1</script>');
    expect(file.headers).toMatchObject({ 'content-type': 'application/octet-stream', 'content-disposition': 'attachment', 'x-content-type-options': 'nosniff' });
  });

  it('answers a picture with the source address that the profile stores, served as that picture', async () => {
    const s = cloud.state.sessions.issue(demo);
    const boundary = 'b0undary';
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="avatar.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${boundary}--\r\n`;
    const up = await call('file/file/singleUpload?repo=jux&clientCode=Ali_oss', {
      headers: { Authorization: s.token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    const { sourceUrl } = up.json.data as { sourceUrl: string };
    expect(sourceUrl).toMatch(/\/file\/files\/[0-9a-f]+\/avatar\.png$/);
    const file = await call(new URL(sourceUrl).pathname.slice(1), { method: 'GET' });
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.text).toBe('PNG');
  });
});
