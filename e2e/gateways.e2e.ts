/*
 * Drives one continuous walk through the web build in a real browser, each step starting from the
 * screen the step before it left open. The first half works through test ids fixed in advance.
 * Once the sensor is bound, its `did` is read from the page, and the card lookup, the simulated
 * report and the alarm check all depend on it. The errors collected since the page opened are
 * judged at the end.
 */
import en from '../src/i18n/locales/en.json';
import { assertNoErrors, type E2EContext, openPage, screenshots, visible } from './harness';
import { signIn } from './provisioning.e2e';

// Adding a ZigBee door sensor under the home's gateway, as a user would: the add button, the product,
// the gateway, the wait while the simulated sensor joins, its name and room, then its card and panel.

const DOOR_SENSOR = '0dc59300a0e163b2bcf5829b6706dc19';
const HUB_MAC = 'C8F09E000002';
const BEDROOM = 12;
const NAME = 'Front door';
const I_KNOW = en.I_KONW;

/**
 * Describes `globalThis.__kavroTest` in the page, which the harness builds in by setting
 * EXPO_PUBLIC_KAVRO_TEST_HOOKS. It is reached through a cast, so the compiler won't notice if the
 * app's hooks change shape.
 */
type Hooks = {
  openRoute(name: string): boolean;
  deviceReports(did: string, values: Record<string, unknown>): void;
  devices(): { did?: string; sno?: string; name?: string; productKey: string; roomId?: unknown }[];
};

/**
 * No settle time is passed, so a shot is taken at once; steps whose screen is still moving pause
 * for themselves first.
 */
const shot = screenshots('gateway');

export const gatewayTests = {
  async 'a ZigBee door sensor joins the Hub, is named and put in the bedroom, and its opened door shows on its panel and card'(ctx: E2EContext) {
    const { page, errors } = await openPage(ctx, '', { localStorage: { firstUseAppKey: '1' } });
    await signIn(page);

    await visible(page, 'home.addButton').click();
    await visible(page, 'selectConfigProduct').waitFor({ timeout: 10000 });
    await visible(page, 'groupRail.Sensor').click();
    await visible(page, `productTile.${DOOR_SENSOR}`).click();

    await visible(page, 'addDeviceGuide').waitFor({ timeout: 10000 });
    await visible(page, 'addDeviceGuide.tip.0').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'guide');
    await visible(page, 'addDeviceGuide.next').click();

    await visible(page, 'gatewayList').waitFor({ timeout: 10000 });
    await visible(page, `gatewayList.row.${HUB_MAC}`).waitFor();
    await shot(page, 'list');
    await visible(page, `gatewayList.row.${HUB_MAC}`).click();

    // The Hub opens its join window; the simulated sensor joins a few seconds later and is bound.
    await visible(page, 'addDeviceLoading').waitFor({ timeout: 10000 });
    await page.waitForTimeout(3000);
    await shot(page, 'loading');
    await visible(page, 'addDeviceRoom').waitFor({ timeout: 30000 });
    await shot(page, 'room');

    const name = visible(page, 'addDeviceRoom.name');
    // `pressSequentially` types into whatever the field already holds, so a prefilled name has to
    // be cleared first.
    await name.fill('');
    await name.pressSequentially(NAME);
    await visible(page, 'addDeviceRoom').getByText('Bedroom', { exact: true }).click();
    await page.waitForTimeout(300);
    await shot(page, 'room-chosen');
    await visible(page, 'header.right').click();

    // Back on the home tab, the new card sits in the bedroom.
    await visible(page, 'home.screen').waitFor({ timeout: 15000 });
    // Polls inside the page until the callback returns something truthy, then `jsonValue` brings
    // the `did` over to the test. The callback can't see this module's constants, so they go in as
    // arguments.
    const did = await page
      .waitForFunction(
        ([name, room]) => {
          const d = (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.devices().find((x) => x.name === name);
          // Both sides become strings because `roomId` is untyped: 12 and "12" both match. A
          // device still in another room, or without a `did`, gives undefined and the polling goes
          // on.
          return d && String(d.roomId) === String(room) ? d.did : undefined;
        },
        [NAME, BEDROOM] as const,
        { timeout: 15000 },
      )
      .then((h) => h.jsonValue() as Promise<string>);
    await visible(page, `roomTabs.${BEDROOM}`).click();
    const card = page.getByTestId(`home.page.${BEDROOM}`).getByTestId(`deviceCard.${did}`);
    await card.waitFor({ timeout: 15000 });
    const text = await card.innerText();
    if (!text.includes(NAME) || !text.includes('Bedroom')) throw new Error(`the card should name the sensor and its room, shows "${text}"`);
    await shot(page, 'home-card');

    await card.click();
    // `visible` has already picked the first title on screen, so that very one must contain the
    // name; a match further down doesn't count.
    await visible(page, 'panel.title').filter({ hasText: NAME }).waitFor({ timeout: 15000 });
    await shot(page, 'panel');

    await page.evaluate((id) => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.deviceReports(id, { door_open: true }), did);
    await visible(page, 'panel.point.door_open').filter({ hasText: 'ON' }).waitFor({ timeout: 10000 });
    await visible(page, 'alarmModal').waitFor({ timeout: 10000 });
    // Past the pop-up's fade-in.
    await page.waitForTimeout(600);
    await shot(page, 'panel-door-open');

    // The pop-up closed and the page left, the card carries the alarm mark.
    await page.getByText(I_KNOW, { exact: true }).filter({ visible: true }).first().click();
    // With the visibility filter, a pop-up that is hidden but still mounted counts as detached
    // too.
    await page.getByTestId('alarmModal').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10000 });
    await page.evaluate(() => (globalThis as unknown as { __kavroTest: Hooks }).__kavroTest.openRoute('Home'));
    await page.getByTestId(`deviceCard.${did}.alarm`).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    await shot(page, 'home-card-alarm');
    assertNoErrors(errors);
    await page.context().close();
  },
};
