
/*
 * Two walks through the scenes tab that make a change on the screen and then compare it with the
 * cloud's scene book. The first edits, runs and deletes scenes already stored in home 1; the
 * second adds a group scene to home 1 through the book, then relabels and runs the gateway scene
 * of home 2. Both get their page and error list from walkPage, and fail at the end if the list
 * isn't empty. They count on finding "Evening socket" and "Good night" in home 1 and "Welcome" in
 * home 2, and the first walk uses up "Good night" by deleting it.
 */
import type { Page } from 'playwright-core';

import { type E2EContext, screenshots, signInAsDemo, tap, tapText, turnWheel, waitUntil, walkPage } from './harness';
import { powerOnAction, signInLinked } from './sceneRuns.e2e';

// The scenes road of a signed-in owner: the tab's cards, a timer edit, a delay edit, a run and a delete,
// all against the development cloud's scene book.

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Waits for the text itself, as an element may be on the page before its new text is. offsetParent
 * is null under display: none, so a copy on a hidden screen can't satisfy the wait. The match is
 * by part: longer text that holds `part` passes as well.
 */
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
  async "scenes: a bus gateway's own scene changes only its label and still runs on the hub; a group action has its row"(ctx: E2EContext) {
    await walkPage(ctx, 'scenes-hub', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } }, (page, errors) => hubWalk(ctx, page, errors));
  },
};

type Box = { x: number; y: number; width: number; height: number };
/**
 * An element that isn't drawn has no box; that becomes an error here, so callers can compare
 * numbers without a null check.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  return box;
}

/** The label bar keeps its own height and the first card sits right under it. */
async function assertLayout(page: Page, firstCard: string): Promise<void> {
  const bar = await boxOf(page, 'sceneLabels');
  const card = await boxOf(page, firstCard);
  if (bar.height > 60) throw new Error(`the label bar is ${bar.height} high`);
  // The card may start from the bar's lower edge to 40 pixels below it. A bar at 100 with a height
  // of 44 allows a start from 144 to 184; less would mean an overlap, more a gap.
  if (card.y < bar.y + bar.height || card.y > bar.y + bar.height + 40) throw new Error(`the first card starts at ${card.y}, the label bar ends at ${bar.y + bar.height}`);
}

async function hubWalk(ctx: E2EContext, page: Page, errors: string[]): Promise<void> {
  const book = ctx.cloud.state.scenes;
  // Looked up anew at each call, so that reads after the save see what the book holds then.
  const welcome = () => book.inHome('2').find((s) => s.name === 'Welcome')!;
  // A deep copy, so the comparison after the save still has the old values even if the book
  // changes the scene in place.
  const before = JSON.parse(JSON.stringify(welcome())) as Record<string, unknown>;
  // A group action in home 1: the group of the bedroom lights switched on.
  for (const s of book.inHome('1').filter((x) => x.name === 'Bedroom lights on')) book.delete(s);
  // The helper builds an action for a device and puts 501 into groupOrSno. The create below swaps
  // controlType to 'group', which makes the same field name a group.
  const lightsOn = powerOnAction({ sno: '501', pk: '289ae495e82a51e7cfdaae45a0c9396a', mac: '' }, 0);
  const group = book.create('1', {
    name: 'Bedroom lights on',
    open: false,
    also: true,
    local: false,
    gateway: '',
    gateways: [],
    remark: '{"icon":"huijia"}',
    actions: [{ ...lightsOn, controlDevice: { ...lightsOn.controlDevice, controlType: 'group' } }],
    conditionTiming: [],
    conditionEnclosure: [],
    conditionDeviceReport: [],
    conditionWeather: [],
  });

  // The group scene's own leftover is already cleared above, so the name passed here is one this
  // walk never uses.
  await signInLinked(ctx, page, 'none');
  await page.getByTestId('SCENES_TAB_BUTTON').click({ timeout: 20000 });
  await visible(page, `sceneCard.${group.id}.name`).waitFor({ timeout: 15000 });
  // The first scene of a home that isn't kept off the list: the layout check needs one with a
  // card. The remark is searched as plain text, not parsed.
  const firstShown = (home: string) => book.inHome(home).find((x) => !String(x.remark ?? '').includes('disableInList'))!.id;
  await assertLayout(page, `sceneCard.${firstShown('1')}`);
  await shot(page, 'tab-layout');
  await visible(page, `sceneCard.${group.id}.name`).click();
  await waitForText(page, 'sceneRow.result.0', 'Bedroom lights');
  await shot(page, 'group-row');
  await tap(page, 'header.left');

  // The hotel room.
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await tap(page, 'home.menuButton');
  await tap(page, 'drawer.homeSwitch');
  await tap(page, 'drawer.home.2');
  // Seeing Welcome on the home page shows that the switch to home 2 has taken effect before the
  // scenes tab is opened.
  await visible(page, `home.scene.${welcome().id}`).waitFor({ timeout: 15000 });
  await page.getByTestId('SCENES_TAB_BUTTON').click();
  await visible(page, `sceneCard.${welcome().id}.name`).waitFor({ timeout: 15000 });
  await assertLayout(page, `sceneCard.${firstShown('2')}`);

  // Only the label row and the name row; the label goes out with everything else as the cloud gave it.
  await visible(page, `sceneCard.${welcome().id}.name`).click();
  await visible(page, 'sceneDetail.label').waitFor();
  // count() answers at once without waiting, so the label row above has to be there first;
  // otherwise a page not yet drawn would pass.
  if (await page.getByTestId('sceneSection.result').filter({ visible: true }).count()) throw new Error('the bus scene shows its actions');
  await tap(page, 'sceneDetail.label');
  await visible(page, 'selectLabel').waitFor();
  await tapText(page, 'Bathroom');
  await tap(page, 'NEXT_STEP');
  await waitForText(page, 'sceneDetail.label', 'Bathroom');
  await shot(page, 'bus-label');
  await tap(page, 'header.right');
  await page.getByText('Saved').first().waitFor({ timeout: 10000 });
  const after = welcome() as Record<string, unknown>;
  // The remark is left out of this list because the label lives in it, and it gets its own check
  // below. Values are compared as JSON text, so a change in the order of keys or entries counts as
  // a change too.
  for (const key of ['local', 'gateway', 'gwPk', 'gateways', 'localId', 'actions', 'bindings']) {
    if (JSON.stringify(after[key]) !== JSON.stringify(before[key])) throw new Error(`the save changed ${key}: ${JSON.stringify(after[key])}`);
  }
  if (JSON.parse(String(after.remark)).sceneLabel !== 'Bathroom') throw new Error(`the cloud holds the remark ${String(after.remark)}`);

  // Still the hub's own: the card refuses deletion, and a run from the strip reaches the hub.
  await waitForText(page, `sceneCard.${welcome().id}`, 'Bathroom');
  await tap(page, 'header.right');
  // The controls and names below are matched by position, so the list gets half a second to settle
  // in edit mode.
  await page.waitForTimeout(500);
  const cards = page.getByTestId('editableItem.control').filter({ visible: true });
  const order = await page.locator('[data-testid^="sceneCard."][data-testid$=".name"]').filter({ visible: true }).allTextContents();
  // The controls share one test id with no scene in it, so the place is worked out from the
  // visible names: if Welcome is the third name, its index is 2 and the third control is clicked.
  // This holds while both follow the same order.
  await cards.nth(order.indexOf('Welcome')).click();
  await page.getByText("Local scenes on a bus gateway can't be deleted.").first().waitFor({ timeout: 10000 });
  if (!welcome()) throw new Error('the bus scene was deleted');
  await tap(page, 'header.right');
  const runs = ctx.cloud.state.runner.executions.length;
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await tap(page, `home.scene.${welcome().id}`);
  await page.getByText('Scene ran successfully').first().waitFor({ timeout: 10000 });
  // Only runs added since the count above are searched, so an older run of Welcome can't pass. The
  // 'gateway' trigger is what tells a run by the hub from other runs.
  await waitUntil('the hub to run Welcome', () => ctx.cloud.state.runner.executions.slice(runs).some((e) => e.sceneId === welcome().id && e.trigger === 'gateway'));
  await shot(page, 'hub-run');
  // Reached only when the steps above passed; after a failure the scene stays until the loop at
  // the start of this walk removes it.
  book.delete(group);

  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

async function walk(ctx: E2EContext, page: Page, errors: string[]): Promise<void> {
    const book = ctx.cloud.state.scenes;
    const sceneOf = (name: string) => book.inHome('1').find((s) => s.name === name);
    // These two objects serve just for their ids. What the cloud holds after a save is read by a
    // new sceneOf call.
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
    // The turns are relative to where the wheels start: from 19:30, 12 hours back and 25 minutes
    // back give 07:05.
    await turnWheel(page, 'scheduler.hour', -12);
    await turnWheel(page, 'scheduler.minute', -25);
  await shot(page, 'wheels');
    await visible(page, 'REPEAT').click();
    // The scene starts on weekdays, so Friday goes off and Saturday on. The .checked id is found
    // only while Friday is ticked, which also proves the starting state.
    await visible(page, 'sceneRepeat.FRI.checked').click();
    await visible(page, 'sceneRepeat.SAT').click();
    await shot(page, 'repeat');
    // header.right is tapped on three pages in turn: it closes the repeat days, then the
    // scheduler, then saves the scene. The waits between make sure that the next tap lands on the
    // next page.
    await visible(page, 'header.right').click();
    await waitForText(page, 'REPEAT', 'Mon Tue Wed Thu Sat');
    await shot(page, 'scheduler');
    await visible(page, 'header.right').click();
    await waitForText(page, 'sceneRow.condition.0.sub', 'Mon Tue Wed Thu Sat 07:05');
    await visible(page, 'header.right').click();
    await page.getByText('Saved').first().waitFor({ timeout: 10000 });
    const timing = (sceneOf('Evening socket')!.conditionTiming as { time: string; repeat: string[] }[])[0];
    // The days are joined before comparing, so their order in the cloud matters as well as which
    // ones are there.
    if (timing.time !== '07:05' || timing.repeat.join(',') !== 'mon,tue,wed,thu,sat') throw new Error(`the cloud holds ${JSON.stringify(timing)}`);

    // After a reload the card can't show the edit from the page's memory. No sign-in follows, so
    // the session must outlast the reload too. The card puts commas between the days where the
    // editor puts spaces.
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
      // The wheel stands at 5 seconds, so 25 steps on make the 0:30 awaited below.
      await turnWheel(page, 'PICKER_ITEM_1', 25);
    await shot(page, 'delay');
    await visible(page, 'header.right').click();
    await waitForText(page, 'sceneRow.result.1.sub', '0:30');
    await visible(page, 'header.right').click();
    await page.getByText('Saved').first().waitFor({ timeout: 10000 });
    const delays = (sceneOf('Good night')!.actions as { delay: number }[]).map((a) => a.delay);
    // The cloud keeps a delay in milliseconds on the action that waits: the first stays at 0 and
    // the second goes from the 0:05 shown before to 30000.
    if (delays.join(',') !== '0,30000') throw new Error(`the cloud holds the delays ${delays.join(',')}`);
    await page.waitForTimeout(2500);
    // Opened again to see that the page kept the new wait and didn't fall back to the old one;
    // header.left then leaves without another save.
    await visible(page, `sceneCard.${manual.id}.name`).click();
    await waitForText(page, 'sceneRow.result.1.sub', '0:30');
    await visible(page, 'header.left').click();

    // A run from the card.
    const runs = book.runs.length;
    await visible(page, `sceneCard.${manual.id}.execute`).click();
    await page.getByText('Scene ran successfully').first().waitFor({ timeout: 10000 });
    // Asks for exactly one more run, so a single tap that ran the scene twice fails as well.
    if (book.runs.length !== runs + 1) throw new Error(`the cloud saw ${book.runs.length - runs} runs`);
    await shot(page, 'run');

    // Edit mode: the delete icon, the dialog, and the card is gone.
    await visible(page, 'header.right').click();
    await page.waitForTimeout(500);
    // The manual scene is the second card.
    await page.getByTestId('editableItem.control').filter({ visible: true }).nth(1).click();
    await page.getByText('This can\'t be undone').first().waitFor();
    await shot(page, 'delete-dialog');
    // The exact match keeps out longer texts that contain the word, and last() picks the match
    // latest in the document, for the dialog's button.
    await page.getByText('Delete', { exact: true }).filter({ visible: true }).last().click();
    // Detached, not merely hidden: the card must leave the document. The cloud's book is checked
    // right after, as a card could go while the scene stayed.
    await page.getByTestId(`sceneCard.${manual.id}`).waitFor({ state: 'detached', timeout: 10000 });
    if (sceneOf('Good night')) throw new Error('the cloud still holds the deleted scene');
    await shot(page, 'deleted');

    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}
