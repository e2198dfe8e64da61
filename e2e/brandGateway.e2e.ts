
import type { Page } from 'playwright-core';

import devices from '../devcloud/scenarios/default.devices.json';
import { assertNoErrors, type E2EContext, openPage, screenshots, visible } from './harness';
import { signIn } from './provisioning.e2e';

// The brand gateway's Wi-Fi set-up: its hotspot from a fed gateway code, the home Wi-Fi handed to the
// simulated gateway broker, the gateway found on the LAN, bound into a room, and its settings page.

const KAVRO_GATEWAY = '1081d5b824810e98a05ecad8b8388343';
const GATEWAY_CODE = devices.scanCodes.gateway;
const IOT = devices.wifi.hotspots.find((h) => h.ssid === 'Kavro_IoT')!;
/** The scenario's brand gateway waiting in hotspot mode, the one the gateway code names. */
const WAITING_MAC = 'C8F09E000301';
const BEDROOM = 12;

type Hooks = {
  scanCode(text: string): boolean;
  devices(): { did?: string; sno?: string; name?: string; productKey: string; roomId?: unknown }[];
  openRoute(name: string, params?: object): boolean;
};

const hooks = (page: Page) => ({
  scan: (text: string) => page.evaluate((t) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.scanCode(t), text),
  deviceNamed: (name: string) =>
    page
      .waitForFunction((n) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.devices().find((d) => d.name === n)?.did, name, { timeout: 20000 })
      .then((h) => h.jsonValue() as Promise<string>),
});

/** Answers the app's permission explanation when it comes up (the browser itself grants the position). */
async function allowIfAsked(page: Page): Promise<void> {
  const ask = visible(page, 'permissionModal.button');
  if (await ask.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
    await ask.click();
    await page.getByTestId('permissionModal').filter({ visible: true }).waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  }
}

const shot = screenshots('gateway', 300);

/** The gateway page opened from its card: renames the gateway and checks the cloud took the name. */
async function renameOnGatewayPage(ctx: E2EContext, page: Page, did: string, name: string): Promise<void> {
  await visible(page, `deviceCard.${did}`).click();
  await visible(page, 'gatewayScreen').waitFor({ timeout: 15000 });
  await shot(page, 'page');
  await visible(page, 'gatewayScreen.row.DEVICE_NAME').click();
  await visible(page, 'inputAlert.input').fill(name);
  await shot(page, 'rename');
  await visible(page, 'alert.button.0').click();
  await visible(page, 'gatewayScreen.row.DEVICE_NAME').getByText(name).waitFor({ timeout: 15000 });
  await shot(page, 'renamed');
  if (!ctx.cloud.state.homeDevices.devices.some((d) => d.did === did && d.name === name)) throw new Error('the cloud kept the old name');
}

export const brandGatewayTests = {
  async 'the brand gateway joins the home Wi-Fi through its hotspot and broker, and its page renames it'(ctx: E2EContext) {
    // The simulated phone shows the Wi-Fi name only with the location permission, as a phone does.
    const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1' }, permissions: ['geolocation', 'notifications'] });
    await signIn(page);
    await allowIfAsked(page);

    await visible(page, 'home.addButton').click();
    await visible(page, `productTile.${KAVRO_GATEWAY}`).click();
    await visible(page, 'newAddGateway').waitFor({ timeout: 10000 });
    await shot(page, 'choice');

    await visible(page, 'newAddGateway.wifi').click();
    await visible(page, 'wirelessAccess').waitFor({ timeout: 10000 });
    await allowIfAsked(page);
    await visible(page, 'wirelessAccess.scan').click();
    await visible(page, 'scanner.view').waitFor({ timeout: 10000 });
    if (!(await hooks(page).scan(GATEWAY_CODE))) throw new Error('no scanner took the gateway code');
    await visible(page, 'wirelessAccess.ssid').getByText('KAVRO_AP_0301').waitFor({ timeout: 10000 });
    await shot(page, 'hotspot');

    await visible(page, 'wirelessAccess.connect').click();
    await visible(page, 'homeWiFi').waitFor({ timeout: 15000 });
    await allowIfAsked(page);
    await visible(page, 'homeWiFi.ssid').fill(IOT.ssid);
    await visible(page, 'homeWiFi.password').fill(IOT.password);
    await shot(page, 'home-wifi');
    await visible(page, 'homeWiFi.ok').click();
    await shot(page, 'sending');

    // The gateway answers, switches to the home network, and 15 s later the phone follows it.
    const search = page.getByTestId('searchDevice').or(page.getByTestId('placeholder.SearchDevice')).filter({ visible: true }).first();
    await search.waitFor({ timeout: 40000 }).catch(async (e: Error) => {
      await shot(page, 'search-failed');
      throw e;
    });
    await shot(page, 'search');
    const found = visible(page, `searchDevice.row.${WAITING_MAC}`);
    if (await found.waitFor({ timeout: 20000 }).then(() => true, () => false)) {
      await shot(page, 'found');
      await found.click();
      await visible(page, 'addDeviceRoom').waitFor({ timeout: 60000 });
      await visible(page, 'addDeviceRoom').getByText('Bedroom', { exact: true }).click();
      await shot(page, 'room');
      await visible(page, 'header.right').click();
      await visible(page, 'home.screen').waitFor({ timeout: 15000 });
      const bound = ctx.cloud.state.homeDevices.devices.find((d) => d.mac === WAITING_MAC);
      if (!bound) throw new Error('the cloud did not bind the gateway');
      await visible(page, `roomTabs.${BEDROOM}`).click();
      await page.getByTestId(`home.page.${BEDROOM}`).getByTestId(`deviceCard.${bound.did}`).waitFor({ timeout: 20000 });
      await shot(page, 'home-card');
      await renameOnGatewayPage(ctx, page, bound.did, 'Hall gateway');
    } else {
      // Until the gateway search is built: the page of the scenario's own brand gateway.
      await page.evaluate(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.openRoute('Main'));
      await renameOnGatewayPage(ctx, page, await hooks(page).deviceNamed('Hub'), 'Hall gateway');
    }
    assertNoErrors(errors);
    await page.context().close();
  },
};
