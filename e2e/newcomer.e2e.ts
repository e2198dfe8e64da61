/*
 * Drives the web app through a real browser page against the development cloud, either from the
 * sign-in form or from an account made for the test. For the latter, signedUpPage leaves the page
 * on the home screen, openDrawerItem moves on from there, and visitEach walks a table of rows,
 * with step naming the row that failed. Checks are made on what the page shows, on its address
 * and, for uploads, on the cloud's request journal. Each test opens its own page and finishes by
 * checking the errors gathered since openPage and closing the browser context.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { developmentCode } from '../devcloud/state';
import { signUp } from './accounts';
import { assertNoErrors, type E2EContext, headerBack, OUTPUT, openPage, visible } from './harness';

// The web build as a newcomer meets it: sign-in and its messages, the country picker, every account
// screen by tapping, the avatar through the browser's file chooser, clean addresses and a wide window.

const PICTURE = resolve(__dirname, '../assets/images/icon.png');
/**
 * Start-up keys without a session. The language is fixed to English because the tests compare
 * whole English messages. signedUpPage lays the same keys over a real session, so they serve
 * signed-in starts too.
 */
const SIGNED_OUT = { firstUseAppKey: '1', languageKey: 'en' };

/**
 * Returns as soon as an alert is up, so an earlier alert still on screen would be read in place of
 * the new one. A caller expecting a second message must first wait for the first to go.
 */
async function alertText(page: Page): Promise<string> {
  const alert = page.getByTestId('dropdownAlert.content');
  await alert.waitFor({ timeout: 10000 });
  return (await alert.textContent()) ?? '';
}

/** The address bar holds a route name and nothing else: no parameters, no code. */
function assertPlainAddress(page: Page, route: string): void {
  // The address is read once, without waiting, so callers first wait for something on the new
  // screen. For route Avatar, "/Avatar" passes, while "/Avatar?id=1" fails on its search part and
  // "/Main/Avatar" on its path.
  const url = new URL(page.url());
  if (url.pathname !== `/${route}` || url.search || url.hash) throw new Error(`the address bar reads ${page.url()}`);
}

/**
 * Works only where the menu button is visible, so a test that is deeper in the app has to go back
 * to the home screen first.
 */
async function openDrawerItem(page: Page, item: string): Promise<void> {
  await visible(page, 'home.menuButton').click();
  await page.getByTestId(`drawerItem.${item}`).click();
}

/** Runs one step; a failure saves the screen and names the step. */
async function step<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // The empty catch keeps a failed screenshot from hiding the step's own error, which is the one
    // thrown below.
    await page.screenshot({ path: resolve(OUTPUT, `newcomer-failed-${name}.png`) }).catch(() => undefined);
    throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** A new account's first start, signed in, on the home screen. */
async function signedUpPage(ctx: E2EContext, viewport?: { width: number; height: number }) {
  const stored = await signUp(ctx);
  // SIGNED_OUT is spread last, so its language and first-use values win over the same keys in the
  // stored session.
  const opened = await openPage(ctx, '', { localStorage: { ...stored, ...SIGNED_OUT }, viewport });
  // Seeing the menu button proves that the session was accepted, and it lets callers use
  // openDrawerItem straight away.
  await visible(opened.page, 'home.menuButton').waitFor({ timeout: 20000 });
  return opened;
}

/** Taps each row, sees its screen (by a mark of its own) with a plain address, and taps back. */
async function visitEach(page: Page, screens: [row: string, route: string, mark: string][], home: string): Promise<void> {
  // Rows run one after another on the same page, and each turn must end on the list it began from.
  // The home argument is a test id on that list: waiting for it makes sure the next row can be
  // tapped.
  for (const [row, route, mark] of screens) {
    await step(page, row, async () => {
      await visible(page, row).click();
      await visible(page, mark).waitFor({ timeout: 10000 });
      assertPlainAddress(page, route);
      // The row is part of the file name because two rows can lead to one route, as the phone and
      // e-mail rows do. With the route alone, the second picture would overwrite the first.
      await page.screenshot({ path: resolve(OUTPUT, `newcomer-screen-${route}-${row}.png`) });
      await headerBack(page);
      await visible(page, home).waitFor();
    });
  }
}

export const newcomerTests = {
  async 'a wrong code and a wrong password show their messages; the password signs the demo user in'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: SIGNED_OUT });
    if ((await page.title()) !== 'Kavro Link') throw new Error(`the tab reads "${await page.title()}"`);
    // The code form and the password form both hold a field with the test id ACCOUNT, so fields
    // are looked up inside their own form.
    const code = page.getByTestId('loginForm.CODE');
    await code.getByTestId('ACCOUNT').fill('13712340077');
    await code.getByTestId('GET_CODE_BUTTON').click();
    await code.getByTestId('GET_CODE_BUTTON').getByText('60', { exact: false }).waitFor({ timeout: 10000 });
    // Picks a code that can't be right: 1357 normally, and 9753 when the development code is
    // itself 1357. No button is tapped after the fill, so filling the field alone has to bring the
    // message.
    const wrong = developmentCode() === '1357' ? '9753' : '1357';
    await code.getByTestId('CODE').fill(wrong);
    const codeMessage = await alertText(page);
    if (codeMessage !== 'Incorrect verification code.') throw new Error(`a wrong code shows "${codeMessage}"`);
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-wrong-code.png') });
    // The first alert must be gone before the next failure, or alertText would return the old
    // message for the wrong password.
    await page.getByTestId('dropdownAlert').waitFor({ state: 'detached', timeout: 10000 });

    await visible(page, 'header.right').click();
    const password = page.getByTestId('loginForm.PASSWORD');
    await password.getByTestId('ACCOUNT').fill('demo@kavro.test');
    await password.getByTestId('PASSWORD').fill('not-the-password');
    await password.getByTestId('START').click();
    const passwordMessage = await alertText(page);
    if (passwordMessage !== "Couldn't log in. Please try again.") throw new Error(`a wrong password shows "${passwordMessage}"`);
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-wrong-password.png') });

    // The account field keeps its value from the refused try; fill replaces only the password.
    await password.getByTestId('PASSWORD').fill('Demo2024pass');
    await password.getByTestId('START').click();
    await visible(page, 'home.menuButton').waitFor({ timeout: 20000 });
    // The drawer names the demo user's own home and the user.
    await visible(page, 'home.menuButton').click();
    await page.getByTestId('drawerItem.Account').waitFor();
    await page.getByText('Home', { exact: true }).first().waitFor({ timeout: 10000 });
    // The match is a case-insensitive part of the text, so "Ann's home" fails here as well as a
    // bare "'s home" left by an empty name.
    if (await page.getByText("'s home", { exact: false }).count()) throw new Error('the drawer names a home "\'s home"');
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-drawer.png') });

    assertNoErrors(errors);
    await page.context().close();
  },

  async 'the country picker sets the dial code, and the address bar holds no code'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: SIGNED_OUT });
    const code = page.getByTestId('loginForm.CODE');
    await code.getByTestId('COUNTRY_DATA').click();
    const rows = page.locator('[data-testid^="COUNTRY_PHONE_CODE_"]');
    await rows.first().waitFor({ timeout: 10000 });
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-country-picker.png') });
    // The picker is open at this point, yet the address must still be that of the sign-in route.
    assertPlainAddress(page, 'Login');
    const row = rows.nth(2);
    // nth counts from zero, so this is the third row. Its dial code is taken from the test id, so
    // the test names no country: COUNTRY_PHONE_CODE_44 gives "44", which is then looked for as
    // part of the button's text.
    const dial = ((await row.getAttribute('data-testid')) ?? '').replace('COUNTRY_PHONE_CODE_', '');
    await row.click();
    await code.getByTestId('COUNTRY_DATA').getByText(dial, { exact: false }).waitFor({ timeout: 5000 });
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-country-chosen.png') });
    assertPlainAddress(page, 'Login');
    assertNoErrors(errors);
    await page.context().close();
  },

  async 'every account screen opens by tapping, with a plain address'(ctx: E2EContext) {
    const { page, errors } = await signedUpPage(ctx);
    await openDrawerItem(page, 'Account');
    await visible(page, 'account.delete').waitFor();

    // Each entry holds the row to tap, the route expected in the address and a test id found on
    // the opened screen. The screens are only opened and left, with nothing submitted, so the
    // account is still there after the delete row.
    const accountScreens: [string, string, string][] = [
      ['AVATAR', 'Avatar', 'avatar.picture'],
      ['NICK_NAME', 'ChangeNickname', 'changeNickname.input'],
      ['account.password', 'ResetPassword', 'resetPassword.submit'],
      ['account.gender', 'ChangeGender', 'changeGender.MALE'],
      ['account.address', 'ChangeAddress', 'changeAddress.input'],
      ['account.changePhone', 'ChangePhone', 'changePhone.confirm'],
      ['account.changeEmail', 'ChangePhone', 'changePhone.confirm'],
      ['account.delete', 'DestructionAccount', 'ACCOUNT_EMAIL'],
    ];
    await visitEach(page, accountScreens, 'account.delete');
    // Leaves the personal centre for the home screen, where the menu button needed by
    // openDrawerItem is.
    await headerBack(page);

    await openDrawerItem(page, 'OtherSetting');
    const settingsScreens: [string, string, string][] = [
      ['otherSetting.language', 'SelectLanguage', 'selectLanguage.en'],
      ['otherSetting.about', 'About', 'about.agreement'],
      ['otherSetting.feedback', 'Feedback', 'feedback.content'],
      ['otherSetting.more', 'More', 'more.FEED_BACK'],
    ];
    await visitEach(page, settingsScreens, 'otherSetting.more');
    assertNoErrors(errors);
    await page.context().close();
  },

  async 'the avatar is picked through the file chooser, cropped, uploaded and shown after a reload'(ctx: E2EContext) {
    const { page, errors } = await signedUpPage(ctx);
    await openDrawerItem(page, 'Account');
    await visible(page, 'AVATAR').click();
    await visible(page, 'avatar.picture').waitFor();
    assertPlainAddress(page, 'Avatar');

    // "Take photo" opens the browser's chooser too (a capture input).
    await visible(page, 'header.right').click();
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-avatar-menu.png') });
    // The wait for the chooser starts together with the click; started after it, the event could
    // already have passed.
    const [camera] = await Promise.all([page.waitForEvent('filechooser', { timeout: 10000 }), visible(page, 'avatar.camera').click()]);
    if (!camera.isMultiple() && (await camera.element().getAttribute('accept'))?.includes('image') !== true) throw new Error('the camera chooser takes no pictures');
    await camera.setFiles(PICTURE);
    // Only an address with /file/files/ counts, so a preview made from the local file would not
    // end the wait. All matching images are searched, not just the first.
    await step(page, 'camera upload', () =>
      page.waitForFunction(() => [...document.querySelectorAll('[data-testid="avatar.round"] img')].some((img) => (img as HTMLImageElement).src.includes('/file/files/')), undefined, {
        timeout: 15000,
      }),
    );
    // Both uploads send the same picture, so the address is the only sign that the second one
    // replaced the first. The wait after the library upload compares against this value.
    const first = await visible(page, 'avatar.round').locator('img').getAttribute('src');

    await visible(page, 'header.right').click();
    const [library] = await Promise.all([page.waitForEvent('filechooser', { timeout: 10000 }), visible(page, 'avatar.library').click()]);
    await library.setFiles(PICTURE);
    const round = visible(page, 'avatar.round');
    await step(page, 'library upload', () =>
      page.waitForFunction(
        (before) => [...document.querySelectorAll('[data-testid="avatar.round"] img')].some((img) => (img as HTMLImageElement).src.includes('/file/files/') && (img as HTMLImageElement).src !== before),
        first,
        { timeout: 15000 },
      ),
    );
    await round.waitFor();
    // The filter runs over the whole journal with no starting mark, so any upload recorded there
    // before this test would count too.
    const uploads = ctx.cloud.state.journal.filter((e) => e.path.includes('singleUpload'));
    if (uploads.length !== 2) throw new Error(`expected two uploads, saw ${uploads.length}`);
    if (await page.getByTestId('permissionModal').count()) throw new Error('the browser form asked for a permission');
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-avatar-uploaded.png') });

    // A reload starts where the session says (Main); the personal centre shows the new picture.
    const saved = await visible(page, 'avatar.round').locator('img').getAttribute('src');
    await page.reload();
    await visible(page, 'home.menuButton').waitFor({ timeout: 20000 });
    await openDrawerItem(page, 'Account');
    await step(page, 'after reload', () =>
      page.waitForFunction((src) => [...document.querySelectorAll('[data-testid="AVATAR"] img')].some((img) => (img as HTMLImageElement).src === src), saved, { timeout: 15000 }),
    );
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-avatar-after-reload.png') });
    assertNoErrors(errors);
    await page.context().close();
  },

  async 'a 1280x800 window draws the app in a centred column of phone width'(ctx: E2EContext) {
    const { page, errors } = await signedUpPage(ctx, { width: 1280, height: 800 });
    await visible(page, 'home.menuButton').click();
    const drawer = page.getByTestId('drawerItem.Account');
    await drawer.waitFor();
    // The drawer slides in; measured too early, its row would still lie outside the column.
    await page.waitForTimeout(500);
    const row = await drawer.boundingBox();
    const column = await page.evaluate(() => document.body.getBoundingClientRect().toJSON() as { x: number; width: number });
    // The column may be at most 430 wide and must be centred to within a pixel: a width of 400 has
    // to start at (1280 - 400) / 2 = 440.
    if (column.width > 430 || Math.abs(column.x - (1280 - column.width) / 2) > 1) throw new Error(`the column is ${JSON.stringify(column)}`);
    // The row must lie within the drawer, which takes 70% of the column. For a column of 400 at x
    // = 440, the row may reach from 440 to 440 + 280 + 1 = 721.
    if (!row || row.x < column.x || row.x + row.width > column.x + column.width * 0.7 + 1) throw new Error(`the drawer row is ${JSON.stringify(row)}`);
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-wide-drawer.png') });

    await page.getByTestId('drawerItem.Account').click();
    const field = await visible(page, 'NICK_NAME').boundingBox();
    if (!field || field.width > column.width) throw new Error(`a row is ${field?.width} wide`);
    await page.screenshot({ path: resolve(OUTPUT, 'newcomer-wide-account.png') });
    assertNoErrors(errors);
    await page.context().close();
  },
};
