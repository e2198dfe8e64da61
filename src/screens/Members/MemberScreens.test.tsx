/*
 * Drives the screens for adding, editing and handing a home over to members through their routes,
 * against a simulated cloud. A test opens a route, types and presses, waits for things to settle,
 * then compares the toasts, the current route, the requests sent or the cloud's own data. Home 7
 * serves as the one the signed-in user owns, and home 8 as one where they are a plain member.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { t } from '@/i18n/lookup';
import { CAROL_MOBILE, GUEST_UID } from '@/test/homesCloud';

import { homeScreens } from '../Homes/homeScreensTesting';

const s = homeScreens();

const save = () => fireEvent.press(s.last('header.right'));
const press = (text: string) => fireEvent.press(screen.getAllByText(text).at(-1)!);
/**
 * Reads the cloud's data and not the screen, so an unchanged list proves that nobody was added.
 */
const memberUids = () => s.state().homes.homes[0].members.map((m) => m.uid);

// The region picker starts on the phone's country: China here.
const openInChina = () =>
  s.open('AddMember', { id: 7 }, (root) =>
    runInAction(() => {
      // AddMember copies the region into its own state on its first render, so these values have
      // to be in place by then for "+86" to be sent.
      root.language.country = 'CN';
      root.language.phoneCode = '+86';
    }),
  );

describe('AddMember', () => {
  it.each([
    ['an empty account is refused before any request', '   ', `error:${t('PLEASE_INPUT_ACCOUNT')}`],
    ['someone already in the home', '13900000000', `info:${t('USER_ALREADY_IN_FAMILY')}`],
  ])('%s', async (_what, account, toast) => {
    await openInChina();
    // Three spaces trim to an empty account and stop at the first check; "13900000000" goes out as
    // "+8613900000000", the neighbour's mobile, and the cloud turns it down. The form stays open
    // in both cases and the member list is untouched.
    fireEvent.changeText(s.last('addMember.account'), account);
    save();
    await s.settle();
    expect(s.ctx.toasts).toContain(toast);
    expect(s.route()?.name).toBe('AddMember');
    expect(memberUids()).toEqual([GUEST_UID]);
  });

  it('a nickname with special characters is refused before any request', async () => {
    await openInChina();
    fireEvent.changeText(s.last('addMember.nickname'), 'Bob <3');
    fireEvent.changeText(s.last('addMember.account'), '13700000000');
    save();
    await s.settle();
    expect(s.ctx.toasts).toContain(`error:${t('CANNOT_USE_SPECIAL_CHARACTERS')}`);
    expect(memberUids()).toEqual([GUEST_UID]);
  });

  it('a number that is not a user opens "NOT_FINISH_SHARE"; "CONTINUE_SHARE" stays, "SURE_RETURN" leaves', async () => {
    await openInChina();
    fireEvent.changeText(s.last('addMember.account'), '13355555555');
    save();
    await s.settle();
    // Matched by pattern because the dialog's title goes on after these words with a blank line
    // and the failure message.
    expect(screen.getAllByText(new RegExp(t('NOT_FINISH_SHARE'))).length).toBeGreaterThan(0);
    press(t('CONTINUE_SHARE'));
    expect(s.route()?.name).toBe('AddMember');
    // Continuing only closes the dialog and keeps the typed account, so a second save fails the
    // same way and opens it again.
    save();
    await s.settle();
    press(t('SURE_RETURN'));
    expect(s.route()?.name).not.toBe('AddMember');
  });

  it('invites with the dial code before the account, once per burst, and goes back', async () => {
    await openInChina();
    fireEvent.changeText(s.last('addMember.nickname'), 'Carol');
    fireEvent.changeText(s.last('addMember.account'), CAROL_MOBILE.replace('+86', ''));
    save();
    // Pressed again before the first save has an answer; the pair must lead to one request.
    save();
    await s.settle();
    const sent = s.sent().filter((e) => e.path === 'app/smart_home/homes/7/members');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0].body))).toMatchObject({ data: { mobile: CAROL_MOBILE, nickname: 'Carol' } });
    expect(memberUids()).toHaveLength(2);
    expect(s.route()?.name).not.toBe('AddMember');
  });
});

describe('EditMember', () => {
  const neighbour = { id: 0, userId: 10002, relation: 0, remark: 'Neighbour', nickname: 'Guest', mobile: '+8613900000000', email: '', avatar: '' };

  it('an empty remark is refused; a new one is saved and the screen goes back', async () => {
    // Starting from the home settings gives the save a screen to go back to; its member list loads
    // again on focus, which is why the new remark shows there.
    await s.open('HomeEdit', { id: 7 });
    fireEvent.press(s.last('MEMBER_Neighbour'));
    expect(s.route()).toMatchObject({ name: 'EditMember', params: { id: 7, editMember: { remark: 'Neighbour', userId: 10002 } } });
    fireEvent.press(s.last('editMember.remark'));
    fireEvent.changeText(s.last('inputAlert.input'), '');
    press(t('SAVE'));
    expect(s.ctx.toasts).toContain(`info:${t('PLEASE_INPUT_REMARK')}`);
    await s.settle();
    fireEvent.press(s.last('editMember.remark'));
    fireEvent.changeText(s.last('inputAlert.input'), 'Auntie');
    press(t('SAVE'));
    await s.settle();
    expect(s.state().homes.homes[0].members[0].remark).toBe('Auntie');
    expect(s.route()?.name).toBe('HomeEdit');
    expect(screen.getAllByTestId('MEMBER_Auntie').length).toBeGreaterThan(0);
  });

  it('a member who edits a remark sees the refusal, and nothing is sent', async () => {
    await s.open('EditMember', { id: 8, editMember: neighbour });
    fireEvent.press(s.last('editMember.remark'));
    fireEvent.changeText(s.last('inputAlert.input'), 'Auntie');
    press(t('SAVE'));
    await s.settle();
    // The exact list matters: a loading or "UPDATE_FAILED" toast beside the refusal would fail
    // here.
    expect(s.ctx.toasts).toEqual([`error:${t('IS_NOT_ADMIN')}`]);
    expect(s.sent().filter((e) => e.path.includes('/remark'))).toEqual([]);
  });

  it.each([
    ['the owner, for a member', { id: 7 }, neighbour, 1],
    ['the owner, for the administrator', { id: 7 }, { ...neighbour, relation: 1 }, 0],
    ['a member', { id: 8 }, neighbour, 0],
  ])('offers "REMOVE_MEMBER" to %s: %s', async (_who, home, member, count) => {
    // The button needs an owned home and relation 0; the second and third rows each break one of
    // the two.
    await s.open('EditMember', { ...home, editMember: member });
    expect(screen.queryAllByTestId('editMember.remove')).toHaveLength(count);
  });
});

describe('TransferAdmin', () => {
  it('lists the members without the administrator, and hands the home over after "CONFIRM2"', async () => {
    await s.open('TransferAdmin', { id: 7, owner: true });
    expect(screen.queryAllByTestId('MEMBER_Demo')).toHaveLength(0);
    fireEvent.press(s.last('MEMBER_Neighbour'));
    expect(screen.getAllByText(t('CONFIRM_TRANSFER', { name: 'Neighbour' })).length).toBeGreaterThan(0);
    press(t('CONFIRM2'));
    await s.settle();
    expect(s.sent().filter((e) => e.path.includes('/authority'))).toHaveLength(1);
    expect(s.state().homes.homes[0].owner).toBe(GUEST_UID);
    expect(s.ctx.toasts).toContain(`success:${t('TRANSFER_HOME_SUCCESS')}`);
    expect(s.route()?.name).not.toBe('TransferAdmin');
  });

  it('a refused transfer shows "TRANSFER_HOME_FAILD" and stays', async () => {
    await s.open('TransferAdmin', { id: 7, owner: true });
    // The cloud's owner changes after the screen has opened, so the app still offers the transfer
    // and the cloud refuses it.
    s.state().homes.homes[0].owner = GUEST_UID;
    fireEvent.press(s.last('MEMBER_Neighbour'));
    press(t('CONFIRM2'));
    await s.settle();
    expect(s.ctx.toasts).toContain(`error:${t('TRANSFER_HOME_FAILD')}`);
    expect(s.route()?.name).toBe('TransferAdmin');
  });
});
