/*
 * Puts ThirdPartyLinking through the ways a user can come back from the linking page. A test
 * starts an attempt with begin(), then feeds in session ends, links and app state changes, and
 * checks the outcome (linked, failed or ignored) together with the failed flag. The order of the
 * calls is the point of many cases: the same wrong link is ignored while the browser session is
 * open and fails once it has closed. Attempt values come from a counter and accounts from a fixed
 * list, so each outcome is predictable.
 */
import { deferred } from '@/test/deferred';

import { ThirdPartyLinking } from './thirdPartyLinking';

// The return from the linking page: the auth session's own answer, or a link carrying this page's attempt,
// once, for an account the home really has.

function linking(accounts = ['acme-1']) {
  // The counter belongs to one model, so its first attempt is k1 and the next k2, and the tests
  // can write the expected values into their links.
  let n = 0;
  return new ThirdPartyLinking({ random: () => `k${++n}`, confirmAccount: async (id) => accounts.includes(id) });
}
const back = (q: string) => `kavro://ThirdPartyAuth?${q}`;
const start = (m: ThirdPartyLinking) => m.begin('b/', { appid: 'a', uid: 'u', manufacturerId: 1 });
/** The browser was closed without coming back to the app. */
const started = async (m: ThirdPartyLinking) => {
  // The cancelled session closes the browser but leaves the attempt pending, so a link carrying k1
  // can still complete it.
  start(m);
  await m.onSessionEnd({ type: 'cancel' });
};

describe('linking returns', () => {
  it('the page address carries every value encoded and a fresh attempt', () => {
    const model = linking();
    // Unencoded, the & in a&b would end the appid value early and start another parameter.
    expect(model.begin('https://o/', { appid: 'a&b', uid: 'u 1', manufacturerId: 101 })).toBe(
      'https://o/oauth/connector/auth?appid=a%26b&uid=u%201&manufacturerId=101&attempt=k1',
    );
  });

  // The session's answer counts even without an attempt value, whereas a link without one fails in
  // the table below. The link that follows finds the attempt already used, so it is ignored and
  // raises no failure.
  it.each([
    ['with', 'state=true&user_id=acme-1&attempt=k1'],
    ['without', 'state=true&user_id=acme-1'],
  ])("the auth session's own answer links %s the attempt value, and its copy heard as a link changes nothing", async (_name, query) => {
    const model = linking();
    start(model);
    expect(await model.onSessionEnd({ type: 'success', url: back(query) })).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(await model.onLink(back(query))).toEqual({ kind: 'ignored' });
    expect(model.failed).toBe(false);
  });

  // The first four rows each spoil one part of a return that would otherwise link. The last row
  // starts without closing the browser, because its answer comes from the session itself.
  it.each<[string, (m: ThirdPartyLinking) => Promise<unknown>, string]>([
    ['a wrong attempt value', started, back('state=true&user_id=acme-1&attempt=k9')],
    ['no attempt value', started, back('state=true&user_id=acme-1')],
    ['state false', started, back('state=false&user_id=acme-1&attempt=k1')],
    ['an account the home does not have', started, back('state=true&user_id=evil&attempt=k1')],
    ['a link without a query', started, 'kavro://ThirdPartyAuth'],
    [
      "the session's answer for an account the home does not have",
      async (m) => start(m),
      'session:' + back('state=true&user_id=evil'),
    ],
  ])('%s gives the failure view', async (_name, before, link) => {
    const model = linking();
    await before(model);
    // The session: prefix is this table's own marker for the entry point; it is cut off before the
    // address reaches the model.
    const outcome = link.startsWith('session:')
      ? await model.onSessionEnd({ type: 'success', url: link.slice('session:'.length) })
      : await model.onLink(link);
    expect(outcome).toEqual({ kind: 'failed' });
    expect(model.failed).toBe(true);
  });

  it('a replay of a return that counted changes nothing', async () => {
    const model = linking();
    await started(model);
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k1'))).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k1'))).toEqual({ kind: 'ignored' });
  });

  // The link is well formed and names a known account, but begin() never ran, so there is no
  // attempt it could belong to.
  it('a page that started nothing (opened from outside by a link) stays idle', async () => {
    const model = linking();
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k1'))).toEqual({ kind: 'ignored' });
    expect(model.failed).toBe(false);
  });

  it('the same return heard twice while its account is checked counts once', async () => {
    // Holding the account check open lets the second link arrive in the middle of the first. It
    // must be ignored at once, so the attempt has to be taken before the check is answered, not
    // after.
    const confirm = deferred<boolean>();
    const model = new ThirdPartyLinking({ random: () => 'k1', confirmAccount: () => confirm.promise });
    start(model);
    const first = model.onLink(back('state=true&user_id=acme-1&attempt=k1'));
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k1'))).toEqual({ kind: 'ignored' });
    confirm.resolve(true);
    expect(await first).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(model.failed).toBe(false);
  });

  it('no second attempt while the auth session of the first is open; the first still links', async () => {
    const model = linking();
    start(model);
    // The refused call returns no address and draws no attempt value: the next one that starts
    // carries k2, not k3.
    expect(start(model)).toBeUndefined();
    expect(await model.onSessionEnd({ type: 'success', url: back('state=true&user_id=acme-1&attempt=k1') })).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    // once the browser is closed a new attempt may start
    expect(start(model)).toMatch(/attempt=k2$/);
  });

  it.each([
    ['while the browser is open: ignored', false, { kind: 'ignored' }],
    ['after it closed: the failure view', true, { kind: 'failed' }],
  ])('a crafted link with a wrong attempt does not close the pending one (%s)', async (_name, closed, outcome) => {
    const model = linking();
    if (closed) await started(model);
    else start(model);
    // The wrong value must not use up the attempt, whichever outcome it gives; the right link on
    // the next line still links and leaves failed false.
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=guess'))).toEqual(outcome);
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k1'))).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(model.failed).toBe(false);
  });

  // The app turning active and the link arriving can come in either order, so becoming active
  // while the session is still open must not spoil a link that follows.
  it.each([
    ['link first', ['link', 'active']],
    ['app state first', ['active', 'link']],
  ])('succeeds with %s', async (_name, order) => {
    const model = linking();
    model.onAppState('active');
    start(model);
    model.onAppState('background');
    let outcome;
    for (const step of order) {
      if (step === 'active') model.onAppState('active');
      else outcome = await model.onLink(back('state=true&user_id=acme-1&attempt=k1'));
    }
    expect(outcome).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(model.failed).toBe(false);
  });

  it('coming back without a link shows the failure view; a new attempt can still succeed', async () => {
    const model = linking();
    model.onAppState('active');
    start(model);
    model.onAppState('background');
    model.onAppState('active');
    // With the app active again and no link received, the end of the session settles the attempt
    // as failed.
    await model.onSessionEnd({ type: 'cancel' });
    expect(model.failed).toBe(true);
    start(model);
    // The link has to carry k2, the value of the new attempt, and its success also takes the
    // failure view away.
    expect(await model.onLink(back('state=true&user_id=acme-1&attempt=k2'))).toEqual({ kind: 'linked', mUserId: 'acme-1' });
    expect(model.failed).toBe(false);
  });
});
