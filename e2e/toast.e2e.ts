/*
 * Drives the app's toasts in a real browser through a hook on the window and checks what is drawn:
 * the notice card's texts, place, picture and closing, then the full-screen busy layer. Both tests
 * open their own page, wait for the login form and the hook, call the toast from inside the page
 * and close the context at the end. Page errors gather in an array along the way and are checked
 * last.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import type { KavroTestHooks } from '../src/startup/testHooks';
import { type E2EContext, OUTPUT, openPage } from './harness';

declare global {
  interface Window {
    __kavroTest?: KavroTestHooks;
  }
}

async function startedApp(ctx: E2EContext): Promise<{ page: Page; errors: string[] }> {
  // Terms accepted before, so no consent modal lies over the notices.
  const opened = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1' } });
  await opened.page.getByTestId('loginForm.CODE').waitFor({ timeout: 20000 });
  // The tests call the hook with a non-null assertion, so a call made before the app sets it would
  // throw inside the page.
  await opened.page.waitForFunction(() => Boolean(window.__kavroTest), undefined, { timeout: 5000 });
  return opened;
}

/**
 * Allows 1.5 px either way for fractional layout: the card's top is expected at 844 * 0.3 = 253.2,
 * so 251.7 to 254.7 passes.
 */
function near(actual: number, expected: number, what: string): void {
  if (Math.abs(actual - expected) > 1.5) throw new Error(`${what}: expected about ${expected}, got ${actual}`);
}

export const toastTests = {
  async 'Toast shows the drop-down alert card with its icon and texts, and closes it after its time'(ctx: E2EContext) {
    const { page, errors } = await startedApp(ctx);
    await page.evaluate(() => window.__kavroTest!.toast.success('Saved', 'All devices updated', 60000));
    const card = page.getByTestId('dropdownAlert');
    await card.waitFor({ state: 'visible' });
    const content = await page.getByTestId('dropdownAlert.content').textContent();
    const sub = await page.getByTestId('dropdownAlert.subContent').textContent();
    if (content !== 'Saved' || sub !== 'All devices updated') throw new Error(`texts: ${content} / ${sub}`);

    // A 260 x 180 card centred across the window, its top at 30 % of the height (viewport 390 x 844).
    const box = await card.boundingBox();
    if (!box) throw new Error('the card has no box');
    near(box.width, 260, 'card width');
    near(box.height, 180, 'card height');
    near(box.x, (390 - 260) / 2, 'card left');
    near(box.y, 844 * 0.3, 'card top');

    // A picture that failed to load also counts as complete; only a natural width above zero shows
    // it was decoded.
    const iconLoaded = await page
      .getByTestId('dropdownAlert.icon.success')
      .locator('img')
      .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
    if (!iconLoaded) throw new Error('the success picture did not load');
    await page.screenshot({ path: resolve(OUTPUT, 'toast-alert.png') });

    // A new notice replaces the card at once and keeps its own (short) time.
    await page.evaluate(() => window.__kavroTest!.toast.error('Failed', undefined, 400));
    await page.getByTestId('dropdownAlert.icon.error').waitFor({ state: 'visible' });
    // The locator matches by test id, so this waits until no card is left. Had the first card's 60
    // s carried over, the 3 s limit would fail.
    await card.waitFor({ state: 'detached', timeout: 3000 });

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },

  async 'Toast.loading covers the screen with the busy layer until Toast.hide'(ctx: E2EContext) {
    const { page, errors } = await startedApp(ctx);
    await page.evaluate(() => {
      // With 60 s to run, the card is still up under the layer, so its going at the end is the
      // work of hide, not its own timer.
      window.__kavroTest!.toast.info('Working', undefined, 60000);
      window.__kavroTest!.toast.loading('LOADING');
    });
    const layer = page.getByTestId('toastLoading');
    await layer.waitFor({ state: 'visible' });
    const box = await layer.boundingBox();
    if (!box) throw new Error('the loading layer has no box');
    near(box.width, 390, 'layer width');
    near(box.height, 844, 'layer height');
    await page.getByTestId('rotateLoading').waitFor({ state: 'visible' });

    // The layer lies over the notice card and takes the touches meant for what is beneath.
    const top = await page.evaluate(() => {
      // The point lies inside the card's box too (x 65 to 325, y about 253 to 433), so a card on
      // top would be found instead.
      const el = document.elementFromPoint(195, 300);
      return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    });
    if (top !== 'toastLoading') throw new Error(`the element on top is ${top}`);
    await page.screenshot({ path: resolve(OUTPUT, 'toast-loading.png') });

    await page.evaluate(() => window.__kavroTest!.toast.hide());
    await layer.waitFor({ state: 'detached' });
    await page.getByTestId('dropdownAlert').waitFor({ state: 'detached' });

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
