import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import scenario from '../devcloud/scenarios/default.json';
import devices from '../devcloud/scenarios/default.devices.json';
import { developmentCode } from '../devcloud/state';
import { simulatedDid } from '../src/platform/sdk/simulator/scenario';
import { assertNoErrors, demoSession, type E2EContext, findChromium, OUTPUT, sessionOf, storedValues, visible, waitForStored } from './harness';

// A newcomer's first hour, by tapping: the first start and its terms, a sign-up that lands on a home,
// the one-step socket under its default name, a bind code read by a (fake) camera while the network
// reaches nothing but the web build, the language switched to Arabic and back; then the demo user
// raises a smoke alarm from "Simulated devices". Every step leaves a screenshot; any page or console
// error fails the test.

// The QR encoder the app's share code is drawn with (a dependency of its QR widget).
const QRCode = require('qrcode') as { create(text: string, options: { errorCorrectionLevel: string }): { modules: { size: number; get(row: number, col: number): number | boolean } } };

const SOCKET_16A = '8486fcefad4bbbd06edd0e8fdde1eef1';
const NEARBY_SOCKET = devices.nearby.find((n) => n.productKey === SOCKET_16A && ((n as { modes?: string[] }).modes ?? []).includes('SKY_WIRE'))!;
const HOME_WIFI = devices.wifi.home;
const BIND_CODE = devices.bindCodes[0];

type Hooks = { devices(): { did?: string; name?: string }[]; shareCode(): string | undefined };

const GUEST = scenario.users[1];

/** A video the fake camera plays: the QR code of `text`, still, in the raw format Chromium reads. */
function qrVideo(text: string, file: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const [w, h] = [640, 480];
  const scale = Math.floor(400 / (modules.size + 8));
  const left = Math.floor((w - modules.size * scale) / 2);
  const top = Math.floor((h - modules.size * scale) / 2);
  const luma = Buffer.alloc(w * h, 255);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) luma.fill(0, (top + r * scale + y) * w + left + c * scale, (top + r * scale + y) * w + left + (c + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F5:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 5 }, () => frame)]));
  return file;
}

type Opened = { page: Page; errors: string[]; offOrigin: string[]; context: BrowserContext };

/** A phone-sized page whose network reaches the web build's origin only; what it asks elsewhere is refused and noted. */
async function openOwnOrigin(browser: Browser, ctx: E2EContext, localStorage: Record<string, string> = {}, locale = 'en-US'): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: devices.place, locale });
  await context.grantPermissions(['geolocation', 'notifications', 'camera']);
  const origin = new URL(ctx.baseUrl).origin;
  const offOrigin: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith('data:') || url.startsWith('blob:') || new URL(url).origin === origin) return route.continue();
    offOrigin.push(url);
    return route.abort('internetdisconnected');
  });
  await context.addInitScript((values: Record<string, string>) => {
    if (window !== window.top) return;
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
  }, localStorage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => void (m.type() === 'error' && errors.push(`console: ${m.text()}`)));
  await page.goto(ctx.baseUrl);
  return { page, errors, offOrigin, context };
}

function stepper(page: Page, who = 'newcomer') {
  let n = 0;
  return async <T>(name: string, run: () => Promise<T>): Promise<T> => {
    const shot = `first-hour-${who}-${String(++n).padStart(2, '0')}-${name}`;
    try {
      const result = await run();
      await page.waitForTimeout(400);
      await page.screenshot({ path: resolve(OUTPUT, `${shot}.png`) });
      return result;
    } catch (e) {
      await page.screenshot({ path: resolve(OUTPUT, `${shot}-failed.png`) }).catch(() => undefined);
      throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
}

const openDrawerItem = async (page: Page, item: string) => {
  await visible(page, 'home.menuButton').click();
  await visible(page, `drawerItem.${item}`).click();
};

/** Signs up a new number by the code form, tapping and typing as a person would. */
async function signUpByForm(page: Page, mobile: string): Promise<void> {
  const form = page.getByTestId('loginForm.CODE');
  await form.getByTestId('ACCOUNT').fill(mobile);
  await form.getByTestId('GET_CODE_BUTTON').click();
  await form.getByTestId('GET_CODE_BUTTON').getByText('60', { exact: false }).waitFor({ timeout: 10000 });
  await form.getByTestId('CODE').fill(developmentCode());
  await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 20000 });
}

/** Switches the language from the other settings: the app's own dialog asks, the app restarts in it. */
async function switchLanguage(page: Page, key: string): Promise<void> {
  await openDrawerItem(page, 'OtherSetting');
  await visible(page, 'otherSetting.language').click();
  await visible(page, `selectLanguage.${key}`).click();
  await visible(page, 'header.right').click();
  await visible(page, 'alert.button.1').click();
  await page.waitForFunction((k) => document.documentElement.lang === k, key, { timeout: 20000 });
  await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 20000 });
}

/** A Chromium whose fake camera plays `video`. */
function cameraBrowser(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

export const firstHourTests = {
  async "a newcomer's first hour, by tapping, with nothing but the web build on the network"(ctx: E2EContext) {
    mkdirSync(OUTPUT, { recursive: true });
    const video = qrVideo(BIND_CODE.content, resolve(OUTPUT, 'first-hour-bind-code.y4m'));
    const browser = await cameraBrowser(video);
    let memberBrowser: Browser | undefined;
    try {
      const newcomer = await openOwnOrigin(browser, ctx);
      const { page } = newcomer;
      const step = stepper(page);

      await step('terms-at-first-start', async () => {
        const notice = visible(page, 'licenseModal.notice');
        await notice.waitFor({ timeout: 20000 });
        const text = await notice.innerText();
        if (/updated/i.test(text)) throw new Error(`the first start says "${text}"`);
        await page.getByTestId('licenseModal.page').waitFor({ timeout: 15000 });
        await visible(page, 'licenseModal.agree').click();
        await page.getByTestId('licenseModal').waitFor({ state: 'detached', timeout: 10000 });
      });

      const mobile = `137${String(Date.now()).slice(-8)}`;
      await step('signed-up-on-my-home', async () => {
        await signUpByForm(page, mobile);
        await visible(page, 'home.header.name').filter({ hasText: 'My home' }).waitFor({ timeout: 15000 });
        await visible(page, 'home.emptyTip').waitFor({ timeout: 15000 });
        // The terms were agreed at the first start and by signing up: they do not come again.
        await page.waitForTimeout(2000);
        if (await page.getByTestId('licenseModal').count()) throw new Error('the terms came a second time');
      });

      let defaultName = '';
      await step('one-step-socket-default-name', async () => {
        // The cloud is shared by the roads: one that ran earlier (or a first try) may have bound the nearby
        // socket, which a newcomer finds free.
        const cloudDevices = ctx.cloud.state.homeDevices;
        cloudDevices.devices = cloudDevices.devices.filter((d) => !(d.mac === NEARBY_SOCKET.mac && d.productKey === SOCKET_16A));
        await visible(page, 'home.addButton').click();
        await visible(page, 'selectConfigProduct').waitFor({ timeout: 10000 });
        await visible(page, 'groupRail.Sensor').click();
        await visible(page, `productTile.${SOCKET_16A}`).click();
        await visible(page, 'wifiSelect').waitFor({ timeout: 10000 });
        await page.waitForFunction((ssid) => document.querySelector('[data-testid="wifiSelect.ssid"]')?.textContent?.includes(ssid), HOME_WIFI.ssid, { timeout: 10000 });
        await visible(page, 'wifiSelect.password').fill(HOME_WIFI.password);
        await visible(page, 'wifiSelect.next').click();
        await visible(page, 'addDeviceTips.start').click();
        const row = `discoverDevice.${simulatedDid(NEARBY_SOCKET.mac, SOCKET_16A)}`;
        await visible(page, `${row}.name`).waitFor({ timeout: 45000 });
        defaultName = await visible(page, `${row}.name`).inputValue();
        await visible(page, 'discoverDevice.completed').click();
        await visible(page, 'selectRoom').waitFor({ timeout: 10000 });
        await visible(page, 'roomList').locator('[data-testid^="roomRow."]').first().click();
        await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 15000 });
        await page.getByText(defaultName, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
        if (await page.getByText("Couldn't rename", { exact: false }).count()) throw new Error('the default name was refused');
      });

      await step('bind-code-through-the-camera', async () => {
        // As with the socket: a road that ran earlier may have bound the code's device at the shared cloud.
        const cloudDevices = ctx.cloud.state.homeDevices;
        cloudDevices.devices = cloudDevices.devices.filter((d) => !(d.mac === BIND_CODE.mac && d.productKey === BIND_CODE.productKey));
        await openDrawerItem(page, 'CodeScanner');
        await visible(page, 'scanner.view').waitFor({ timeout: 10000 });
        await page.waitForTimeout(2500);
        await page.screenshot({ path: resolve(OUTPUT, 'first-hour-04-scanner.png') });
        await visible(page, 'addDeviceRoom')
          .waitFor({ timeout: 30000 })
          .catch((e: Error) => {
            const asked = ctx.cloud.state.journal.slice(-15).map((j) => `${j.method} ${j.path}`);
            throw new Error(`${e.message}; last requests: ${asked.join(', ')}; page errors: ${newcomer.errors.join('; ')}; off origin: ${newcomer.offOrigin.join(', ')}`);
          });
        if (!ctx.cloud.state.homeDevices.find(BIND_CODE.mac, BIND_CODE.productKey)) throw new Error('the cloud did not bind the scanned device');
        await page.screenshot({ path: resolve(OUTPUT, 'first-hour-05-naming.png') });
        await page.getByTestId('dropdownAlert').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
        await visible(page, 'header.right').click();
        await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 15000 });
      });

      // The home shared from its settings; a member scans the code with their own phone's camera and
      // sees the newcomer's devices (their simulated devices live in the newcomer's browser).
      const shareCode = await step('home-share-code', async () => {
        await openDrawerItem(page, 'HomeManager');
        await page.locator('[data-testid^="homeRow."]').filter({ visible: true }).first().click();
        await visible(page, 'homeEdit.share').click();
        await visible(page, 'homeShare.code').waitFor({ timeout: 10000 });
        const code = await page.evaluate(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.shareCode());
        if (!code?.startsWith('homeShare:')) throw new Error(`the share code reads "${code}"`);
        return code;
      });
      memberBrowser = await cameraBrowser(qrVideo(shareCode, resolve(OUTPUT, 'first-hour-share-code.y4m')));
      const member = await openOwnOrigin(memberBrowser, ctx, { ...sessionOf(ctx, GUEST.uid), firstUseAppKey: '1', languageKey: 'en' });
      const memberStep = stepper(member.page, 'member');
      await memberStep('joins-by-the-camera', async () => {
        const p = member.page;
        await p.getByTestId('home.screen').waitFor({ timeout: 20000 });
        const consent = p.getByTestId('licenseModal');
        if (await consent.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
          await visible(p, 'licenseModal.agree').click();
          await consent.waitFor({ state: 'detached', timeout: 10000 });
        }
        await openDrawerItem(p, 'CodeScanner');
        await visible(p, 'scanner.view').waitFor({ timeout: 10000 });
        await p.getByTestId('home.header.name').filter({ hasText: 'My home' }).first().waitFor({ timeout: 30000 });
      });
      await memberStep('sees-the-shared-devices', async () => {
        const p = member.page;
        // The "Added" notice of the join goes first, so the cards show whole.
        await p.getByText('Added', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden', timeout: 10000 });
        await p.getByText(defaultName, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20000 });
        await p.getByText('Wi-Fi 3-Gang', { exact: false }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
      });
      await page.goto(ctx.baseUrl);
      await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 20000 });

      // Arabic comes from the browser's language (this brand's own list offers Chinese and English): the
      // newcomer's session in an Arabic browser, then back to English from the language list.
      // What the newcomer's page keeps: its secure values in localStorage and the app's key-value store.
      const kept = { ...(await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)))), ...(await storedValues(page)) };
      const stored = Object.fromEntries(Object.entries(kept).filter(([k]) => k !== 'languageKey'));
      const arabic = await openOwnOrigin(browser, ctx, stored, 'ar-EG');
      const arabicStep = stepper(arabic.page, 'arabic');
      await arabicStep('right-to-left', async () => {
        await arabic.page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 20000 });
        const dir = await arabic.page.evaluate(() => document.documentElement.dir);
        if (dir !== 'rtl') throw new Error(`Arabic lays out "${dir}"`);
      });
      await arabicStep('back-to-english', async () => {
        await switchLanguage(arabic.page, 'en');
        const dir = await arabic.page.evaluate(() => document.documentElement.dir);
        if (dir !== 'ltr') throw new Error(`English lays out "${dir}"`);
      });

      // The demo user's smoke detector raised from the developer page: the pop-up, then the message centre.
      const demo = await openOwnOrigin(browser, ctx, { ...demoSession(ctx), firstUseAppKey: '1', languageKey: 'en' });
      const demoStep = stepper(demo.page, 'demo');
      await demoStep('smoke-alarm-from-simulated-devices', async () => {
        const p = demo.page;
        await p.getByTestId('home.screen').waitFor({ timeout: 20000 });
        await waitForStored(p, 'PDODUCTS_ALARM_CONFIG', (v) => (v ?? '').includes('f0eb2e662caf6db2dc09c2d7c6d5a018'));
        const did = await p
          .waitForFunction(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.devices().find((d) => d.name === 'Smoke detector')?.did, undefined, { timeout: 15000 })
          .then((h) => h.jsonValue() as Promise<string>);
        const smoke = { did };
        await openDrawerItem(p, 'OtherSetting');
        await visible(p, 'otherSetting.simulatedDevices').click();
        await visible(p, `simulated.device.${smoke.did}`).click();
        await visible(p, 'simulated.point.smoke_alarm.true').click();
        await visible(p, 'alarmModal.title').waitFor({ timeout: 10000 });
      });
      await demoStep('smoke-alert-in-the-message-centre', async () => {
        const p = demo.page;
        await visible(p, 'alert.button.1').click();
        await p.getByTestId('alarmModal').waitFor({ state: 'detached', timeout: 10000 });
        await p.goto(ctx.baseUrl);
        // The detector still smokes: the start after the reload may raise its alarm again, over the drawer or
        // the list, whenever its report comes in; "Got it" puts it away wherever it shows.
        await p.addLocatorHandler(p.getByTestId('alarmModal'), () => visible(p, 'alert.button.0').click());
        await openDrawerItem(p, 'NotificationList');
        await visible(p, 'notificationList.tab.1').click();
        await p.getByText('Smoke detected').filter({ visible: true }).first().waitFor({ timeout: 10000 });
      });

      for (const opened of [newcomer, member, arabic, demo]) {
        if (opened.offOrigin.length) throw new Error(`the app asked other hosts: ${opened.offOrigin.join(', ')}`);
        assertNoErrors(opened.errors);
      }
    } finally {
      await memberBrowser?.close();
      await browser.close();
    }
  },
};
