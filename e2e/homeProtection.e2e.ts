import type { Page } from 'playwright-core';

import { assertNoErrors, demoSession, type E2EContext, headerBack, screenshots, visible } from './harness';
import { openSignedIn } from './homes.e2e';

// Bus protection and the home tab's pager on the web build. The simulator holds its device list back,
// as a slow start or a hidden gateway would: the owner's delete of the hotel home (a Z-Wave hub lives
// there) must still be refused, with nothing sent. Once the list arrives, a pager swipe (a horizontal
// wheel over the pager: the web build's scroll, with no momentum end) lights the room's tab.

type Hooks = { __kavroTest: { devices(): unknown[]; releaseDeviceLists(): void } };

const HOTEL = 2;
const REFUSAL = "This home has bus devices and can't be deleted.";
const shot = screenshots('homeProtection', 300);

/** The device cards on a pager page (one per device; a card's own parts carry longer ids). */
const cardsOn = (page: Page, pageId: string) =>
  page.evaluate(
    (id) => [...document.querySelectorAll(`[data-testid="${id}"] [data-testid^="deviceCard."]`)].filter((n) => /^deviceCard\.[^.]+$/.test(n.getAttribute('data-testid') ?? '')).length,
    pageId,
  );

const openHeld = (ctx: E2EContext) =>
  openSignedIn(ctx, demoSession(ctx), (p) => p.addInitScript(() => void ((globalThis as { __kavroTestSetup?: object }).__kavroTestSetup = { holdDeviceLists: true })));

export const homeProtectionTests = {
  async 'bus protection holds before the device list arrives; a pager swipe lights its room tab'(ctx: E2EContext) {
    const hotelDevices = () => ctx.cloud.state.homeDevices.devices.filter((d) => d.homeId === String(HOTEL)).length;
    const before = hotelDevices();
    const { page, errors } = await openHeld(ctx);
    const listed = await page.evaluate(() => (globalThis as unknown as Hooks).__kavroTest.devices().length);
    if (listed !== 0) throw new Error(`the held device list has ${listed} devices`);

    await visible(page, 'home.menuButton').click();
    await visible(page, 'drawerItem.HomeManager').click();
    await visible(page, `homeRow.${HOTEL}`).click();
    await visible(page, 'homeEdit.remove').click();
    await visible(page, 'alert.button.1').click();
    await page.getByTestId('dropdownAlert.content').filter({ hasText: REFUSAL }).first().waitFor({ timeout: 10000 });
    await shot(page, 'refused');
    if (!ctx.cloud.state.homes.homes.some((h) => h.id === HOTEL)) throw new Error('the cloud lost the hotel home');
    if (hotelDevices() !== before) throw new Error(`the hotel home holds ${hotelDevices()} devices, not ${before}`);
    if (ctx.cloud.state.journal.some((e) => e.method === 'DELETE' && e.path === `app/smartHome/homes/${HOTEL}`)) throw new Error('a home delete was sent');

    // The list arrives; back on the home tab a swipe moves to the living room and its tab lights.
    await page.evaluate(() => (globalThis as unknown as Hooks).__kavroTest.releaseDeviceLists());
    await page.getByTestId('dropdownAlert').waitFor({ state: 'detached', timeout: 10000 });
    await headerBack(page);
    await visible(page, `homeRow.${HOTEL}`).waitFor({ timeout: 10000 });
    await headerBack(page);
    await page.getByTestId('home.page.ALL').filter({ visible: true }).first().waitFor({ timeout: 20000 }).catch(async (e: unknown) => {
      await shot(page, 'failure');
      throw e;
    });
    await visible(page, 'roomTabs.ALL.active').waitFor({ timeout: 10000 });
    const pager = visible(page, 'home.pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('no pager on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.wheel(box.width, 0);
    await visible(page, 'roomTabs.11.active').waitFor({ timeout: 10000 });
    await shot(page, 'swiped-living-room');

    await visible(page, 'roomTabs.ALL').click();
    await visible(page, 'roomTabs.ALL.active').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => (document.querySelector('[data-testid="home.pager"]')?.scrollLeft ?? -1) === 0, undefined, { timeout: 10000 });
    const all = await cardsOn(page, 'home.page.ALL');
    if (all !== 8) throw new Error(`"All devices" shows ${all} devices`);
    await shot(page, 'all-devices');
    assertNoErrors(errors);
  },
};
