/*
 * Walks the terms modal through three roads, each on a freshly opened page: a load that fails and
 * is retried, a refusal at first start, and a refusal after signing in. Reading the terms inside
 * their iframe doubles as the wait for them to be loaded, so each road does that before it agrees
 * or refuses after a successful load. The first two roads end at the login form by agreeing, the
 * third by being signed out.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { developmentCode } from '../devcloud/state';
import { assertNoErrors, type E2EContext, OUTPUT, openPage, secureKey, storedValue } from './harness';

// The terms as a newcomer meets them in a browser that has accepted nothing: they load from the page's
// own origin, a failure offers a retry and lets nobody through, and a refusal never leaves a blank page.

const TERMS = '**/app/terms/release/url*';
/**
 * Only the first test hands this to assertNoErrors, because it aborts the terms request on
 * purpose; in the others such an error still fails the test.
 */
const isTermsFailure = (e: string) => e.includes('app/terms/release/url');

async function termsText(page: Page): Promise<string> {
  const frame = page.frameLocator('[data-testid="licenseModal.page"] iframe');
  // Waiting for the opening words keeps the read below from returning an empty or half-loaded
  // frame. Callers that ignore the text still rely on this wait, which throws after 10 seconds.
  await frame.locator('body').getByText(/^(This is|These are) the development/).first().waitFor({ timeout: 10000 });
  return (await frame.locator('body').textContent()) ?? '';
}

async function agreeDisabled(page: Page): Promise<boolean> {
  // Both signs must hold, the attribute for assistive tools and the faded look; with only one of
  // them the result is false. It reads the present state and does not wait for a change.
  return page.getByTestId('licenseModal.agree').evaluate((el) => el.getAttribute('aria-disabled') === 'true' && getComputedStyle(el).opacity === '0.5');
}

export const consentTests = {
  async 'terms that fail to load show the failure with a retry; agreeing waits until they are read'(ctx: E2EContext) {
    let cut = true;
    const { page, errors } = await openPage(ctx, '', {
      // The handler looks at `cut` on every request, so changing the variable later is enough to
      // let the terms through.
      prepare: (p) => p.route(TERMS, (route) => (cut ? route.abort() : route.continue())),
    });
    await page.getByTestId('licenseModal.failed').waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(OUTPUT, 'consent-failed.png') });
    if (!(await agreeDisabled(page))) throw new Error('"Agree" is not drawn disabled while the terms are missing');
    // A plain click would wait for the button to become enabled; `force` delivers it anyway, which
    // is what puts the guard to the test.
    await page.getByTestId('licenseModal.agree').click({ force: true });
    if (!(await page.getByTestId('licenseModal').isVisible())) throw new Error('"Agree" let the user through without the terms');

    // This has to come before the retry is clicked, or the second request would be aborted like
    // the first.
    cut = false;
    await page.getByTestId('licenseModal.retry').click();
    const text = await termsText(page);
    if (!text.includes('development privacy policy')) throw new Error(`the terms read: ${text}`);
    if (await agreeDisabled(page)) throw new Error('"Agree" stayed disabled after the terms loaded');
    await page.screenshot({ path: resolve(OUTPUT, 'consent-retried.png') });
    await page.getByTestId('licenseModal.agree').click();
    await page.getByTestId('loginForm.CODE').waitFor();
    // The same value that the sign-in test below puts into storage to start past the first-start
    // terms.
    if ((await storedValue(page, 'firstUseAppKey')) !== '1') throw new Error('the consent was not stored');

    assertNoErrors(errors, isTermsFailure);
    await page.context().close();
  },

  async '"Disagree" at first start shows why the app needs the agreement and opens the terms again'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);
    await termsText(page);
    await page.getByTestId('licenseModal.refuse').click();
    await page.getByTestId('agreementNeeded').waitFor({ timeout: 10000 });
    if (page.url().startsWith('about:')) throw new Error('the refusal left a blank page');
    const reason = (await page.getByTestId('agreementNeeded').textContent()) ?? '';
    if (!reason.includes('Kavro Link')) throw new Error(`the page reads: ${reason}`);
    await page.getByTestId('licenseModal').waitFor({ state: 'detached' });
    await page.screenshot({ path: resolve(OUTPUT, 'consent-refused-first-start.png') });

    await page.getByTestId('agreementNeeded.readAgain').click();
    await termsText(page);
    // count() does not wait, but the terms have been read by now, so the page behind them must
    // already be gone.
    if (await page.getByTestId('agreementNeeded').count()) throw new Error('the page stayed over the terms');
    await page.getByTestId('licenseModal.agree').click();
    await page.getByTestId('loginForm.CODE').waitFor();

    assertNoErrors(errors);
    await page.context().close();
  },

  // A sign-up agrees to the current terms; an account whose agreed terms are older is asked again.
  async '"Disagree" to updated terms after a sign-in signs out and leaves nothing over the login form'(ctx: E2EContext) {
    // With the first-start consent already stored, the login form comes first and the terms met
    // later can only come from the sign-in.
    const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } });
    const form = page.getByTestId('loginForm.CODE');
    await form.getByTestId('ACCOUNT').fill('guest@kavro.test');
    await form.getByTestId('GET_CODE_BUTTON').click();
    // The code is typed only after the button shows its countdown from 60, the sign that a code
    // was requested.
    await form.getByTestId('GET_CODE_BUTTON').getByText('60', { exact: false }).waitFor({ timeout: 10000 });
    await form.getByTestId('CODE').fill(developmentCode());
    // The guest's profile speaks Chinese: the app's own dialog offers it; keeping English goes on to the terms.
    await page.getByTestId('alert.button.0').filter({ visible: true }).first().click({ timeout: 15000 });

    await termsText(page);
    await page.getByTestId('licenseModal.refuse').click();
    await page.getByTestId('loginForm.CODE').waitFor({ timeout: 10000 });
    // A layer that opens late would slip past an immediate check, hence the pause.
    await page.waitForTimeout(1500);
    for (const layer of ['licenseModal', 'permissionModal', 'agreementNeeded']) {
      // Hidden elements count as well: a layer must be out of the document, not just out of sight.
      if (await page.getByTestId(layer).count()) throw new Error(`${layer} stayed over the login form`);
    }
    // The key is worked out here and passed in, since the page cannot call secureKey. Any value
    // left under it means the sign-out did not clear the session.
    if (await page.evaluate((key) => localStorage.getItem(key), secureKey('token'))) throw new Error('the session stayed stored');
    await page.screenshot({ path: resolve(OUTPUT, 'consent-refused-after-sign-in.png') });

    assertNoErrors(errors);
    await page.context().close();
  },
};
