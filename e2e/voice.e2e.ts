import { resolve } from 'node:path';

import { type E2EContext, OUTPUT, assertNoErrors, demoSession, openPage, visible } from './harness';

const clipboardText = (page: import('playwright-core').Page) => page.evaluate(() => navigator.clipboard.readText());

export const voiceTests = {
  async 'voice: the drawer opens a platform, switching on shows a code, COPY copies it and leaving clears it'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: { ...demoSession(ctx), firstUseAppKey: '1' } });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(ctx.baseUrl).origin });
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
    await visible(page, 'COPY_BUTTON').click();
    await page.waitForFunction((c) => navigator.clipboard.readText().then((t) => t === c), shown, { timeout: 5000 });
    await page.screenshot({ path: resolve(OUTPUT, 'voice-code.png') });

    await page.goBack();
    await page.waitForFunction(() => navigator.clipboard.readText().then((t) => t === ''), undefined, { timeout: 5000 });
    // Back on the list, the platform reads linked once the list is fetched again on its focus.
    await visible(page, 'Tmall_ON').waitFor({ timeout: 10000 });
    if ((await clipboardText(page)) !== '') throw new Error('the code stayed on the clipboard');
    await page.screenshot({ path: resolve(OUTPUT, 'voice-back.png') });
    assertNoErrors(errors);
    await page.context().close();
  },
};
