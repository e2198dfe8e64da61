import { request } from 'node:http';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { developmentCode } from '../devcloud/state';
import { assertNoErrors, type E2EContext, OUTPUT, openPage, secureKey, storedValues, storeValues } from './harness';

// Sign-up and sign-in by verification code against the development cloud, the consent modal, a
// restart that keeps the session, and the sign-out that follows when the cloud revokes the token.

// A new number on every try: a retry must sign up afresh, not sign in to the account the first try made.
const newNumber = () => `137${String(Date.now() % 1e8).padStart(8, '0')}`;
const MAIN = 'HOME_TAB_BUTTON';

function revokeAtCloud(ctx: E2EContext, token: string): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(`${ctx.cloud.url}__test__/sessions/revoke`, { method: 'POST', agent: false }, (res) => {
      res.resume();
      res.on('end', () => ok(res.statusCode ?? 0));
    });
    req.on('error', fail);
    req.end(JSON.stringify({ token }));
  });
}

async function agreeToTerms(page: Page, label: string): Promise<void> {
  const modal = page.getByTestId('licenseModal');
  await modal.waitFor({ timeout: 20000 });
  // The terms themselves show, from the page's own origin: nothing to accept first.
  await page.frameLocator('[data-testid="licenseModal.page"] iframe').getByText(/^(This is|These are) the development/).first().waitFor({ timeout: 10000 });
  // Let the slide-in finish before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(OUTPUT, `session-consent-${label}.png`) });
  await page.getByTestId('licenseModal.agree').click();
  await modal.waitFor({ state: 'detached', timeout: 10000 });
}

const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), secureKey('token'));
// What the page keeps of a user: session keys in either store, and the stores saved under their keys.
const USER_KEYS = ['token', 'uid', 'userId', 'refreshToken', 'createdAt', 'expiredAt', 'homes', 'deviceList', 'deviceData', 'scenes'];
const keptOfUser = async (page: Page) => {
  const secure = await page.evaluate((keys) => Object.keys(localStorage).filter((k) => keys.includes(k.replace(/^kavro\.secure\./, ''))), USER_KEYS);
  return [...secure, ...Object.keys(await storedValues(page)).filter((k) => USER_KEYS.includes(k))];
};

export const sessionTests = {
  async 'signs up by code after the first-start terms, stays signed in across a reload and is signed out when the cloud revokes the token'(ctx: E2EContext) {
    const NUMBER = newNumber();
    // The journal is bounded, so this try's requests are those after its last entry now.
    const journal = ctx.cloud.state.journal;
    const mark = journal.at(-1);
    const { page, errors } = await openPage(ctx);

    // First start: the first-use consent, then the login form.
    await agreeToTerms(page, 'first-use');
    await page.getByTestId('ACCOUNT').fill(NUMBER);
    await page.getByTestId('GET_CODE_BUTTON').click();
    await page.getByTestId('GET_CODE_BUTTON').getByText('60', { exact: false }).waitFor({ timeout: 10000 });
    // The fourth digit signs in without "START".
    await page.getByTestId('CODE').fill(developmentCode());

    // Signing up agreed to the current terms: the consent agreed at the first start does not come again.
    await page.getByTestId(MAIN).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1500);
    if (await page.getByTestId('licenseModal').count()) throw new Error('the terms came a second time after the sign-up');
    const token = await storedToken(page);
    if (!token) throw new Error('no session was stored');
    const asked = journal.slice(mark ? journal.lastIndexOf(mark) + 1 : 0).filter((e) => e.path === 'app/users/terms');
    if (asked.some((e) => e.method === 'PUT')) throw new Error('terms were confirmed although none were shown');

    // A restart keeps the session and asks for no consent.
    await page.reload();
    await page.getByTestId(MAIN).waitFor({ timeout: 20000 });
    if (await page.getByTestId('licenseModal').count()) throw new Error('the consent showed again after a reload');
    await page.screenshot({ path: resolve(OUTPUT, 'session-main.png') });
    // What a signed-in user leaves stored, as the stores save it.
    await storeValues(page, {
      homes: JSON.stringify({ data: [{ id: 1, name: 'Flat', rooms: [] }], current: 1, mainTextColor: '#fff', columnNumData: {} }),
      deviceList: JSON.stringify({ data: [], sdkDeviceList: [], serviceDeviceList: [{ sno: '1' }], selectDevicesDid: [] }),
      scenes: JSON.stringify({ data: [{ id: 's1' }], autoData: [] }),
    });

    // The cloud revokes the token; the next start's first request is refused and signs the user out.
    if ((await revokeAtCloud(ctx, token)) !== 200) throw new Error('the cloud did not revoke the token');
    await page.reload();
    await page.getByTestId('ACCOUNT').waitFor({ timeout: 20000 });
    await page.screenshot({ path: resolve(OUTPUT, 'session-signed-out.png') });
    if (await storedToken(page)) throw new Error('the token stayed stored after the sign-out');
    if ((await page.getByTestId('ACCOUNT').inputValue()) !== NUMBER) throw new Error('the login form lost the last account');
    // Nothing of the user stays, and nothing comes back once the save timers would have run.
    await page.waitForTimeout(3500);
    const kept = await keptOfUser(page);
    if (kept.length) throw new Error(`the sign-out left ${kept.join(', ')} stored`);

    // A typed link to Main without a session opens the login form, not the home.
    await page.goto(new URL('/Main', page.url()).toString());
    await page.getByTestId('ACCOUNT').waitFor({ timeout: 20000 });
    if (await page.getByTestId(MAIN).count()) throw new Error('a link to Main opened the home without a session');
    await page.screenshot({ path: resolve(OUTPUT, 'session-link-to-main-signed-out.png') });

    // The development device link's poll with the revoked token is refused too, before the sign-out.
    assertNoErrors(errors, (e) => e.includes('status of 401') && e.includes('/__dev__/devices/link'));
    await page.context().close();
  },
};
