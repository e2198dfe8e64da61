/*
 * Tests verification codes, password checks and the session revoking route of a development cloud.
 * The code tests use an account book with a clock they move by hand, so limits of minutes are
 * checked to the second without waiting. The password test reads a state loaded from the scenario.
 * The route test starts real servers, calls them over HTTP and then inspects the server's state
 * directly in the same process.
 */
import { request } from 'node:http';

import { AccountBook, SMS_TOO_OFTEN } from './accounts';
import { type DevCloud, startDevCloud } from './server';
import { CloudState, loadScenario } from './state';

// The development cloud's verification codes and accounts.

const rules = { code: '2468', intervalSeconds: 60, lifetimeSeconds: 300 };

describe('verification codes', () => {
  let now: number;
  let book: AccountBook;
  beforeEach(() => {
    now = 1_000;
    // The book gets a function that reads now, not its value, so a later change of the variable
    // moves the book's clock. A new book per test keeps requests from leaking between tests.
    book = new AccountBook(new Map(), () => now, rules);
  });

  it('a second request within the interval is refused with the SMS provider text, and allowed after it', () => {
    expect(book.requestCode('mobile', '+8613700000000', '')).toEqual({ ok: true });
    now += 59;
    expect(book.requestCode('mobile', '+8613700000000', '')).toEqual({ ok: false, message: SMS_TOO_OFTEN });
    // Another purpose or account is its own request.
    expect(book.requestCode('mobile', '+8613700000000', '2')).toEqual({ ok: true });
    now += 1;
    // Sixty seconds after the first request is already enough, as the limit is inclusive. It also
    // shows that the refusal at 59 seconds did not restart the interval.
    expect(book.requestCode('mobile', '+8613700000000', '')).toEqual({ ok: true });
  });

  it.each([
    ['the right code, once', [['2468', 'ok'], ['2468', 'none']]],
    ['a wrong code, then the right one', [['1111', 'wrong'], ['2468', 'ok']]],
    ['five wrong codes use the code up', [['1', 'wrong'], ['2', 'wrong'], ['3', 'wrong'], ['4', 'wrong'], ['5', 'wrong'], ['2468', 'none']]],
  ])('%s', (_label, tries) => {
    book.requestCode('mail', 'a@b.test', '');
    // The code is asked for in lower case and used with capitals, so the mail address has to match
    // regardless of case. In the last row the fifth wrong try still answers wrong, and only then
    // does the right code give none.
    for (const [code, outcome] of tries) expect(book.useCode('mail', 'A@B.test', '', code)).toBe(outcome);
  });

  it('a code is not accepted after its lifetime, nor for another purpose', () => {
    book.requestCode('mobile', '+8613700000000', '3');
    // A try under another purpose finds no code at all, which is why the answer is none and not
    // wrong.
    expect(book.useCode('mobile', '+8613700000000', '', '2468')).toBe('none');
    // Exactly 300 seconds after the request the code is already gone, so the end of the lifetime
    // is exclusive.
    now += 300;
    expect(book.useCode('mobile', '+8613700000000', '3', '2468')).toBe('none');
  });
});

describe('accounts', () => {
  it('keeps only a hash of the scenario passwords', () => {
    const state = new CloudState(loadScenario());
    const demo = state.accounts.byMobile('+8613800000000')!;
    // Searches the whole account as JSON, so the plain password may not appear in any field that
    // is serialised.
    expect(JSON.stringify(demo)).not.toContain('Demo2024pass');
    expect(state.accounts.checkPassword(demo, 'Demo2024pass')).toBe(true);
    expect(state.accounts.checkPassword(demo, 'demo2024pass')).toBe(false);
  });
});

describe('the browser tests route', () => {
  let cloud: DevCloud | undefined;
  afterEach(() => cloud?.close());

  const revoke = (c: DevCloud, body: unknown) =>
    new Promise<number>((ok, fail) => {
      // With agent false the request gets a connection of its own, not one kept open in a shared
      // pool that could outlast the test.
      const req = request(`${c.url}__test__/sessions/revoke`, { method: 'POST', agent: false }, (res) => {
        // The body has to be consumed even though it is not used; otherwise end would not fire and
        // the promise would stay pending.
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      });
      req.on('error', fail);
      req.end(JSON.stringify(body));
    });

  it('revokes the sessions of a user only when the cloud was started with test routes', async () => {
    cloud = await startDevCloud({ port: 0 });
    expect(await revoke(cloud, { mobile: '+8613800000000' })).toBe(404);
    expect(cloud.state.sessions.check('dev-token-demo-0001').ok).toBe(true);
    // The first server is closed here because the variable is about to be reused, and afterEach
    // closes only the server it holds last.
    await cloud.close();

    cloud = await startDevCloud({ port: 0, testRoutes: true });
    expect(await revoke(cloud, { mobile: '+8613800000000' })).toBe(200);
    expect(cloud.state.sessions.check('dev-token-demo-0001')).toEqual({ ok: false, reason: 'revoked' });
    // The other user's session must survive, which shows that the route revokes by user and does
    // not clear everything.
    expect(cloud.state.sessions.check('dev-token-guest-0002').ok).toBe(true);
  });
});
