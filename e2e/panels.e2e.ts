/*
 * Checks in a real browser that the app's panel packages and product icons arrive and work. The
 * package tests open a page, let `settledPanels` poll the page's `__kavroTest` hook until nothing
 * is in progress, then compare the reported statuses with what the test expects. Downloads are
 * counted on the other side, in the development cloud's journal. A test closes its browser context
 * as its last step, so a failed check leaves it open.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { type E2EContext, OUTPUT, openPage } from './harness';

type Panels = Record<string, { status: number; evaluated: boolean }>;

/**
 * Both the number of panels to wait for and the number of downloads expected. If the app starts up
 * with 13 or 15 packages, the wait below never succeeds and ends at its 30 s timeout.
 */
const PACKAGE_COUNT = 14;

/** Waits until every panel package of the start-up has loaded or failed. */
export async function settledPanels(page: Page): Promise<Panels> {
  await page.waitForFunction(
    (count) => {
      const hooks = (globalThis as { __kavroTest?: { panels(): Panels } }).__kavroTest;
      // Until the page has installed its hook this is an empty list, so the length test fails and
      // polling goes on. Without that test, `every` on an empty list would be true at once.
      const all = Object.values(hooks?.panels() ?? {});
      return all.length === count && all.every((p) => p.status !== 0 && p.status !== 1);
    },
    PACKAGE_COUNT,
    { timeout: 30000 },
  );
  return page.evaluate(() => (globalThis as unknown as { __kavroTest: { panels(): Panels } }).__kavroTest.panels());
}

/**
 * The journal belongs to the cloud the tests share, so only the difference between two readings
 * means anything.
 */
const downloads = (ctx: E2EContext) => ctx.cloud.state.journal.filter((e) => /^templates\/.+\.zip$/.test(e.path)).length;

export const panelTests = {
  async 'panel packages download, evaluate, and load from the browser database after a reload'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);
    const consoleErrors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    const before = downloads(ctx);
    const first = await settledPanels(page);
    // Settled is not yet ready: a package that ended 401 also ends the wait.
    const notReady = Object.entries(first).filter(([, p]) => p.status !== 3 || !p.evaluated);
    if (notReady.length) throw new Error(`packages not ready: ${JSON.stringify(notReady)}`);
    if (downloads(ctx) - before !== PACKAGE_COUNT) throw new Error(`expected ${PACKAGE_COUNT} downloads, saw ${downloads(ctx) - before}`);
    const afterFirst = downloads(ctx);
    await page.reload();
    const again = await settledPanels(page);
    if (Object.values(again).some((p) => p.status !== 3)) throw new Error(`after a reload: ${JSON.stringify(again)}`);
    if (downloads(ctx) !== afterFirst) throw new Error(`a reload downloaded ${downloads(ctx) - afterFirst} packages again`);
    if (errors.length || consoleErrors.length) throw new Error(`page errors: ${[...errors, ...consoleErrors].join('; ')}`);
    await page.context().close();
  },

  async 'a package that fails its digest ends 401 and runs nothing'(ctx: E2EContext) {
    // Set before the page opens, because the packages are fetched during start-up.
    ctx.cloud.state.packageFault = 'corrupt';
    try {
      const { page, errors } = await openPage(ctx);
      const panels = await settledPanels(page);
      const wrong = Object.entries(panels).filter(([, p]) => p.status !== 401 || p.evaluated);
      if (wrong.length) throw new Error(`corrupted packages: ${JSON.stringify(wrong)}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await page.context().close();
    } finally {
      ctx.cloud.state.packageFault = undefined;
    }
  },

  async 'product icons load from the web build origin'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);
    await page.waitForFunction(() => !!(globalThis as { __kavroTest?: unknown }).__kavroTest, undefined, { timeout: 20000 });
    const broken = await page.evaluate(async () => {
      const icons = (globalThis as unknown as { __kavroTest: { productIcons(): string[] } }).__kavroTest.productIcons();
      const shelf = document.createElement('div');
      shelf.setAttribute('style', 'position:fixed;inset:0;background:#fff;display:flex;flex-wrap:wrap;gap:6px;padding:8px;z-index:99999');
      document.body.appendChild(shelf);
      const loads = icons.map(
        (src) =>
          new Promise<string | undefined>((ok) => {
            const img = document.createElement('img');
            img.width = 56;
            img.height = 56;
            // Both handlers resolve, so one bad icon doesn't reject `Promise.all` and the error
            // can name every broken address.
            img.onload = () => ok(img.naturalWidth > 0 ? undefined : src);
            img.onerror = () => ok(src);
            img.src = src;
            shelf.appendChild(img);
          }),
      );
      return { count: icons.length, broken: (await Promise.all(loads)).filter(Boolean) };
    });
    await page.screenshot({ path: resolve(OUTPUT, 'product-icons.png') });
    // An empty icon list has nothing broken in it, so it has to fail separately.
    if (broken.count === 0 || broken.broken.length) throw new Error(`icons: ${JSON.stringify(broken)}`);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
