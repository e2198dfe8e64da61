import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import settings from '../build-settings.development.json';
import scenario from '../devcloud/scenarios/default.json';
import scenarioDevices from '../devcloud/scenarios/default.devices.json';
import { type DevCloud, startDevCloud } from '../devcloud/server';
import { buildAll } from '../scripts/panelBuild';
import { SECURE_KEY_PREFIX } from '../src/platform/secureStore/keys';

export const ROOT = resolve(__dirname, '..');
export const OUTPUT = resolve(ROOT, 'e2e-output');
/** The browser tests' own web build: made with the test hooks, kept apart from the `dist/` that is served. */
export const E2E_DIST = resolve(ROOT, 'dist-e2e');

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // fall through
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export type E2EContext = { browser: Browser; cloud: DevCloud; baseUrl: string };

export async function setUp(): Promise<E2EContext> {
  if (!process.env.E2E_SKIP_BUILD || !existsSync(resolve(E2E_DIST, 'index.html'))) {
    execSync('npx expo export --platform web --output-dir dist-e2e', {
      cwd: ROOT,
      stdio: 'ignore',
      env: { ...process.env, EXPO_PUBLIC_KAVRO_TEST_HOOKS: '1' },
    });
  }
  await buildAll();
  mkdirSync(OUTPUT, { recursive: true });
  const cloud = await startDevCloud({
    port: settings.devCloud.httpPort,
    httpsPort: settings.devCloud.httpsPort,
    staticDir: E2E_DIST,
    testRoutes: true,
    // The page's simulated devices take the cloud's commands; scene timers run when a test moves the clock.
    deviceLink: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  return { browser, cloud, baseUrl: cloud.url };
}

export type OpenOptions = {
  /** Values put into the page's localStorage before any of its scripts run. */
  localStorage?: Record<string, string>;
  /** Requests to matching addresses fail as they would offline. */
  blockUrls?: RegExp;
  /** Only for tests of the HTTPS listener: a newcomer's browser has not accepted its certificate. */
  ignoreHTTPSErrors?: boolean;
  /** Phone size unless given. */
  viewport?: { width: number; height: number };
  /**
   * What the browser allows the page, as a user who answered its prompts: the position and notifications
   * unless given ([] refuses both).
   */
  permissions?: readonly ('geolocation' | 'notifications')[];
  /** Where the browser says the phone is: the scenario's place unless given. */
  geolocation?: { latitude: number; longitude: number };
  /** Runs on the new page before it loads the app (for example to route requests). */
  prepare?: (page: Page) => Promise<unknown>;
};

/**
 * Opens a fresh page in its own context and collects its page errors and console errors in `errors`, so
 * a test can require that there were none.
 */
export async function openPage(ctx: E2EContext, path = '', options: OpenOptions = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await ctx.browser.newContext({
    ignoreHTTPSErrors: options.ignoreHTTPSErrors ?? false,
    viewport: options.viewport ?? { width: 390, height: 844 },
    geolocation: options.geolocation ?? scenarioDevices.place,
  });
  const allowed = options.permissions ?? ['geolocation', 'notifications'];
  if (allowed.length) await context.grantPermissions([...allowed]);
  if (options.localStorage) {
    await context.addInitScript((values: Record<string, string>) => {
      // The app's page only: init scripts run in frames too, and a sandboxed terms page has no storage.
      if (window !== window.top) return;
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
    }, options.localStorage);
  }
  if (options.blockUrls) await context.route(options.blockUrls, (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(process.env.E2E_STACKS ? String(e.stack) : e.message));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    errors.push(`console: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  await options.prepare?.(page);
  await page.goto(ctx.baseUrl + path);
  return { page, errors };
}

/** The first element with this test id that is on screen (stack screens below the top one stay mounted). */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

/** Taps what carries this test id, once it is on screen. */
export const tap = (page: Page, testId: string) => visible(page, testId).click({ timeout: 15000 });

/** Taps the header's back arrow of the screen on top: ours where a screen gives its own, else the navigator's. */
export const headerBack = (page: Page) =>
  page.locator('[data-testid="header.left"], [data-testid="header.back"]').filter({ visible: true }).last().click({ timeout: 15000 });

/** Taps the last on-screen element whose whole text is this (a sheet's entry over the page below it). */
export const tapText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).last().click({ timeout: 15000 });

/** A screenshot taker for one test's road: files `<prefix>-<name>.png`, each after the screen has settled. */
export function screenshots(prefix: string, settleMs = 0) {
  return async (page: Page, name: string): Promise<void> => {
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: resolve(OUTPUT, `${prefix}-${name}.png`) });
  };
}

/** Fails the test when the page raised errors, leaving out those the test caused on purpose. */
export function assertNoErrors(errors: string[], expected: (error: string) => boolean = () => false): void {
  const left = errors.filter((e) => !expected(e));
  if (left.length) throw new Error(`page errors: ${left.join('; ')}`);
}

/** A new session of the scenario's demo user at the in-process cloud, as the app stores it. */
export function demoSession(ctx: E2EContext): Record<string, string> {
  return sessionOf(ctx, scenario.users[0].uid);
}

/** A new session of a scenario user at the in-process cloud, as the app stores it. */
export function sessionOf(ctx: E2EContext, uid: string): Record<string, string> {
  const user = ctx.cloud.state.user(uid);
  if (!user) throw new Error(`the scenario lost its user ${uid}`);
  const s = ctx.cloud.state.sessions.issue(user, {});
  const keys = { token: s.token, uid: s.uid, userId: String(s.userId), refreshToken: s.refreshToken, createdAt: String(s.createdAt), expiredAt: String(s.expiredAt) };
  return secureKeys(keys);
}

/** The localStorage key under which the web build keeps a secure-store value. */
export const secureKey = (name: string) => SECURE_KEY_PREFIX + name;

/** Session values as the web build's secure store keeps them in localStorage. */
export function secureKeys(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [secureKey(k), v]));
}

/** Signs the scenario's demo user in with the password through the login form, as the owner of the development home. */
export async function signInAsDemo(page: Page): Promise<void> {
  await visible(page, 'header.right').click({ timeout: 20000 });
  await visible(page, 'ACCOUNT').fill('demo@kavro.test');
  await visible(page, 'PASSWORD').fill('Demo2024pass');
  await visible(page, 'START').click();
  // A browser that has not allowed notifications gets the sign-in's explanation of them; these roads decline.
  await page.getByTestId('HOME_TAB_BUTTON').waitFor({ timeout: 20000 });
  const ask = page.getByTestId('permissionModal.close');
  if (await ask.waitFor({ timeout: 5000 }).then(() => true, () => false)) await ask.click();
}

/** Opens a fresh page and walks it; a failed walk leaves "<name>-failure.png" before its error goes on. */
export async function walkPage(ctx: E2EContext, name: string, options: OpenOptions, walk: (page: Page, errors: string[]) => Promise<void>): Promise<void> {
  const { page, errors } = await openPage(ctx, '', options);
  try {
    await walk(page, errors);
  } catch (e) {
    await page.screenshot({ path: resolve(OUTPUT, `${name}-failure.png`) });
    // What the page reported on its way there often tells why.
    if (errors.length > 0 && e instanceof Error) e.message += `\n       page errors: ${errors.join('; ')}`;
    throw e;
  }
  await page.context().close();
}

/** Turns a wheel by whole rows (negative rows turn it back) with the mouse wheel over it, then lets it come to rest. */
export async function turnWheel(page: Page, testId: string, rows: number, rowHeight = 44): Promise<void> {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * rowHeight);
  await page.waitForTimeout(800);
}

/** Waits until a check of the cloud's state holds, polling every 100 ms. */
export async function waitUntil(what: string, check: () => boolean, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The app's plain key-value store in the page: IndexedDB "kavro-kv", one string value a key, as its stores
// save them. Opening creates its object store if the page has not yet, as the app's own opening does.
function inKeyValueStore<T>(page: Page, work: { read?: true; write?: Record<string, string> }): Promise<T> {
  return page.evaluate(
    ({ write }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('kavro-kv');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', write ? 'readwrite' : 'readonly');
          const store = tx.objectStore('values');
          const out: Record<string, string> = {};
          if (write) for (const [k, v] of Object.entries(write)) store.put(v, k);
          else {
            const cursor = store.openCursor();
            cursor.onsuccess = () => {
              const c = cursor.result;
              if (!c) return;
              if (typeof c.value === 'string') out[String(c.key)] = c.value;
              c.continue();
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    work,
  ) as Promise<T>;
}

/** Every value the app's key-value store holds in the page. */
export const storedValues = (page: Page) => inKeyValueStore<Record<string, string>>(page, { read: true });

/** One value of the app's key-value store, or null. */
export const storedValue = async (page: Page, key: string) => (await storedValues(page))[key] ?? null;

/** Writes values into the app's key-value store, as its stores would save them. */
export const storeValues = (page: Page, values: Record<string, string>) => inKeyValueStore<unknown>(page, { write: values });

/** Waits until a stored value passes `test` (polling the page's store). */
export async function waitForStored(page: Page, key: string, test: (value: string | null) => boolean, timeout = 20000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (test(await storedValue(page, key))) return;
    if (Date.now() > until) throw new Error(`the stored "${key}" did not turn as expected within ${timeout} ms`);
    await page.waitForTimeout(200);
  }
}

/** `firstQuietMs`: where the first quiet of `quietMs` began, which ends the watch unless `watchMs` asks for more. */
export type Settled = { busyMs: number; wallMs: number; settled: boolean; firstQuietMs: number };

/**
 * Main-thread task time from now until it stops growing for `quietMs` (or `limitMs` passes). No quiet
 * counts as the end before `watchMs` have passed: work a timer brings later (start-up's hold of the
 * device lists) is seen.
 */
export async function untilSettled(page: Page, quietMs = 2000, limitMs = 180_000, watchMs = 0): Promise<Settled> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const start = Date.now();
  const first = await taskSeconds();
  let last = first;
  let quietSince = Date.now();
  let firstQuietMs: number | undefined;
  // KAVRO_SETTLE_TRACE=1 prints each window's busy milliseconds (where the settle is lost).
  const trace: string[] = [];
  while (Date.now() - start < limitMs) {
    await page.waitForTimeout(250);
    const now = await taskSeconds();
    if (process.env.KAVRO_SETTLE_TRACE) trace.push(`${((Date.now() - start) / 1000).toFixed(2)}:${((now - last) * 1000).toFixed(1)}`);
    // Under 2 % of the window busy counts as quiet: timers and the device link's polls go on for good.
    if (now - last > 0.005) quietSince = Date.now();
    last = now;
    if (Date.now() - quietSince >= quietMs) {
      firstQuietMs ??= quietSince - start;
      if (Date.now() - start >= watchMs) break;
    }
  }
  await cdp.detach();
  if (trace.length) console.log(`settle windows (s:busy ms) ${trace.join(' ')}`);
  return { busyMs: (last - first) * 1000, wallMs: quietSince - start, settled: Date.now() - start < limitMs, firstQuietMs: firstQuietMs ?? quietSince - start };
}
