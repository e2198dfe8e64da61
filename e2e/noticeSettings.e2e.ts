import type { Locator, Page } from 'playwright-core';

import { type E2EContext, assertNoErrors, headerBack, screenshots, sessionOf, tap, visible, walkPage } from './harness';

// The guest's notice setting and message centre, so the demo user's notices stay as other roads expect:
// a setting the cloud keeps with a null zone and an hour it refuses; a notice that arrives between pages.

const GUEST = '7a2b3c4d5e6f708192a3b4c5d6e7f801';
const SETTING = 'app/user/notices/setting';
const shot = screenshots('notices', 300);

/** Counts the drop-down alerts that appear from now on, in the page itself. */
async function countAlerts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __alerts: number; __shown: number };
    w.__alerts = 0;
    w.__shown = 0;
    new MutationObserver(() => {
      const n = document.querySelectorAll('[data-testid="dropdownAlert"]').length;
      if (n > w.__shown) w.__alerts += n - w.__shown;
      w.__shown = n;
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __alerts: number }).__alerts);
}

function settingRequests(ctx: E2EContext, since: number) {
  const sent = ctx.cloud.state.requestsTo(SETTING).slice(since);
  return { gets: sent.filter((e) => e.method === 'GET').length, puts: sent.filter((e) => e.method === 'PUT').length };
}

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

/** True when the element is inside the window, not merely drawn somewhere in the list. */
const onScreen = (row: Locator) =>
  row
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
    })
    .catch(() => false);

async function openDrawer(page: Page, item: string): Promise<void> {
  await page.getByTestId('home.screen').waitFor({ timeout: 20000 });
  await tap(page, 'home.menuButton');
  await tap(page, `drawerItem.${item}`);
}

export const noticeSettingTests = {
  async 'notices: a null zone with an hour the cloud refuses is read once, saved at most once without a toast and left alone after leaving; a refused change toasts once'(ctx: E2EContext) {
    const book = ctx.cloud.state.notices;
    const kept = book.userSettingOf(GUEST);
    book.userSettings.set(GUEST, { ...kept, doNotDisturb: true, beginHour: 24, zone: null });
    try {
      await walkPage(ctx, 'notices-setting', { localStorage: { ...sessionOf(ctx, GUEST), firstUseAppKey: '1', languageKey: 'en' } }, async (page, errors) => {
        const alerts = await countAlerts(page);
        await openDrawer(page, 'OtherSetting');
        const start = ctx.cloud.state.requestsTo(SETTING).length;
        await tap(page, 'otherSetting.notifications');
        await visible(page, 'notificationSet.period').waitFor({ timeout: 10000 });
        await pause(page, 3000);
        const opened = settingRequests(ctx, start);
        if (opened.gets !== 1 || opened.puts > 1) throw new Error(`opening the screen sent ${JSON.stringify(opened)}`);
        if ((await alerts()) !== 0) throw new Error("the app's own save showed a toast");
        await shot(page, 'setting');

        await headerBack(page);
        await visible(page, 'otherSetting.notifications').waitFor();
        await pause(page, 3000);
        const left = settingRequests(ctx, start);
        if (left.gets !== opened.gets || left.puts !== opened.puts) throw new Error(`after leaving: ${JSON.stringify(left)}`);

        // The user's change carries the hour the cloud refuses: one toast, one reload.
        await tap(page, 'otherSetting.notifications');
        await visible(page, 'notificationSet.quiet').waitFor({ timeout: 10000 });
        await pause(page, 1500);
        const before = settingRequests(ctx, start);
        await tap(page, 'notificationSet.push');
        await page.getByTestId('dropdownAlert.content').filter({ hasText: "Couldn't save" }).waitFor({ timeout: 10000 });
        await shot(page, 'refused');
        await pause(page, 3000);
        const changed = settingRequests(ctx, start);
        if (changed.puts - before.puts !== 1 || changed.gets - before.gets !== 1) throw new Error(`the change sent ${JSON.stringify({ before, changed })}`);
        if ((await alerts()) !== 1) throw new Error(`the refused change showed ${await alerts()} toasts`);
        assertNoErrors(errors);
      });
    } finally {
      book.userSettings.set(GUEST, kept);
    }
  },

  async 'notices: a notice that arrives between two pages of the message centre is listed once'(ctx: E2EContext) {
    const book = ctx.cloud.state.notices;
    const base = Date.parse('2026-12-01T08:00:00Z');
    const share = (i: number) => ({ uid: GUEST, msgCategory: 3, msgType: 6, title: '', ctime: base + i * 60_000, metadata: { homeName: `Flat ${i}`, acceptUserDisplayName: 'Ann' } });
    const ours = Array.from({ length: 60 }, (_, i) => book.addNotice(share(i)).id);
    try {
      await walkPage(ctx, 'notices-paging', { localStorage: { ...sessionOf(ctx, GUEST), firstUseAppKey: '1', languageKey: 'en' } }, async (page, errors) => {
        await openDrawer(page, 'NotificationList');
        await visible(page, 'notificationList.tabs').waitFor({ timeout: 10000 });
        // Page 1 ends with the 50th newest notice (one of ours: the seeded ones may be hidden, theirs no device).
        const newest = book.noticesOf(GUEST);
        const lastOfFirstPage = newest[49].id;
        if (!ours.includes(lastOfFirstPage)) throw new Error('the guest holds more notices than this road expects');
        await visible(page, `messageItem.${ours[ours.length - 1]}`).waitFor({ timeout: 10000 });
        // A new notice lands while page 1 is shown: page 2 now starts with page 1's last one.
        ours.push(book.addNotice(share(1000)).id);
        // Scroll as a user would until the oldest notice, on page 2, is on screen.
        const oldest = page.getByTestId(`messageItem.${ours[0]}`);
        const rowsDrawn = page.locator('[data-testid^="messageItem."]');
        for (let turn = 0; turn < 40 && !(await onScreen(oldest)); turn++) {
          await rowsDrawn.last().scrollIntoViewIfNeeded();
          await pause(page, 250);
        }
        if (!(await onScreen(oldest))) throw new Error('the second page never showed');
        await visible(page, 'notificationList.loading').waitFor({ state: 'detached', timeout: 10000 }).catch(() => undefined);
        const rows = await page.locator(`[data-testid="messageItem.${lastOfFirstPage}"]`).count();
        if (rows !== 1) throw new Error(`notice ${lastOfFirstPage} is listed ${rows} times`);
        await shot(page, 'paged');
        assertNoErrors(errors);
      });
    } finally {
      const added = new Set(ours);
      book.notices = book.notices.filter((n) => !added.has(n.id));
    }
  },
};
