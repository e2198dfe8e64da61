/*
 * Each test gets a new cloud built around a new `CloudState`, so read marks, deletions and saved
 * settings from one test do not reach the next. The tests keep hold of that state object and read
 * its request journal and stored notices directly, beside what the client returns. `as` stores the
 * token that later requests go out under, so it is awaited first, and calling it again in mid-test
 * switches the user.
 */
import { setTokenInfo } from '@/account/session';
import { resetClientState } from '@/app/http/testSupport';

import type { DevCloud } from '../../devcloud/server';
import { CloudState, loadScenario } from '../../devcloud/state';
import { startTestCloud } from '../../devcloud/testing';
import { noticeApi, noticeQuery } from './noticeApi';
import type { NoticePage, UserNoticeWire } from './noticeTypes';

// The notice client against the development cloud: the query strings on the wire and the cloud's rules
// on whose notices and device settings a caller may touch.

const DEMO = 'dev-token-demo-0001';
const GUEST = 'dev-token-guest-0002';
const SMOKE = { mac: 'C8F09E000007', productKey: 'f0eb2e662caf6db2dc09c2d7c6d5a018' };

let cloud: DevCloud;
let state: CloudState;

beforeEach(async () => {
  resetClientState();
  // Built before the cloud, which is handed this same object: that is how a test sees what the
  // cloud recorded.
  state = new CloudState(loadScenario());
  cloud = await startTestCloud({ state });
});
afterEach(() => cloud.close());

const as = (token: string) => setTokenInfo({ token });
/**
 * Gives the newest journal entry only, so read it straight after the request under test.
 */
const lastRequest = () => state.journal[state.journal.length - 1];
const page = async () => (await noticeApi.getUserMessage({ size: 50 })).data as NoticePage;

describe('the notice list query', () => {
  it.each([
    ['first page', { size: 50 }, 'size=50'],
    ['further page', { size: 50, current: 2 }, 'current=2&size=50'],
    ['one device, mac first', { productKey: SMOKE.productKey, mac: SMOKE.mac }, `mac=${SMOKE.mac}&productKey=${SMOKE.productKey}`],
    ['encoded values, absent fields left out', { mac: 'a&b=c', productKey: undefined, size: null }, 'mac=a%26b%3Dc'],
  ])('%s', async (_name, query, expected) => {
    // The string is checked twice, from the builder alone and then from the journal, so a change
    // made on the way to the wire would show.
    expect(noticeQuery(query)).toBe(expected);
    await as(DEMO);
    await noticeApi.getUserMessage(query);
    expect([lastRequest().path, lastRequest().query]).toEqual(['app/user/notices', expected]);
  });

  it('pages the caller\'s own notices and lists one device\'s plainly', async () => {
    await as(DEMO);
    const first = await page();
    // The expected total is counted from the state, so adding notices to the scenario does not
    // break this line.
    expect(first.total).toBe(state.notices.noticesOf('5f1c2e0a9b7d4c3e8a6f0b1d2c3e4f50').length);
    expect(first.userNotices?.every((n) => typeof n.metadata === 'string')).toBe(true);
    // With a mac and product key the data is a bare array, not a page object, hence the other
    // cast.
    const device = (await noticeApi.getUserMessage(SMOKE)).data as UserNoticeWire[];
    expect(device.map((n) => n.title)).toEqual(['Smoke detected', 'Battery low']);
    await as(GUEST);
    expect((await page()).userNotices?.map((n) => n.title)).toEqual(['Welcome']);
  });
});

describe('read marks and deletion', () => {
  it('counts unread, reads one and all', async () => {
    await as(DEMO);
    const unread = async () => (await noticeApi.getUserMessageUnread()).data;
    const before = await unread();
    // More than one is needed: with 2 unread, reading one leaves 1, so the later drop to 0 proves
    // that read-all did something.
    expect(before).toBeGreaterThan(1);
    const target = (await page()).userNotices!.find((n) => !n.read)!;
    await noticeApi.readUserMessage(target.id);
    expect(await unread()).toBe(before - 1);
    expect((await noticeApi.readAllUserMessage()).success).toBe(true);
    expect(await unread()).toBe(0);
  });

  it('deletes only the caller\'s own ids', async () => {
    await as(GUEST);
    const guests = (await page()).userNotices!.map((n) => n.id);
    await as(DEMO);
    const mine = (await page()).userNotices!.slice(0, 2).map((n) => n.id);
    // The guest's ids are mixed in on purpose: the call still succeeds, and the guest's list is
    // compared afterwards to show it kept them.
    expect((await noticeApi.deleteUserMessages([...mine, ...guests])).success).toBe(true);
    const left = (await page()).userNotices!.map((n) => n.id);
    expect(left.some((id) => mine.includes(id))).toBe(false);
    await as(GUEST);
    expect((await page()).userNotices!.map((n) => n.id)).toEqual(guests);
  });

  it('refuses a body that is not a list of ids', async () => {
    await as(DEMO);
    // `as never` gets the string past the type check; the client sends it as it is, so the 400 is
    // the cloud's answer.
    expect((await noticeApi.deleteUserMessages('1' as never)).code).toBe(400);
  });
});

describe('the user setting', () => {
  it('arrives with a null zone and keeps what is saved', async () => {
    await as(DEMO);
    const setting = (await noticeApi.getUserMessageSetting()).data;
    expect(setting.zone).toBeNull();
    // 5.75 checks that a fractional zone survives: an offset of -345 minutes gives 345 / 60 = 5.75
    // hours.
    expect((await noticeApi.updateUserMessageSetting({ ...setting, beginHour: 23, zone: 5.75 })).success).toBe(true);
    expect((await noticeApi.getUserMessageSetting()).data).toMatchObject({ beginHour: 23, zone: 5.75 });
  });

  // 24 is the first hour refused, as the test above saves 23.
  it.each([
    ['an hour past 23', { beginHour: 24 }],
    ['a switch that is not a flag', { alarmMsg: 'yes' }],
  ])('refuses %s', async (_name, patch) => {
    await as(DEMO);
    expect((await noticeApi.updateUserMessageSetting(patch as never)).code).toBe(400);
  });
});
