import type { Page } from 'playwright-core';

import { assertNoErrors, type E2EContext, screenshots, signInAsDemo, tap, tapText, visible, waitUntil, walkPage } from './harness';
import { powerOnAction, SOCKET } from './sceneRuns.e2e';

// The owner's road through emergency contacts and the scene notice: the home's settings, a wrong number
// refused, a contact saved and listed; then a scene gets "+ Send notification" to the phone, is saved
// and run, and the development outbox holds its notice. The browser allows notifications.

const SCENE = 'Contact drill';

const shot = screenshots('contacts', 400);

export const contactTests = {
  async 'contacts: the owner refuses a wrong number, saves a contact, and a scene sends a push notice to the outbox'(ctx: E2EContext) {
    await walkPage(ctx, 'contacts', { localStorage: { firstUseAppKey: '1', languageKey: 'en' } }, (page, errors) => walk(ctx, page, errors));
  },
};

async function walk(ctx: E2EContext, page: Page, errors: string[]): Promise<void> {
  const state = ctx.cloud.state;
  // A try before this one may have left its contacts and its scene.
  state.contacts.remove(state.contacts.of('1').map((c) => c.id));
  for (const s of state.scenes.inHome('1').filter((x) => x.name === SCENE)) state.scenes.delete(s);

  await signInAsDemo(page);
  await visible(page, 'home.menuButton').click({ timeout: 20000 });
  await visible(page, 'drawerItem.HomeManager').click();
  await tap(page, 'homeRow.1');
  await tap(page, 'homeEdit.contacts');
  await visible(page, 'contactList.empty').waitFor({ timeout: 10000 });
  await shot(page, 'empty');

  // A number with spaces is refused on the phone and nothing reaches the cloud.
  await tap(page, 'contactList.add');
  await visible(page, 'editContact.mobile').fill('138 0000 0001');
  await visible(page, 'editContact.name').fill('Mum');
  await tap(page, 'editContact.save');
  await page.getByText('Please enter a valid phone number.').first().waitFor({ timeout: 10000 });
  await shot(page, 'wrong-number');
  if (state.contacts.of('1').length !== 0) throw new Error('a refused number reached the cloud');

  await visible(page, 'editContact.mobile').fill('13800000001');
  await tap(page, 'editContact.save');
  const saved = () => state.contacts.of('1')[0];
  await waitUntil('the saved contact', () => saved() !== undefined);
  await visible(page, `contactList.${saved().id}`).waitFor({ timeout: 10000 });
  const row = await visible(page, `contactList.${saved().id}`).innerText();
  if (!row.includes('13800000001') || !row.includes('Mum')) throw new Error(`the list row reads ${row}`);
  await shot(page, 'listed');

  // A scene of the home gets a push notice after its device action.
  const scene = state.scenes.create('1', {
    name: SCENE,
    open: false,
    remark: JSON.stringify({ icon: 'huijia' }),
    actions: [powerOnAction(SOCKET, 0)],
  });
  // Back through the home's settings and the home list to the tabs, by the headers' back arrows.
  for (let i = 0; i < 4 && !(await page.getByTestId('SCENES_TAB_BUTTON').isVisible()); i++) {
    await page.locator('[data-testid="header.left"], [data-testid="header.back"]').filter({ visible: true }).last().click();
    await page.waitForTimeout(400);
  }
  await page.getByTestId('SCENES_TAB_BUTTON').click({ timeout: 20000 });
  await visible(page, `sceneCard.${scene.id}.name`).click({ timeout: 15000 });
  await visible(page, 'sceneDetail').waitFor();
  await tap(page, 'RESULT_ADD');
  await tapText(page, '+ Send notification');
  await visible(page, 'notificationType').waitFor();
  await shot(page, 'kinds');
  // This brand offers the push notice alone.
  if ((await page.getByTestId('notificationType.SMS').count()) + (await page.getByTestId('notificationType.PHONE').count()) !== 0) {
    throw new Error('the brand shows text or call rows');
  }
  await tap(page, 'notificationType.NOTICE');
  await visible(page, 'sceneRow.result.1').waitFor({ timeout: 10000 });
  await shot(page, 'with-notice');
  await tap(page, 'header.right');
  await page.getByText('Saved').first().waitFor({ timeout: 10000 });
  const notices = () => (state.scenes.inHome('1').find((s) => s.id === scene.id)?.actions as { type: string; notice?: { noticeType: string } }[]).filter((a) => a.type === 'notice');
  if (notices().map((a) => a.notice?.noticeType).join() !== 'notice') throw new Error(`the cloud holds the notices ${JSON.stringify(notices())}`);

  const sent = state.runner.outbox.length;
  await visible(page, `sceneCard.${scene.id}.execute`).click({ timeout: 15000 });
  await page.getByText('Scene ran successfully').first().waitFor({ timeout: 10000 });
  await waitUntil('the notice in the outbox', () => state.runner.outbox.slice(sent).some((n) => n.sceneId === scene.id));
  const entry = state.runner.outbox.slice(sent).find((n) => n.sceneId === scene.id)!;
  if (entry.noticeType !== 'notice' || entry.to.length === 0) throw new Error(`the outbox holds ${JSON.stringify(entry)}`);
  await shot(page, 'ran');

  state.scenes.delete(state.scenes.inHome('1').find((s) => s.id === scene.id)!);
  state.contacts.remove(state.contacts.of('1').map((c) => c.id));
  assertNoErrors(errors);
}
