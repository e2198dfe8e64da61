/*
 * Loads the app with 500 extra scenes, then with 1,000 extra devices and 10,000 messages, and
 * checks that it settles and asks the cloud only for what the user is shown. A test puts its bulk
 * data straight into the cloud's state, walks the page while a listener records matching requests,
 * and compares their number with what is drawn. The `finally` blocks take out just the added
 * entries, since later tests use the same cloud.
 */
import type { Page } from 'playwright-core';

import { extraDevices, worldText } from '../bench/scale';
import { defaultDevicesScenario, simulatedDid } from '../src/platform/sdk/simulator/scenario';
import { DEVICE_LIST_HOLD_MS } from '../src/startup/startupShared';
import { assertNoErrors, demoSession, type E2EContext, screenshots, untilSettled, visible, walkPage } from './harness';

// A grown home and a long message history, laid into the shared development cloud for one test each
// and taken out again, so the other roads keep the scenario as it is.

const shot = screenshots('scale', 300);

/**
 * Returns a live array that keeps growing as the page sends requests. Only requests made after
 * this call are in it, so where a test calls it decides what is counted.
 */
const noticeRequests = (page: Page) => {
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.endsWith('app/user/notices')) pages.push(url.search);
  });
  return pages;
};

const sceneDetailRequests = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Matches a single scene's address only: a path ending in "/auto_scenes/12" records "12",
    // while the list itself or a path going on after the number is left out.
    if (r.method() === 'GET' && /\/auto_scenes\/\d+$/.test(path)) asked.push(path.split('/').at(-1)!);
  });
  return asked;
};

export const scaleTests = {
  async 'scale: a home of 500 scenes asks only the details of the drawn cards, and its scenes tab settles'(ctx: E2EContext) {
    const book = ctx.cloud.state.scenes;
    // A timer scene, so every card has a timer line once its detail came.
    const model = book.inHome('1').find((s) => Array.isArray(s.conditionTiming) && s.conditionTiming.length > 0)!;
    // The JSON round trip gives each new scene its own nested objects, so a change to one cannot
    // reach the model or its siblings.
    const added = Array.from({ length: 500 }, (_, i) => book.create('1', { ...JSON.parse(JSON.stringify(model)), name: `Scene ${i + 1}` }));
    try {
      await walkPage(ctx, 'scale-scenes', { localStorage: { ...demoSession(ctx), firstUseAppKey: '1', languageKey: 'en' } }, async (page, errors) => {
        const asked = sceneDetailRequests(page);
        await page.locator('[data-testid^="home.scene."]').filter({ visible: true }).first().waitFor({ timeout: 30000 });
        await untilSettled(page, 2000, 30_000);
        // The pattern keeps "home.scene.12" and drops ids with a further part after the number, so
        // a card counts once however many marked elements it holds.
        const strip = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="home.scene."]')].filter((e) => /^home\.scene\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length);
        // Zero is a failure too: it would mean the cards got no details or the listener saw
        // nothing, and the upper limit alone would let that pass.
        if (asked.length === 0 || asked.length > 40) throw new Error(`the home asked ${asked.length} scene details for a strip of 503 scenes`);
        await shot(page, 'scenes-home');

        // Emptied in place because the request listener holds this same array; a new one would
        // stay empty.
        asked.length = 0;
        await visible(page, 'SCENES_TAB_BUTTON').click();
        await page.locator('[data-testid^="sceneCard."]').filter({ visible: true }).first().waitFor({ timeout: 15000 });
        if (!(await untilSettled(page, 2000, 30_000)).settled) throw new Error('the scenes tab of 503 scenes was still busy after 30 s');
        const cards = await page.locator('[data-testid^="sceneCard."][data-testid$=".name"]').count();
        if (cards === 0 || cards > 60) throw new Error(`the scenes tab drew ${cards} cards of 503 scenes`);
        // Each drawn card's detail at most once per list load and once when drawn; the strip's come again after the tab's load.
        if (asked.length > 2 * (cards + strip)) throw new Error(`opening the scenes tab asked ${asked.length} scene details for ${cards} cards`);
        await shot(page, 'scenes-tab');

        // The user scrolls down the list: the cards further down come with their details.
        await page.mouse.move(195, 500);
        // Wheel events go to whatever lies under the pointer, which is why the mouse is moved over
        // the list first. The four turns add up to 4,800 px.
        for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1200);
        await untilSettled(page, 2000, 30_000);
        const last = await page.locator('[data-testid^="sceneCard."][data-testid$=".subTitle"]').filter({ visible: true }).last().textContent();
        if (!last || last === '--') throw new Error(`a card scrolled into view shows "${String(last)}" instead of its timer line`);
        await shot(page, 'scenes-scrolled');
        assertNoErrors(errors);
      });
    } finally {
      const ids = new Set(added.map((s) => s.id));
      book.scenes = book.scenes.filter((s) => !ids.has(s.id));
    }
  },


  async 'scale: a home of 1,000 devices settles, and a message centre of 10,000 messages asks one page until scrolled to its end'(ctx: E2EContext) {
    const { state } = ctx.cloud;
    const demo = state.users.values().next().value!;
    const grown = extraDevices(demo.uid, 1000);
    // The cloud and the simulated SDK must know the same devices. The did is derived here from MAC
    // and product key, and the same `grown` list goes into the simulator's world below, next to
    // the scenario's own devices.
    const added = grown.map((d) =>
      state.homeDevices.add({ uid: d.uid, homeId: String(d.homeId), sno: d.sno, did: simulatedDid(d.mac, d.productKey), mac: d.mac, productKey: d.productKey, name: d.name ?? '', remark: '', hide: false, roomId: d.roomId ?? '', manufacturer: '' }),
    );
    const world = worldText([...defaultDevicesScenario.bound, ...grown]);
    // Each notice is one minute older than the one before, so "Notice 1" is the newest and the
    // last lies 9,999 minutes, almost seven days, behind it.
    const notices = Array.from({ length: 10_000 }, (_, i) =>
      state.notices.addNotice({ uid: demo.uid, msgCategory: 1, msgType: 1, title: `Notice ${i + 1}`, ctime: Date.UTC(2026, 11, 27) - i * 60_000, mac: 'C8F09E000007', pk: 'f0eb2e662caf6db2dc09c2d7c6d5a018' }),
    );
    try {
      await walkPage(ctx, 'scale', { localStorage: { ...demoSession(ctx), firstUseAppKey: '1', languageKey: 'en', 'kavro.simulator.world': world } }, async (page, errors) => {
        await page.locator('[data-testid^="deviceCard."]').filter({ visible: true }).first().waitFor({ timeout: 30000 });
        // Watched past start-up's hold of the device lists, which then applies the last one.
        if (!(await untilSettled(page, 2000, 90_000, DEVICE_LIST_HOLD_MS + 2000)).settled) throw new Error('the home tab of 1,000 devices was still busy after 90 s');
        await shot(page, 'home');

        // Attached once the home tab has settled, so notice requests made during start-up are not
        // counted against the message centre.
        const pages = noticeRequests(page);
        await visible(page, 'home.menuButton').click();
        await visible(page, 'drawerItem.NotificationList').click();
        await page.locator('[data-testid^="messageItem."]').filter({ visible: true }).first().waitFor({ timeout: 15000 });
        await untilSettled(page, 2000, 15_000);
        const before = pages.length;
        if (before !== 1) throw new Error(`the message centre asked ${before} pages before any scroll`);
        const box = await page.getByTestId('notificationList.list').evaluate((e) => ({ shown: e.clientHeight, content: e.scrollHeight }));
        // A list that grew to fit its content would have equal heights and nothing to scroll, so
        // the content must be taller than the part shown.
        if (box.shown > 844 || box.content <= box.shown) throw new Error(`the message list is not bounded by the screen: ${JSON.stringify(box)}`);
        await shot(page, 'messages');

        // The wait is set up before the wheel turns; started afterwards, it could miss a request
        // already sent and run into its timeout.
        const next = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname.endsWith('app/user/notices'), { timeout: 15000 });
        // The user scrolls down the list to its end.
        await page.mouse.move(195, 500);
        for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
        await next;
        await untilSettled(page, 2000, 15_000);
        // The array still holds the first page's request, so 2 in all means the scroll asked for
        // exactly one more. The settling before it gives a surplus request time to appear.
        const after = pages.length;
        if (after !== 2) throw new Error(`a scroll to the end asked ${after - 1} more pages, not one`);
        assertNoErrors(errors);
      });
    } finally {
      const grownEntries = new Set(added);
      // Devices are matched by object identity, so this depends on `add` returning the same
      // objects the list holds. The notices below are matched by id instead.
      state.homeDevices.devices = state.homeDevices.devices.filter((d) => !grownEntries.has(d));
      const ids = new Set(notices.map((n) => n.id));
      state.notices.notices = state.notices.notices.filter((n) => !ids.has(n.id));
    }
  },
};
