import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page, type Response } from 'playwright-core';

import settings from '../build-settings.development.json';
import { type DevCloud, startDevCloud } from '../devcloud/server';
import { findChromium, type Settled, untilSettled, waitForStored } from '../e2e/harness';
import { buildAll } from '../scripts/panelBuild';
import { DEVICE_LIST_HOLD_MS } from '../src/startup/startupShared';
import { printGoal } from './harness';
import { startProfile, stopProfile } from './profile';
import { scaleScenario, type ScaleSize } from './scale';

// Figures of the production web export in headless Chromium against the development cloud: main-thread
// time until a screen settles (Chromium's own task accounting), pages asked, and what the browser
// loads before the first screen. The development build's hosts sit on a fixed port, so this runs the
// cloud on it: run the bench where nothing else holds that port (or inside a network namespace).

const ROOT = resolve(__dirname, '..');
const PAGE_FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
export const START_KEYS = { firstUseAppKey: '1', languageKey: 'en' };
// `BENCH_PROFILE=dir`: CPU profiles of the home tab, read through source maps (bench/profile.ts).
const PROFILE_DIR = process.env.BENCH_PROFILE;

type Run = { cloud: DevCloud; browser: Browser; dir: string };

export async function withCloud<T>(dir: string, size: ScaleSize, work: (run: Run, world: string) => Promise<T>): Promise<T> {
  const { scenario, world } = scaleScenario(size);
  const cloud = await startDevCloud({ port: settings.devCloud.httpPort, httpsPort: settings.devCloud.httpsPort, staticDir: dir, scenario, deviceLink: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: PAGE_FLAGS });
  try {
    return await work({ cloud, browser, dir }, world);
  } finally {
    await browser.close();
    await cloud.close();
  }
}

/** A context whose storage already holds the demo user's session and the grown simulated world. */
export async function signedInContext(run: Run, world: string): Promise<BrowserContext> {
  const user = run.cloud.state.users.values().next().value!;
  const s = run.cloud.state.sessions.issue(user, {});
  const secure = { token: s.token, uid: s.uid, userId: String(s.userId), refreshToken: s.refreshToken, createdAt: String(s.createdAt), expiredAt: String(s.expiredAt) };
  const values = { ...START_KEYS, 'kavro.simulator.world': world, ...Object.fromEntries(Object.entries(secure).map(([k, v]) => [`kavro.secure.${k}`, v])) };
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((v: Record<string, string>) => {
    if (window !== window.top || sessionStorage.getItem('bench.seeded')) return;
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
    sessionStorage.setItem('bench.seeded', '1');
  }, values);
  return context;
}

/**
 * A returning user: the stored session, and the homes and devices a first visit stored. The browser's
 * cache is emptied afterwards, so the measured start fetches its scripts cold, as the bare app's does.
 */
async function returningContext(run: Run, world: string): Promise<BrowserContext> {
  const context = await signedInContext(run, world);
  const first = await context.newPage();
  await first.goto(run.cloud.url);
  await onScreen(first, 'deviceCard.');
  for (const key of ['homes', 'deviceList']) await waitForStored(first, key, (v) => v !== null);
  const cdp = await context.newCDPSession(first);
  await cdp.send('Network.clearBrowserCache');
  await first.close();
  return context;
}

export const onScreen = (page: Page, testId: string, timeout = 180_000) => page.locator(`[data-testid^="${testId}"]`).filter({ visible: true }).first().waitFor({ timeout });

type HomeFigure = { devices: number; firstCardMs: number } & Settled;

/** A returning user: a first visit stores the homes and devices, the measured visit is a reload. */
async function homeTab(dir: string, devices: number): Promise<HomeFigure> {
  return withCloud(dir, { devices }, async (run, world) => {
    const context = await signedInContext(run, world);
    const page = await context.newPage();
    await page.goto(run.cloud.url);
    await onScreen(page, 'deviceCard.');
    await untilSettled(page);
    const started = Date.now();
    const profiling = PROFILE_DIR ? await startProfile(page) : undefined;
    await page.reload();
    await onScreen(page, 'deviceCard.');
    const firstCardMs = Date.now() - started;
    // Start-up holds the SDK's device lists for a while and then applies the last one: watched too.
    const settled = await untilSettled(page, 2000, 180_000, DEVICE_LIST_HOLD_MS + 2000);
    if (profiling) await stopProfile(profiling, PROFILE_DIR!, `home-${devices}`, dir);
    await context.close();
    return { devices, firstCardMs, ...settled };
  });
}

/** A browser that has not allowed notifications is shown their explanation after sign-in; the bench declines it. */
async function declineNotificationsExplanation(page: Page): Promise<void> {
  const ask = page.getByTestId('permissionModal.close');
  if (await ask.isVisible()) await ask.click();
}

type ListFigure = { count: number; firstRowMs: number; pagesBeforeScroll: number } & Settled;

async function messageCentre(dir: string, notices: number): Promise<ListFigure> {
  return withCloud(dir, { notices }, async (run, world) => {
    const context = await signedInContext(run, world);
    const page = await context.newPage();
    let pages = 0;
    page.on('request', (r) => {
      if (r.url().includes('app/user/notices') && r.method() === 'GET' && !r.url().includes('setting')) pages++;
    });
    await page.goto(run.cloud.url);
    await onScreen(page, 'HOME_TAB_BUTTON');
    await untilSettled(page, 1000);
    await declineNotificationsExplanation(page);
    pages = 0;
    const started = Date.now();
    await page.locator('[data-testid="home.menuButton"]').filter({ visible: true }).first().click();
    await page.locator('[data-testid="drawerItem.NotificationList"]').filter({ visible: true }).first().click();
    await onScreen(page, 'messageItem.');
    const firstRowMs = Date.now() - started;
    const settled = await untilSettled(page);
    await context.close();
    return { count: notices, firstRowMs, pagesBeforeScroll: pages, ...settled };
  });
}

type ScenesFigure = { scenes: number; details: number } & Settled;

async function scenesTab(dir: string, scenes: number): Promise<ScenesFigure> {
  return withCloud(dir, { scenes }, async (run, world) => {
    const context = await signedInContext(run, world);
    const page = await context.newPage();
    // Scene details asked from the tab press on (a scene's own path, not the list's).
    let details = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && /\/auto_scenes\/\d+$/.test(new URL(r.url()).pathname)) details++;
    });
    await page.goto(run.cloud.url);
    await onScreen(page, 'SCENES_TAB_BUTTON');
    await untilSettled(page, 1000);
    await declineNotificationsExplanation(page);
    details = 0;
    await page.locator('[data-testid="SCENES_TAB_BUTTON"]').filter({ visible: true }).first().click();
    const settled = await untilSettled(page);
    await context.close();
    return { scenes, details, ...settled };
  });
}

type StartFigure = { ms: number; polledMs: number; rawBytes: number; gzipBytes: number; scripts: number };

/**
 * In the page, from the document's start: the time (since navigation start) of the first frame that draws
 * an element whose test id starts with `prefix`, visible as the driver counts it (a box, not hidden). The
 * driver's own wait polls with a back-off that grows to 500 ms, so its figure says when it looked next.
 */
// A text, not a function: the bench's loader wraps functions in name helpers the page does not have.
export const markFirstSeen = (prefix: string) => `(() => {
  if (window !== window.top) return;
  const check = () => {
    for (const el of document.querySelectorAll('[data-testid^="${prefix}"]')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.benchFirstSeen = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * A context whose next page is a cold start to a first screen, with the test id prefix of that screen:
 * "login" a new browser (the sign-in page), "home" a browser whose first visit stored the homes and devices
 * (its cache emptied, so the scripts come cold), "session" a new browser with the stored session only.
 */
export async function firstScreenContext(run: Run, world: string, which: string): Promise<{ context: BrowserContext; target: string }> {
  const context = which !== 'login' ? await signedInContext(run, world) : await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  if (which === 'login') await context.addInitScript((v: Record<string, string>) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), START_KEYS);
  if (which === 'home') {
    const first = await context.newPage();
    await first.goto(run.cloud.url);
    await onScreen(first, 'deviceCard.');
    for (const key of ['homes', 'deviceList']) await waitForStored(first, key, (v) => v !== null);
    await (await context.newCDPSession(first)).send('Network.clearBrowserCache');
    await first.close();
  }
  const target = which === 'login' ? 'header.right' : 'deviceCard.';
  await context.addInitScript({ content: markFirstSeen(target) });
  return { context, target };
}

/**
 * The page's own time of the first frame that drew the screen (`markFirstSeen`), asked for from here: the
 * driver's locators would evaluate its selector script in the page while the start runs (a task of about
 * 10 ms on the page's thread, after the load event: within an app's start, after a bare app's frame).
 */
async function firstSeen(page: Page, timeoutMs: number): Promise<number> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Asked while the new document may not have its script context yet: such a try is asked again.
    const at: unknown = await page.evaluate('window.benchFirstSeen').catch(() => undefined);
    if (typeof at === 'number') return at;
    if (Date.now() > until) throw new Error(`the screen did not show within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A cold start in a fresh context: time until `testId` shows, and the scripts fetched by then. */
async function coldStart(browser: Browser, url: string, testId: string, context?: BrowserContext): Promise<StartFigure> {
  const own = context ?? (await browser.newContext({ viewport: { width: 390, height: 844 } }));
  if (!context) await own.addInitScript((v: Record<string, string>) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), START_KEYS);
  await own.addInitScript({ content: markFirstSeen(testId) });
  const page = await own.newPage();
  // The scripts' bodies are read once the screen shows: reading them while the page starts costs the
  // page's own process time (about 37 ms for 2.5 MB), which the bare app's one small script hardly pays.
  const responses: Response[] = [];
  const collect = (r: Response) => {
    if (r.request().resourceType() === 'script') responses.push(r);
  };
  page.on('response', collect);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const seen = await firstSeen(page, 60_000);
  const polledMs = Date.now() - started;
  page.off('response', collect);
  const ms = Math.round(seen);
  // The scripts asked before the frame that drew the screen (the driver sees it later, when others may be on their way).
  const before = new Set(
    await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' && e.startTime < window.benchFirstSeen).map((e) => e.name)`) as string[],
  );
  const bodies = responses.filter((r) => before.has(r.url())).map((r) => r.body().catch(() => undefined));
  const scripts = (await Promise.all(bodies)).filter((b): b is Buffer => b !== undefined);
  await own.close();
  return { ms, polledMs, scripts: scripts.length, rawBytes: scripts.reduce((s, b) => s + b.length, 0), gzipBytes: scripts.reduce((s, b) => s + gzipSync(b, { level: 9 }).length, 0) };
}

/** An Expo app of the same SDK that draws one text: the floor a cold start is measured against. */
function exportBareApp(out: string): void {
  const app = mkdtempSync(join(tmpdir(), 'kavro-bench-bare-'));
  try {
    writeFileSync(join(app, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.js' }));
    writeFileSync(join(app, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: { output: 'single' } } }));
    writeFileSync(
      join(app, 'index.js'),
      "import { registerRootComponent } from 'expo';\nimport { createElement } from 'react';\nimport { Text } from 'react-native';\nregisterRootComponent(() => createElement(Text, { testID: 'bare' }, 'Hello'));\n",
    );
    symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'), 'dir');
    execSync(`npx expo export --platform web --output-dir ${out}`, { cwd: app, stdio: 'ignore', env: { ...process.env, NODE_ENV: 'production' } });
  } finally {
    rmSync(app, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The parts of the browser figures, each run when its name (or "browser") is asked for. */
export const BROWSER_PARTS = ['browser-start', 'browser-home', 'browser-messages', 'browser-scenes'] as const;

/**
 * The app's production web export (React's production build) to measure: `KAVRO_BENCH_EXPORT` names one
 * made already (to set another tree's export against this one), else this tree is exported.
 */
function appExport(dir: string): string {
  const given = process.env.KAVRO_BENCH_EXPORT;
  if (given) return resolve(given);
  mkdirSync(dir);
  execSync(`npx expo export --platform web --output-dir ${dir}${PROFILE_DIR ? ' --source-maps' : ''}`, { cwd: ROOT, stdio: 'ignore', env: { ...process.env, NODE_ENV: 'production' } });
  return dir;
}

async function startFigures(dir: string, bare: string, rounds: number): Promise<void> {
  // Cold starts, interleaved so that the machine's load falls on both alike.
  const tries = Math.max(3, Math.min(rounds, 7));
  const starts = await withCloud(dir, {}, async (run, world) => {
    const bareCloud = await startDevCloud({ port: 0, staticDir: bare, cloud: false });
    const bareUrl = bareCloud.url;
    const login: StartFigure[] = [];
    const home: StartFigure[] = [];
    const fresh: StartFigure[] = [];
    const floor: StartFigure[] = [];
    try {
      for (let i = 0; i < tries; i++) {
        floor.push(await coldStart(run.browser, bareUrl, 'bare'));
        login.push(await coldStart(run.browser, run.cloud.url, 'header.right'));
        home.push(await coldStart(run.browser, run.cloud.url, 'deviceCard.', await returningContext(run, world)));
        fresh.push(await coldStart(run.browser, run.cloud.url, 'deviceCard.', await signedInContext(run, world)));
      }
    } finally {
      await bareCloud.close();
    }
    return { login, home, fresh, floor };
  });
  const floorMs = median(starts.floor.map((s) => s.ms));
  const loginMs = median(starts.login.map((s) => s.ms));
  const homeMs = median(starts.home.map((s) => s.ms));
  const loginScripts = starts.login[0];
  const homeScripts = starts.home[0];
  const polled = (xs: StartFigure[]) => `${median(xs.map((s) => s.polledMs))} ms`;
  console.log(`\nweb start in Chromium (production export, median of ${tries} cold starts: navigation start to the first frame drawing it;`);
  console.log(`  in brackets the driver's polled wait; scripts are every script fetched until the screen shows)`);
  console.log(`  bare Expo app: first text ${floorMs} ms (${polled(starts.floor)})`);
  console.log(`  sign-in page: ${loginMs} ms (${polled(starts.login)}); ${loginScripts.scripts} scripts, ${(loginScripts.rawBytes / 1e6).toFixed(2)} MB raw, ${(loginScripts.gzipBytes / 1e6).toFixed(2)} MB gzip`);
  console.log(`  returning user's home: first card ${homeMs} ms (${polled(starts.home)}); ${homeScripts.scripts} scripts, ${(homeScripts.rawBytes / 1e6).toFixed(2)} MB raw, ${(homeScripts.gzipBytes / 1e6).toFixed(2)} MB gzip`);
  const freshMs = median(starts.fresh.map((s) => s.ms));
  console.log(`  stored session alone (a new browser: homes and devices from the cloud): first card ${freshMs} ms (${polled(starts.fresh)}), ${(freshMs / floorMs).toFixed(2)}x the bare app`);
  printGoal('script before the sign-in page, raw', loginScripts.rawBytes / 1e6, 3.0, 2, ' MB');
  printGoal('script before the sign-in page, gzip', loginScripts.gzipBytes / 1e6, 0.8, 2, ' MB');
  printGoal('sign-in page cold start / bare Expo app', loginMs / floorMs, 4);
  printGoal("returning user's home / bare Expo app", homeMs / floorMs, 6);
}

async function homeFigures(dir: string): Promise<void> {
  const homes = [await homeTab(dir, 100), await homeTab(dir, 1000)];
  console.log('\nhome tab in Chromium (returning user, production export)');
  for (const h of homes) {
    console.log(`  ${String(h.devices).padStart(5)} devices: first card ${h.firstCardMs} ms, main thread ${seconds(h.busyMs)} until settled (${seconds(h.wallMs)} wall${h.settled ? '' : ', NOT settled'}; first quiet of 2 s from ${seconds(h.firstQuietMs)})`);
  }
  printGoal('home tab main thread, 1,000 / 100 devices', homes[1].busyMs / homes[0].busyMs, 2);
  printGoal('home tab at 1,000 devices, seconds to settle', homes[1].wallMs / 1000, 2, 2, ' s');
}

async function messageFigures(dir: string): Promise<void> {
  const lists = [await messageCentre(dir, 1000), await messageCentre(dir, 10_000)];
  console.log('\nmessage centre in Chromium (production export)');
  for (const l of lists) {
    console.log(`  ${String(l.count).padStart(6)} messages: first row ${l.firstRowMs} ms, ${l.pagesBeforeScroll} pages before any scroll, main thread ${seconds(l.busyMs)} (${seconds(l.wallMs)} wall${l.settled ? '' : ', NOT settled'})`);
  }
  printGoal('message centre first row, 10,000 / 1,000 messages', lists[1].firstRowMs / Math.max(lists[0].firstRowMs, 1), 1.5);
  printGoal('message centre settle, 10,000 / 1,000 messages', lists[1].wallMs / Math.max(lists[0].wallMs, 1), 1.5);
  printGoal('message pages before a scroll at 10,000', lists[1].pagesBeforeScroll, 1, 0);
}

async function sceneFigures(dir: string): Promise<void> {
  const scenes = [await scenesTab(dir, 50), await scenesTab(dir, 500)];
  console.log('\nscenes tab in Chromium (production export)');
  for (const s of scenes) console.log(`  ${String(s.scenes).padStart(4)} scenes: main thread ${seconds(s.busyMs)} until settled (${seconds(s.wallMs)} wall), ${s.details} scene details asked`);
  printGoal('scenes tab main thread, 500 / 50 scenes', scenes[1].busyMs / scenes[0].busyMs, 2);
}

/** Runs the parts `wanted` asks for (all by default) on one export of the app. */
export async function browserFigures(rounds: number, wanted: (name: string) => boolean = () => true): Promise<void> {
  const parts = BROWSER_PARTS.filter(wanted);
  if (parts.length === 0) return;
  const work = mkdtempSync(join(tmpdir(), 'kavro-bench-browser-'));
  try {
    const dir = appExport(join(work, 'app'));
    await buildAll();
    if (parts.includes('browser-start')) {
      const bare = join(work, 'bare');
      exportBareApp(bare);
      await startFigures(dir, bare, rounds);
    }
    if (parts.includes('browser-home')) await homeFigures(dir);
    if (parts.includes('browser-messages')) await messageFigures(dir);
    if (parts.includes('browser-scenes')) await sceneFigures(dir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
