
import type { Page } from 'playwright-core';

import scenario from '../devcloud/scenarios/default.json';
import { assertNoErrors, demoSession, type E2EContext, openPage, type OpenOptions, screenshots, sessionOf, visible } from './harness';

// Home management over two browser contexts: the owner creates a home, renames it and shows its share
// code; a second user scans the code (through the test hook: headless Chromium has no camera) and joins;
// the owner sees the new member and hands the home over.

type Hooks = { scanCode(text: string): boolean; shareCode(): string | undefined };

const GUEST = scenario.users[1];
const hooks = (page: Page) => page.evaluate(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.shareCode());

/** A page of a signed-in user on the home tab, past the terms; `prepare` runs before the page loads. */
export async function openSignedIn(ctx: E2EContext, session: Record<string, string>, prepare?: OpenOptions['prepare']) {
  const opened = await openPage(ctx, '', { localStorage: { ...session, firstUseAppKey: '1' }, prepare });
  await opened.page.getByTestId('home.screen').waitFor({ timeout: 20000 });
  // Terms newer than those the user accepted come up for consent first.
  const consent = opened.page.getByTestId('licenseModal');
  if (await consent.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await opened.page.getByTestId('licenseModal.agree').click();
    await consent.waitFor({ state: 'detached', timeout: 10000 });
  }
  return opened;
}

async function openDrawerItem(page: Page, item: string) {
  await visible(page, 'home.menuButton').click();
  await visible(page, `drawerItem.${item}`).click();
}

const shot = screenshots('homes');

export const homesTests = {
  async 'the owner creates, renames and shares a home; a second user joins by its code; the owner hands it over'(ctx: E2EContext) {
    const owner = await openSignedIn(ctx, demoSession(ctx));
    const page = owner.page;

    // A new home with two rooms.
    await openDrawerItem(page, 'HomeManager');
    await visible(page, 'homeRow.1').waitFor({ timeout: 10000 });
    await shot(page, 'manager');
    await visible(page, 'header.right').click();
    await visible(page, 'addHome.name').fill('Cabin');
    await visible(page, 'addHome.room.Kitchen').click();
    await visible(page, 'addHome.room.Bedroom').click();
    await visible(page, 'addHome.room.Bedroom.selected').waitFor();
    await shot(page, 'add-home');
    await visible(page, 'header.right').click();
    await page.getByTestId('home.header.name').filter({ hasText: 'Cabin' }).first().waitFor({ timeout: 15000 });
    const home = ctx.cloud.state.homes.homes.find((h) => h.name === 'Cabin');
    if (!home) throw new Error('no home "Cabin" at the cloud');
    const rooms = home.rooms.filter((r) => !r.default).map((r) => r.name);
    if (rooms.join() !== 'Kitchen,Bedroom') throw new Error(`the new home has the rooms ${rooms.join()}`);
    await shot(page, 'new-home-tab');

    // Renamed from its settings.
    await openDrawerItem(page, 'HomeManager');
    await visible(page, `homeRow.${home.id}`).click();
    await visible(page, 'homeEdit.nameRow').click();
    await visible(page, 'editHomeName.input').fill('Lake cabin');
    await visible(page, 'header.right').click();
    await visible(page, 'homeEdit.name').filter({ hasText: 'Lake cabin' }).waitFor({ timeout: 10000 });
    await shot(page, 'settings');

    // Its share code.
    await visible(page, 'homeEdit.share').click();
    await visible(page, 'homeShare.code').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await shot(page, 'share-code');
    const code = await hooks(page);
    if (!code?.startsWith('homeShare:') || !code.includes('?')) throw new Error(`the share code reads "${code}"`);

    // The second user scans it and joins.
    const guest = await openSignedIn(ctx, sessionOf(ctx, GUEST.uid));
    await openDrawerItem(guest.page, 'CodeScanner');
    await visible(guest.page, 'scanner.view').waitFor({ timeout: 10000 });
    const taken = await guest.page.evaluate((text) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.scanCode(text), code);
    if (!taken) throw new Error('no scanner took the code');
    await guest.page.getByTestId('home.header.name').filter({ hasText: 'Lake cabin' }).first().waitFor({ timeout: 15000 });
    if (!home.members.some((m) => m.uid === GUEST.uid)) throw new Error('the guest is not a member at the cloud');
    await shot(guest.page, 'guest-joined');

    // The owner's screen tells so, closes, and the settings show the member's tile.
    await page.getByTestId('dropdownAlert.content').filter({ hasText: 'Member added' }).first().waitFor({ timeout: 10000 });
    await shot(page, 'member-added');
    await visible(page, `MEMBER_${GUEST.nickname}`).waitFor({ timeout: 10000 });
    await page.getByTestId('dropdownAlert').waitFor({ state: 'detached', timeout: 10000 });
    await shot(page, 'member-tile');

    // Handed over: the guest becomes the administrator and the owner sees the member view.
    await visible(page, 'homeEdit.transfer').click();
    await visible(page, `MEMBER_${GUEST.nickname}`).click();
    await page.getByTestId('alert.button.1').filter({ visible: true }).first().click();
    await page.getByTestId('dropdownAlert.content').filter({ hasText: 'Admin rights transferred' }).first().waitFor({ timeout: 10000 });
    await visible(page, 'homeEdit.member').waitFor({ timeout: 10000 });
    if (home.owner !== GUEST.uid) throw new Error('the cloud did not hand the home over');
    await page.getByTestId('dropdownAlert').waitFor({ state: 'detached', timeout: 10000 });
    await visible(page, `MEMBER_${GUEST.nickname}`).waitFor();
    await shot(page, 'transferred');

    assertNoErrors(owner.errors);
    assertNoErrors(guest.errors);
  },
};
