/*
 * Signs in twice, on two pages opened separately: one with an empty permission list, one with the
 * harness's own defaults. The first must show the explanation modal, pass the question on to the
 * browser when its button is tapped, and keep working after the refusal. The second must never
 * show the modal.
 */
import type { Page } from 'playwright-core';

import { assertNoErrors, type E2EContext, openPage, screenshots, tap, visible } from './harness';

const shot = screenshots('browser-permissions', 400);

async function signIn(page: Page): Promise<void> {
  await tap(page, 'header.right');
  await visible(page, 'ACCOUNT').fill('demo@kavro.test');
  await visible(page, 'PASSWORD').fill('Demo2024pass');
  await tap(page, 'START');
  // Sign-in counts as done once the home tab button is there; both halves of the test look for the
  // modal only after this.
  await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 20000 });
}

export const browserPermissionTests = {
  async 'browser permissions: notifications not yet allowed are explained after sign-in and the browser asked; allowed, nothing asks'(ctx: E2EContext) {
    const refused = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1' }, permissions: [] });
    await signIn(refused.page);
    const modal = visible(refused.page, 'permissionModal');
    await modal.waitFor({ timeout: 10000 });
    await shot(refused.page, 'explained');
    // The browser itself refuses this page: the explanation goes and the app carries on.
    await tap(refused.page, 'permissionModal.button');
    await refused.page.getByTestId('permissionModal').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10000 });
    // A permission that was never requested reads "default", so "denied" shows that the button did
    // reach the browser.
    const state = await refused.page.evaluate(() => Notification.permission);
    if (state !== 'denied') throw new Error(`the browser was not asked: its permission is "${state}"`);
    await tap(refused.page, 'SCENES_TAB_BUTTON');
    assertNoErrors(refused.errors);
    await refused.page.context().close();

    const allowed = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1' } });
    await signIn(allowed.page);
    // An absence cannot be waited for, so a late modal gets 2.5 seconds to appear before the
    // count.
    await allowed.page.waitForTimeout(2500);
    if (await allowed.page.getByTestId('permissionModal').filter({ visible: true }).count()) throw new Error('asked for a permission the browser had allowed');
    await shot(allowed.page, 'allowed');
    assertNoErrors(allowed.errors);
    await allowed.page.context().close();
  },
};
