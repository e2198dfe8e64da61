import { resolve } from 'node:path';

import type { Page } from 'playwright-core';

import devices from '../devcloud/scenarios/default.devices.json';
import { developmentCode } from '../devcloud/state';
import { simulatedDid } from '../src/platform/sdk/simulator/scenario';
import { assertNoErrors, type E2EContext, OUTPUT, openPage, visible } from './harness';

// Adding devices: the picker by product group, its Wi-Fi road, and a device bound by a scanned code from
// the drawer. Headless Chromium has no camera: the scanned text goes through the test hook.

const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const NEARBY_SOCKET = devices.nearby.find((n) => n.productKey === SOCKET_16A && ((n as { modes?: string[] }).modes ?? []).includes('SKY_WIRE'))!;
const HOME_WIFI = devices.wifi.home;
const BIND_CODE = devices.bindCodes[0];
// The bind-code socket of the same product, unbound on the LAN from the start: a discovery must not take it.
const WAITING_SOCKET = devices.bindCodes.find((b) => b.productKey === SOCKET_16A)!;

type Hooks = {
  openRoute(name: string, params?: object): boolean;
  scanCode(text: string): boolean;
  devices(): { did?: string; sno?: string; productKey: string; roomId?: unknown }[];
  phoneNetwork(): string | undefined;
  sdkFault(method: string, fault: { errorCode?: number; delayMs?: number; times?: number }): void;
};
const hooks = (page: Page) => page.evaluate.bind(page);
const phoneNetwork = (page: Page) => hooks(page)(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.phoneNetwork());

/** The MACs the cloud was asked to bind into home 1 since `from` entries of its journal. */
function boundMacs(ctx: E2EContext, from = 0): string[] {
  return ctx.cloud.state
    .requestsTo('app/smartHome/homes/1/addDevice')
    .slice(from)
    .flatMap((j) => String(j.body).match(/C8F09E[0-9A-F]{6}/g) ?? []);
}

/** Signs in as the scenario's demo user through the login screen, agreeing to newer terms when asked. */
export async function signIn(page: Page): Promise<void> {
  await page.getByTestId('ACCOUNT').waitFor({ timeout: 20000 });
  // The scenario's demo user, who owns the home "Home".
  await page.getByTestId('ACCOUNT').fill('demo@kavro.test');
  await page.getByTestId('GET_CODE_BUTTON').click();
  await page.getByTestId('GET_CODE_BUTTON').getByText('60', { exact: false }).waitFor({ timeout: 10000 });
  await page.getByTestId('CODE').fill(developmentCode());
  await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 20000 });
  // Terms newer than those the user accepted come up for consent first.
  const consent = page.getByTestId('licenseModal');
  if (await consent.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await page.getByTestId('licenseModal.agree').click();
    await consent.waitFor({ state: 'detached', timeout: 10000 });
  }
}

/** The simulated phone shows its SSID once the page may read the location, as a phone does. */
const mayReadLocation = { permissions: ['geolocation', 'notifications'] } as const;

/** The home tab's add button opens the picker. */
async function openPicker(page: Page): Promise<void> {
  await visible(page, 'home.addButton').click();
  await visible(page, 'selectConfigProduct').waitFor({ timeout: 10000 });
}

/**
 * Signs in and goes from the home tab to the 16 A socket's Wi-Fi selection, confirmed with the home
 * network's password; screenshots are named "provisioning-<road>-<step>".
 */
async function toHomeWifiConfirmed(ctx: E2EContext, road: string) {
  const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1' }, ...mayReadLocation });
  await signIn(page);
  const shot = (name: string) => page.screenshot({ path: resolve(OUTPUT, `provisioning-${road}-${name}.png`) });
  await openPicker(page);
  await visible(page, 'groupRail.Sensor').click();
  await visible(page, `productTile.${SOCKET_16A}`).click();
  // The phone is on the simulator's home network; its password is typed once.
  await visible(page, 'wifiSelect').waitFor({ timeout: 10000 });
  await page
    .waitForFunction((ssid) => document.querySelector('[data-testid="wifiSelect.ssid"]')?.textContent?.includes(ssid), HOME_WIFI.ssid, { timeout: 10000 })
    .catch(async (e: Error) => {
      await shot('wifi-failed');
      throw e;
    });
  await visible(page, 'wifiSelect.password').fill(HOME_WIFI.password);
  await shot('wifi');
  await visible(page, 'wifiSelect.next').click();
  return { page, errors, shot };
}

export const provisioningTests = {
  async 'the picker shows its sections and rail, the 16 A socket leads to the Wi-Fi selection, and a scanned bind code binds its device'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1' }, ...mayReadLocation });
    await signIn(page);

    await openPicker(page);
    for (const id of ['productSection.GW', 'productSection.Switch', 'groupRail.all.active', 'groupRail.Switch']) await visible(page, id).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(OUTPUT, 'provisioning-picker.png') });

    await visible(page, 'groupRail.Sensor').click();
    await visible(page, 'groupRail.Sensor.active').waitFor();
    await visible(page, `productTile.${SOCKET_16A}`).click();
    await visible(page, 'wifiSelect').waitFor({ timeout: 10000 });
    await page.screenshot({ path: resolve(OUTPUT, 'provisioning-wifi-select.png') });
    await page.goBack();
    await page.goBack();
    await page.getByTestId('HOME_TAB_BUTTON').waitFor();

    // The drawer's scan row, a bind code held before the camera; the drawer shows the user's home first.
    await visible(page, 'home.menuButton').click();
    await page
      .waitForFunction(() => document.querySelector('[data-testid="drawer.homeName"]')?.textContent === 'Home', undefined, { timeout: 15000 })
      .catch(async (e: Error) => {
        await page.screenshot({ path: resolve(OUTPUT, 'provisioning-drawer-failed.png') });
        throw new Error(`${e.message}: the drawer shows "${await page.getByTestId('drawer.homeName').first().textContent()}"; homes asked ${ctx.cloud.state.requestsTo('app/smartHome/homes').length} times`);
      });
    await visible(page, 'drawerItem.CodeScanner').click();
    await visible(page, 'scanner.view').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUTPUT, 'provisioning-scanner.png') });
    const taken = await page.evaluate((code) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.scanCode(code), BIND_CODE.content);
    if (!taken) throw new Error('no scanner took the code');
    await visible(page, 'addDeviceRoom')
      .waitFor({ timeout: 10000 })
      .catch(async (e: Error) => {
        await page.screenshot({ path: resolve(OUTPUT, 'provisioning-bind-failed.png') });
        const sent = ctx.cloud.state.journal.filter((j) => j.path.endsWith('addDeviceByQrCode'));
        throw new Error(`${e.message}; bind requests: ${JSON.stringify(sent.map((j) => j.body))}; page errors: ${errors.join('; ')}`);
      });
    await page.screenshot({ path: resolve(OUTPUT, 'provisioning-bound.png') });

    // The cloud bound it into the current home, and the app's device list holds it.
    const bound = ctx.cloud.state.homeDevices.find(BIND_CODE.mac, BIND_CODE.productKey);
    if (!bound) throw new Error('the cloud did not bind the device');
    const did = await page
      .waitForFunction(
        (sno) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.devices().find((d) => d.sno === sno)?.did,
        bound.sno,
        { timeout: 15000 },
      )
      .then((h) => h.jsonValue());

    // Back on the home tab the new device has its card.
    await page.evaluate(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.openRoute('Main'));
    await visible(page, `deviceCard.${did}`).waitFor({ timeout: 15000 });
    await page.screenshot({ path: resolve(OUTPUT, 'provisioning-home-card.png') });
    assertNoErrors(errors);
    await page.context().close();
  },

  async 'one-step road: the 16 A socket joins the home Wi-Fi, is found, named and put in a room, and shows on the home tab'(ctx: E2EContext) {
    const { page, errors, shot } = await toHomeWifiConfirmed(ctx, 'road');

    await visible(page, 'addDeviceTips').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await shot('tips');
    await visible(page, 'addDeviceTips.start').click();

    // The socket in pairing mode is bound as soon as the onboarding reports it: no 25 s hold.
    const bindsBefore = ctx.cloud.state.requestsTo('app/smartHome/homes/1/addDevice').length;
    await visible(page, 'discoverDevice').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1500);
    await shot('searching');
    // Rows are keyed by the did the SDK gives the device.
    const row = `discoverDevice.${simulatedDid(NEARBY_SOCKET.mac, SOCKET_16A)}`;
    const name = visible(page, `${row}.name`);
    await name.waitFor({ timeout: 20000 }).catch(async (e: Error) => {
      await shot('search-failed');
      throw new Error(`${e.message}; binds at the cloud: ${boundMacs(ctx, bindsBefore).join(', ')}; page errors: ${errors.join('; ')}`);
    });
    await visible(page, `${row}.power`).waitFor({ timeout: 20000 });
    // One device found: the bind-code socket waiting on the same LAN is not taken.
    await page.waitForTimeout(1500);
    const title = (await visible(page, 'discoverDevice.title').textContent()) ?? '';
    if (!/^1 device/.test(title)) throw new Error(`the discovery says "${title}"`);
    if ((await page.getByTestId(`discoverDevice.${simulatedDid(WAITING_SOCKET.mac, SOCKET_16A)}`).count()) > 0) throw new Error('the discovery took the bind-code socket');
    await shot('one-found');
    // The browser's back leaves the bound socket neither unnamed nor in the first room.
    await page.goBack();
    await page.waitForTimeout(1000);
    if (!(await page.getByTestId('discoverDevice').isVisible())) {
      await shot('back-left');
      throw new Error('the browser back left the discovery with a device bound');
    }
    await shot('back-held');
    // The user's own socket of the same product, on the same LAN, is not taken again.
    const desk = devices.bound.find((b) => b.productKey === SOCKET_16A)!;
    if ((await page.getByTestId(`discoverDevice.${simulatedDid(desk.mac, SOCKET_16A)}`).count()) > 0) throw new Error('the discovery took the user\'s own socket');
    await name.fill('');
    await name.fill('Hall socket');
    await shot('found');
    await visible(page, 'discoverDevice.completed').click();

    await visible(page, 'selectRoom').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await shot('rooms');
    const bound = ctx.cloud.state.homeDevices.find(NEARBY_SOCKET.mac, SOCKET_16A);
    if (!bound) throw new Error('the cloud did not bind the nearby socket');
    const asked = boundMacs(ctx, bindsBefore);
    if (asked.some((mac) => mac !== NEARBY_SOCKET.mac)) throw new Error(`the cloud was asked to bind ${asked.join(', ')}`);
    if (ctx.cloud.state.homeDevices.find(WAITING_SOCKET.mac, SOCKET_16A)) throw new Error('the cloud bound the bind-code socket');
    const room = visible(page, 'roomList').locator('[data-testid^="roomRow."]').last();
    const roomId = (await room.getAttribute('data-testid'))!.replace('roomRow.', '');
    await room.click();

    // Back on the home tab, the socket has its card under its new name, in the room picked.
    await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 15000 });
    const did = await page
      .waitForFunction((sno) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.devices().find((d) => d.sno === sno)?.did, bound.sno, { timeout: 15000 })
      .then((h) => h.jsonValue());
    const card = visible(page, `deviceCard.${did}`);
    await card.waitFor({ timeout: 15000 });
    await card.getByText('Hall socket').waitFor({ timeout: 15000 });
    if (String(ctx.cloud.state.homeDevices.find(NEARBY_SOCKET.mac, SOCKET_16A)?.roomId) !== roomId) throw new Error(`the socket is not in room ${roomId} at the cloud`);
    await shot('home');
    assertNoErrors(errors);
    await page.context().close();
  },

  async 'hotspot road: a failing onboarding ends on the failure page with the phone back on the home Wi-Fi'(ctx: E2EContext) {
    const { page, errors, shot } = await toHomeWifiConfirmed(ctx, 'hotspot');
    await visible(page, 'addDeviceTips').waitFor({ timeout: 10000 });
    // The header's other mode: step by step, through the socket's hotspot.
    await visible(page, 'addDeviceTips.alternative').click();
    await visible(page, 'manualConfig').waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    await shot('guide');

    // The device takes the home network for 3 s and then refuses it.
    await hooks(page)(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.sdkFault('setDeviceOnboardingDeploy', { errorCode: 9001, delayMs: 3000, times: 1 }));
    await visible(page, 'manualConfig.start').click();
    await page.waitForFunction(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.phoneNetwork()?.startsWith('Qor-Tolvar-'), undefined, { timeout: 15000 }).catch(async (e: Error) => {
      await shot('join-failed');
      throw new Error(`${e.message}: the phone is on "${await phoneNetwork(page)}"`);
    });
    await shot('on-hotspot');

    await visible(page, 'configDeviceFail').waitFor({ timeout: 20000 });
    await page.waitForFunction((home) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.phoneNetwork() === home, HOME_WIFI.ssid, { timeout: 10000 }).catch(async (e: Error) => {
      await shot('not-home');
      throw new Error(`${e.message}: the phone stayed on "${await phoneNetwork(page)}"`);
    });
    await page.waitForTimeout(300);
    await shot('failed-home');
    // Back on the guide, the phone at home: nothing starts by itself.
    await visible(page, 'configDeviceFail.retry').click();
    await visible(page, 'manualConfig').waitFor({ timeout: 10000 });
    await page.waitForTimeout(2500);
    if (!(await page.getByTestId('manualConfig').isVisible())) throw new Error('the guide started the flow again by itself');
    await shot('guide-again');
    assertNoErrors(errors);
    await page.context().close();
  },
};
