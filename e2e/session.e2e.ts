import { request } from 'node:http';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { developmentCode } from '../devcloud/state';
import { type E2EContext, OUTPUT, openPage } from './harness';

// Sign-up and sign-in by verification code against the development cloud, the consent modal, a
// restart that keeps the session, and the sign-out that follows when the cloud revokes the token.

const NUMBER = '13712340001';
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
  // Let the slide-in finish before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(OUTPUT, `session-consent-${label}.png`) });
  await page.getByTestId('licenseModal.agree').click();
  await modal.waitFor({ state: 'detached', timeout: 10000 });
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('kavro.secure.token'));

export const sessionTests = {
  async 'signs up by code, agrees to the terms, stays signed in across a reload and is signed out when the cloud revokes the token'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);

    // First start: the first-use consent, then the login form.
    await agreeToTerms(page, 'first-use');
    await page.getByTestId('ACCOUNT').fill(NUMBER);
    await page.getByTestId('GET_CODE_BUTTON').click();
    await page.getByTestId('GET_CODE_BUTTON').getByText('60', { exact: false }).waitFor({ timeout: 10000 });
    // The fourth digit signs in without "START".
    await page.getByTestId('CODE').fill(developmentCode());

    // A new account has signed no terms yet: the consent shows again, over Main.
    await agreeToTerms(page, 'after-login');
    await page.getByTestId(MAIN).waitFor({ timeout: 20000 });
    const token = await storedToken(page);
    if (!token) throw new Error('no session was stored');
    const confirmed = ctx.cloud.state.journal.filter((e) => e.method === 'PUT' && e.path === 'app/users/terms');
    if (confirmed.length !== 2) throw new Error(`expected two confirmed terms, saw ${confirmed.length}`);

    // A restart keeps the session and asks for no consent.
    await page.reload();
    await page.getByTestId(MAIN).waitFor({ timeout: 20000 });
    if (await page.getByTestId('licenseModal').count()) throw new Error('the consent showed again after a reload');
    await page.screenshot({ path: resolve(OUTPUT, 'session-main.png') });

    // The cloud revokes the token; the next start's first request is refused and signs the user out.
    if ((await revokeAtCloud(ctx, token)) !== 200) throw new Error('the cloud did not revoke the token');
    await page.reload();
    await page.getByTestId('ACCOUNT').waitFor({ timeout: 20000 });
    await page.screenshot({ path: resolve(OUTPUT, 'session-signed-out.png') });
    if (await storedToken(page)) throw new Error('the token stayed stored after the sign-out');
    if ((await page.getByTestId('ACCOUNT').inputValue()) !== NUMBER) throw new Error('the login form lost the last account');

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
