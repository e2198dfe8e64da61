import { resolve } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { CloudHome } from '../devcloud/homes';
import scenario from '../devcloud/scenarios/default.json';
import { type E2EContext, OUTPUT, demoSession, openPage, waitForStored } from './harness';

// The demo user's third home, added at the development cloud for the home switch; the scenario holds
// "Home" and "Hotel room".
const CITY_FLAT: CloudHome = {
  id: 3,
  name: 'City flat',
  owner: scenario.users[0].uid,
  members: [],
  ownerMemberId: 9002,
  wallpaper: 'default/static/bg_a',
  address: '',
  rooms: [{ id: 31, name: 'Kitchen', default: true, icon: '', groups: [] }],
  favorites: [],
};

async function box(locator: Locator, what: string) {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${what} has no box`);
  return b;
}

/** The drawer is in view when its box starts at the left edge; closed, it lies left of the window. */
async function waitForDrawer(page: Page, open: boolean) {
  await page.waitForFunction(
    (wantOpen) => {
      const el = document.querySelector('[data-testid="drawer"]');
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return wantOpen ? Math.abs(r.left) < 1 : r.right <= 1;
    },
    open,
    { timeout: 5000 },
  );
}

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).textContent()) ?? '';
}

/** The tabs, then the drawer: the current home, the switch to the second one, the message centre. */
async function switchesHomes(ctx: E2EContext, stored: Record<string, string>): Promise<void> {
  const { page, errors } = await openPage(ctx, '', { localStorage: { ...stored, firstUseAppKey: '1' } });

  await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
  await page.getByTestId('HOME_TAB_BUTTON').waitFor();
  await page.getByTestId('tabIcon.HomeStack.selected').waitFor();
  await page.screenshot({ path: resolve(OUTPUT, 'navigation-tabs.png') });

  await page.getByTestId('SCENES_TAB_BUTTON').click();
  await page.getByTestId('scenesScreen').waitFor();
  await page.getByTestId('tabIcon.ScenesStack.selected').waitFor();
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await page.getByTestId('tabIcon.HomeStack.selected').waitFor();

  await page.getByTestId('home.menuButton').click();
  await waitForDrawer(page, true);
  const drawer = await box(page.getByTestId('drawer'), 'the drawer');
  if (Math.abs(drawer.width - 390 * 0.7) > 1.5) throw new Error(`drawer width ${drawer.width}`);
  // The homes come from the cloud when the home screen opens.
  await page.waitForFunction(() => document.querySelector('[data-testid="drawer.homeName"]')?.textContent === 'Home', undefined, { timeout: 10000 });
  await page.screenshot({ path: resolve(OUTPUT, 'navigation-drawer.png') });

  await page.getByTestId('drawer.homeSwitch').click();
  await page.getByTestId('drawer.home.1.selected').waitFor();
  await page.getByTestId('drawer.home.3').waitFor();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="drawer.homeListPanel"]');
    return !!el && Math.abs(el.getBoundingClientRect().left) < 1;
  });
  await page.screenshot({ path: resolve(OUTPUT, 'navigation-home-list.png') });

  await page.getByTestId('drawer.home.2').click();
  await waitForDrawer(page, false);
  // The hotel room: its bus gateway offers the service card, and its room card is in.
  await page.getByTestId('home.scene.service').filter({ visible: true }).waitFor({ timeout: 15000 });
  await page.getByTestId('home.roomCardBadge').filter({ hasText: 'Guest card' }).waitFor({ timeout: 15000 });
  await page.screenshot({ path: resolve(OUTPUT, 'navigation-hotel-room.png') });

  await page.getByTestId('home.menuButton').click();
  await waitForDrawer(page, true);
  await page.getByTestId('drawer.homeSwitch').click();
  await page.getByTestId('drawer.home.2.selected').waitFor();
  await page.getByTestId('drawer.home.3').click();
  await waitForDrawer(page, false);
  // The pick is kept: the homes store saves it within its save delay.
  await waitForStored(page, 'homes', (v) => (JSON.parse(v ?? '{}') as { current?: unknown }).current === 3, 8000);

  // Opened again, the drawer shows the menu panel (slid back while out of sight) with the new home.
  await page.getByTestId('home.menuButton').click();
  await waitForDrawer(page, true);
  // The drawer's own slide can end before the panel's on a busy machine: the panel must come to rest at the edge.
  await page
    .waitForFunction(() => {
      const el = document.querySelector('[data-testid="drawer.menuPanel"]');
      return !!el && Math.abs(el.getBoundingClientRect().left) <= 1;
    }, undefined, { timeout: 3000 })
    .catch(async () => {
      const menu = await box(page.getByTestId('drawer.menuPanel'), 'the menu panel');
      throw new Error(`the menu panel is at x = ${menu.x}`);
    });
  if ((await text(page, 'drawer.homeName')) !== 'City flat') throw new Error(`current home: ${await text(page, 'drawer.homeName')}`);
  await page.screenshot({ path: resolve(OUTPUT, 'navigation-home-switched.png') });

  await page.getByTestId('drawerItem.NotificationList').click();
  await page.getByTestId('notificationList.tabs').waitFor();
  await waitForDrawer(page, false);
  // The header title of the route, drawn from its translation key.
  await page.getByText('Message center', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.screenshot({ path: resolve(OUTPUT, 'navigation-message-centre.png') });

  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
  await page.context().close();
}

export const navigationTests = {
  async 'a stored session opens the tabs; the drawer switches the home and opens the message centre'(ctx: E2EContext) {
    // A session of its own for each try: a refresh token is spent once, so a retry cannot reuse one.
    const stored = demoSession(ctx);
    ctx.cloud.state.homes.homes.push(CITY_FLAT);
    try {
      await switchesHomes(ctx, stored);
    } finally {
      ctx.cloud.state.homes.homes = ctx.cloud.state.homes.homes.filter((h) => h !== CITY_FLAT);
    }
  },

  async 'a link may open only the sign-in routes: any other address starts where the session says'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, 'DestructionAccount?code=1');
    await page.getByTestId('loginForm.CODE').waitFor({ timeout: 20000 });
    const opened = (await page.getByTestId('placeholder.DestructionAccount').count()) + (await page.getByTestId('GET_CODE').count());
    if (opened !== 0) throw new Error('the link opened DestructionAccount');
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
