import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { assertNoErrors, type E2EContext, OUTPUT, openPage, signInAsDemo } from './harness';
import { settledPanels } from './panels.e2e';

const SOCKET = 'Desk socket';

const card = (page: Page, name: string) => page.locator('[data-testid^="deviceCard."]').filter({ has: page.locator(`text="${name}"`) }).filter({ visible: true }).first();

/** The all-devices page lists the scenario's home devices, each naming its room. */
async function showsScenarioDevices(page: Page): Promise<void> {
  const all = page.getByTestId('home.page.ALL');
  await all.getByText(SOCKET, { exact: true }).waitFor({ timeout: 20000 });
  for (const [name, room] of [
    [SOCKET, 'Default'],
    ['Ceiling light', 'Bedroom'],
    ['Hub', 'Default'],
  ]) {
    const c = all.locator('[data-testid^="deviceCard."]').filter({ has: page.locator(`text="${name}"`) }).first();
    await c.waitFor();
    const text = await c.innerText();
    if (!text.includes(room)) throw new Error(`${name} should name its room ${room}, shows "${text}"`);
  }
}

type Hooks = { __kavroTest: { devices(): { did?: string; name?: string }[]; openRoute(name: string): boolean } };

/** The did of a device of the app's device list, by name. */
async function didOf(page: Page, name: string): Promise<string> {
  const handle = await page.waitForFunction((n) => (globalThis as unknown as Hooks).__kavroTest.devices().find((d) => d.name === n)?.did, name, { timeout: 15000 });
  return String(await handle.jsonValue());
}

/** The socket card's own element says the power state the device last reported. */
async function cardSays(page: Page, did: string, text: string): Promise<void> {
  await page.getByTestId('home.page.ALL').getByTestId(`panel.card.${did}`).filter({ hasText: text }).waitFor({ timeout: 10000 });
}

export const homeTests = {
  async 'the home shows the devices in their rooms, a card opens its panel, and a reload keeps devices, their state and profile'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } });
    await signInAsDemo(page);
    await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
    await settledPanels(page);
    await showsScenarioDevices(page);
    await page.getByTestId('home.header.name').filter({ hasText: 'Home' }).waitFor();
    const socket = await didOf(page, SOCKET);
    await cardSays(page, socket, 'OFF');
    // The climate sensor reports hundredths of a degree; its card shows degrees.
    await page.getByTestId('home.page.ALL').getByText('21.5°', { exact: true }).waitFor();
    await page.screenshot({ path: resolve(OUTPUT, 'home.png') });

    // A room tab shows that room's devices only.
    await page.getByTestId('roomTabs.12').click();
    await page.getByTestId('roomTabs.12.active').waitFor();
    await page.getByTestId('home.page.12').getByText('Ceiling light', { exact: true }).waitFor();
    await page.screenshot({ path: resolve(OUTPUT, 'home-bedroom.png') });
    await page.getByTestId('roomTabs.ALL').click();
    await page.getByTestId('roomTabs.ALL.active').waitFor();

    await card(page, SOCKET).click();
    await page.getByTestId('panel.title').filter({ hasText: SOCKET }).waitFor({ timeout: 15000 });
    await page.getByTestId('panel.point.power').click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="panel.point.power"] input') as HTMLInputElement | null)?.checked === true);
    await page.screenshot({ path: resolve(OUTPUT, 'home-socket-panel.png') });
    // The panel draws its own page without a header: back the way the system back would go.
    await page.evaluate(() => (globalThis as unknown as Hooks).__kavroTest.openRoute('Home'));
    await page.getByTestId('home.screen').filter({ visible: true }).waitFor();
    await cardSays(page, socket, 'ON');
    await page.screenshot({ path: resolve(OUTPUT, 'home-socket-on.png') });

    // After a reload the simulated socket is still on, and the card says so once it has reported.
    await page.reload();
    await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
    await showsScenarioDevices(page);
    await cardSays(page, socket, 'ON');
    await page.getByTestId('home.menuButton').filter({ visible: true }).click();
    await page.getByTestId('drawer.nickname').filter({ hasText: 'Demo' }).waitFor({ timeout: 15000 });
    await page.waitForFunction(() => Math.abs(document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().left ?? -1) < 1);
    await page.screenshot({ path: resolve(OUTPUT, 'home-reload-drawer.png') });

    assertNoErrors(errors);
    await page.context().close();
  },
};
