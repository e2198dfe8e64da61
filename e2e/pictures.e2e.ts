import type { Page } from 'playwright-core';

import { assertNoErrors, type E2EContext, screenshots, signInAsDemo, visible, walkPage } from './harness';

// The pictures a user meets, looked at in screenshots: the home tab's cards and filter bar, the product
// picker, a gateway guide and a set-up guide's step drawings, the Automation tab and the message centre.

const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const DOOR_SENSOR = '0dc59300a0e163b2bcf5829b6706dc19';
// A switch whose reset takes three steps.
const SWITCH_1G = 'd5a50413018ee8341b84ea73157ac677';

type Hooks = { __kavroTest: { openRoute(name: string, params?: object): boolean } };

const shot = screenshots('pictures', 800);

/** Every picture on screen has loaded, and every drawing served by the cloud answered. */
async function picturesLoaded(page: Page): Promise<void> {
  // Waited for until each has drawn (not only ended): a picture that a late render gives its address
  // after the wait would read as broken. A broken one keeps the wait to its end and is named.
  await page.waitForFunction(() => [...document.images].every((img) => !img.src || (img.complete && img.naturalWidth > 0)), undefined, { timeout: 10000 }).catch(() => undefined);
  const broken = await page.evaluate(() => [...document.images].filter((img) => img.src && !(img.complete && img.naturalWidth > 0)).map((img) => img.src));
  if (broken.length) throw new Error(`pictures that did not load: ${broken.join(', ')}`);
}

export const pictureTests = {
  async 'pictures: product pictograms, the named filter bar, guide drawings and the app icons are on screen'(ctx: E2EContext) {
    await walkPage(ctx, 'pictures', { localStorage: { firstUseAppKey: '1' } }, async (page, errors) => {
      const drawings: string[] = [];
      page.on('response', (r) => {
        if (/\/(products|groups|guides)\//.test(r.url())) drawings.push(`${r.status()} ${r.url()}`);
      });
      await signInAsDemo(page);
      await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
      const bar = visible(page, 'roomProductFilter.groups');
      await bar.getByText('Sockets', { exact: true }).waitFor({ timeout: 15000 });
      await visible(page, 'roomProductFilter.ALL.active').getByText('All', { exact: true }).waitFor();
      await picturesLoaded(page);
      await shot(page, 'home');

      await bar.getByText('Lights', { exact: true }).click();
      await visible(page, 'roomProductFilter.Light.active').waitFor();
      await shot(page, 'home-lights');

      await visible(page, 'home.addButton').click();
      await visible(page, 'selectConfigProduct').waitFor({ timeout: 10000 });
      await visible(page, `productTile.${SOCKET_16A}`).waitFor();
      await picturesLoaded(page);
      await shot(page, 'picker');

      await visible(page, 'groupRail.Sensor').click();
      await visible(page, `productTile.${DOOR_SENSOR}`).click();
      await visible(page, 'addDeviceGuide').waitFor({ timeout: 10000 });
      await shot(page, 'gateway-guide');

      // Reset guides: each step with the drawing of what it asks.
      for (const [pk, name, least] of [[SOCKET_16A, 'reset-guide', 1], [SWITCH_1G, 'reset-steps', 3]] as const) {
        await page.evaluate((key) => (globalThis as unknown as Hooks).__kavroTest.openRoute('ResetSkywireTips', { productKey: key }), pk);
        const steps = page.locator('[data-testid="stepList"], [data-testid="stepList.single"]').filter({ visible: true }).first();
        await steps.waitFor({ timeout: 10000 });
        await picturesLoaded(page);
        const pictured = await steps.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
        if (pictured < least) throw new Error(`the reset guide of ${pk} shows ${pictured} step drawings`);
        await shot(page, name);
      }

      await page.evaluate(() => (globalThis as unknown as Hooks).__kavroTest.openRoute('Main'));
      await page.getByTestId('SCENES_TAB_BUTTON').click({ timeout: 15000 });
      await visible(page, 'SCENES_TAB_BUTTON.selected').waitFor({ timeout: 10000 }).catch(() => undefined);
      await shot(page, 'scenes');

      await page.getByTestId('HOME_TAB_BUTTON').click();
      await visible(page, 'home.menuButton').click();
      await visible(page, 'drawerItem.NotificationList').click();
      await visible(page, 'notificationList.tabs').waitFor({ timeout: 10000 });
      await picturesLoaded(page);
      await shot(page, 'messages');

      const failed = drawings.filter((d) => !d.startsWith('200') && !d.startsWith('304'));
      if (failed.length || drawings.length === 0) throw new Error(`drawings asked: ${drawings.join(', ') || 'none'}`);
      assertNoErrors(errors);
    });
  },
};
