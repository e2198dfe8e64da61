/*
 * Drives a browser through the account screens as a newly made user. It goes from the home drawer
 * to the personal centre, saves a nickname, returns home and opens the language list. The steps
 * share one page and depend on their order, with page errors judged at the end.
 */
import { resolve } from 'node:path';

import { signUp } from './accounts';
import { type E2EContext, OUTPUT, openPage, visible } from './harness';

export const accountTests = {
  async 'the drawer opens the personal centre, a new nickname shows on return; settings list the languages'(ctx: E2EContext) {
    // A new account for each run means no nickname is set yet, which the "Not set" check below
    // relies on.
    const stored = await signUp(ctx);
    const { page, errors } = await openPage(ctx, '', { localStorage: { ...stored, firstUseAppKey: '1', languageKey: 'en' } });

    await page.getByTestId('home.menuButton').waitFor({ timeout: 20000 });
    await page.getByTestId('home.menuButton').click();
    await page.getByTestId('drawerItem.Account').click();
    await visible(page, 'NICK_NAME').waitFor();
    const before = (await visible(page, 'NICK_NAME').textContent()) ?? '';
    if (!before.includes('Not set')) throw new Error(`a new account's nickname row reads ${before}`);
    await page.screenshot({ path: resolve(OUTPUT, 'account-centre.png') });

    await visible(page, 'NICK_NAME').click();
    const input = visible(page, 'changeNickname.input');
    await input.waitFor();
    await input.fill('Browser Tester');
    await visible(page, 'header.right').click();

    // Saving is asynchronous, so this polls for up to 8 seconds until an element with that test id
    // shows the new name.
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="NICK_NAME"]')].some((el) => el.textContent?.includes('Browser Tester')),
      undefined,
      { timeout: 8000 },
    );
    // The count includes hidden elements, so the input must have left the page, not just been
    // covered.
    if ((await page.getByTestId('changeNickname.input').count()) !== 0) throw new Error('the nickname screen stayed open');
    await page.screenshot({ path: resolve(OUTPUT, 'account-nickname-saved.png') });

    await page.goBack();
    await page.getByTestId('home.menuButton').waitFor();
    await page.getByTestId('home.menuButton').click();
    await page.getByTestId('drawerItem.OtherSetting').click();
    await visible(page, 'otherSetting.language').click();
    for (const code of ['zh', 'en']) await visible(page, `selectLanguage.${code}`).waitFor();
    // English is the ticked entry because the page was opened with languageKey "en".
    await visible(page, 'selectLanguage.en.checked').waitFor();
    await page.screenshot({ path: resolve(OUTPUT, 'account-languages.png') });

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
