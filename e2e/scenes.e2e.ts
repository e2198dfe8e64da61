
import type { Page } from 'playwright-core';

import { type E2EContext, screenshots, signInAsDemo, turnWheel, walkPage } from './harness';

// The scenes road of a signed-in owner: the tab's cards, a timer edit, a delay edit, a run and a delete,
// all against the development cloud's scene book.

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function waitForText(page: Page, testId: string, part: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    ([id, text]) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some((el) => (el as HTMLElement).offsetParent !== null && el.textContent?.includes(text)),
    [testId, part] as const,
    { timeout },
  );
}

const shot = screenshots('scenes', 400);

export const sceneTests = {
  async 'scenes: the owner edits a timer and a delay, runs a scene from its card and deletes one in edit mode'(ctx: E2EContext) {
    await walkPage(ctx, 'scenes', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } }, (page, errors) => walk(ctx, page, errors));
  },
};

async function walk(ctx: E2EContext, page: Page, errors: string[]): Promise<void> {
    const book = ctx.cloud.state.scenes;
    const sceneOf = (name: string) => book.inHome('1').find((s) => s.name === name);
    const timer = sceneOf('Evening socket')!;
    const manual = sceneOf('Good night')!;

    await signInAsDemo(page);
    await page.getByTestId('SCENES_TAB_BUTTON').click({ timeout: 20000 });

    // The cards read their summaries from each scene's form.
    await waitForText(page, `sceneCard.${timer.id}.subTitle`, 'Weekdays 19:30', 15000);
    await waitForText(page, `sceneCard.${manual.id}.bottom`, 'Ceiling light');
    await shot(page, 'tab');

    // The timer scene: 07:05 on Monday to Thursday and Saturday.
    await visible(page, `sceneCard.${timer.id}.name`).click();
    await visible(page, 'sceneDetail').waitFor();
    await visible(page, 'sceneRow.condition.0').click();
    await visible(page, 'sceneSetScheduler').waitFor();
  await shot(page, 'wheels-start');
    await turnWheel(page, 'scheduler.hour', -12);
    await turnWheel(page, 'scheduler.minute', -25);
  await shot(page, 'wheels');
    await visible(page, 'REPEAT').click();
    await visible(page, 'sceneRepeat.FRI.checked').click();
    await visible(page, 'sceneRepeat.SAT').click();
    await shot(page, 'repeat');
    await visible(page, 'header.right').click();
    await waitForText(page, 'REPEAT', 'Mon Tue Wed Thu Sat');
    await shot(page, 'scheduler');
    await visible(page, 'header.right').click();
    await waitForText(page, 'sceneRow.condition.0.sub', 'Mon Tue Wed Thu Sat 07:05');
    await visible(page, 'header.right').click();
    await page.getByText('Saved').first().waitFor({ timeout: 10000 });
    const timing = (sceneOf('Evening socket')!.conditionTiming as { time: string; repeat: string[] }[])[0];
    if (timing.time !== '07:05' || timing.repeat.join(',') !== 'mon,tue,wed,thu,sat') throw new Error(`the cloud holds ${JSON.stringify(timing)}`);

    await page.reload();
    await page.getByTestId('SCENES_TAB_BUTTON').click({ timeout: 20000 });
    await waitForText(page, `sceneCard.${timer.id}.subTitle`, 'Mon,Tue,Wed,Thu,Sat 07:05', 15000);
    await shot(page, 'after-reload');

    // The manual scene's wait between its two actions becomes half a minute.
    await visible(page, `sceneCard.${manual.id}.name`).click();
    await waitForText(page, 'sceneRow.result.1.sub', '0:05');
    await shot(page, 'manual');
    await visible(page, 'sceneRow.result.1').click();
    await visible(page, 'PICKER_VIEW').waitFor();
      await turnWheel(page, 'PICKER_ITEM_1', 25);
    await shot(page, 'delay');
    await visible(page, 'header.right').click();
    await waitForText(page, 'sceneRow.result.1.sub', '0:30');
    await visible(page, 'header.right').click();
    await page.getByText('Saved').first().waitFor({ timeout: 10000 });
    const delays = (sceneOf('Good night')!.actions as { delay: number }[]).map((a) => a.delay);
    if (delays.join(',') !== '0,30000') throw new Error(`the cloud holds the delays ${delays.join(',')}`);
    await page.waitForTimeout(2500);
    await visible(page, `sceneCard.${manual.id}.name`).click();
    await waitForText(page, 'sceneRow.result.1.sub', '0:30');
    await visible(page, 'header.left').click();

    // A run from the card.
    const runs = book.runs.length;
    await visible(page, `sceneCard.${manual.id}.execute`).click();
    await page.getByText('Scene ran successfully').first().waitFor({ timeout: 10000 });
    if (book.runs.length !== runs + 1) throw new Error(`the cloud saw ${book.runs.length - runs} runs`);
    await shot(page, 'run');

    // Edit mode: the delete icon, the dialog, and the card is gone.
    await visible(page, 'header.right').click();
    await page.waitForTimeout(500);
    // The manual scene is the second card.
    await page.getByTestId('editableItem.control').filter({ visible: true }).nth(1).click();
    await page.getByText('This can\'t be undone').first().waitFor();
    await shot(page, 'delete-dialog');
    await page.getByText('Delete', { exact: true }).filter({ visible: true }).last().click();
    await page.getByTestId(`sceneCard.${manual.id}`).waitFor({ state: 'detached', timeout: 10000 });
    if (sceneOf('Good night')) throw new Error('the cloud still holds the deleted scene');
    await shot(page, 'deleted');

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}
