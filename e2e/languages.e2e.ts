import { resolve } from 'node:path';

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

export const languageTests = {
  async 'the login screen shows in English, Chinese, Arabic and Russian after a language switch'(ctx: E2EContext) {
    for (const [code, texts] of LANGUAGES) {
      const { page, errors } = await openPage(ctx, '', { localStorage: { languageKey: code, firstUseAppKey: '1' } });
      await page.getByTestId('loginForm.CODE').waitFor({ timeout: 20000 });
      await page.getByText(`${texts.REGISTER}/${texts.LOGIN}`, { exact: true }).first().waitFor({ timeout: 5000 });
      await page.getByText(texts.START, { exact: true }).first().waitFor({ timeout: 5000 });
      await page.screenshot({ path: resolve(OUTPUT, `login-${code}.png`) });
      if (errors.length) throw new Error(`${code}: page errors: ${errors.join('; ')}`);
      await page.context().close();
    }
  },
};
