/*
 * Runs the browser suites one after another against a single browser and development cloud from
 * `setUp`, and turns the result into the process exit code. Suites go in array order and tests in
 * the order their object declares them, so whatever a test leaves in the cloud is seen by those
 * after it. A test that throws gets a second try, and only that try's outcome is counted.
 */
import { setUp } from './harness';
import { accountTests } from './account.e2e';
import { kitTests } from './kit.e2e';
import { cloudTests } from './cloud.e2e';
import { consentTests } from './consent.e2e';
import { languageTests } from './languages.e2e';
import { navigationTests } from './navigation.e2e';
import { newcomerTests } from './newcomer.e2e';
import { offlineTests } from './offline.e2e';
import { sceneTests } from './scenes.e2e';
import { sceneTaskTests } from './sceneTasks.e2e';
import { sessionTests } from './session.e2e';
import { startupTests } from './startup.e2e';
import { toastTests } from './toast.e2e';
import { panelTests } from './panels.e2e';
import { brandGatewayTests } from './brandGateway.e2e';
import { provisioningTests } from './provisioning.e2e';
import { panelHostTests } from './panelHost.e2e';
import { homeTests } from './home.e2e';
import { homesTests } from './homes.e2e';
import { gatewayTests } from './gateways.e2e';
import { energyTests } from './energy.e2e';
import { messageTests } from './messages.e2e';
import { noticeSettingTests } from './noticeSettings.e2e';

import { voiceTests } from './voice.e2e';
import { sceneRunTests } from './sceneRuns.e2e';
import { weatherConditionTests } from './weatherConditions.e2e';
import { browserPermissionTests } from './browserPermissions.e2e';
import { contactTests } from './contacts.e2e';
import { geofenceTests } from './geofence.e2e';
import { homeProtectionTests } from './homeProtection.e2e';
import { scaleTests } from './scale.e2e';
import { firstHourTests } from './firstHour.e2e';
import { pictureTests } from './pictures.e2e';

// A small runner: each test gets the shared browser and development cloud; the closing line counts them.
const suites = [panelTests, panelHostTests, homeTests, startupTests, cloudTests, toastTests, offlineTests, navigationTests, sessionTests, languageTests, accountTests, kitTests, consentTests, newcomerTests, provisioningTests, brandGatewayTests, sceneTests, sceneTaskTests, homesTests, gatewayTests, energyTests, messageTests, noticeSettingTests, voiceTests, sceneRunTests, browserPermissionTests, contactTests, geofenceTests, weatherConditionTests, scaleTests, homeProtectionTests, firstHourTests, pictureTests];

// E2E_ONLY="word,word" runs only the tests whose names contain one of the words (for quick local runs).
const only = (process.env.E2E_ONLY ?? '').split(',').map((w: string) => w.trim()).filter(Boolean);

/**
 * A failure in `setUp` happens before the `try`, so it skips the clean-up and goes to the handler
 * at the bottom, which exits with 1.
 */
async function main() {
  const ctx = await setUp();
  let passed = 0;
  let failed = 0;
  try {
    for (const suite of suites) {
      for (const [name, test] of Object.entries(suite)) {
        // With no words given everything runs. The match is case-sensitive and on part of the
        // name: "scale,icons" takes the tests whose name contains either word.
        if (only.length && !only.some((word: string) => name.includes(word))) continue;
        // Taken once for both tries, so the time shown for a flaky test includes its failed first
        // try.
        const started = Date.now();
        const message = (e: unknown) => (e instanceof Error ? e.message : String(e));
        try {
          await test(ctx);
          passed++;
          console.log(`  ok   ${name} (${Date.now() - started} ms)`);
        } catch (first) {
          // One more try, said aloud: a test that fails twice fails; one that passes again is shown as flaky.
          console.log(`  again ${name}\n       first try: ${message(first)}`);
          // The failed try may have left its pages running; they would still talk to the cloud.
          await Promise.all(ctx.browser.contexts().map((c) => c.close().catch(() => undefined)));
          // A second failure is caught here, so it is counted and the loop goes on to the next
          // test.
          try {
            await test(ctx);
            passed++;
            console.log(`  ok   ${name} (flaky: passed on the second try, ${Date.now() - started} ms)`);
          } catch (e) {
            failed++;
            console.log(`  FAIL ${name}\n       ${message(e)}`);
          }
        }
      }
    }
  } finally {
    // The browser closes first, so that no page is still calling the cloud while it shuts down.
    await ctx.browser.close();
    await ctx.cloud.close();
  }
  console.log(`browser: ${passed} passed, ${failed} failed`);
  // Exits explicitly, so a handle left open cannot keep the process alive after the count is
  // printed.
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
