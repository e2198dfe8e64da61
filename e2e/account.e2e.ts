import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import settings from '../build-settings.development.json';
import { type E2EContext, OUTPUT, openPage } from './harness';

const SECURE_PREFIX = 'kavro.secure.';

async function jux<T>(ctx: E2EContext, path: string, data: unknown): Promise<{ code: number; data: T }> {
  const appId = settings.ostrel.iosAppID;
  const response = await fetch(`${ctx.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Version: '1.0', 'X-Ostrel-Application-Id': appId },
    body: JSON.stringify({ appKey: appId, data, version: '1.0' }),
  });
  return (await response.json()) as { code: number; data: T };
}

/**
 * Signs a new account up at the development cloud by e-mail code, as the login form would, so that its
 * profile changes touch no other suite; returns the keys the app stores for the session.
 */
async function signUp(ctx: E2EContext): Promise<Record<string, string>> {
  const mail = `account-e2e-${Date.now()}@kavro.test`;
  const sent = await jux(ctx, 'app/user/mailCode', { mail, lang: 'en' });
  if (sent.code !== 200) throw new Error(`code request failed: ${JSON.stringify(sent)}`);
  type Login = { uid: string; userId: number; jwtAuthenticationDto: { token: string }; refreshToken: string; createdAt: number; expiredAt: number };
  const login = await jux<Login>(ctx, 'app/user/loginByMail', { mail, code: settings.devCloud.verificationCode, lang: 'en' });
  if (login.code !== 200) throw new Error(`sign-up failed: ${JSON.stringify(login)}`);
  const d = login.data;
  const keys = {
    token: d.jwtAuthenticationDto.token,
    uid: d.uid,
    userId: String(d.userId),
    refreshToken: d.refreshToken,
    createdAt: String(d.createdAt),
    expiredAt: String(d.expiredAt),
  };
  return Object.fromEntries(Object.entries(keys).map(([k, v]) => [SECURE_PREFIX + k, v]));
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

export const accountTests = {
  async 'the drawer opens the personal centre, a new nickname shows on return; settings list the languages'(ctx: E2EContext) {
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

    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="NICK_NAME"]')].some((el) => el.textContent?.includes('Browser Tester')),
      undefined,
      { timeout: 8000 },
    );
    if ((await page.getByTestId('changeNickname.input').count()) !== 0) throw new Error('the nickname screen stayed open');
    await page.screenshot({ path: resolve(OUTPUT, 'account-nickname-saved.png') });

    await page.goBack();
    await page.getByTestId('home.menuButton').waitFor();
    await page.getByTestId('home.menuButton').click();
    await page.getByTestId('drawerItem.OtherSetting').click();
    await visible(page, 'otherSetting.language').click();
    for (const code of ['zh', 'en']) await visible(page, `selectLanguage.${code}`).waitFor();
    await visible(page, 'selectLanguage.en.checked').waitFor();
    await page.screenshot({ path: resolve(OUTPUT, 'account-languages.png') });

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
