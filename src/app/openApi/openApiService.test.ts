/*
 * Drives `openApiService` against a `CloudState` and checks two sides of each operation: the
 * result handed back to the caller, and the request as the cloud wrote it to `dev.state.journal`.
 * Most tests sign a user in, make a call and then read the newest journal entry through `last()`,
 * so that entry must be read before another request goes out. The sharing tests change user
 * halfway while `dev.state` stays the same, which is how an offer made by one account can be
 * answered by another.
 */
import { session, setTokenInfo } from '@/account/session';
import { signIn } from '@/app/http/testSupport';
import { cloudPerFile } from '@/test/signedInCloud';

import { CloudState } from '../../../devcloud/state';
import { openApiService } from './openApiService';

// The Open API operations against the development cloud over HTTPS.

const PLUG = 'a1f0c2d3e4b5a6978877665544332211';
const DID = 'dVk2m9QpL3xR7tYb';

const dev = cloudPerFile({ state: () => new CloudState() });
// Outer hooks run before those of the describe blocks, so anything a nested `signIn` sends is
// journalled after this emptying. Tests therefore read the journal's end and don't rely on its
// first entry or its length.
beforeEach(() => {
  dev.state.journal.length = 0;
});

/**
 * With an empty journal this gives undefined, so a test whose call sent nothing fails at the first
 * property it reads.
 */
const last = () => dev.state.journal[dev.state.journal.length - 1];

/**
 * Takes a token straight from the cloud's own sessions and makes it the current one, so later
 * calls go out as that user. An unknown uid throws here, since a wrong id would otherwise show up
 * only as a confusing failure further on.
 */
async function signInAs(uid: string): Promise<void> {
  const user = dev.state.user(uid);
  if (!user) throw new Error(`no user ${uid}`);
  await setTokenInfo({ token: dev.state.sessions.issue(user).token });
}

describe('terms', () => {
  // Signing in first gives the check its meaning: without a current token there would be nothing
  // to leave out.
  it('fetches a document without the user token, even while signed in', async () => {
    await signIn(dev.state);
    const result = await openApiService.getLicense({ type: 'private', language: 'zh' });
    expect(result).toMatchObject({ success: true, status: 200, data: { version: '1.4.0' } });
    expect((result.data as { terms_url: string }).terms_url).toMatch(/\/terms\/private\?locate=zh$/);
    expect(last().headers['x-ostrel-user-token']).toBeUndefined();
  });

  it('asks a user with outdated consent to sign, and stops asking once both are confirmed', async () => {
    await signInAs('7a2b3c4d5e6f708192a3b4c5d6e7f801');
    const check = await openApiService.checkNewLicense({ language: 'zh' });
    expect(check.data).toEqual({
      need_to_sign: true,
      terms: [
        { terms_type: 'agreement', version: '2.1.0' },
        { terms_type: 'private', version: '1.4.0' },
      ],
    });
    // The positive side of the `toBeUndefined` checks on this header: it proves the journal uses
    // this key, so undefined elsewhere means no token was sent.
    expect(last().headers['x-ostrel-user-token']).toBe(session.token);

    for (const t of [{ terms_type: 'agreement', version: '2.1.0' }, { terms_type: 'private', version: '1.4.0' }]) {
      expect((await openApiService.confirmLicense({ ...t, language: 'zh' })).success).toBe(true);
    }
    // The newest entry is the loop's second round, and it lists `private` alone: each confirmation
    // sends just its own document, wrapped in a list, with `language` renamed to `locate`.
    expect(JSON.parse(last().body)).toEqual({ locate: 'zh', terms: [{ terms_type: 'private', version: '1.4.0' }] });
    expect((await openApiService.checkNewLicense({ language: 'zh' })).data).toEqual({ need_to_sign: false, terms: [] });
  });

  // Signs nobody in, so it holds only while no session carries over from the tests above.
  it('refuses the check without a session', async () => {
    const result = await openApiService.checkNewLicense({ language: 'en' });
    expect(result).toMatchObject({ success: false, status: 401 });
  });
});

describe('values placed in paths and queries', () => {
  beforeEach(() => signIn(dev.state));

  // The calls are wrapped in functions because the table is built before any hook has signed in.
  // Path and query are compared still encoded: the share id `1?status=1` must arrive as
  // `1%3Fstatus%3D1`, leaving `status=2` as the whole query. Unencoded, its `?` would end the path
  // early and bring in a second status.
  it.each([
    ['a did with a path in it', () => openApiService.updateDeviceRemark({ did: '../users/terms', remark: 'x' }), 'app/bindings/..%2Fusers%2Fterms', ''],
    ['a language with a second parameter', () => openApiService.getLicense({ type: 'agreement', language: 'en&terms_type=private' }), 'app/terms/release/url', 'locate=en%26terms_type%3Dprivate&terms_type=agreement'],
    ['a share id with a query', () => openApiService.replyShareOffer({ shareId: '1?status=1', status: 2 }), 'app/sharing/1%3Fstatus%3D1', 'status=2'],
    ['an alias with separators', () => openApiService.setUserAlias({ shareId: 7, userAlias: 'Mum & Dad #1' }), 'app/sharing/7/alias', 'user_alias=Mum%20%26%20Dad%20%231'],
    ['a sharing code with a slash', () => openApiService.sharingCode({ code: 'ab/../c' }), 'app/sharing/code/ab%2F..%2Fc', ''],
    ['a product key with a query', () => openApiService.queryDataPoint({ productKey: 'pk&x=1' }), 'app/datapoint', 'product_key=pk%26x%3D1'],
  ])('%s stays one value', async (_label, call, path, query) => {
    await call();
    expect(last()).toMatchObject({ path, query });
  });

  it('the language with a second parameter still asks for the agreement', async () => {
    // The version tells which document was served: 2.1.0 belongs to the agreement, 1.4.0 to the
    // private terms.
    const result = await openApiService.getLicense({ type: 'agreement', language: 'en&terms_type=private' });
    expect(result.data).toMatchObject({ version: '2.1.0' });
  });
});

describe('devices', () => {
  beforeEach(() => signIn(dev.state));

  it('sends a text remark encoded once more as JSON', async () => {
    expect((await openApiService.updateDeviceRemark({ did: DID, remark: 'hello' })).success).toBe(true);
    // `hello` is first turned into the JSON text `"hello"`, then escaped again inside the body.
    // The cloud keeps the inner quotes as part of the remark, so a reader has to parse it once to
    // get the plain text back.
    expect(last().body).toBe('{"remark":"\\"hello\\""}');
    expect(dev.state.devicesOf('5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50')[0].remark).toBe('"hello"');
  });

  it('hands back the data points of a known product and a 404 for an unknown one', async () => {
    expect(await openApiService.queryDataPoint({ productKey: PLUG })).toMatchObject({ success: true, data: { product_key: PLUG } });
    expect(await openApiService.queryDataPoint({ productKey: 'unknown' })).toMatchObject({ success: false, status: 404 });
  });

  it('lists the bindings with the limit of 2000', async () => {
    const result = await openApiService.getDeviceListApi();
    expect(last().query).toBe('limit=2000');
    // `toMatchObject` compares array lengths, so this demands exactly one binding, not merely one
    // that matches.
    expect(result.data).toMatchObject({ devices: [{ did: DID }] });
  });
});

describe('sharing', () => {
  it('lists without a query record as the bare path', async () => {
    await signIn(dev.state);
    await openApiService.getShareUsers();
    expect(last()).toMatchObject({ path: 'app/sharing', query: '' });
    // Zero is a real value here: a filter that dropped falsy members would lose `sharing_role=0`
    // from the query.
    await openApiService.getShareUsers({ sharing_role: 0, status: 1 });
    expect(last().query).toBe('sharing_role=0&status=1');
  });

  it('a device shared by e-mail reaches the guest once accepted', async () => {
    await signIn(dev.state);
    const offer = await openApiService.shareDevice({ body: { did: DID, email: 'guest@kavro.test' } });
    expect(offer).toMatchObject({ success: true, status: 201 });
    const { id } = offer.data as { id: number };

    // Only the session changes; the offer stays in the cloud, and its `id` is how the guest's list
    // and reply refer to it.
    await signInAs('7a2b3c4d5e6f708192a3b4c5d6e7f801');
    const offers = await openApiService.getShareUsers({ sharing_role: 1, status: 0 });
    expect(offers.data).toMatchObject({ objects: [{ id, did: DID, status: 0 }] });
    expect((await openApiService.replyShareOffer({ shareId: id, status: 1 })).success).toBe(true);
    expect((await openApiService.getDeviceListApi()).data).toMatchObject({ devices: [{ did: DID, role: 'guest' }] });
  });
});

describe('operations no screen calls yet', () => {
  const DEMO = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';
  // Looks in the cloud's own records for one fixed user, whoever is signed in, and gives undefined
  // when that user has no such device.
  const device = (did: string) => dev.state.devicesOf(DEMO).find((d) => d.did === did);
  beforeEach(() => signIn(dev.state));

  it('creates a group that the group list then holds, and refuses one without a name', async () => {
    const created = await openApiService.createGroup({ productKey: PLUG, groupName: 'Hall lights' });
    expect(created).toMatchObject({ success: true, status: 201 });
    expect(JSON.parse(last().body)).toEqual({ product_key: PLUG, group_name: 'Hall lights' });
    const { id } = created.data as { id: string };
    // `arrayContaining` allows other groups in the list; the new `id` ties the match to the group
    // just created.
    expect((await openApiService.getGroups()).data).toEqual(expect.arrayContaining([expect.objectContaining({ id, group_name: 'Hall lights' })]));
    expect(await openApiService.createGroup({ productKey: PLUG, groupName: '' })).toMatchObject({ success: false, status: 400 });
  });

  it('controls a bound device with the data as the body, and a device of nobody is not found', async () => {
    expect((await openApiService.controlDevice({ did: DID, data: { power: true } })).success).toBe(true);
    expect(device(DID)?.lastControl).toEqual({ power: true });
    expect(await openApiService.controlDevice({ did: 'not-bound', data: { power: true } })).toMatchObject({ success: false, status: 404 });
  });

  it('sends a text for analysis and hands back the answer', async () => {
    const result = await openApiService.textAnalyze({ text: 'turn on the hall lights', lang: 'en' });
    expect(result).toMatchObject({ success: true, data: { text: 'turn on the hall lights' } });
    expect(last().path).toBe('voice/v1/text_analyze');
  });

  // Both entry points send the same `qr_content`; only the first adds `set_owner: 0`, and the role
  // comes back as guest instead of owner. The empty `extra` record proves the second sends no such
  // member.
  it.each([
    ['a scanned text, not as owner', (qr: string) => openApiService.bindQrcodeDevice(qr), { set_owner: 0 }, 'guest'],
    ['a QR content record', (qr: string) => openApiService.bindDeviceByQRCode({ qrContent: qr }), {}, 'owner'],
  ])('binds the device of %s', async (_what, bind, extra, role) => {
    // Each row gets its own did, `qrguest` or `qrowner`, so a binding left by one cannot satisfy
    // the other.
    const did = `qr${role}`;
    const qr = `https://qr.example/bind?did=${did}&product_key=${PLUG}&mac=a1b2c3`;
    expect(await bind(qr)).toMatchObject({ success: true, status: 201, data: { did, role } });
    expect(JSON.parse(last().body)).toEqual({ qr_content: qr, ...extra });
    expect(device(did)).toMatchObject({ product_key: PLUG, role });
  });

  it('a cancelled sharing takes the device from the guest', async () => {
    const offer = await openApiService.shareDevice({ body: { did: DID, email: 'guest@kavro.test' } });
    const { id } = offer.data as { id: number };
    await signInAs('7a2b3c4d5e6f708192a3b4c5d6e7f801');
    await openApiService.replyShareOffer({ shareId: id, status: 1 });
    // Sent under the guest's session, the last one set, so here the receiving side ends the
    // sharing. The empty array below then requires a list with no devices at all.
    expect((await openApiService.cancelShareDevice({ shareId: id })).success).toBe(true);
    expect(last()).toMatchObject({ method: 'DELETE', path: `app/sharing/${id}` });
    expect((await openApiService.getDeviceListApi()).data).toMatchObject({ devices: [] });
  });
});

it('password reset goes without a token', async () => {
  await signIn(dev.state);
  const result = await openApiService.forgotPassword({ email: 'demo@kavro.test' });
  expect(result.success).toBe(true);
  expect(last().headers['x-ostrel-user-token']).toBeUndefined();
});
