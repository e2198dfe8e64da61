import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { type E2EContext, OUTPUT, assertNoErrors, demoSession, headerBack, openPage, screenshots, tap, tapText, visible } from './harness';

const hubShot = screenshots('hub', 400);

/** Errors of a window the page opens (the linking page's pop-up), collected like the page's own. */
function collectErrors(window: Page, errors: string[]): void {
  window.on('pageerror', (e) => errors.push(`pop-up: ${e.message}`));
  window.on('console', (m) => {
    if (m.type() === 'error') errors.push(`pop-up console: ${m.text()}`);
  });
}

const clipboardText = (page: import('playwright-core').Page) => page.evaluate(() => navigator.clipboard.readText());

export const voiceTests = {
  async 'voice: the drawer opens a platform, switching on shows a code, COPY copies it and leaving clears it'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: { ...demoSession(ctx), firstUseAppKey: '1' } });
    // The page may write the clipboard but never read it, as a browser that was only asked to copy. A grant
    // for the origin stands in place of the page's earlier ones, so it repeats those (position, notices).
    const origin = new URL(ctx.baseUrl).origin;
    const earlier = ['geolocation', 'notifications'];
    await page.context().grantPermissions([...earlier, 'clipboard-write'], { origin });
    await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
    await page.getByTestId('home.menuButton').click();
    await page.getByTestId('drawerItem.VoicePlatformList').click();
    await visible(page, 'Tmall_OFF').waitFor();
    await page.screenshot({ path: resolve(OUTPUT, 'voice-list.png') });

    await visible(page, 'Tmall_OFF').click();
    await visible(page, 'SKILL_STATE_OFF').click();
    const code = visible(page, 'AUTH_CODE');
    await code.waitFor({ timeout: 10000 });
    const shown = (await code.textContent()) ?? '';
    if (!/^\d{6}$/.test(shown)) throw new Error(`the code reads ${JSON.stringify(shown)}`);
    await visible(page, 'SKILL_STATE_ON').waitFor();
    await page.evaluate(() => navigator.clipboard.writeText('before the copy'));
    await visible(page, 'COPY_BUTTON').click();
    await page.getByTestId('dropdownAlert.content').filter({ hasText: 'Copied' }).waitFor({ timeout: 5000 });
    await page.screenshot({ path: resolve(OUTPUT, 'voice-code.png') });

    // Leaving the page clears the code although the page could not read whether it is still there.
    await page.goBack();
    // Back on the list, the platform reads linked once the list is fetched again on its focus.
    await visible(page, 'Tmall_ON').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    await page.context().grantPermissions([...earlier, 'clipboard-read', 'clipboard-write'], { origin });
    const left = await clipboardText(page);
    if (left !== '') throw new Error(`the clipboard holds ${JSON.stringify(left === shown ? 'the code' : left)}`);
    await page.screenshot({ path: resolve(OUTPUT, 'voice-back.png') });
    assertNoErrors(errors);
    await page.context().close();
  },

  async 'voice: the drawer row "Add device" opens the brand hub; Acme links in a pop-up, its devices hide and show, the account is removed; a crafted return link stays idle'(ctx: E2EContext) {
    const session = { ...demoSession(ctx), firstUseAppKey: '1' };
    const { page, errors } = await openPage(ctx, '', { localStorage: session });
    page.on('popup', (p) => collectErrors(p, errors));
    await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
    await tap(page, 'home.menuButton');
    await tap(page, 'drawerItem.AddDevice');
    await visible(page, 'allBrands.row.THIRD_PARTY.acme').waitFor({ timeout: 10000 });
    await visible(page, 'allBrands.row.THIRD_PARTY.nimbus').waitFor();
    await hubShot(page, 'all');

    // The header's search narrows the list; cancelling it brings every brand back.
    await tap(page, 'header.right');
    await visible(page, 'header.search.input').fill('acm');
    await page.getByTestId('allBrands.row.THIRD_PARTY.nimbus').filter({ visible: true }).waitFor({ state: 'detached' });
    await hubShot(page, 'search');
    await tap(page, 'header.search.cancel');
    await visible(page, 'allBrands.row.THIRD_PARTY.nimbus').waitFor();

    await tap(page, 'allBrands.row.THIRD_PARTY.acme');
    await visible(page, 'thirdPartyAuth.tip').waitFor();
    await hubShot(page, 'auth');
    const [popup] = await Promise.all([page.waitForEvent('popup'), tap(page, 'thirdPartyAuth.bind')]);
    await popup.locator('#allow').waitFor({ timeout: 10000 });
    await popup.screenshot({ path: resolve(OUTPUT, 'hub-linking-page.png') });
    // Allow returns the pop-up to the app, which hands the address to this page and is closed.
    await Promise.all([popup.waitForEvent('close', { timeout: 15000 }), popup.locator('#allow').click()]);

    await visible(page, 'thirdPartyDevices').waitFor({ timeout: 10000 });
    const plug = visible(page, 'thirdPartyDevices').locator('[data-testid$="-2.hide"]');
    await plug.waitFor({ timeout: 10000 });
    await page.getByText('已被其他用户绑定').filter({ visible: true }).waitFor();
    const id = ((await plug.getAttribute('data-testid')) ?? '').replace(/^thirdPartyDevice\./, '').replace(/\.hide$/, '');
    const muserId = id.replace(/-2$/, '');
    await hubShot(page, 'devices');
    await plug.click();
    await visible(page, `thirdPartyDevice.${id}.show`).waitFor({ timeout: 10000 });
    await hubShot(page, 'hidden');
    await tap(page, `thirdPartyDevice.${id}.show`);
    await visible(page, `thirdPartyDevice.${id}.hide`).waitFor({ timeout: 10000 });

    // Back on the hub, "ADDED" lists the account, which opens its devices again.
    await headerBack(page);
    await visible(page, 'addDevice').waitFor({ timeout: 10000 });
    await tap(page, 'addDevice.tabs.1');
    await visible(page, `added.row.THIRD_PARTY_BRAND.${muserId}`).waitFor({ timeout: 10000 });
    await hubShot(page, 'added-account');
    await tap(page, `added.row.THIRD_PARTY_BRAND.${muserId}`);
    await visible(page, `thirdPartyDevice.${id}.hide`).waitFor({ timeout: 10000 });

    // Removing the account returns to the hub, whose "ADDED" tab no longer lists it.
    await tap(page, 'thirdPartyDevices.more');
    await tap(page, 'thirdPartyMore.remove');
    await tapText(page, 'Remove');
    // the hub still shows the tab it was left on
    await visible(page, 'addDevice.tabs.1.active').waitFor({ timeout: 10000 });
    await visible(page, 'added.row.BRAND.3').or(visible(page, 'added.none')).or(visible(page, 'added.universal')).first().waitFor({ timeout: 10000 });
    if ((await page.getByTestId(`added.row.THIRD_PARTY_BRAND.${muserId}`).count()) > 0) throw new Error('the removed account is still listed');
    await hubShot(page, 'added');
    if (!ctx.cloud.state.requestsTo('app/smart_home/manufacturers').some((j) => j.method === 'DELETE')) {
      throw new Error('no account was removed at the cloud');
    }
    assertNoErrors(errors);
    await page.context().close();

    // A return link crafted outside the app opens the linking page idle: nothing is linked or failed.
    const crafted = await openPage(ctx, `/ThirdPartyAuth?state=true&user_id=${muserId}&attempt=guess`, { localStorage: session });
    await visible(crafted.page, 'thirdPartyAuth.tip').waitFor({ timeout: 20000 });
    if ((await crafted.page.getByTestId('thirdPartyAuth.failed').count()) > 0) throw new Error('the crafted link showed the failure view');
    await screenshots('hub')(crafted.page, 'crafted');
    // its back button leads into the app
    await headerBack(crafted.page);
    await crafted.page.getByTestId('home.screen').waitFor({ timeout: 20000 });
    assertNoErrors(crafted.errors);
    await crafted.page.context().close();
  },
};
