/*
 * Runs the clients against a development cloud and checks both sides of each call: the result the
 * caller gets and the request the cloud wrote to its journal. A typical test signs in against the
 * shared `state`, makes a call and reads the newest journal entry for that path. One test swaps in
 * a recording transport to see headers the platform would otherwise complete. The last group reads
 * the log text and checks that credentials and verification codes stay out of it.
 */
import { accountApi } from '@/account/accountApi';
import { userApi } from '@/account/api';
import { session } from '@/account/session';
import { buildSettings } from '@/app/buildSettings';

import { nodeTransport } from '../../../devcloud/nodeFetch';
import { CloudState, type JournalEntry } from '../../../devcloud/state';
import type { DevCloud } from '../../../devcloud/server';
import { startTestCloud } from '../../../devcloud/testing';
import { juxRequest } from './juxClient';
import { exchange, setHttpTransport } from './transport';
import { oAuthApiRequest, openApiRequest, openApiRequest2 } from './openApiClient';
import { logText, probeHandler, recordingNavigator, resetClientState, signIn } from './testSupport';
import { uploadRequest } from './uploadClient';

// Envelope and headers of every client, as the development cloud receives them over real sockets.

const IOS_APP_ID = buildSettings().ostrel.iosAppID;
let cloud: DevCloud;
let state: CloudState;

beforeAll(async () => {
  state = new CloudState();
  cloud = await startTestCloud({ state, handlers: [probeHandler(state)] });
});
afterAll(() => cloud.close());
beforeEach(() => {
  resetClientState();
  // Emptied in place, since the cloud holds the same `state`. Otherwise `lastRequest` could return
  // a request from an earlier test.
  state.journal.length = 0;
});

/**
 * Returns the newest request to `path`, and throws with the path in the message when none arrived,
 * which is clearer than a later failure on `undefined`.
 */
function lastRequest(path: string): JournalEntry {
  const all = state.requestsTo(path);
  if (!all.length) throw new Error(`no request reached ${path}`);
  return all[all.length - 1];
}

describe('jux client', () => {
  it('sends the fixed headers, the bare token and the envelope, and hands back the data', async () => {
    const s = await signIn(state);
    const result = await juxRequest('app/test/probe', { method: 'POST', body: { name: 'lamp' } });

    // The `uid` in the answer shows that the cloud matched the token to the session created by
    // `signIn`.
    expect(result).toEqual({ code: 200, message: '', success: true, data: { echo: { name: 'lamp' }, uid: s.uid } });
    const req = lastRequest('app/test/probe');
    expect(req.headers).toMatchObject({
      'content-type': 'application/json',
      version: '1.0',
      'x-ostrel-application-id': IOS_APP_ID,
      authorization: s.token,
    });
    // The caller's body sits under `data`; the application id is sent twice, here as `appKey` and
    // above as a header.
    expect(JSON.parse(req.body)).toEqual({ appKey: IOS_APP_ID, data: { name: 'lamp' }, version: '1.0' });
  });

  // Only `undefined` means "no body": `null` and `0` are falsy but are still wrapped. The exact
  // strings also pin the key order, with `APP` standing for the application id until it is
  // replaced below.
  it.each([
    ['null', null, '{"appKey":"APP","data":null,"version":"1.0"}'],
    ['zero', 0, '{"appKey":"APP","data":0,"version":"1.0"}'],
    ['a text', 'x', '{"appKey":"APP","data":"x","version":"1.0"}'],
    ['absent', undefined, ''],
  ])('a body that is %s travels as the envelope data (or not at all)', async (_label, body, sent) => {
    await signIn(state);
    // The spread leaves the `body` key out altogether for the absent case.
    await juxRequest('app/test/probe', { method: 'POST', ...(body === undefined ? {} : { body }) });
    expect(lastRequest('app/test/probe').body).toBe(sent.replace('APP', IOS_APP_ID));
  });

  it('sends no Authorization on an unauthorised call, even while signed in', async () => {
    // Signing in first gives the client a token it could send; without one, the missing header
    // would prove nothing.
    await signIn(state);
    const result = await juxRequest('app/test/public', { method: 'POST', body: {} }, false);
    expect(result.success).toBe(true);
    expect(lastRequest('app/test/public').headers.authorization).toBeUndefined();
  });

  // Headers are merged in layers: the fixed ones, then the caller's, then the session's
  // `Authorization`. Names are compared without case, so the lower-case `content-type` replaces
  // the fixed one, while `forged` loses to the last layer.
  it("lets the caller's Content-Type win but replaces its Authorization with the session token", async () => {
    const s = await signIn(state);
    await juxRequest('app/test/probe', {
      method: 'POST',
      body: {},
      headers: { 'content-type': 'application/json; charset=utf-8', Authorization: 'forged' },
    });
    const { headers } = lastRequest('app/test/probe');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers.authorization).toBe(s.token);
  });
});

describe('upload client', () => {
  it('posts the form to the repeated file path with only its own headers', async () => {
    const s = await signIn(state);
    const form = new FormData();
    form.append('file', new Blob(['PNG-BYTES'], { type: 'image/png' }), 'avatar.png');
    const result = await uploadRequest<{ url: string }>({ method: 'POST', body: form, headers: { 'X-Extra': 'dropped' } });

    expect(result).toMatchObject({ code: 200, success: true, message: '' });
    const req = lastRequest('file/file/singleUpload');
    expect(req.query).toBe('repo=jux&clientCode=Ali_oss');
    expect(req.headers.authorization).toBe(s.token);
    // The boundary is generated for each request, so only its presence is checked.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers['x-extra']).toBeUndefined();
    // Reading the file back from the returned address shows that its bytes survived the multipart
    // encoding.
    const stored = await fetchBack(result.data.url);
    expect(stored).toBe('PNG-BYTES');
  });

  it('passes on an expired-token refusal without signing the user out', async () => {
    // Created 7200 s ago with a lifetime of 3600 s, so the token ran out an hour before the call.
    const s = await signIn(state, { createdAt: state.now() - 7200, lifetime: 3600 });
    const nav = recordingNavigator();
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.bin');
    const result = await uploadRequest({ method: 'POST', body: form });
    // Body code 526 would end the session in `juxRequest`. Here it is only passed on: the token
    // stays and no navigation is recorded.
    expect(result).toEqual({ code: 526, message: 'token expired', success: false, data: {} });
    expect(session.token).toBe(s.token);
    expect(nav.actions).toEqual([]);
  });
});

/**
 * Uses `exchange` directly because the stored file is not JSON and `fetchJson` would turn it into
 * a failure. Without an answer the text is empty.
 */
async function fetchBack(url: string): Promise<string> {
  const { answer } = await exchange(url);
  return answer?.body ?? '';
}

// A multipart header is useless without its boundary, and the platform adds both only when the
// caller sets no `Content-Type`. So the header must be dropped for a form, while a text body keeps
// it.
it('leaves the multipart boundary to the platform: a bare multipart Content-Type is not passed down', async () => {
  const seen: Record<string, string>[] = [];
  setHttpTransport(async (_url, init) => {
    seen.push(init.headers);
    return { status: 200, text: async () => '{"code":200,"data":{}}' };
  });
  // The transport is shared by the whole module, so it is restored even if an upload fails; later
  // tests need the real sockets.
  try {
    session.setToken('tok-upload');
    await uploadRequest({ method: 'POST', body: new FormData() });
    await uploadRequest({ method: 'POST', body: 'not a form' });
  } finally {
    setHttpTransport(nodeTransport({ ca: cloud.certificate?.cert }));
  }
  expect(seen[0]).toEqual({ Authorization: 'tok-upload' });
  expect(seen[1]).toEqual({ 'Content-Type': 'multipart/form-data', Authorization: 'tok-upload' });
});

describe('Open API clients', () => {
  it('openApiRequest sends the user token header and no gateway key', async () => {
    const s = await signIn(state);
    const result = await openApiRequest('app/test/probe', { method: 'GET' });
    expect(result).toEqual({ data: { uid: s.uid }, status: 200, success: true });
    const { headers, secure } = lastRequest('app/test/probe');
    expect(secure).toBe(true);
    expect(headers).toMatchObject({ 'content-type': 'application/json', 'x-ostrel-application-id': IOS_APP_ID, 'x-ostrel-user-token': s.token });
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-ostrel-api-key']).toBeUndefined();
  });

  it("openApiRequest with the caller's own user token sends that one", async () => {
    await signIn(state);
    // A second session that the app itself is not signed in to. The `uid` in the answer then tells
    // which of the two tokens was sent.
    const other = state.sessions.issue({ uid: 'someone', userId: 3 });
    const result = await openApiRequest('app/test/probe', { method: 'GET', headers: { 'X-Ostrel-User-token': other.token } });
    expect(result.data).toEqual({ uid: 'someone' });
  });

  it('openApiRequest with authorize false sends neither token header', async () => {
    await signIn(state);
    const result = await openApiRequest('app/test/probe', { method: 'GET' }, false);
    // A refusal arrives as a value with its HTTP status and the cloud's error body, not as a
    // throw.
    expect(result).toMatchObject({ status: 401, success: false, data: { error_code: 9004 } });
    const { headers } = lastRequest('app/test/probe');
    expect(headers['x-ostrel-user-token']).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
  });

  // The paths in the table include the service prefix the cloud sees, such as `gateway/`, while
  // the calls pass only what follows it.
  it.each([
    ['openApiRequest2', 'gateway/v2/test/probe', () => openApiRequest2('v2/test/probe', { method: 'POST', body: '{"attrs":{"power":true}}' })],
    ['oAuthApiRequest', 'oauth-svc/oauth/test/probe', () => oAuthApiRequest('oauth/test/probe', { method: 'GET' })],
  ])('%s sends the API key and the token as Authorization', async (_name, path, call) => {
    const s = await signIn(state);
    const result = await call();
    expect(result).toMatchObject({ status: 200, success: true, data: { uid: s.uid } });
    const { headers } = lastRequest(path);
    expect(headers).toMatchObject({
      'x-ostrel-application-id': IOS_APP_ID,
      'x-ostrel-api-key': buildSettings().openApiKey,
      authorization: s.token,
    });
    expect(headers['x-ostrel-user-token']).toBeUndefined();
  });

  it('is refused by the gateway without the API key', async () => {
    await signIn(state);
    // The caller's header wins over the configured key, so the gateway sees `wrong`. The user is
    // signed in, so the refusal concerns the key and not the token.
    const result = await openApiRequest2('v2/test/probe', { method: 'POST', body: '{}', headers: { 'X-Ostrel-Api-Key': 'wrong' } });
    expect(result).toMatchObject({ status: 401, success: false, data: { error_code: 9002 } });
  });
});

describe('log rows', () => {
  it('carry no token, refresh token, password, API key or app secret', async () => {
    const s = await signIn(state);
    // The same password is sent as an object here and as ready-made JSON text through
    // `openApiRequest2`, so masking has to cope with both forms. The refresh token is nested to
    // check deeper levels.
    await juxRequest('app/test/probe', { method: 'POST', body: { password: 'hunter2-secret', nested: { refreshToken: s.refreshToken } } });
    await openApiRequest('app/test/probe', { method: 'GET' });
    await openApiRequest2('v2/test/probe', { method: 'POST', body: JSON.stringify({ password: 'hunter2-secret' }) });
    await oAuthApiRequest('oauth/test/probe', { method: 'GET' });
    const text = logText();
    // Proves that rows were written at all; an empty log would pass the checks below without
    // testing anything.
    expect(text).toContain('jux request ');
    expect(text).toContain('openApi result ');
    const { ostrel, openApiKey } = buildSettings();
    for (const secret of [s.token, s.refreshToken, 'hunter2-secret', openApiKey, ostrel.iosAppSecret, ostrel.androidAppSecret]) {
      expect(text).not.toContain(secret);
    }
    // Masking must affect only what is logged, so the live session still holds its real token.
    expect(session.token).toBe(s.token);
  });

  // Each call carries the code in a field named `code`, the same name the answer uses for its
  // result code. Masking must therefore hide the one in the request and leave the one in the
  // answer.
  it.each([
    ['the sign-in path', () => userApi.loginByMobile({ mobile: '+15550100', code: '738291' }, 'en')],
    ['the phone change', () => accountApi.updateUserInfo({ mobile: '+15550100', code: '738291' })],
    ['the account deletion', () => accountApi.destructionAccount({ type: 1, code: '738291' })],
  ])('carry no verification code of %s, while the answer keeps its body code', async (_path, send) => {
    await signIn(state);
    await send();
    const text = logText();
    expect(text).toContain('jux request ');
    expect(text).not.toContain('738291');
    // Matches an unquoted number, as in the answer; the verification codes are sent as strings.
    expect(text).toMatch(/"code":\d+/);
  });
});
