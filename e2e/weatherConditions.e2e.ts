import type { Page } from 'playwright-core';

import { assertNoErrors, type E2EContext, screenshots, tap, tapText, turnWheel, visible, waitUntil, walkPage } from './harness';
import { noticeOf, openMessages, saveNewScene, signInLinked, startDeskSocketScene, testRoute } from './sceneRuns.e2e';

// An outdoor temperature scene as a user builds it: the browser puts the phone in Hangzhou, the picker
// finds that city, the user picks Chengdu from the city list instead and saves. The cloud's weather in
// Chengdu then warms past the threshold, and the message centre tells the run.

const HANGZHOU = { latitude: 30.2741, longitude: 120.1551 };
const NAME = 'Warm Chengdu';

const shot = screenshots('weather-conditions', 400);

export const weatherConditionTests = {
  async 'weather conditions: the picker finds the browser’s city, another city is picked and saved; warmer weather there runs the scene'(ctx: E2EContext) {
    await walkPage(ctx, 'weather-conditions', { geolocation: HANGZHOU, localStorage: { firstUseAppKey: '1', languageKey: 'en', countryCode: 'CN' } }, (page, errors) =>
      walk(ctx, page, errors),
    );
  },
};

async function walk(ctx: E2EContext, page: Page, errors: string[]): Promise<void> {
  const state = ctx.cloud.state;
  await signInLinked(ctx, page, NAME);
  await startDeskSocketScene(page);

  await tap(page, 'RESULT_ADD');
  await tapText(page, '+ When outdoor weather changes');
  await tap(page, 'sceneSetWeather.OUTDOOR_TEMPERATURE');
  const city = visible(page, 'weatherCity');
  await city.getByText('Based on city: 杭州').waitFor({ timeout: 15000 });
  await shot(page, 'located');

  await city.click();
  await visible(page, 'sceneSelectCity').waitFor();
  await visible(page, 'selectCity.current').getByText('杭州市').waitFor();
  await tap(page, 'selectCity.chengdu');
  await city.getByText('Based on city: chengdu').waitFor();
  // Above 20 ℃: one row down from "Below", fifty rows up from -30.
  await turnWheel(page, 'PICKER_ITEM_0', 1);
  await turnWheel(page, 'PICKER_ITEM_1', 50);
  await shot(page, 'threshold');
  await tap(page, 'header.right');
  await visible(page, 'sceneRow.condition.0').waitFor();
  await shot(page, 'condition');
  await saveNewScene(page, NAME);

  const sceneOf = () => state.scenes.inHome('1').find((s) => s.name === NAME);
  await waitUntil('the saved scene', () => sceneOf() !== undefined);
  const scene = sceneOf()!;
  const [condition] = scene.conditionWeather as Record<string, unknown>[];
  if (condition?.cityName !== 'chengdu' || condition.left !== 'tmp' || condition.opt !== '>=' || condition.right !== 20) {
    throw new Error(`the scene was saved with ${JSON.stringify(scene.conditionWeather)}`);
  }
  await visible(page, `sceneCard.${scene.id}.name`).waitFor({ timeout: 15000 });
  await shot(page, 'saved');

  // Chengdu is cool (15 ℃, as it starts) for a minute of the cloud's clock, then warms to 24 ℃. (A jump
  // of the clock during the run would pass the socket's time to answer.)
  await testRoute(ctx, 'weather', { cityName: 'chengdu', tmp: 15 });
  await testRoute(ctx, 'clock/advance', { ms: 60000 });
  const runs = state.runner.executions.length;
  await testRoute(ctx, 'weather', { cityName: 'chengdu', tmp: 24 });
  const runOf = () => state.runner.executions.slice(runs).find((e) => e.sceneId === scene.id && e.executeResult !== undefined);
  await waitUntil('the weather run to end', () => runOf() !== undefined);
  const run = runOf()!;
  if (run.trigger !== 'weather' || run.executeResult !== 1) throw new Error(`the run reads ${JSON.stringify(run)}`);

  await openMessages(page);
  const message = visible(page, `messageItem.${noticeOf(ctx, run.msgId).id}`);
  await message.getByText(`Scene “${NAME}” ran successfully`).waitFor({ timeout: 15000 });
  await shot(page, 'message');
  assertNoErrors(errors);
}
