/*
 * Runs the contact store through its real request code against a development cloud started afresh
 * for every test. The test and the cloud share one `CloudState`: its journal shows what was sent,
 * its contacts show what was kept, and tests may plant contacts there without a request. The store
 * tests at the end change the current home and wait on MobX for the list to follow.
 */
import { runInAction, when } from 'mobx';

import { setTokenInfo } from '@/account/session';
import { juxRequest } from '@/app/http/juxClient';
import { GUEST_UID, resetClientState, signIn } from '@/app/http/testSupport';
import { StoreRoot } from '@/startup/storeRoot';
import { MemoryKeyValue } from '@/test/memoryKeyValue';
import { settleRequests } from '@/test/requests';

import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { contactApi } from './contactApi';

// The contact store and its endpoints against the development cloud: what goes on the wire, the cloud's
// rules on who may change a home's contacts and what it accepts, and the store following the home.

// Home 1 is the demo user's and shared with the guest; home 2 is the demo user's alone.
const MUM = { homeId: 1, name: 'Mum', mobile: '13800000001', areaCode: '+86' };

/**
 * Replaced before each test, so helpers read them at call time and must not keep an older value.
 */
let cloud: DevCloud;
let state: CloudState;
let root: StoreRoot;

beforeEach(async () => {
  resetClientState();
  state = new CloudState(loadScenario());
  cloud = await startTestCloud({ state });
  root = new StoreRoot({ kv: new MemoryKeyValue() });
  await signIn(state);
});
afterEach(async () => {
  // Disposed before the cloud closes, so that no watcher of this root is left to send requests to
  // a closed server.
  root.dispose();
  await cloud.close();
});

/**
 * Looks at the newest journal entry only, so it has to be called right after the awaited request
 * it is about.
 */
const sentData = () => (JSON.parse(state.journal[state.journal.length - 1].body) as { data: Record<string, unknown> }).data;
/**
 * Leaves the id out, because the cloud assigns it and an exact comparison could not name it
 * beforehand.
 */
const stored = (homeId: string) => state.contacts.of(homeId).map(({ name, mobile, areaCode }) => ({ name, mobile, areaCode }));

describe('the endpoints send exactly the fields they name', () => {
  it('adds, edits and deletes with their own fields only, whatever else the caller holds', async () => {
    const extra = { id: 99, uid: 'someone', note: 'x' };
    // The cast gets the surplus fields past the type check; they are dropped when the store and
    // the API pick their fields by name.
    expect((await root.contact.addContact({ ...MUM, ...extra } as never)).success).toBe(true);
    expect(Object.keys(sentData()).sort()).toEqual(['areaCode', 'homeId', 'mobile', 'name']);
    const [saved] = state.contacts.of('1');

    expect((await root.contact.editContact({ ...MUM, id: saved.id, name: 'Mother' })).success).toBe(true);
    // `MUM` also holds a homeId, which an edit does not send: the contact's id is enough.
    expect(sentData()).toEqual({ areaCode: '+86', id: saved.id, name: 'Mother', mobile: '13800000001' });

    expect((await root.contact.deleteContact(saved.id)).success).toBe(true);
    // The store takes a single id, but the endpoint expects a list.
    expect(sentData()).toEqual({ ids: [saved.id] });
    expect(state.contacts.of('1')).toEqual([]);
  });

  it('lists a home by its id in the query', async () => {
    await root.contact.addContact(MUM);
    const listed = await contactApi.getContactList(1);
    expect(state.journal.at(-1)).toMatchObject({ method: 'GET', path: 'app/smart_home/emergency_contacts', query: 'homeId=1' });
    expect(listed.data).toEqual([expect.objectContaining({ name: 'Mum', mobile: '13800000001', areaCode: '+86' })]);
  });
});

describe('the cloud keeps each home to three distinct contacts', () => {
  it('refuses a fourth with 1300016 and the same number twice with 1300014, on add and edit', async () => {
    for (const mobile of ['1', '2', '3']) expect((await root.contact.addContact({ ...MUM, mobile })).success).toBe(true);
    // The number is new to the home, so the limit is the only reason left to refuse it.
    expect(await root.contact.addContact({ ...MUM, mobile: '4' })).toMatchObject({ success: false, code: 1300016 });
    const [first] = state.contacts.of('1');
    // Turns contact "1" into "2", which the second contact already has; an edit leaves the count
    // at three, so the limit plays no part.
    expect(await root.contact.editContact({ ...MUM, id: first.id, mobile: '2' })).toMatchObject({ success: false, code: 1300014 });
    // The same digits under another area code are another number; the other home has its own three.
    expect((await root.contact.editContact({ ...MUM, id: first.id, mobile: '2', areaCode: '+44' })).success).toBe(true);
    expect((await root.contact.addContact({ ...MUM, homeId: 2, mobile: '1' })).success).toBe(true);
    await root.contact.deleteContact(first.id);
    // After the deletion home 1 holds only "2" and "3". There is room again, so this refusal can
    // only come from the repeated number.
    expect(await root.contact.addContact({ ...MUM, mobile: '3' })).toMatchObject({ success: false, code: 1300014 });
  });

  it.each([
    ['a number with a space', { mobile: '138 0000' }],
    ['a number with a plus', { mobile: '+8613800000001' }],
    ['an empty number', { mobile: '' }],
    ['an area code without its plus', { areaCode: '86' }],
    ['an area code with letters', { areaCode: '+8a' }],
    ['a nickname of 21 characters', { name: 'x'.repeat(21) }],
    ['an unknown home', { homeId: 999 }],
  ])('refuses %s with a code and a message and stores nothing', async (_what, change) => {
    // Each row spoils one field of an otherwise valid contact, which ties the refusal to that
    // field.
    const result = await root.contact.addContact({ ...MUM, ...change });
    expect(result.success).toBe(false);
    expect(result.code).not.toBe(200);
    expect(result.message).not.toBe('');
    expect(stored('1')).toEqual([]);
  });

  it.each([
    ['an unknown id', { ids: [12345] }],
    ['no list', {}],
  ])('refuses to delete with %s and keeps every contact', async (_what, body) => {
    await root.contact.addContact(MUM);
    // Sent with `juxRequest` directly, since `deleteContact` of the API always puts an `ids` field
    // into the body and could not produce the second row.
    const result = await juxRequest('app/smart_home/emergency_contacts', { method: 'DELETE', body });
    expect(result.success).toBe(false);
    expect(stored('1')).toHaveLength(1);
  });
});

describe('only the owner changes a home\'s contacts', () => {
  it('lets a member list them, answers every change with 1300003 and leaves them as they were', async () => {
    await root.contact.addContact(MUM);
    const [saved] = state.contacts.of('1');
    // Only the signed-in user changes; the cloud's state and the contact saved by the owner stay,
    // so the guest addresses a real id.
    await signIn(state, { uid: GUEST_UID });
    expect((await root.contact.queryContactList(1)).data).toEqual([expect.objectContaining({ mobile: MUM.mobile })]);
    expect((await root.contact.addContact({ ...MUM, mobile: '2' })).code).toBe(1300003);
    expect((await root.contact.editContact({ ...MUM, id: saved.id, name: 'Changed' })).code).toBe(1300003);
    expect((await root.contact.deleteContact(saved.id)).code).toBe(1300003);
    expect(stored('1')).toEqual([{ name: 'Mum', mobile: MUM.mobile, areaCode: '+86' }]);
    // A home the guest is not in does not exist for them.
    expect((await root.contact.queryContactList(2)).success).toBe(false);
  });
});

describe('the store', () => {
  // Resolves as soon as the list has this length. If it never does, the promise stays pending and
  // the test ends by timeout.
  const waitForData = (length: number) => when(() => root.contact.data.length === length);

  it('follows the current home while signed in', async () => {
    // The contact of home 2 is planted first, so a list that ignored the home would show up as a
    // wrong name order or length.
    state.contacts.add({ homeId: '2', name: 'B', mobile: '2', areaCode: '+86' });
    state.contacts.add({ homeId: '1', name: 'A', mobile: '1', areaCode: '+86' });
    state.contacts.add({ homeId: '1', name: 'C', mobile: '3', areaCode: '+86' });
    runInAction(() => (root.homes.current = 1));
    await waitForData(2);
    expect(root.contact.data.map((c) => c.name)).toEqual(['A', 'C']);
    runInAction(() => (root.homes.current = 2));
    // The list held two contacts until now, so a length of one cannot be met by the old home's
    // list.
    await waitForData(1);
    expect(root.contact.data.map((c) => c.name)).toEqual(['B']);
  });

  it('asks for nothing when the home changes without a signed-in user', async () => {
    const asked: unknown[] = [];
    // The wrapper notes the id and then passes the call on, so the store still gets real answers.
    const watched = new StoreRoot({ kv: new MemoryKeyValue(), contactApi: { ...contactApi, getContactList: (id) => (asked.push(id), contactApi.getContactList(id)) } });
    runInAction(() => (watched.homes.current = 2));
    // Shows first that the watcher does ask while a token is present; otherwise the silence
    // checked below would prove nothing.
    await when(() => asked.length === 1);
    await setTokenInfo({ token: '' });
    runInAction(() => (watched.homes.current = 1));
    await settleRequests();
    // `afterEach` knows only `root`, so this second one has to be disposed here.
    watched.dispose();
    expect(asked).toEqual([2]);
  });

  it('keeps its list when a load fails, and a query never changes it', async () => {
    await root.contact.addContact(MUM);
    await root.contact.getContactList(1);
    expect(root.contact.data).toHaveLength(1);
    expect((await root.contact.getContactList(999)).success).toBe(false);
    // This request succeeds with an empty list, which would wipe `data` if a query wrote to it.
    expect((await root.contact.queryContactList(2)).data).toEqual([]);
    expect(root.contact.data.map((c) => c.mobile)).toEqual([MUM.mobile]);
  });

  it('forgets the list and the edit buffer at sign-out, and a reply arriving afterwards changes nothing', async () => {
    await root.contact.addContact(MUM);
    await root.contact.getContactList(1);
    root.contact.pushEditContact(root.contact.data[0]);
    // Deliberately not awaited: the request is under way when the reset raises `listRequest`, so
    // its reply carries an outdated number and is ignored.
    const late = root.contact.getContactList(1);
    await root.resetUserData();
    await late;
    await settleRequests();
    expect(root.contact.data).toEqual([]);
    expect(root.contact.edit).toEqual({});
  });

  it('copies a contact into the edit buffer and lays typed fields over it', () => {
    const contact = { id: 7, ...MUM };
    root.contact.pushEditContact(contact);
    root.contact.updateEditContant({ name: 'Mother' });
    expect(root.contact.edit).toEqual({ ...contact, name: 'Mother' });
    // The buffer is a copy, so typing into it must not reach the contact shown in the list.
    expect(contact.name).toBe('Mum');
    // Without an argument the buffer is emptied, ready for a new contact.
    root.contact.pushEditContact();
    expect(root.contact.edit).toEqual({});
  });
});
