/*
 * Checks the pages that draw a device's panel from a downloaded package: normal use, the
 * demonstration centre, a damaged package and a host that stalls. Tests sign in as the demo user,
 * then reach devices through the hooks the app puts on the global __kavroTest rather than by
 * tapping through lists. Package faults are set on the shared cloud state before the page opens,
 * because downloads begin at start-up, and are cleared in a finally block so that they can't reach
 * a later test.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { demoSession, type E2EContext, OUTPUT, openPage } from './harness';
import { settledPanels } from './panels.e2e';

/**
 * The part of the app's test hooks used here, applied by a cast with nothing checked at run time.
 * openDevice gives undefined while the device can't be opened yet, which is what lets
 * waitForFunction poll it.
 */
type Hooks = {
  openDevice(name: string): string | undefined;
  openRoute(name: string, params?: object): boolean;
  deviceReports(did: string, values: Record<string, unknown>): void;
};

/**
 * These names do two jobs: they tell openDevice which device to open, and they are the titles
 * expected on the panels.
 */
const SOCKET = 'Desk socket';
const SWITCH = 'Entrance switch';
const LAMP = 'Bedside lamp';
// The socket family's main product, the one the demonstration centre lists.
const SOCKET_TILE = 'd4f1a527238067c8c63bd6b11311b204';


/** Signed in as the scenario's demo user, every package loaded (or failed). */
async function signedIn(ctx: E2EContext) {
  const stored = demoSession(ctx);
  const opened = await openPage(ctx, '', { localStorage: { ...stored, firstUseAppKey: '1' } });
  await settledPanels(opened.page);
  return opened;
}

/** Opens the socket's page through the test hook, once the device and home lists hold it. */
async function openSocket(page: Page): Promise<string> {
  // The hook is called every 500 ms until it returns a device id, and the call that succeeds is
  // also the one that opens the page. The result is a handle into the page, so jsonValue is needed
  // to get the id as a string.
  const did = await page.waitForFunction((name) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.openDevice(name), SOCKET, { timeout: 20000, polling: 500 });
  return (await did.jsonValue()) as string;
}

/**
 * Gives undefined when the switch isn't drawn. Callers compare strictly with true or false, so a
 * missing switch fails the check instead of passing as off.
 */
const checked = (page: Page, testId: string) =>
  page.evaluate((id) => (document.querySelector(`[data-testid="${id}"] input`) as HTMLInputElement | null)?.checked, testId);

export const panelHostTests = {
  async 'the socket panel draws from its package, power reaches the simulator and the panel shows its reports'(ctx: E2EContext) {
    const { page, errors } = await signedIn(ctx);
    const did = await openSocket(page);
    await page.getByTestId('panel.title').filter({ hasText: SOCKET }).waitFor({ timeout: 10000 });
    await page.getByTestId('panel.point.power').waitFor();
    if ((await checked(page, 'panel.point.power')) !== false) throw new Error('the socket should start switched off');
    await page.screenshot({ path: resolve(OUTPUT, 'panel-socket.png') });

    await page.getByTestId('panel.point.power').click();
    // The optimistic state shows at once; the simulator's status report confirms it after its delay,
    // so the switch must still be on once the 15 s rollback would have run without the report.
    await page.waitForFunction(() => (document.querySelector('[data-testid="panel.point.power"] input') as HTMLInputElement | null)?.checked === true);
    // The function runs in the browser and can't see did, so the id is passed as an argument. The
    // report carries no power value, so it can't stand in for the device's confirmation of the
    // switch.
    await page.evaluate(
      ([id]) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.deviceReports(id, { power_w: 42, energy: 7 }),
      [did],
    );
    await page.getByTestId('panel.point.power_w').filter({ hasText: '42' }).waitFor({ timeout: 5000 });
    await page.getByTestId('panel.point.energy').filter({ hasText: '7' }).waitFor();
    // 16 s outlasts the 15 s rollback, so a switch that is still on was confirmed by a report and
    // isn't just the optimistic state.
    await page.waitForTimeout(16000);
    if ((await checked(page, 'panel.point.power')) !== true) throw new Error('the device did not confirm the power command');
    await page.screenshot({ path: resolve(OUTPUT, 'panel-socket-on.png') });

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },

  async 'a demonstration device opens from the demonstration centre'(ctx: E2EContext) {
    const { page, errors } = await signedIn(ctx);
    await page.evaluate(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.openRoute('ExperienceCenter', { from: 'e2e' }));
    const tile = page.getByTestId(`experience.${SOCKET_TILE}`);
    await tile.waitFor({ timeout: 10000 });
    await page.screenshot({ path: resolve(OUTPUT, 'experience-centre.png') });
    await tile.click();
    // The title is the product's own name, not SOCKET, which shows that the demonstration device
    // was opened and not the user's.
    await page.getByTestId('panel.title').filter({ hasText: 'Smart Power Strip' }).waitFor({ timeout: 10000 });
    // A demonstration device sends nothing: the switch turns and no device answers.
    await page.getByTestId('panel.point.power').click();
    await page.screenshot({ path: resolve(OUTPUT, 'experience-demo-panel.png') });
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    await page.context().close();
  },

  async 'a package with a bad digest shows the failure view with a retry'(ctx: E2EContext) {
    ctx.cloud.state.packageFault = 'corrupt';
    try {
      const { page, errors } = await signedIn(ctx);
      await openSocket(page);
      await page.getByTestId('panel.failure.package').waitFor({ timeout: 10000 });
      await page.screenshot({ path: resolve(OUTPUT, 'panel-bad-digest.png') });
      // Fixed at the cloud, the retry loads and draws the panel.
      ctx.cloud.state.packageFault = undefined;
      await page.getByTestId('panel.failure.retry').click();
      await page.getByTestId('panel.title').filter({ hasText: SOCKET }).waitFor({ timeout: 10000 });
      await page.screenshot({ path: resolve(OUTPUT, 'panel-after-retry.png') });
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await page.context().close();
    } finally {
      // Needed when a step fails before the fault is cleared above; otherwise later tests would
      // get damaged packages too.
      ctx.cloud.state.packageFault = undefined;
    }
  },

  async 'a stalled package host: the panels behind it draw, its page fails within the time-out, and a retry draws it'(ctx: E2EContext) {
    // The wall switch's package is the first the start-up queues.
    ctx.cloud.state.packageFault = 'stall';
    // Narrows the fault to one file, so that the lamp's package can still load.
    ctx.cloud.state.packageFaultFile = 'com.ostrel.switchOne.1596653917.zip';
    try {
      // The switches live in the second home.
      const homes = JSON.stringify({ data: [], current: 2 });
      // signedIn is bypassed because it waits until every package has loaded or failed, while this
      // test acts with one still stalled. The stored homes entry selects home 2 with an empty
      // list, so the switch can be opened only after the homes have arrived.
      const { page, errors } = await openPage(ctx, '', { localStorage: { ...demoSession(ctx), firstUseAppKey: '1', homes } });
      await page.waitForFunction((name) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.openDevice(name), SWITCH, { timeout: 40000, polling: 500 });
      await page.getByTestId('panel.failure.package').waitFor({ timeout: 25000 });
      await page.screenshot({ path: resolve(OUTPUT, 'panel-stalled.png') });
      await page.getByTestId('panel.failure.back').click();
      // The fault is still set here, so the lamp's title proves that one stalled package doesn't
      // hold up the others.
      await page.waitForFunction((name) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.openDevice(name), LAMP, { timeout: 10000, polling: 500 });
      await page.getByTestId('panel.title').filter({ hasText: LAMP }).waitFor({ timeout: 10000 });
      await page.screenshot({ path: resolve(OUTPUT, 'panel-behind-stalled.png') });
      await page.goBack();
      // Cleared before the switch is opened again, so the retry can succeed. The page is still
      // expected to show its failure view, since the test then taps the retry there.
      ctx.cloud.state.packageFault = undefined;
      await page.waitForFunction((name) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.openDevice(name), SWITCH, { timeout: 10000, polling: 500 });
      await page.getByTestId('panel.failure.retry').click();
      await page.getByTestId('panel.title').filter({ hasText: SWITCH }).waitFor({ timeout: 10000 });
      await page.screenshot({ path: resolve(OUTPUT, 'panel-stalled-retried.png') });
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await page.context().close();
    } finally {
      ctx.cloud.state.packageFault = undefined;
      ctx.cloud.state.packageFaultFile = undefined;
    }
  },
};
