import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import ar from '../src/i18n/locales/ar.json';
import en from '../src/i18n/locales/en.json';
import ru from '../src/i18n/locales/ru.json';
import zh from '../src/i18n/locales/zh.json';

import { type E2EContext, OUTPUT, openPage } from './harness';

// A language switch stores "languageKey" and restarts the app; a fresh page with the stored key is
// exactly what the restart shows.
const LANGUAGES: [string, Record<string, string>][] = [
  ['en', en],
  ['zh', zh],
  ['ar', ar],
  ['ru', ru],
];

const LOCALE_CODES = new Set(readdirSync(resolve(__dirname, '../src/i18n/locales')).map((f) => f.replace(/\.json$/, '')));

/** The language chunks the page fetched beside the main bundle (chunks of code are not counted), by name. */
async function chunksOf(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  return names
    .map((name) => /\/_expo\/static\/js\/web\/(.+)-[0-9a-f]{32}\.js$/.exec(name)?.[1])
    .filter((name): name is string => name !== undefined && LOCALE_CODES.has(name));
}

export const languageTests = {
  async 'the login screen shows in English, Chinese, Arabic and Russian after a language switch'(ctx: E2EContext) {
    for (const [code, texts] of LANGUAGES) {
      const { page, errors } = await openPage(ctx, '', { localStorage: { languageKey: code, firstUseAppKey: '1' } });
      await page.getByTestId('loginForm.CODE').waitFor({ timeout: 20000 });
      await page.getByText(`${texts.REGISTER}/${texts.LOGIN}`, { exact: true }).first().waitFor({ timeout: 5000 });
      await page.getByText(texts.START, { exact: true }).first().waitFor({ timeout: 5000 });
      await page.screenshot({ path: resolve(OUTPUT, `login-${code}.png`) });
      if (errors.length) throw new Error(`${code}: errors: ${errors.join('; ')}`);
      // Only the chosen language comes over the network (its texts, and for some its country list).
      const chunks = await chunksOf(page);
      if (code === 'en' ? chunks.length > 0 : chunks.length === 0 || chunks.some((c) => c !== code)) {
        throw new Error(`${code}: fetched ${chunks.join(', ') || 'no language chunk'}`);
      }
      await page.context().close();
    }
  },

  async 'a language that cannot be fetched shows the login screen in English, never bare keys'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', {
      localStorage: { languageKey: 'ar', firstUseAppKey: '1' },
      blockUrls: /\/_expo\/static\/js\/web\/ar-[0-9a-f]{32}\.js$/,
    });
    await page.getByTestId('loginForm.CODE').waitFor({ timeout: 20000 });
    await page.getByText(`${en.REGISTER}/${en.LOGIN}`, { exact: true }).first().waitFor({ timeout: 5000 });
    await page.getByText(en.START, { exact: true }).first().waitFor({ timeout: 5000 });
    await page.screenshot({ path: resolve(OUTPUT, 'login-ar-offline.png') });
    if ((await page.getByText('START', { exact: true }).count()) > 0) throw new Error('a bare key shows');
    // The refused chunk is expected to show as a failed load; nothing else may go wrong.
    const unexpected = errors.filter((e) => !/ar-[0-9a-f]{32}\.js/.test(e));
    if (unexpected.length) throw new Error(`page errors: ${unexpected.join('; ')}`);
    await page.context().close();
  },
};
