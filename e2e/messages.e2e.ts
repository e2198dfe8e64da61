import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { assertNoErrors, type E2EContext, openPage, OUTPUT, screenshots, signInAsDemo, visible, waitForStored } from './harness';

// The alarm road of a signed-in owner: the smoke detector raises its alarm, the pop-up names it, "LOOK_NOW"
// opens the detector's page; then the message centre from the drawer and the reason of a scene run that
// partly failed.

const SMOKE = 'f0eb2e662caf6db2dc09c2d7c6d5a018';

type Hooks = {
  __kavroTest: {
    devices(): { did?: string; name?: string }[];
    deviceReports(did: string, values: Record<string, unknown>): void;
    openRoute(name: string): boolean;
  };
};

const shot = screenshots('messages', 300);

async function alarmRoad(ctx: E2EContext, page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
  // No alarm fires before the home screen has loaded the products' alarm rules.
  await waitForStored(page, 'PDODUCTS_ALARM_CONFIG', (v) => (v ?? '').includes(SMOKE));
  const handle = await page.waitForFunction(
    () => (globalThis as unknown as Hooks).__kavroTest.devices().find((d) => d.name === 'Smoke detector')?.did,
    undefined,
    { timeout: 15000 },
  );
  const did = String(await handle.jsonValue());

  // The development control makes the simulated detector report smoke.
  await page.evaluate((d) => (globalThis as unknown as Hooks).__kavroTest.deviceReports(d, { smoke_alarm: true }), did);
  const title = visible(page, 'alarmModal.title');
  await title.waitFor({ timeout: 10000 });
  const text = await title.innerText();
  if (!text.includes('Smoke detector') || !text.includes('Smoke detected')) throw new Error(`the pop-up reads "${text}"`);
  await page.getByText('● Leave the room and keep the door closed behind you').waitFor();
  await shot(page, 'alarm');

  await visible(page, 'alert.button.1').click();
  await visible(page, 'panel.title').filter({ hasText: 'Smoke detector' }).waitFor({ timeout: 15000 });
  await visible(page, 'panel.alarm').waitFor();
  await visible(page, 'panel.point.smoke_alarm').filter({ hasText: 'ON' }).waitFor();
  // The pop-up fades out over the page it opened.
  await page.getByTestId('alarmModal').waitFor({ state: 'detached', timeout: 5000 });
  await shot(page, 'sensor-page');

  // The sensor's page draws no header: back the way the system back would go. Nothing more pops up.
  await page.evaluate(() => (globalThis as unknown as Hooks).__kavroTest.openRoute('Home'));
  await page.getByTestId('home.screen').filter({ visible: true }).waitFor();
  await page.waitForTimeout(1500);
  if (await page.getByTestId('alarmModal').count()) throw new Error('a pop-up showed again after the device page closed');

  await visible(page, 'home.menuButton').click();
  await visible(page, 'drawerItem.NotificationList').click();
  await visible(page, 'notificationList.tabs').waitFor({ timeout: 10000 });
  const run = ctx.cloud.state.notices.notices.find((n) => n.msgId === 'run-0001');
  if (!run) throw new Error('the scenario lost its scene-run notice');
  await visible(page, `messageItem.${run.id}.reason`).waitFor({ timeout: 10000 });
  await shot(page, 'centre');
  await visible(page, 'notificationList.tab.1').click();
  await visible(page, 'notificationList.tab.1.active').waitFor();
  await page.getByText('Smoke detected').filter({ visible: true }).first().waitFor();
  await shot(page, 'centre-alerts');
  await visible(page, 'notificationList.tab.ALL').click();
  await visible(page, `messageItem.${run.id}.reason`).click();
  const reason = visible(page, 'messageItem.reason');
  await reason.getByText('Offline (1)').waitFor({ timeout: 10000 });
  await reason.getByText('Desk socket(Living room)').waitFor();
  await shot(page, 'reason');
  await page.getByText('Got it').filter({ visible: true }).first().click();
  await page.getByTestId('messageItem.reason').waitFor({ state: 'detached' });
}

export const messageTests = {
  async 'messages: a smoke alarm pops up, its page opens from it, and the message centre explains a failed scene run'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } });
    try {
      await alarmRoad(ctx, page);
    } catch (e) {
      await page.screenshot({ path: resolve(OUTPUT, 'messages-failure.png') });
      throw e;
    }
    assertNoErrors(errors);
    await page.context().close();
  },
};
