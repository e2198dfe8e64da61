/*
 * Runs the contact list and editor through the app's navigator, with a fresh kit for each test.
 * `start` seeds the home's contacts, records alerts and opens the scenes tab; the tests then press
 * controls by test id and compare three things: the screen on top, the alerts shown and the
 * contacts stored for home 1. Comparing the stored contacts as well as the screen shows whether a
 * refused or cancelled action really left the data alone.
 */
import { screen } from '@testing-library/react-native';

import { t } from '@/i18n/lookup';
import type { SceneResult } from '@/scenes/sceneTypes';

import { openScene, openScenesTab, type SceneKit, startSceneKit, stopSceneKit } from '../../Scenes/sceneScreensKit';
import { type Alerts, back, last, open, recordAlerts, seedContacts, tap, typeInto } from './contactsTesting';

// The contact list and editor on the app's navigator against the development cloud: the owner of home 1
// (shared with the guest) adds, edits and deletes; the guest only looks; the scene mode ends on the scene.

let kit: SceneKit;
let alerts: Alerts;
afterEach(() => stopSceneKit(kit));

/**
 * The contacts are seeded before any screen opens, so the first read already finds them. Each
 * string is a mobile number: "1" is listed as "+861" with the name "N1". The country is fixed to
 * make the dial code +86 in all tests.
 */
async function start({ guest = false, contacts = [] as string[] } = {}) {
  kit = await startSceneKit({ guest });
  seedContacts(kit, contacts);
  alerts = recordAlerts();
  kit.root.language.setCountry({ countryCode: 'CN', phoneCode: '+86' });
  await openScenesTab(kit);
}

/**
 * Keeps just the three fields a user can edit, so that expectations needn't know the ids.
 */
const stored = () => kit.state.contacts.of('1').map(({ name, mobile, areaCode }) => ({ name, mobile, areaCode }));
const top = () => kit.top().name;

describe('the contact list', () => {
  // Two and three contacts lie on either side of the limit of three: at two there is room for one
  // more, at three the add row is gone.
  it.each([
    [2, true],
    [3, false],
  ])('with %p contacts the owner sees the add row: %p', async (count, addShown) => {
    await start({ contacts: ['1', '2', '3'].slice(0, count) });
    await open('ContactList', { homeId: 1 });
    expect(screen.getByText('+861')).toBeTruthy();
    expect(screen.getByText('N1')).toBeTruthy();
    expect(screen.queryAllByTestId('contactList.add').length > 0).toBe(addShown);
  });

  it('shows a member the contacts without any add control, and the editor read-only', async () => {
    await start({ guest: true, contacts: ['1'] });
    await open('ContactList', { homeId: 1 });
    expect(screen.queryAllByTestId('contactList.add')).toEqual([]);
    // The id is taken from the stored contact, since the rows' test ids are built from it.
    await tap(`contactList.${kit.state.contacts.of('1')[0].id}`);
    expect(top()).toBe('EditContact');
    expect(last('editContact.mobile').props.editable).toBe(false);
    expect(last('editContact.name').props.editable).toBe(false);
    expect(screen.queryAllByTestId('editContact.save')).toEqual([]);
    expect(screen.queryAllByTestId('editContact.delete')).toEqual([]);
  });

  it.each([
    ['the owner', false, 1],
    ['a member', true, 0],
  ])('empty, it shows %s the hint and %p add buttons', async (_who, guest, buttons) => {
    await start({ guest });
    await open('ContactList', { homeId: 1 });
    expect(screen.getByText(t('PLEASE_ADD_EMERGENCY_CONTACT'))).toBeTruthy();
    expect(screen.queryAllByTestId('contactList.add')).toHaveLength(buttons);
  });

  // `taskIndex` is the text "new" or a position written as text; `at` is the index where the
  // notice is expected, left undefined for "new" because that depends on the scene's length.
  it.each([
    ['"new" after the last action', 'new', undefined],
    ['"0" in place of the first', '0', 0],
  ])('in scene mode its back button writes the pending notice %s and returns to the scene', async (_what, taskIndex, at) => {
    await start({ contacts: ['1'] });
    await openScene(kit, 'Good night');
    // Taken before the contact list opens, so the comparison can show that the other actions stay
    // untouched.
    const before = kit.root.scenes.detail.results;
    const count = before.length;
    const result: SceneResult = { type: 'NOTICE', notice: { noticeType: 'sms' } };
    await open('ContactList', { homeId: 1, type: 'scene', taskIndex, result });
    await back();
    expect(top()).toBe('SceneDetail');
    const after = kit.root.scenes.detail.results;
    expect(after).toHaveLength(taskIndex === 'new' ? count + 1 : count);
    // `??` and not `||`, since index 0 is a real position. For "new" the index is the old length:
    // with two actions before, the notice must be at index 2 of three.
    expect(after[at ?? count]).toMatchObject(result);
    if (taskIndex === 'new') expect(after.slice(0, count)).toEqual(before);
    else expect(after.slice(1)).toEqual(before.slice(1));
  });

  // The scene is open underneath here too, so its unchanged results show that the scene type in
  // the params, and not the screen below, triggers the writing.
  it('outside scene mode its back button only goes back', async () => {
    await start();
    await openScene(kit, 'Good night');
    const before = kit.root.scenes.detail.results;
    await open('ContactList', { homeId: 1 });
    await back();
    expect(top()).toBe('SceneDetail');
    expect(kit.root.scenes.detail.results).toEqual(before);
  });
});

describe('the contact editor', () => {
  // Spaces, a dial code, dashes and an empty field are each refused. The form stays open and
  // nothing is stored.
  it.each([['138 0000 0001'], ['+8613800000001'], ['138-0000-0001'], ['']])('refuses the number %p before sending anything', async (mobile) => {
    await start();
    await open('ContactList', { homeId: 1 });
    await tap('contactList.add');
    typeInto('editContact.mobile', mobile);
    await tap('editContact.save');
    expect(alerts.fail).toEqual([t('INPUT_CORRECT_PHONE')]);
    expect(top()).toBe('EditContact');
    expect(stored()).toEqual([]);
  });

  // Only the number is typed, so this also shows that the nickname is optional. The final check
  // finds the new contact on the list because regaining focus reads it again.
  it('adds a contact with an empty nickname under the language\'s dial code and lists it on return', async () => {
    await start();
    await open('ContactList', { homeId: 1 });
    await tap('contactList.add');
    expect(last('editContact.areaCode').props.children).toBe(kit.root.language.phoneCode);
    typeInto('editContact.mobile', '13800000001');
    await tap('editContact.save');
    expect(stored()).toEqual([{ name: '', mobile: '13800000001', areaCode: kit.root.language.phoneCode }]);
    expect(top()).toBe('ContactList');
    expect(screen.getByText(`${kit.root.language.phoneCode}13800000001`)).toBeTruthy();
  });

  it('stops a nickname at 20 characters', async () => {
    await start();
    await open('ContactList', { homeId: 1 });
    await tap('contactList.add');
    expect(last('editContact.name').props.maxLength).toBe(20);
  });

  // At most two contacts are seeded before the list opens, so the add row is there in both cases.
  // For the fourth contact the third is seeded only once the editor is open, and the refusal then
  // comes on saving. In the first case the second seeding gets an empty list.
  it.each([
    ['an existing number', ['1', '2'], '2', 'CONTACT_ALREADY_EXIST'],
    ['a fourth contact', ['1', '2', '3'], '4', 'ADD_CONTACT_LIMIT'],
  ])('keeps the form and says so for %s', async (_what, seeded, mobile, text) => {
    await start({ contacts: seeded.slice(0, 2) });
    await open('ContactList', { homeId: 1 });
    await tap('contactList.add');
    // A contact added meanwhile elsewhere: the list on the screen still had room.
    seedContacts(kit, seeded.slice(2));
    typeInto('editContact.mobile', mobile);
    typeInto('editContact.name', 'Neighbour');
    await tap('editContact.save');
    expect(alerts.fail).toEqual([t(text)]);
    expect(top()).toBe('EditContact');
    // The typed values must survive the refusal, so the user can correct them without starting
    // again.
    expect(last('editContact.mobile').props.value).toBe(mobile);
    expect(last('editContact.name').props.value).toBe('Neighbour');
  });

  // Number "2" belongs to the other seeded contact, so the first save is refused. The second, with
  // a free number, must change the contact in place: the check reads index 0, where the contact
  // was seeded.
  it('shows DELETE for an untouched contact and SAVE once a character is typed; a save edits it', async () => {
    await start({ contacts: ['1', '2'] });
    await open('ContactList', { homeId: 1 });
    await tap(`contactList.${kit.state.contacts.of('1')[0].id}`);
    expect(screen.queryAllByTestId('editContact.save')).toEqual([]);
    typeInto('editContact.name', 'Mum');
    expect(screen.queryAllByTestId('editContact.delete')).toEqual([]);
    typeInto('editContact.mobile', '2');
    await tap('editContact.save');
    expect(alerts.fail).toEqual([t('CONTACT_ALREADY_EXIST')]);
    typeInto('editContact.mobile', '13800000009');
    await tap('editContact.save');
    expect(top()).toBe('ContactList');
    expect(stored()[0]).toEqual({ name: 'Mum', mobile: '13800000009', areaCode: '+86' });
  });

  // Button 0 cancels and button 1 confirms. The first round must leave both the contact and the
  // editor in place, and only the second removes the contact and returns to the list, now empty.
  it('deletes only after the confirmation', async () => {
    await start({ contacts: ['1'] });
    await open('ContactList', { homeId: 1 });
    await tap(`contactList.${kit.state.contacts.of('1')[0].id}`);
    await tap('editContact.delete');
    await tap('alert.button.0');
    expect(stored()).toHaveLength(1);
    expect(top()).toBe('EditContact');
    await tap('editContact.delete');
    await tap('alert.button.1');
    expect(stored()).toEqual([]);
    expect(top()).toBe('ContactList');
    expect(screen.getByText(t('PLEASE_ADD_EMERGENCY_CONTACT'))).toBeTruthy();
  });

  it('in scene mode a saved contact leads to the list, whose back button puts the notice into the scene', async () => {
    await start();
    await openScene(kit, 'Good night');
    const result: SceneResult = { type: 'NOTICE', notice: { noticeType: 'tel' } };
    // The editor is opened directly here, not through the list, so the test has to prepare the
    // buffer for a new contact itself, as the list does before its push.
    kit.root.contact.pushEditContact();
    await open('EditContact', { homeId: 1, isOwner: true, type: 'scene', taskIndex: 'new', result });
    typeInto('editContact.mobile', '13800000001');
    await tap('editContact.save');
    // The list was not on the stack before, so saving in scene mode has to open it with the
    // scene's params; the back button below relies on them to place the notice.
    expect(top()).toBe('ContactList');
    expect(screen.getByText('+8613800000001')).toBeTruthy();
    await back();
    expect(top()).toBe('SceneDetail');
    // With "new" the notice is appended, so it is the last result.
    expect(kit.root.scenes.detail.results.at(-1)).toMatchObject(result);
  });
});
