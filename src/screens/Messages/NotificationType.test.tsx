/*
 * Checks the choice of notice kinds as a plain function first, then drives the notice screen
 * through the app's navigator with a faked push permission and seeded contacts. Most screen tests
 * begin with start(), which replaces the brand's contact kinds, opens the "Good night" scene and
 * returns its actions. A test then taps through the screen and compares results() with that
 * starting list, so a lost, misplaced or unwanted action shows up. The contact check is followed
 * down both branches of its dialog, and the last group enters from the scene editor itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as templateConfig from '@/app/config/templateConfig';
import { t } from '@/i18n/lookup';
import { fakePermissions } from '@/platform/permissions/fake';

import { openScene, openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../Scenes/sceneScreensKit';
import { type Alerts, back, last, open, recordAlerts, seedContacts, tap, typeInto } from './Contacts/contactsTesting';
import { noticeKinds } from './NotificationType';

// The notice kinds a brand offers, and the notice action screen over the scene being edited: the push
// permission, the contact check with its dialog, and where the notice lands in the actions.

describe('the kinds a brand offers', () => {
  // Sets a real boolean true; the rows below that omit enable or give it as 'yes' show that
  // nothing else switches a kind on.
  const on = (id: string) => ({ id, enable: true });
  // Each expected list is ordered, so the second row proves that the brand's order wins over the
  // order of the built-in kinds. The last row reads the real configuration, which offers push
  // alone; that is why start() has to supply contact kinds of its own.
  it.each([
    ['a push key and both contact kinds', { JPush: { key: 'k' }, supportNotice: [on('SMS'), on('PHONE')] }, ['NOTICE', 'SMS', 'PHONE']],
    ['the contact kinds in the brand\'s order', { JPush: { key: 'k' }, supportNotice: [on('PHONE'), on('SMS')] }, ['NOTICE', 'PHONE', 'SMS']],
    ['no push key and only calls', { JPush: { key: '' }, supportNotice: [{ id: 'SMS' }, on('PHONE')] }, ['PHONE']],
    ['entries without a true enable', { JPush: {}, supportNotice: [{ id: 'SMS', enable: 'yes' }, { id: 'PHONE' }] }, []],
    ['an unknown kind', { JPush: { key: 'k' }, supportNotice: [on('FAX')] }, ['NOTICE']],
    ['this brand as built', templateConfig.getTemplateConfig(), ['NOTICE']],
  ])('%s', (_what, config, ids) => {
    // The cast lets rows with malformed entries past the type check, since configuration is
    // loosely typed.
    expect(noticeKinds(config as never).map((kind) => kind.id)).toEqual(ids);
  });
});

let kit: SceneKit;
let alerts: Alerts;
// Registered for the whole file, so it also runs after the table tests above, which start no kit.
// The permission fake is shared between tests and has to be put back; returning the kit's stop
// makes Jest wait for it if it is asynchronous.
afterEach(() => {
  fakePermissions.reset();
  return stopSceneKit(kit);
});

/**
 * The default offers both contact kinds and seeds no contact, so an SMS or PHONE tap meets the
 * dialog unless a test passes contacts.
 */
async function start({ contacts = [] as string[], supportNotice = [{ id: 'SMS', enable: true }, { id: 'PHONE', enable: true }], guest = false } = {}) {
  const config = templateConfig.getTemplateConfig();
  // Has to be in place before the notice screen mounts, because the screen works out its kinds
  // once and keeps them.
  jest.spyOn(templateConfig, 'getTemplateConfig').mockReturnValue({ ...config, supportNotice });
  kit = await startSceneKit({ guest });
  seedContacts(kit, contacts);
  alerts = recordAlerts();
  kit.root.language.setCountry({ countryCode: 'CN', phoneCode: '+86' });
  await openScenesTab(kit);
  await openScene(kit, 'Good night');
  return kit.root.scenes.detail.results;
}

const results = () => kit.root.scenes.detail.results;
const top = () => kit.top().name;
/**
 * Used inside objectContaining, this ignores other top-level fields of a written action, but the
 * nested notice must match in full.
 */
const notice = (noticeType: string) => ({ type: 'NOTICE', notice: { noticeType } });

describe('the notice action', () => {
  it('shows "NO_PUSH_AVAILABLE" when the brand offers nothing', async () => {
    // The inner call runs after spyOn has wrapped the function; a spy with no return value of its
    // own calls through, so the spread still gets the real configuration.
    jest.spyOn(templateConfig, 'getTemplateConfig').mockReturnValue({ ...templateConfig.getTemplateConfig(), JPush: {}, supportNotice: [] });
    kit = await startSceneKit();
    await openScenesTab(kit);
    await open('NotificationType', { taskIndex: 'new' });
    expect(screen.getByText(t('NO_PUSH_AVAILABLE'))).toBeTruthy();
  });

  // No contacts are seeded in either row, which also shows that the push notice does not depend on
  // them. Without permission the screen stays open and the scene is untouched.
  it.each([
    ['granted', true, 'granted'],
    ['unavailable, as in a browser without notifications,', false, 'unavailable'],
  ])('with the push permission %s the push notice is written: %p', async (_what, written, status) => {
    const before = await start();
    fakePermissions.set('PUSH', { status });
    await open('NotificationType', { taskIndex: 'new' });
    await tap('notificationType.NOTICE');
    expect(top()).toBe(written ? 'SceneDetail' : 'NotificationType');
    expect(results()).toEqual(written ? [...before, expect.objectContaining(notice('notice'))] : before);
  });

  it.each([
    ['"new" after the last action', 'new', 'PHONE', 'tel'],
    ['"1" in place of the second', '1', 'SMS', 'sms'],
  ])('with contacts writes the kind %s', async (_what, taskIndex, row, noticeType) => {
    const before = await start({ contacts: ['1'] });
    await open('NotificationType', { taskIndex });
    await tap(`notificationType.${row}`);
    expect(top()).toBe('SceneDetail');
    const expected = [...before];
    // Index before.length is one past the end, so the assignment appends; index 1 overwrites. With
    // three actions, "new" expects four and "1" still expects three.
    expected[taskIndex === 'new' ? before.length : 1] = expect.objectContaining(notice(noticeType));
    expect(results()).toEqual(expected);
  });

  it('without contacts offers to add one; "NO_NOW" leaves the scene as it was', async () => {
    const before = await start();
    await open('NotificationType', { taskIndex: 'new' });
    await tap('notificationType.SMS');
    expect(screen.getByText(t('NOT_ADD_CONTACT'))).toBeTruthy();
    expect(screen.getByText(t('ADD_CONTACT_THEN_SET_SCENE'))).toBeTruthy();
    // Buttons are numbered in the order the screen lists them: 0 is "NO_NOW", 1 is "TO_ADD".
    await tap('alert.button.0');
    expect(top()).toBe('NotificationType');
    expect(results()).toEqual(before);
  });

  it('"TO_ADD" leads through a new contact and its list back to the scene with the notice after the last action', async () => {
    const before = await start();
    // Leaves an earlier contact in the editor's state, so the empty mobile field below proves that
    // "TO_ADD" clears it before navigating.
    kit.root.contact.pushEditContact({ id: 5, mobile: '999', name: 'stale' });
    await open('NotificationType', { taskIndex: 'new' });
    await tap('notificationType.PHONE');
    await tap('alert.button.1');
    // The finished notice travels in the route parameters, so the kind chosen before the detour is
    // still known once the contact exists.
    expect(kit.top()).toMatchObject({ name: 'EditContact', params: { homeId: 1, type: 'scene', taskIndex: 'new', isOwner: true, result: notice('tel') } });
    expect(last('editContact.mobile').props.value).toBe('');
    typeInto('editContact.mobile', '13800000001');
    await tap('editContact.save');
    expect(top()).toBe('ContactList');
    await back();
    expect(top()).toBe('SceneDetail');
    expect(results()).toEqual([...before, expect.objectContaining(notice('tel'))]);
    expect(kit.state.contacts.of('1')).toHaveLength(1);
  });

  // The notice screen does not look at ownership before offering the dialog; it only passes it on,
  // and the editor locks its field and drops the save button.
  it('takes a member through the same dialog to a read-only editor that cannot add', async () => {
    await start({ guest: true });
    await open('NotificationType', { taskIndex: 'new' });
    await tap('notificationType.SMS');
    await tap('alert.button.1');
    expect(top()).toBe('EditContact');
    expect(last('editContact.mobile').props.editable).toBe(false);
    expect(screen.queryAllByTestId('editContact.save')).toEqual([]);
  });
});

describe('the scene editor\'s way in', () => {
  it('adds a push notice after the last action through "+ SEND_NOTIFICATION" of the add-action sheet', async () => {
    const before = await start();
    fakePermissions.set('PUSH', { status: 'granted' });
    // Switched on only after start(), whose loading needs real time. setImmediate and nextTick
    // stay real so that asynchronous work is not stuck behind the faked clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      fireEvent.press(screen.getAllByTestId('RESULT_ADD')[0]);
      // The sheet takes a choice once it has slid in.
      await act(() => jest.advanceTimersByTimeAsync(300));
      fireEvent.press(await screen.findByText(`+ ${t('SEND_NOTIFICATION')}`));
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(kit.top()).toMatchObject({ name: 'NotificationType', params: { taskIndex: 'new' } });
      fireEvent.press(last('notificationType.NOTICE'));
      // Gives the permission answer time to arrive and the return to the scene time to finish.
      await act(() => jest.advanceTimersByTimeAsync(500));
    } finally {
      // Runs even when an expectation fails, so the teardown never waits on a stopped clock.
      jest.useRealTimers();
    }
    expect(top()).toBe('SceneDetail');
    expect(results()).toEqual([...before, expect.objectContaining(notice('notice'))]);
  });

  it('opens the notice action from a notice row at its position', async () => {
    await start({ contacts: ['1'] });
    await open('NotificationType', { taskIndex: 'new' });
    await tap('notificationType.SMS');
    // "new" put the SMS notice at the end, so its row is the last one.
    const at = results().length - 1;
    expect(alerts.fail).toEqual([]);
    await tap(`sceneRow.result.${at}`);
    expect(kit.top()).toMatchObject({ name: 'NotificationType', params: { taskIndex: String(at) } });
    await tap('notificationType.PHONE');
    // An unchanged length together with the new kind at the same index shows a replacement, not an
    // addition.
    expect(results()).toHaveLength(at + 1);
    expect(results()[at]).toMatchObject(notice('tel'));
  });
});
