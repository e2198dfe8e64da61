/*
 * Opens the app with no stored session, waits for the login form's code field, and fails if the
 * page reported any error by then.
 */
import { resolve } from 'node:path';

import { type E2EContext, OUTPUT, openPage } from './harness';

export const startupTests = {
  async 'without a session the app starts on Login with no page errors'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);
    await page.getByTestId('loginForm.CODE').waitFor({ timeout: 20000 });
    await page.screenshot({ path: resolve(OUTPUT, 'startup-login.png') });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
