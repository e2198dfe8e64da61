import { resolve } from 'node:path';

import { type E2EContext, OUTPUT, openPage } from './harness';
import { settledPanels } from './panels.e2e';

export const offlineTests = {
  async 'the offline notice shows when the browser goes offline and goes when it is back'(ctx: E2EContext) {
    // Terms accepted before, so only the notice's own layers come and go.
    const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1' } });
    await page.getByTestId('loginForm.CODE').waitFor({ timeout: 20000 });
    const notice = page.getByTestId('networkModal');
    if ((await notice.count()) !== 0) throw new Error('the notice shows while online');
    // Start-up's package downloads are over before the network goes.
    await settledPanels(page);

    await page.context().setOffline(true);
    await notice.waitFor({ state: 'visible', timeout: 5000 });
    const tip = await notice.textContent();
    if (!tip?.includes('No network connection')) throw new Error(`the notice reads: ${tip}`);
    // Its picture was loaded while the page was online.
    const pictureLoaded = await notice
      .locator('img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
    if (!pictureLoaded) throw new Error('the notice picture did not load offline');
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(OUTPUT, 'offline-notice.png') });

    // The help sheet covers the notice; closing it brings the notice back while still offline.
    await page.getByText('View help').click();
    await page.getByTestId('networkHelp').waitFor({ state: 'visible' });
    await notice.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(OUTPUT, 'offline-help.png') });
    await page.getByTestId('modalHeader.close').click();
    await page.getByTestId('networkHelp').waitFor({ state: 'detached' });
    await notice.waitFor({ state: 'visible' });

    await page.context().setOffline(false);
    await notice.waitFor({ state: 'detached', timeout: 5000 });

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
