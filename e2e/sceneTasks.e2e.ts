/*
 * Drives the app in a browser page through one long walk and checks its results against the
 * development cloud's scene book and the simulated light. The test opens a page and hands it to
 * the walk, which signs in, empties home 1, follows the tutorial to a saved scene and reopens that
 * scene for the light's editor, so a later stage needs the earlier ones. Scenes are looked up in
 * the cloud's state directly, while the light is read through hooks the page puts on globalThis.
 * Changes arrive late in both places, so the checks poll with a deadline.
 */
import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { assertNoErrors, type E2EContext, openPage, OUTPUT, screenshots, tap, tapText, visible } from './harness';

// A new owner's first scene from an empty list: the tutorial clip, a device action, a timer, a name and a
// label; then an action drawn by the light's own panel, previewed on the simulated light and undone.

type Hooks = {
  devices(): { did?: string; sno?: string }[];
  deviceState(did: string): Record<string, unknown> | undefined;
};

const shot = screenshots('sceneTasks', 400);


/**
 * The callback runs inside the browser, so it can use nothing from this module but types, and
 * finds the hooks on the page's globalThis. When the light has no state yet the result is an empty
 * object, which lets waitForLight try again.
 */
async function lightState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const hooks = (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest;
    const did = hooks.devices().find((d) => d.sno === '1004')?.did ?? '';
    return hooks.deviceState(did) ?? {};
  });
}

/**
 * Polls about every 200 ms for up to ten seconds. Just the keys in `want` are compared, with
 * strict equality, so it suits numbers, strings and booleans but not nested objects. The last
 * state read is kept outside the loop so the error can tell what the light really held.
 */
async function waitForLight(page: Page, want: Record<string, unknown>, what: string): Promise<void> {
  const until = Date.now() + 10000;
  let state: Record<string, unknown> = {};
  while (Date.now() < until) {
    state = await lightState(page);
    if (Object.entries(want).every(([k, v]) => state[k] === v)) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`${what}: the light holds ${JSON.stringify(state)}`);
}

export const sceneTaskTests = {
  async 'scene tasks: the first scene from the tutorial with a device action, a timer and a label; a panel-drawn action previews on the light and is undone'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } });
    try {
      await walk(ctx, page);
    } catch (e) {
      // The picture is taken before the error goes on, while the page still shows the step that
      // stopped the walk.
      await page.screenshot({ path: resolve(OUTPUT, 'sceneTasks-failure.png') });
      throw e;
    }
    assertNoErrors(errors);
    await page.context().close();
  },
};

async function walk(ctx: E2EContext, page: Page): Promise<void> {
  // The cloud's live scene book, read in the test's own process with no request, so it shows a
  // save or a delete as soon as the cloud has taken it.
  const book = ctx.cloud.state.scenes;

  await tap(page, 'header.right');
  await visible(page, 'ACCOUNT').fill('demo@kavro.test');
  await visible(page, 'PASSWORD').fill('Demo2024pass');
  await tap(page, 'START');
  await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 20000 });
  const ask = page.getByTestId('permissionModal.close');
  // The permission dialog may not come. Both outcomes of the wait become a boolean, so five
  // seconds without it moves the walk on instead of failing it.
  if (await ask.waitFor({ timeout: 5000 }).then(() => true, () => false)) await ask.click();
  await tap(page, 'SCENES_TAB_BUTTON');

  // Empty the home's list in edit mode, one card after another.
  await page.locator('[data-testid="sceneList"], [data-testid="nonePage"]').filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await tap(page, 'header.right');
  // The cloud's count ends the loop, not the screen's, so a card that vanishes before its delete
  // is stored doesn't end it early.
  while (book.inHome('1').length > 0) {
    const before = book.inHome('1').length;
    await page.getByTestId('editableItem.control').filter({ visible: true }).first().click({ timeout: 10000 });
    await tapText(page, 'Delete');
    // This count takes in hidden controls too, unlike the click above, and its bound is twice the
    // number of scenes: with 3 scenes it waits for fewer than 6 controls. A timeout here is
    // swallowed, since the cloud's count below is what matters.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="editableItem.control"]').length < n, before * 2, { timeout: 10000 }).catch(() => undefined);
    const until = Date.now() + 10000;
    // The next pass must not start on the old count. If the cloud still holds the scene after ten
    // seconds, the outer loop simply tries another delete.
    while (book.inHome('1').length >= before && Date.now() < until) await page.waitForTimeout(100);
  }
  await visible(page, 'nonePage').waitFor({ timeout: 10000 });
  await tap(page, 'header.right');
  await shot(page, 'empty');

  // The tutorial plays; at its end "Create now" opens the first creation step.
  await tap(page, 'scenes.add');
  await visible(page, 'sceneVideo').waitFor({ timeout: 10000 });
  // The clip really plays in the browser: its time moves before the dialog comes.
  await page.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.5 || v.ended), undefined, { timeout: 10000 });
  await shot(page, 'video');
  await page.getByText('Create your first scene now?').filter({ visible: true }).first().waitFor({ timeout: 15000 });
  await shot(page, 'video-end');
  await tapText(page, 'Create now');
  await visible(page, 'sceneSelectResult').waitFor();

  // The socket's own "Turn on".
  await tap(page, 'RESULT_ADD');
  await tapText(page, '+ Device');
  await visible(page, 'sceneDeviceList').waitFor();
  await shot(page, 'device-list');
  await tap(page, 'sceneDeviceList.1001');
  await tap(page, 'sceneTask.TASK_POWER_ON');
  // The task has to show as selected before header.right confirms it, or the step could go on
  // without an action.
  await visible(page, 'sceneTask.TASK_POWER_ON.selected').waitFor();
  await shot(page, 'task-list');
  await tap(page, 'header.right');
  await visible(page, 'sceneRow.result.0').waitFor();
  await shot(page, 'first-step');
  await tap(page, 'sceneStep.next');
  await tapText(page, 'Auto');

  // A timer, a name, a label, and the save.
  await visible(page, 'sceneSelectCondition').waitFor();
  await tap(page, 'RESULT_ADD');
  await tapText(page, '+ At a scheduled time');
  await tap(page, 'selectTime.timer');
  await visible(page, 'sceneSetScheduler').waitFor();
  // The wheels stay untouched, so the timer keeps whatever time they opened with; nothing later
  // checks that time.
  await tap(page, 'header.right');
  await visible(page, 'sceneRow.condition.0').waitFor();
  await tap(page, 'sceneStep.next');
  await visible(page, 'inputAlert.input').fill('Desk at night');
  await tapText(page, 'Save');
  await visible(page, 'sceneDetail').waitFor();
  await tap(page, 'sceneDetail.label');
  await visible(page, 'selectLabel').waitFor();
  await tapText(page, 'Bedroom');
  await shot(page, 'label');
  await tap(page, 'NEXT_STEP');
  await page.getByText('Bedroom').filter({ visible: true }).first().waitFor();
  await shot(page, 'detail');
  await tap(page, 'header.right');
  await visible(page, 'scenesScreen').waitFor();
  // A function, so that each poll looks again. The name is enough to find the scene because the
  // list was emptied above.
  const scene = () => book.inHome('1').find((s) => s.name === 'Desk at night');
  const until = Date.now() + 10000;
  while (!scene() && Date.now() < until) await page.waitForTimeout(100);
  const saved = scene();
  if (!saved) throw new Error('the cloud holds no new scene');
  // The label has no field of its own: it sits as sceneLabel inside the remark, which is JSON
  // text.
  if (JSON.parse(String(saved.remark)).sceneLabel !== 'Bedroom') throw new Error(`the scene's remark is ${String(saved.remark)}`);
  await visible(page, `sceneCard.${saved.id}.name`).waitFor({ timeout: 10000 });
  await shot(page, 'card');

  // The light's own editor: its preview reaches the light, leaving puts the light back.
  const before = await lightState(page);
  await tap(page, `sceneCard.${saved.id}.name`);
  await visible(page, 'sceneDetail').waitFor();
  await tap(page, 'RESULT_ADD');
  await tapText(page, '+ Device');
  await tap(page, 'sceneDeviceList.1004');
  await tap(page, 'sceneTask.TASK_LIGHT_SETTINGS');
  await tap(page, 'header.right');
  await visible(page, 'panel.scene.editor').waitFor();
  await tap(page, 'panel.scene.brighter');
  await tap(page, 'panel.scene.temp.6500');
  await shot(page, 'editor');
  await tap(page, 'panel.scene.preview');
  // The brightness is taken from the screen, as the size of the "brighter" step isn't fixed here:
  // "60%" gives 60. Missing text gives NaN, which equals nothing, so the wait below would fail.
  const shown = Number((await visible(page, 'panel.scene.brightness').textContent())?.replace('%', ''));
  await waitForLight(page, { power: true, brightness: shown, color_temp: 6500 }, 'after the preview');
  // Screens lower in the stack can have a back button too; the last visible one in the document is
  // taken. Leaving this way, without confirming, is what should undo the preview.
  await page.locator('[data-testid="header.left"], [data-testid="header.back"]').filter({ visible: true }).last().click();
  await waitForLight(page, { power: before.power, brightness: before.brightness, color_temp: before.color_temp }, 'after leaving the editor');
  await visible(page, 'sceneSelectDevice').waitFor();
  await shot(page, 'undone');
}
