/*
 * Opens the energy page from the drawer and checks its chart by what is really on the canvas, not
 * only by the elements around it. For each of the three tabs chartFrame finds the chart's iframe
 * and drawn reads painted pixels and axis labels from inside it. The 24-hour tab is also checked
 * for its tooltip and the meter's present power; the 7-day and 30-day tabs must then redraw with
 * their own number of points and a total above zero.
 */
import { resolve } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { assertNoErrors, demoSession, type E2EContext, OUTPUT, openPage, visible } from './harness';

/**
 * Used only in a failure message; the meter itself is reached through the first energy entry in
 * the drawer.
 */
const METER_NAME = 'Energy meter';

/** The frame of the energy page's chart, once the library has drawn into it. */
async function chartFrame(page: Page): Promise<Frame> {
  const handle = await visible(page, 'powerChart.view.page').locator('iframe').elementHandle({ timeout: 15000 });
  const frame = await handle!.contentFrame();
  if (!frame) throw new Error('the chart has no frame');
  // An iframe exists before anything is drawn in it; the canvas shows that the chart library has
  // started, which drawn depends on.
  await frame.waitForSelector('#main canvas', { timeout: 15000 });
  return frame;
}

/** How many pixels of the chart's canvas are painted, and the labels of its x axis. */
async function drawn(frame: Frame): Promise<{ painted: number; labels: string[] }> {
  // Runs inside the chart's frame, because the canvas and the `echarts` global live there and not
  // in the outer page.
  return frame.evaluate(() => {
    const canvas = document.querySelector('#main canvas') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // Pixels are four bytes each, red, green, blue and alpha, so the loop reads only alpha: a
    // canvas of two pixels has 8 bytes, and indexes 3 and 7 are tested. Fully transparent pixels
    // do not count.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    const chart = (window as unknown as { echarts: { getInstanceByDom(e: Element | null): { getOption(): { xAxis: { data: string[] }[] } } } }).echarts.getInstanceByDom(
      document.getElementById('main'),
    );
    return { painted, labels: chart.getOption().xAxis[0].data };
  });
}

export const energyTests = {
  async "the drawer's energy entry opens the meter's page, whose chart draws, switches tabs and shows the total"(ctx: E2EContext) {
    // The stored demo session opens the app already signed in, so the test starts at the home
    // screen.
    const { page, errors } = await openPage(ctx, '', { localStorage: { ...demoSession(ctx), firstUseAppKey: '1' } });
    await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
    await visible(page, 'home.menuButton').click();
    const entry = page.locator('[data-testid^="drawerItem.EnergyConsumption."]').filter({ visible: true }).first();
    await entry.waitFor({ timeout: 15000 });
    await entry.click();
    await visible(page, 'energy').waitFor({ timeout: 15000 });

    await visible(page, 'powerChart.TODAY').waitFor({ timeout: 15000 });
    let frame = await chartFrame(page);
    const today = await drawn(frame);
    // Labels alone could be right on a blank canvas, so enough painted pixels are required too.
    // The message gives the number of labels in place of the list.
    if (today.labels.length !== 23 || today.painted < 2000) throw new Error(`the 24-hour chart was not drawn: ${JSON.stringify({ ...today, labels: today.labels.length })}`);
    const total = await visible(page, 'powerChart.total').innerText();
    // A number must stand between a space and the unit: "Total 12.5 kWh" passes, "Total -- kWh"
    // does not. A zero passes here, unlike in the loop below.
    if (!/ \d[\d,.\s]* kWh$/.test(total)) throw new Error(`total reads "${total}"`);
    // The tooltip's formatter is the page's own (no function source crosses into the page), shown on a point.
    const tip = await frame.evaluate(() => {
      const chart = (window as unknown as { echarts: { getInstanceByDom(e: Element | null): any } }).echarts.getInstanceByDom(document.getElementById('main'));
      const formatter = chart.getOption().tooltip[0].formatter;
      chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 3 });
      return { kind: typeof formatter, text: typeof formatter === 'function' ? formatter([{ value: 2 }, { value: '<b>' }]) : '' };
    });
    // Two sample values give two lines joined by a break, each with the unit. The markup in the
    // second must come out as character codes, so that a value is shown as text and not rendered.
    if (tip.kind !== 'function' || tip.text !== ' 2 kWh<br/> &#60;b&#62; kWh') throw new Error(`the tooltip formatter gives ${JSON.stringify(tip)}`);
    // showTip only asks for the tooltip; this waits until a div inside the chart really shows a
    // text ending in the unit.
    await frame.waitForFunction(() => [...document.querySelectorAll('#main div')].some((d) => / kWh$/.test((d as HTMLElement).innerText.trim())), undefined, { timeout: 5000 });
    // The meter's own report gives its present power.
    await visible(page, 'energy.power').filter({ hasText: '1250 W' }).waitFor({ timeout: 15000 }).catch(async () => {
      throw new Error(`present power of ${METER_NAME} reads "${await visible(page, 'energy.power').innerText()}"`);
    });
    await page.waitForTimeout(1200);
    await page.screenshot({ path: resolve(OUTPUT, 'energy-24h.png') });

    for (const [tab, points] of [
      ['7DAYS', 7],
      ['30DAYS', 30],
    ] as const) {
      await visible(page, `energy.tabs.${tab}`).click();
      await visible(page, `energy.tabs.${tab}.active`).waitFor();
      await visible(page, `powerChart.${tab}`).waitFor({ timeout: 15000 });
      // Switching tabs may replace the iframe, so the frame is looked up again instead of reusing
      // the one from the previous tab.
      frame = await chartFrame(page);
      // A canvas may be there before the new data is, so the pixels are counted only once the axis
      // holds 7 or 30 labels.
      await frame.waitForFunction(
        (n) => {
          const chart = (window as unknown as { echarts: { getInstanceByDom(e: Element | null): { getOption(): { xAxis: { data: string[] }[] } } } }).echarts.getInstanceByDom(
            document.getElementById('main'),
          );
          return chart.getOption().xAxis[0].data.length === n;
        },
        points,
        { timeout: 10000 },
      );
      const days = await drawn(frame);
      if (days.painted < 2000) throw new Error(`the ${tab} chart was not drawn`);
      const text = await visible(page, 'powerChart.total').innerText();
      // The space before the zero matters: "Total 0 kWh" is refused, while "Total 10 kWh" passes.
      if (!/ \d[\d,.\s]* kWh$/.test(text) || text.endsWith(' 0 kWh')) throw new Error(`${tab} total reads "${text}"`);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: resolve(OUTPUT, `energy-${tab}.png`) });
    }

    assertNoErrors(errors);
    await page.context().close();
  },
};
