/*
 * Exercises the chart view, the wheel picker, the progress indicators and the action sheet in a
 * browser page, through the hooks the app puts on `window.__kavroTest`. Each test opens its own
 * page, waits for the hooks, has one `show…` call put the widgets on screen, and then works them
 * with real mouse input. What the widgets report is read back from lists under `kit` (`taps`,
 * `wheelValues`, `sheetChoices`), so the checks compare whole lists and also notice a report too
 * many. Console errors join the array that `openPage` returns, which must be empty at the end of a
 * test.
 */
import { resolve } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import type { KavroTestHooks } from '../src/startup/testHooks';
import { type E2EContext, OUTPUT, openPage } from './harness';

/**
 * Optional because a fresh page has no hooks until the app's script sets them. Every test waits
 * for them once, which is what makes the later `!` hold.
 */
declare global {
  interface Window {
    __kavroTest?: KavroTestHooks;
  }
}

/**
 * The part of the chart library that `pointOnPage` needs. It is a global of the chart's own frame,
 * so the cast is only valid inside `frame.evaluate`.
 */
type ChartInPage = { echarts: { getInstanceByDom(el: Element | null): { convertToPixel(f: unknown, v: unknown): number[] } } };

/**
 * Resolves once the chart's canvas exists, so callers can read pixels or ask for coordinates at
 * once. They get the frame too, since the canvas can't be reached by selectors on the outer page.
 */
async function chartPage(ctx: E2EContext): Promise<{ page: Page; frame: Frame; errors: string[] }> {
  // No stored values: the harness's start-up script would also run in the sandboxed chart page, which has no storage.
  const { page, errors } = await openPage(ctx);
  // Pushes into the same array the caller receives, so errors logged later in the test still
  // count.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.waitForFunction(() => Boolean(window.__kavroTest), undefined, { timeout: 20000 });
  await page.evaluate(() => window.__kavroTest!.kit.showChart());
  const handle = await page.locator('[data-testid="chartCheck.view.page"] iframe').elementHandle({ timeout: 10000 });
  const frame = await handle!.contentFrame();
  if (!frame) throw new Error('the chart page has no frame');
  await frame.waitForSelector('#main canvas', { timeout: 10000 });
  return { page, frame, errors };
}

/** Where, in the window, the chart draws point `index` of its line. */
async function pointOnPage(page: Page, frame: Frame, index: number, value: number): Promise<{ x: number; y: number }> {
  // The library answers in pixels relative to the chart's container, and its instance lives in the
  // frame, so the question is asked there.
  const [x, y] = await frame.evaluate(
    ([i, v]) => (window as unknown as ChartInPage).echarts.getInstanceByDom(document.getElementById('main')).convertToPixel({ seriesIndex: 0 }, [i, v]),
    [index, value],
  );
  // Mouse input takes coordinates of the outer window, so the iframe's offset is added: a point at
  // (200, 80) in a frame placed at (0, 100) is clicked at (200, 180). This relies on the chart
  // starting at the frame's top left corner.
  const box = await page.locator('[data-testid="chartCheck.view.page"] iframe').boundingBox();
  return { x: box!.x + x, y: box!.y + y };
}

export const kitTests = {
  async 'Chart view draws the energy option, hands on taps, exports a PNG and keeps its page'(ctx: E2EContext) {
    const { page, frame, errors } = await chartPage(ctx);
    // Drawn: the canvas has the view's size and holds more than the background.
    const drawn = await frame.evaluate(() => {
      const canvas = document.querySelector('#main canvas') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let painted = 0;
      // Pixels are four bytes, red, green, blue and alpha, so starting at 3 visits the alpha bytes
      // only. A fully transparent pixel adds nothing to the count.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
      return { width: canvas.clientWidth, height: canvas.clientHeight, painted };
    });
    if (drawn.width !== 390 || drawn.height !== 220 || drawn.painted < 2000) throw new Error(`the chart was not drawn: ${JSON.stringify(drawn)}`);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: resolve(OUTPUT, 'chart-energy.png') });

    // A tap on the point at 05:00 (index 13, 1 kWh) reaches the app with the library's parameters.
    const point = await pointOnPage(page, frame, 13, 1);
    await page.mouse.move(point.x, point.y);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUTPUT, 'chart-tooltip.png') });
    await page.mouse.click(point.x, point.y);
    // The tap travels from the frame to the app by message, so it may arrive after the click has
    // returned.
    await page.waitForFunction(() => window.__kavroTest!.kit.taps.length > 0, undefined, { timeout: 5000 });
    const tap = (await page.evaluate(() => window.__kavroTest!.kit.taps[0])) as Record<string, unknown>;
    if (tap.componentType !== 'series' || tap.dataIndex !== 13 || tap.value !== 1 || tap.seriesName !== 'Power consumption') {
      throw new Error(`tap parameters: ${JSON.stringify(tap)}`);
    }

    const image = await page.evaluate(() => window.__kavroTest!.kit.image());
    if (!image?.startsWith('data:image/png;base64,') || image.length < 2000) throw new Error(`image: ${String(image).slice(0, 60)}`);

    // The page tries to leave for a page of its own that posts a fake tap: the view puts its page back
    // and nothing from the other page reaches the app.
    const fake = JSON.stringify({ types: 'ON_PRESS', payload: JSON.stringify({ evil: true }) });
    // `fake` is already JSON text; stringifying it again turns it into a quoted literal for the
    // script. It is posted bare and also in an envelope with a made-up `kavroBridge` value.
    const lure = `data:text/html,<script>parent.postMessage(${JSON.stringify(fake)},'*');parent.postMessage({kavroBridge:'guess',data:${JSON.stringify(fake)}},'*');</script>`;
    await frame.evaluate((to) => {
      window.location.href = to;
    }, lure);
    // Without this pause the next wait could be met by the old canvas before the frame has
    // navigated at all.
    await page.waitForTimeout(500);
    await frame.waitForSelector('#main canvas', { timeout: 10000 });
    if (frame.url() !== 'about:srcdoc') throw new Error(`the frame shows ${frame.url()}`);
    const taps = (await page.evaluate(() => window.__kavroTest!.kit.taps)) as Record<string, unknown>[];
    // The one entry allowed is the real tap made earlier.
    if (taps.length !== 1 || taps.some((t) => t.evil)) throw new Error(`taps after the navigation: ${JSON.stringify(taps)}`);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: resolve(OUTPUT, 'chart-after-navigation.png') });

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },

  async 'Wheel picker starts on its row, snaps a scroll to the nearest row and reports it'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await page.waitForFunction(() => Boolean(window.__kavroTest), undefined, { timeout: 20000 });
    await page.evaluate(() => window.__kavroTest!.kit.showWheel());
    const wheel = page.getByTestId('wheelPicker.scroll');
    await wheel.waitFor({ state: 'visible' });
    // Measured once: the band stays put while the rows move beneath it, so its centre always tells
    // which row is selected.
    const band = (await page.getByTestId('wheelPicker.band').boundingBox())!;
    // The row in the band is the one the wheel starts on, and nothing was reported for it.
    const inBand = () =>
      page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [band.x + band.width / 2, band.y + band.height / 2]);
    await page.waitForTimeout(300);
    if ((await inBand()) !== 'High') throw new Error(`the band shows ${await inBand()}`);
    if ((await page.evaluate(() => window.__kavroTest!.kit.wheelValues.length)) !== 0) throw new Error('the start was reported');
    await page.screenshot({ path: resolve(OUTPUT, 'wheel-start.png') });

    // A scroll of a row and a quarter comes to rest on the next row down.
    await page.mouse.move(band.x + band.width / 2, band.y + band.height / 2);
    // The pointer must already be over the wheel to scroll it. At 40 pixels a row, 50 pixels is
    // 1.25 rows, which settles on row 1 after the start: from "High" to "Max".
    await page.mouse.wheel(0, 50);
    await page.waitForFunction(() => window.__kavroTest!.kit.wheelValues.length > 0, undefined, { timeout: 3000 });
    // Leaves time for a second report, which the exact comparison with `[40]` would then catch.
    await page.waitForTimeout(500);
    const reported = await page.evaluate(() => window.__kavroTest!.kit.wheelValues);
    if (JSON.stringify(reported) !== '[40]') throw new Error(`reported ${JSON.stringify(reported)}`);
    if ((await inBand()) !== 'Max') throw new Error(`after the scroll the band shows ${await inBand()}`);
    await page.screenshot({ path: resolve(OUTPUT, 'wheel-after-scroll.png') });

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },

  async 'Progress indicators draw in the browser and the action sheet reports the custom row chosen'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx);
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await page.waitForFunction(() => Boolean(window.__kavroTest), undefined, { timeout: 20000 });
    await page.evaluate(() => window.__kavroTest!.kit.showPlatformWidgets());
    const row = page.getByText('A custom row');
    await row.waitFor({ state: 'visible', timeout: 5000 });
    // `count()` doesn't wait, so the custom row's appearance above serves as the sign that the
    // widgets are rendered.
    const drawn = await page.locator('[data-testid="kitCheck.platform"] svg').count();
    if (drawn < 3) throw new Error(`only ${drawn} progress pictures were drawn`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(OUTPUT, 'kit-platform-widgets.png') });
    const percent = await page.locator('[data-testid="kitCheck.platform"]').getByText('75%').count();
    if (percent !== 1) throw new Error('the ring does not read 75%');
    await row.click();
    await page.waitForFunction(() => window.__kavroTest!.kit.sheetChoices.length > 0, undefined, { timeout: 3000 });
    const chosen = await page.evaluate(() => window.__kavroTest!.kit.sheetChoices);
    // Exactly one choice, with the value 1; a row reported twice would read `[1,1]` and fail.
    if (JSON.stringify(chosen) !== '[1]') throw new Error(`the sheet reported ${JSON.stringify(chosen)}`);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },
};
