/*
 * Drives LicenseConsent through check, agree, refuse and retry, and asserts what it shows, what it
 * stores and what it sends. The first two groups run against the development cloud, whose journal
 * is the evidence of the traffic; the documents group passes in a hand-made api to choose the
 * terms and addresses itself. Which way check() goes depends on two flags in the key-value store,
 * `firstUseAppKey` and `checkLicenseAfterLog`, so tests seed them before calling it. The last
 * group covers the module-level LicenseModal handle, which forwards to whatever
 * publishLicenseModal was given.
 */
import { recordingNavigator, settle, signIn } from '@/app/http/testSupport';
import type { OpenApiResult } from '@/app/http/types';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { cloudPerFile } from '@/test/signedInCloud';

import { CloudState } from '../../devcloud/state';
import { connectionCut } from '../../devcloud/testing';
import { LicenseConsent, LicenseModal, publishLicenseModal } from './licenseModal';
import { logout, setTokenInfo } from './session';

// The consent flow against the development cloud's terms.

const GUEST = '7a2b3c4d5e6f708192a3b4c5d6e7f801';

/**
 * `on` means the cut is active: setting it to true takes the connection away, and false restores
 * it.
 */
const network = connectionCut();
let kv: MemoryKeyValue;
let language: string;
let exitApp: jest.Mock;
let consent: LicenseConsent;

const dev = cloudPerFile({ state: () => new CloudState(), handlers: [network.handler] });
// Only the journal is emptied on the cloud's side, so sessions and signed terms are not reset
// here; signInGuest puts the guest's terms back itself. The store and the consent are new for each
// test.
beforeEach(() => {
  network.on = false;
  dev.state.journal.length = 0;
  kv = new MemoryKeyValue();
  language = 'en';
  exitApp = jest.fn();
  // The language is read through a closure, so a test can assign `language` after this line and
  // still have it used by the next request.
  consent = new LicenseConsent({ kv, languageKey: () => language, logout, exitApp });
});

/**
 * The parsed query of each journaled request to the path, in journal order, so a comparison with
 * toEqual checks the order of the requests too.
 */
const queries = (path: string) => dev.state.requestsTo(path).map((e) => Object.fromEntries(new URLSearchParams(e.query)));
const titles = () => consent.content?.map((d) => d.title);

/**
 * Signs in without the login calls: the cloud issues a session and its token is stored directly.
 * The guest is left with agreement 2.0.0 signed and no privacy policy. The cloud releases
 * agreement 2.1.0 and policy 1.4.0, so both are due. Setting a new map also discards what an
 * earlier test's agree() recorded.
 */
async function signInGuest() {
  const user = dev.state.user(GUEST)!;
  const s = dev.state.sessions.issue(user);
  await setTokenInfo({ token: s.token, uid: s.uid, userId: s.userId });
  dev.state.signedTerms.set(GUEST, new Map([['agreement', '2.0.0']]));
}

// The store starts empty here; without `firstUseAppKey` check() takes the first-use way, which
// needs no account.
describe('at first use', () => {
  it('shows the privacy policy, then the agreement, as https pages asked for in the full language key', async () => {
    language = 'zh-Hant';
    await consent.check();
    expect(consent).toMatchObject({ show: true, type: 'firstUse' });
    expect(consent.content?.map((d) => d.termsType)).toEqual(['private', 'agreement']);
    expect(consent.content?.every((d) => d.html.startsWith('https://'))).toBe(true);
    expect(queries('app/terms/release/url')).toEqual([
      { locate: 'zh-Hant', terms_type: 'private' },
      { locate: 'zh-Hant', terms_type: 'agreement' },
    ]);
    // Sent without a user token: nobody is known yet.
    expect(dev.state.requestsTo('app/terms/release/url').every((e) => !e.headers['x-ostrel-user-token'])).toBe(true);
  });

  it('"AGREED" closes the modal, then stores the acceptance and sends nothing', async () => {
    await consent.check();
    // Drops the two document requests made by check(), so the empty journal below speaks for
    // agree() alone.
    dev.state.journal.length = 0;
    await consent.agree();
    expect(consent.show).toBe(false);
    expect(kv.values.get('firstUseAppKey')).toBe('1');
    expect(dev.state.journal).toHaveLength(0);
  });

  it('"DON_IT_AGREE" closes the modal and leaves the app', async () => {
    await consent.check();
    await consent.refuse();
    expect(consent.show).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // With no flag stored, a later start still counts as the first use and asks again.
    expect(kv.values.has('firstUseAppKey')).toBe(false);
  });

  it('offline it shows the failure, takes no agreement to unread terms, and a retry loads them', async () => {
    network.on = true;
    await consent.check();
    expect(consent).toMatchObject({ show: true, type: 'firstUse', content: [], failed: true, canAgree: false });
    expect(consent.document).toBeUndefined();
    // While canAgree is false, agree() must change nothing: the modal stays open and no acceptance
    // is stored for terms nobody could read.
    await consent.agree();
    expect(consent.show).toBe(true);
    expect(kv.values.has('firstUseAppKey')).toBe(false);

    // Still offline: the retry fails the same way.
    await consent.retry();
    expect(consent).toMatchObject({ show: true, failed: true });

    network.on = false;
    await consent.retry();
    expect(consent).toMatchObject({ show: true, failed: false, canAgree: true });
    expect(consent.content?.map((d) => d.termsType)).toEqual(['private', 'agreement']);
    await consent.agree();
    expect(kv.values.get('firstUseAppKey')).toBe('1');
  });

  it('one document that fails to load is a failure too: a retry fetches both again', async () => {
    let cut = true;
    // Only the agreement fails, and only while `cut` is true; the privacy policy loads each time.
    // This gives a half-loaded showing, which cutting the whole network cannot produce.
    const api = {
      getLicense: jest.fn(({ type }: { type: string }) =>
        Promise.resolve(
          type === 'agreement' && cut
            ? ({ success: false, data: { err: new Error('offline') } } as OpenApiResult<never>)
            : ({ success: true, status: 200, data: { terms_url: `https://terms.test/${type}`, version: '1' } } as OpenApiResult<never>),
        ),
      ),
      checkNewLicense: jest.fn(),
      confirmLicense: jest.fn(),
    };
    const c = new LicenseConsent({ kv, languageKey: () => 'en', logout, exitApp, api: api as never });
    await c.check();
    expect(c).toMatchObject({ failed: true, canAgree: false });
    // The document that did load stays readable, but `failed` is set and agreement is blocked
    // until both are there.
    expect(c.content?.map((d) => d.termsType)).toEqual(['private']);
    cut = false;
    await c.retry();
    expect(c.content?.map((d) => d.termsType)).toEqual(['private', 'agreement']);
    expect(c.canAgree).toBe(true);
  });

  it('offline refusal exits', async () => {
    network.on = true;
    await consent.check();
    await consent.refuse();
    expect(exitApp).toHaveBeenCalled();
  });
});

describe('after a login', () => {
  // Marks the first use as done, so check() goes on to the login flag and not to the first-use
  // documents.
  beforeEach(() => {
    kv.values.set('firstUseAppKey', '1');
  });

  it('at start, with the flag "1", shows the terms the user has still to sign', async () => {
    await signInGuest();
    kv.values.set('checkLicenseAfterLog', '1');
    await consent.check();
    expect(consent).toMatchObject({ show: true, type: 'login' });
    // The agreement comes first here, the reverse of the first-use order.
    expect(titles()).toEqual(['Service Agreement', 'Privacy Policy']);
  });

  it('without the flag the start checks nothing', async () => {
    await signInGuest();
    // check() obeys the `checkLicenseAfterLog` flag, while checkLicense(), called directly in the
    // tests below, asks the cloud whatever the flag says.
    await consent.check();
    expect(consent.show).toBe(false);
    expect(dev.state.requestsTo('app/users/terms')).toHaveLength(0);
  });

  it('"AGREED" closes, stores "0" and confirms each document at the version shown', async () => {
    await signInGuest();
    language = 'zh-Hant';
    await consent.checkLicense();
    await consent.agree();
    expect(consent.show).toBe(false);
    expect(kv.values.get('checkLicenseAfterLog')).toBe('0');
    // One PUT per document, in the order shown, each carrying a single term. The version is that
    // of the page displayed: 2.1.0, not the 2.0.0 the guest had signed before.
    const puts = dev.state.journal.filter((e) => e.method === 'PUT' && e.path === 'app/users/terms').map((e) => JSON.parse(e.body));
    expect(puts).toEqual([
      { locate: 'zh-Hant', terms: [{ terms_type: 'agreement', version: '2.1.0' }] },
      { locate: 'zh-Hant', terms: [{ terms_type: 'private', version: '1.4.0' }] },
    ]);
    // Signed: the next check shows nothing.
    await consent.checkLicense();
    expect(consent.show).toBe(false);
  });

  it('"DON_IT_AGREE" closes and signs out to Login; the next login checks again', async () => {
    await signInGuest();
    // The recorder has to be in place before refuse(), as the sign-out's navigation reset is what
    // it captures.
    const nav = recordingNavigator();
    await consent.checkLicense();
    await consent.refuse();
    expect(consent.show).toBe(false);
    expect(fakeSecureStore.values.has('token')).toBe(false);
    expect(nav.actions).toEqual([{ type: 'RESET', payload: { index: 0, routes: [{ name: 'Login' }] } }]);

    await signInGuest();
    await consent.checkLicense();
    expect(consent.show).toBe(true);
  });

  it('a user with nothing to sign sees nothing, even with the flag "1"', async () => {
    await signIn(dev.state);
    kv.values.set('checkLicenseAfterLog', '1');
    await consent.check();
    expect(consent.show).toBe(false);
    expect(kv.values.get('checkLicenseAfterLog')).toBe('1');
  });

  it('with nobody signed in (the token refused) nothing shows and the flags stay', async () => {
    kv.values.set('checkLicenseAfterLog', '1');
    await consent.check();
    // A refused token is still an answer, so it does not raise the failure page that a lost
    // connection does in the next test.
    expect(consent.show).toBe(false);
    expect(kv.values.get('checkLicenseAfterLog')).toBe('1');
  });

  it('without a connection the account waits behind the failure; a retry shows the terms due', async () => {
    await signInGuest();
    kv.values.set('checkLicenseAfterLog', '1');
    network.on = true;
    await consent.check();
    expect(consent).toMatchObject({ show: true, type: 'login', failed: true, canAgree: false });
    // The flag survives the failure, so closing the app at this point does not skip the check at
    // the next start.
    expect(kv.values.get('checkLicenseAfterLog')).toBe('1');

    network.on = false;
    await consent.retry();
    expect(consent).toMatchObject({ show: true, type: 'login', failed: false, canAgree: true });
    expect(consent.content?.map((d) => d.termsType)).toEqual(['agreement', 'private']);
  });

  it('a retry that finds nothing to sign lets the account in', async () => {
    await signIn(dev.state);
    network.on = true;
    await consent.checkLicense();
    expect(consent.show).toBe(true);
    network.on = false;
    // For a login showing, retry() asks again what is due and does not just reload pages; with
    // nothing due the modal closes without an agreement.
    await consent.retry();
    expect(consent).toMatchObject({ show: false, failed: false });
  });

  it('"DON_IT_AGREE" on the failure signs out', async () => {
    await signInGuest();
    network.on = true;
    await consent.checkLicense();
    // The connection is back before the refusal, so this covers refusing a failed showing and not
    // signing out offline.
    network.on = false;
    await consent.refuse();
    expect(consent.show).toBe(false);
    expect(await fakeSecureStore.getItem('token')).toBeFalsy();
  });
});

describe('documents', () => {
  // Taken from the constructor's options, so the fakes below stop compiling when the api's shape
  // changes.
  type Api = NonNullable<ConstructorParameters<typeof LicenseConsent>[0]['api']>;
  const answer = <T>(data: T) => Promise.resolve({ success: true, status: 200, data } as OpenApiResult<T>);

  // A consent whose cloud reports the given types as due on every check, even after agree(). The
  // version is derived from the type, for example `v-other`, so a mix-up between documents would
  // show.
  function withTerms(types: string[], address = (type: string) => `https://docs.cos.example.test/${type}.html`): LicenseConsent {
    const api: Api = {
      getLicense: ({ type }) => answer({ terms_url: address(type), version: `v-${type}` }),
      checkNewLicense: () => answer({ need_to_sign: true, terms: types.map((terms_type) => ({ terms_type })) }),
      confirmLicense: jest.fn(() => answer({})),
    };
    return new LicenseConsent({ kv, languageKey: () => 'en', logout, exitApp, api });
  }

  // The tabs keep the cloud's order and stop at two: of private, agreement and other, the third is
  // dropped.
  it.each([
    [['agreement'], ['agreement']],
    [['private', 'agreement', 'other'], ['private', 'agreement']],
  ])('terms %j show as tabs %j', async (types, shown) => {
    const c = withTerms(types);
    await c.checkLicense();
    expect(c.content?.map((d) => d.termsType)).toEqual(shown);
  });

  it('rewrites "cos" hosts and titles an unknown type with the empty text', async () => {
    const c = withTerms(['other']);
    await c.checkLicense();
    // The host label `cos` becomes `cos-website` and the rest of the address is kept. An unknown
    // type is still shown, with its version, since it is due for signing.
    expect(c.content).toEqual([{ title: '', html: 'https://docs.cos-website.example.test/other.html', termsType: 'other', version: 'v-other' }]);
  });

  // Each address breaks a different rule: plain http, a scheme that is not a web page, and a user
  // name before the host. The valid agreement must remain although its neighbour is dropped.
  it.each(['http://cos.example.test/p.html', 'javascript:alert(1)', 'https://user@evil.test/p'])('leaves out a page at %s', async (address) => {
    const c = withTerms(['agreement', 'private'], (type) => (type === 'private' ? address : 'https://ok.test/a'));
    await c.checkLicense();
    expect(c.content?.map((d) => d.termsType)).toEqual(['agreement']);
  });

  it('keeps the chosen tab between showings, and shows the first when a showing has fewer', async () => {
    const two = withTerms(['agreement', 'private']);
    await two.checkLicense();
    two.select(1);
    expect(two.document?.termsType).toBe('private');
    await two.agree();
    await two.checkLicense();
    expect(two.selected).toBe(1);
    // Index 1 no longer exists in a one-document list, so `selected` falls back to 0.
    two.content = two.content!.slice(0, 1);
    expect(two.selected).toBe(0);
  });

  it('a consent the cloud did not record is asked for again at the next start', async () => {
    const c = withTerms(['agreement']);
    // The bracket access reaches a private member while keeping its type. The answer is a plain
    // 500, so the cloud was reached but recorded nothing.
    (c['api'].confirmLicense as jest.Mock).mockImplementation(() => Promise.resolve({ success: false, status: 500, data: {} }));
    await c.checkLicense();
    await c.agree();
    expect(c.show).toBe(false);
    // "1" is the value check() looks for at the next start, so the modal closes now but the
    // question is not lost.
    expect(kv.values.get('checkLicenseAfterLog')).toBe('1');
  });

  it('a double press of "AGREED" confirms once', async () => {
    const c = withTerms(['agreement']);
    await c.checkLicense();
    // Both calls start before either has finished, so the guard has to take effect before agree()
    // first waits.
    await Promise.all([c.agree(), c.agree()]);
    expect(c['api'].confirmLicense).toHaveBeenCalledTimes(1);
  });
});

describe('the process-wide handle', () => {
  // The handle is module state; taking it back keeps this test's fake from answering later calls.
  afterEach(() => publishLicenseModal(undefined));

  it('keeps a call made before the modal mounted and runs it when it does', async () => {
    const check = jest.fn(async () => undefined);
    let done = false;
    // Not awaited on purpose: the promise settles only after the publish below, so awaiting it
    // here would hang the test.
    void LicenseModal.check().then(() => (done = true));
    await settle(2);
    expect(done).toBe(false);
    publishLicenseModal({ check, checkLicense: jest.fn(async () => undefined) });
    await settle(2);
    expect(check).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
  });
});
