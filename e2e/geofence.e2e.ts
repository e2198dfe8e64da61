import type { Page } from 'playwright-core';

import { assertNoErrors, type E2EContext, headerBack, screenshots, tap, tapText, visible, waitUntil, walkPage } from './harness';
import { DEMO, saveNewScene, signInLinked, startDeskSocketScene } from './sceneRuns.e2e';

// A geofence condition drawn on the place form (the web build's stand-in of the phone's map picker),
// saved with the scene; "arrive" reported from the form's development control runs the scene, and the
// message centre tells the run.

const NAME = 'Arrive at the lake';
const shot = screenshots('geofence', 400);

async function fill(page: Page, id: string, text: string): Promise<void> {
  await visible(page, `placeForm.${id}`).fill(text);
}

/** Refused input keeps the form open with its message; a place and radius in range close it. */
async function drawRegion(page: Page): Promise<void> {
  await visible(page, 'placeForm').waitFor({ timeout: 10000 });
  await fill(page, 'latitude', '95');
  await tap(page, 'placeForm.confirm');
  await visible(page, 'placeForm.error').getByText('Latitude must be between -90 and 90').waitFor();
  await shot(page, 'refused-latitude');
  await tap(page, 'placeForm.place.hangzhou');
  await fill(page, 'radius', '0');
  await tap(page, 'placeForm.confirm');
  await visible(page, 'placeForm.error').getByText('Radius must be greater than 0').waitFor();
  await fill(page, 'radius', '300');
  await shot(page, 'region');
  await tap(page, 'placeForm.confirm');
  await visible(page, 'placeForm').waitFor({ state: 'hidden' });
}

export const geofenceTests = {
  async 'geofence: a region drawn on the place form is saved with the scene, and an arrival reported from the form runs it'(ctx: E2EContext) {
    await walkPage(ctx, 'geofence', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } }, (page, errors) => walk(ctx, page, errors));
  },
};

async function walk(ctx: E2EContext, page: Page, errors: string[]): Promise<void> {
  const state = ctx.cloud.state;
  await signInLinked(ctx, page, NAME);

  // A new automatic scene: the Desk socket on, when the phone arrives at a place.
  await startDeskSocketScene(page);
  await tap(page, 'RESULT_ADD');
  await tapText(page, '+ When my location changes');
  await visible(page, 'sceneGeoFence').waitFor();
  await shot(page, 'kinds');
  await tap(page, 'sceneGeoFence.enter');
  await drawRegion(page);
  await visible(page, 'sceneSelectCondition').waitFor();
  await visible(page, 'sceneRow.condition.0').getByText('Arriving at a place').waitFor();
  await saveNewScene(page, NAME);

  const sceneOf = () => state.scenes.inHome('1').find((s) => s.name === NAME);
  await waitUntil('the saved scene', () => sceneOf() !== undefined);
  const scene = sceneOf()!;
  const fences = (scene.conditionEnclosure ?? []) as { id?: unknown; latitude?: number; longitude?: number; radius?: number; status?: string }[];
  const fence = fences[0];
  if (fences.length !== 1 || fence.status !== 'enter' || fence.latitude !== 30.2741 || fence.longitude !== 120.1551 || fence.radius !== 300) {
    throw new Error(`the cloud holds the fences ${JSON.stringify(fences)}`);
  }
  const savedFences = JSON.stringify(fences);

  // The saved condition opens the picker at its region; the form's development control reports arriving.
  await tap(page, `sceneCard.${scene.id}.name`);
  await tap(page, 'sceneRow.condition.0');
  await tap(page, 'sceneGeoFence.enter');
  await visible(page, 'placeForm').waitFor({ timeout: 10000 });
  const latitude = await visible(page, 'placeForm.latitude').inputValue();
  if (latitude !== '30.2741') throw new Error(`the picker opened at latitude ${latitude}`);
  const runs = state.runner.executions.length;
  await tap(page, `placeForm.fence.${fence.id}.enter`);
  await visible(page, 'placeForm.outcome.fired').waitFor({ timeout: 10000 });
  await shot(page, 'reported');
  // Leaving the picker without a choice changes nothing.
  await tap(page, 'placeForm.cancel');
  await visible(page, 'sceneGeoFence').waitFor();

  const run = () => state.runner.executions.slice(runs).find((e) => e.sceneId === scene.id && e.executeResult !== undefined);
  await waitUntil('the run to end', () => run() !== undefined);
  if (run()!.executeResult !== 1) throw new Error(`the run reads ${JSON.stringify(run())}`);
  const notice = state.notices.noticesOf(DEMO).find((n) => n.msgId === run()!.msgId);
  if (!notice) throw new Error('the run left no notice');

  await headerBack(page);
  await headerBack(page);
  await page.getByTestId('HOME_TAB_BUTTON').click();
  await visible(page, 'home.menuButton').click();
  await page.getByTestId('drawerItem.NotificationList').click();
  await page.getByTestId('notificationList.tabs').waitFor();
  await visible(page, `messageItem.${notice.id}`).getByText(`Scene “${NAME}” ran successfully`).waitFor({ timeout: 10000 });
  await shot(page, 'message');
  if (JSON.stringify(sceneOf()?.conditionEnclosure) !== savedFences) throw new Error('the cancelled pick changed the condition');
  assertNoErrors(errors);
}
