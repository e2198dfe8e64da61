
import type { Page } from 'playwright-core';

import { nextDueMs, readScene } from '../devcloud/sceneTerms';
import { assertNoErrors, type E2EContext, screenshots, signInAsDemo, tap, tapText, turnWheel, visible, waitUntil, walkPage } from './harness';

// The development cloud runs scenes against the page's simulated devices: a timer scene switches the
// Desk socket on when the cloud's clock reaches its minute, the card follows the socket's own report,
// and the message centre tells the run; a run with the light offline partly fails and says why.

export const SOCKET = { sno: '1001', pk: '8486fcefad4bbbd06edd0e8fdde1eef1', mac: 'C8F09E000001' };
const LIGHT = { sno: '1004', pk: '289ae495e82a51e7cfdaae45a0c9396a', mac: 'C8F09E000004' };
export const DEMO = '5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50';

const shot = screenshots('scene-runs', 400);

export async function testRoute(ctx: E2EContext, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${ctx.baseUrl}__test__/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** A scene action as the cloud keeps it: switch `target` on. */
export const powerOnAction = (target: typeof SOCKET, sort: number) => ({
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


/** The phone's hour and minute now and `ahead` minutes on. */
async function phoneTimes(page: Page, ahead: number): Promise<{ now: [number, number]; then: [number, number] }> {
  const [h, m, th, tm] = await page.evaluate((minutes) => {
    const now = new Date();
    const then = new Date(now.getTime() + minutes * 60000);
    return [now.getHours(), now.getMinutes(), then.getHours(), then.getMinutes()];
  }, ahead);
  return { now: [h, m], then: [th, tm] };
}

/**
 * Signed in as the demo user with the page's devices linked to the cloud (a run switches the page's
 * simulated socket, which the cloud reaches once the page holds a token); a scene named `leftover` that a
 * try before this one left is gone first.
 */
export async function signInLinked(ctx: E2EContext, page: Page, leftover: string): Promise<void> {
  const state = ctx.cloud.state;
  for (const s of state.scenes.inHome('1').filter((x) => x.name === leftover)) state.scenes.delete(s);
  await signInAsDemo(page);
  await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
  await waitUntil('the device link', () => state.link.linked(DEMO));
}

/** A new automatic scene's first step, as an owner takes it: the Desk socket's "Turn on", then on to its conditions. */
export async function startDeskSocketScene(page: Page): Promise<void> {
  await tap(page, 'SCENES_TAB_BUTTON');
  await tap(page, 'scenes.add');
  await visible(page, 'sceneSelectResult').waitFor();
  await tap(page, 'RESULT_ADD');
  await tapText(page, '+ Device');
  await tap(page, 'sceneDeviceList.1001');
  await tap(page, 'sceneTask.TASK_POWER_ON');
  await visible(page, 'sceneTask.TASK_POWER_ON.selected').waitFor();
  await tap(page, 'header.right');
  await visible(page, 'sceneRow.result.0').waitFor();
  await tap(page, 'sceneStep.next');
  await tapText(page, 'Auto');
  await visible(page, 'sceneSelectCondition').waitFor();
}

/**
 * "Evening" in the scene editor: the Desk socket's "Turn on", then a one-time timer `ahead` minutes on
 * (the wheels start at the phone's time), named and saved as a new owner would.
 */
async function createEvening(page: Page, ahead: number): Promise<void> {
  await startDeskSocketScene(page);
  await tap(page, 'RESULT_ADD');
  await tapText(page, '+ At a scheduled time');
  await tap(page, 'selectTime.timer');
  await visible(page, 'sceneSetScheduler').waitFor();
  const { now, then } = await phoneTimes(page, ahead);
  if (then[0] !== now[0]) await turnWheel(page, 'scheduler.hour', then[0] - now[0]);
  await turnWheel(page, 'scheduler.minute', then[1] - now[1]);
  await shot(page, 'timer');
  await tap(page, 'header.right');
  await visible(page, 'sceneRow.condition.0').waitFor();
  await saveNewScene(page, 'Evening', () => shot(page, 'detail'));
}

/** The creation steps' end: the scene named and saved, its page shown (`atDetail`), then back to the scene list. */
export async function saveNewScene(page: Page, name: string, atDetail?: () => Promise<void>): Promise<void> {
  await tap(page, 'sceneStep.next');
  await visible(page, 'inputAlert.input').fill(name);
  await tapText(page, 'Save');
  await visible(page, 'sceneDetail').waitFor();
  await atDetail?.();
  await tap(page, 'header.right');
  await visible(page, 'scenesScreen').waitFor();
}

export async function openMessages(page: Page): Promise<void> {
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await visible(page, 'home.menuButton').click();
  await page.getByTestId('drawerItem.NotificationList').click();
  await page.getByTestId('notificationList.tabs').waitFor();
}

/** What the cloud knows of the link and the device, for a failure's message. */
function linkState(ctx: E2EContext, did: string): string {
  const state = ctx.cloud.state;
  const recent = state.journal.filter((e) => e.path.startsWith('__dev__/')).slice(-6).map((e) => `${e.method} ${e.path}?${e.query} ${e.body.slice(0, 120)}`);
  return `linked ${state.link.linked(DEMO)}, shadow ${JSON.stringify(state.shadow.of(did))}, runs ${JSON.stringify(state.runner.executions.slice(-4).map((e) => [e.sceneName, e.trigger, e.executeResult]))}, recent ${recent.join(' | ')}`;
}

/** The newest scene notice of the demo user for a run. */
export function noticeOf(ctx: E2EContext, msgId: string) {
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

  // A try before this one may have left its scenes.
  for (const s of state.scenes.inHome('1').filter((x) => x.name.startsWith('Evening') && x.name !== 'Evening socket')) state.scenes.delete(s);

  // "Evening": once, a few minutes ahead on the phone's clock (and on the cloud's, which earlier roads
  // may have moved on), switching the Desk socket on.
  await createEvening(page, 3 + Math.ceil(state.clock.offset / 60000));
  const sceneOf = () => state.scenes.inHome('1').find((s) => s.name === 'Evening');
  await waitUntil('the saved scene', () => sceneOf() !== undefined);
  const evening = sceneOf()!;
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
  await waitUntil('the run to end', () => first.executeResult !== undefined);
  if (first.executeResult !== 1) throw new Error(`the run reads ${JSON.stringify(first)}; ${linkState(ctx, socketDid)}`);
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await page.getByTestId('home.page.ALL').getByTestId(`panel.card.${socketDid}`).filter({ hasText: 'ON' }).waitFor({ timeout: 10000 });
  await shot(page, 'socket-on');

  await openMessages(page);
  const success = visible(page, `messageItem.${noticeOf(ctx, first.msgId).id}`);
  await success.getByText('Scene run', { exact: true }).waitFor();
  await success.getByText('Scene “Evening” ran successfully').waitFor();
  if ((await success.getByText('See why').count()) !== 0) throw new Error('a run that fully succeeded offers a reason');
  await shot(page, 'message-success');
  // The stack's own back arrow.
  await page.locator('[data-testid="header.left"], [data-testid="header.back"]').filter({ visible: true }).last().click();

  // A scene switching the socket and the light on, run by hand while the light is offline.
  const both = state.scenes.create('1', { name: 'Evening lights', open: false, also: true, local: false, gateway: '', gateways: [], remark: JSON.stringify({ icon: 'huijia' }), actions: [powerOnAction(SOCKET, 0), powerOnAction(LIGHT, 1)] });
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
  await tapText(page, 'Got it');
  await reason.waitFor({ state: 'hidden' });

  // Back online for any later test of this cloud.
  await testRoute(ctx, 'devices/report', { sno: LIGHT.sno, online: true });
  assertNoErrors(errors);
}
