import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { nextDueMs, readScene } from '../devcloud/sceneTerms';
import { assertNoErrors, type E2EContext, OUTPUT, signInAsDemo, visible, walkPage } from './harness';

// The development cloud runs scenes against the page's simulated devices: a timer scene switches the
// Desk socket on when the cloud's clock reaches its minute, the card follows the socket's own report,
// and the message centre tells the run; a run with the light offline partly fails and says why.

const SOCKET = { sno: '1001', pk: '8486fcefad4bbbd06edd0e8fdde1eef1', mac: 'C8F09E000001' };
const LIGHT = { sno: '1004', pk: '289ae495e82a51e7cfdaae45a0c9396a', mac: 'C8F09E000004' };
const DEMO = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(OUTPUT, `scene-runs-${name}.png`) });
}

async function testRoute(ctx: E2EContext, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${ctx.baseUrl}__test__/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

const control = (target: typeof SOCKET, sort: number) => ({
  delay: 0,
  sort,
  type: 'control',
  controlDevice: {
    cmds: [{ attrs: JSON.stringify({ power: true }), productKey: target.pk }],
    remark: JSON.stringify({ taskType: 'TASK_POWER_ON', dataType: 'Boolean' }),
    groupOrSno: target.sno,
    mac: target.mac,
    controlType: 'device',
  },
});

async function waitUntil(what: string, check: () => boolean, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The page's own clock: the timer is set as the phone's wheels would set it. */
async function phoneTimerAhead(page: Page, minutes: number) {
  const local = await page.evaluate((ahead) => {
    const when = new Date(Date.now() + ahead * 60000);
    return [when.getFullYear(), when.getMonth() + 1, when.getDate(), when.getHours(), when.getMinutes(), -when.getTimezoneOffset() / 60];
  }, minutes);
  const [y, mo, d, h, mi, offset] = local;
  const two = (n: number) => String(n).padStart(2, '0');
  return { time: `${two(h)}:${two(mi)}`, date: `${y}-${two(mo)}-${two(d)}`, zone: offset === 0 ? 0 : offset };
}

async function openMessages(page: Page): Promise<void> {
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await visible(page, 'home.menuButton').click();
  await page.getByTestId('drawerItem.NotificationList').click();
  await page.getByTestId('notificationList.tabs').waitFor();
}

/** The newest scene notice of the demo user for a run. */
function noticeOf(ctx: E2EContext, msgId: string) {
  const notice = ctx.cloud.state.notices.noticesOf(DEMO).find((n) => n.msgId === msgId);
  if (!notice) throw new Error(`no notice for ${msgId}`);
  return notice;
}

export const sceneRunTests = {
  async 'scene runs: a timer scene switches the socket on at its minute; the message centre tells the run and why one partly failed'(ctx: E2EContext) {
    await walkPage(ctx, 'scene-runs', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } }, (page, errors) => walk(ctx, page, errors));
  },
};

async function walk(ctx: E2EContext, page: Page, errors: string[]): Promise<void> {
  const state = ctx.cloud.state;
  const socketDid = state.link.deviceBySno(SOCKET.sno)!.did;
  const lightDid = state.link.deviceBySno(LIGHT.sno)!.did;

  await signInAsDemo(page);
  await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
  await page.getByTestId('home.page.ALL').getByTestId(`panel.card.${socketDid}`).filter({ hasText: 'OFF' }).waitFor({ timeout: 20000 });
  // The page's devices are linked to the cloud once it holds a token.
  await waitUntil('the device link', () => state.link.linked(DEMO));

  // "Evening": once, a few minutes ahead on the phone's clock (and on the cloud's, which earlier roads
  // may have moved on), switching the Desk socket on.
  const timer = await phoneTimerAhead(page, 3 + Math.ceil(state.clock.offset / 60000));
  const evening = state.scenes.create('1', {
    name: 'Evening',
    open: true,
    also: true,
    local: false,
    gateway: '',
    gateways: [],
    remark: JSON.stringify({ icon: 'huijia' }),
    actions: [control(SOCKET, 0)],
    conditionTiming: [{ remark: '', time: timer.time, zone: timer.zone, date: timer.date }],
    conditionEnclosure: [],
    conditionDeviceReport: [],
    conditionWeather: [],
  });
  await page.getByTestId('SCENES_TAB_BUTTON').click();
  await visible(page, `sceneCard.${evening.id}.name`).waitFor({ timeout: 15000 });
  await shot(page, 'saved');

  // The cloud's clock reaches the timer's minute: the socket's own report turns its card on.
  const read = readScene(evening);
  if (!('terms' in read)) throw new Error(read.fault);
  const due = nextDueMs(read.terms.timers[0], state.clock.nowMs());
  if (due === undefined) throw new Error('the timer is never due');
  const runs = state.runner.executions.length;
  await testRoute(ctx, 'clock/advance', { ms: due - state.clock.nowMs() + 1000 });
  // Other timers the jump passed over may run too; this road follows its own scene's run.
  const first = state.runner.executions.slice(runs).find((e) => e.sceneId === evening.id);
  if (!first) throw new Error('the timer scene did not run');
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await page.getByTestId('home.page.ALL').getByTestId(`panel.card.${socketDid}`).filter({ hasText: 'ON' }).waitFor({ timeout: 10000 });
  await shot(page, 'socket-on');
  await waitUntil('the run to end', () => first.executeResult !== undefined);
  if (first.executeResult !== 1) throw new Error(`the run reads ${JSON.stringify(first)}`);

  await openMessages(page);
  const success = visible(page, `messageItem.${noticeOf(ctx, first.msgId).id}`);
  await success.getByText('Scene run', { exact: true }).waitFor();
  await success.getByText('Scene “Evening” ran successfully').waitFor();
  if ((await success.getByText('See why').count()) !== 0) throw new Error('a run that fully succeeded offers a reason');
  await shot(page, 'message-success');
  await visible(page, 'header.left').click();

  // A scene switching the socket and the light on, run by hand while the light is offline.
  const both = state.scenes.create('1', { name: 'Evening lights', open: false, also: true, local: false, gateway: '', gateways: [], remark: JSON.stringify({ icon: 'huijia' }), actions: [control(SOCKET, 0), control(LIGHT, 1)] });
  await testRoute(ctx, 'devices/report', { sno: LIGHT.sno, online: false });
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await page.getByTestId('home.page.ALL').getByTestId(`deviceCard.${lightDid}.offline`).waitFor({ timeout: 10000 });
  await shot(page, 'light-offline');
  await page.getByTestId('SCENES_TAB_BUTTON').click();
  await visible(page, `sceneCard.${both.id}.execute`).click({ timeout: 15000 });
  await page.getByText('Scene ran successfully').first().waitFor({ timeout: 10000 });
  const runOf = () => state.runner.executions.find((e) => e.sceneId === both.id && e.executeResult !== undefined);
  await waitUntil('the second run to end', () => runOf() !== undefined);
  const second = runOf()!;

  await openMessages(page);
  const partly = visible(page, `messageItem.${noticeOf(ctx, second.msgId).id}`);
  await partly.getByText('Scene “Evening lights” ran, but some devices failed').waitFor();
  await shot(page, 'message-partly');
  await partly.getByTestId(`messageItem.${noticeOf(ctx, second.msgId).id}.reason`).click();
  const reason = visible(page, 'messageItem.reason');
  await reason.getByText('Offline (1)').waitFor();
  await reason.getByText('Ceiling light(Bedroom)').waitFor();
  await shot(page, 'reason');
  await page.getByText('Got it', { exact: true }).click();
  await reason.waitFor({ state: 'detached' });

  // Back online for any later test of this cloud.
  await testRoute(ctx, 'devices/report', { sno: LIGHT.sno, online: true });
  assertNoErrors(errors);
}
