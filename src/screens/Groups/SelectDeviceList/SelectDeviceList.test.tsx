/*
 * Drives the group member picker through real navigation, with a faked home state and a record of
 * sent requests. Each case opens the picker with its params, presses rows by test id, and then
 * checks the ticked rows, the toasts, the requests or the resulting groups. The helpers prepare
 * the stores before the picker mounts, because it takes its first selection while mounting. Cases
 * that save wait for `settle` before looking at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { t } from '@/i18n/lookup';
import { device, PK } from '@/screens/Home/homeTesting';

import { homeScreens } from '../../Homes/homeScreensTesting';

const s = homeScreens();

// Home 7 holds the sockets 41, 42 and 44 and the group 5 of 42 and 44; home 8 (shared) holds 43.
async function openPicker(params: object, current = 7, kinds: Record<string, string> = {}) {
  // The home screens are opened first and the stores overwritten afterwards, so the picker finds
  // exactly these devices when it mounts.
  await s.open('HomeManager');
  // The action applies the device list and the current home as one change, and `act` flushes the
  // renders it causes.
  act(() =>
    runInAction(() => {
      // `kinds` swaps the product of single serials: `{ '44': PK.light }` turns 44 into a light
      // and leaves the other three sockets.
      s.ctx.root.deviceList.data = ['41', '42', '43', '44'].map((sno) => device(sno, kinds[sno] ?? PK.socket));
      s.ctx.root.homes.current = current;
    }),
  );
  await s.go('SelectDeviceList', params);
}

/**
 * Reads the ticked serials from the test ids, in screen order. `\d+` leaves out the "select all"
 * row, and the last filter drops repeats when several nodes carry the same id.
 */
const checked = () =>
  screen
    .queryAllByTestId(/^selectDevice\.\d+\.checked$/)
    .map((n) => String(n.props.testID).split('.')[1])
    .filter((v, i, all) => all.indexOf(v) === i);
const groupEdits = () => s.sent().filter((e) => e.method === 'PUT' && e.path === 'app/smartHome/rooms/71/group/5');

describe('SelectDeviceList', () => {
  it('edits a group: its members start picked, a save per burst sends the picked serials in order', async () => {
    await openPicker({ type: 'edit', productKey: PK.socket, id: 5 });
    expect(s.route()?.params).toMatchObject({ title: t('EDIT_GROUP') });
    expect(checked()).toEqual(['42', '44']);
    fireEvent.press(s.last('selectDevice.41'));
    fireEvent.press(s.last('selectDevice.next'));
    // The second press comes before the first save has settled, so the single request below shows
    // that it was dropped.
    fireEvent.press(s.last('selectDevice.next'));
    await s.settle();
    expect(groupEdits()).toHaveLength(1);
    // 42 and 44 start picked in the home's order, and 41 joins at the end because it was pressed
    // last.
    expect(s.state().homes.homes[0].rooms[1].groups[0].snos).toEqual(['42', '44', '41']);
    expect(s.route()?.name).not.toBe('SelectDeviceList');
  });

  it('keeps the members it never offered: a light in a group of sockets stays when a socket joins', async () => {
    await openPicker({ type: 'edit', productKey: PK.socket, id: 5 }, 7, { '44': PK.light });
    expect(screen.queryByTestId('selectDevice.44')).toBeNull();
    fireEvent.press(s.last('selectDevice.41'));
    fireEvent.press(s.last('selectDevice.next'));
    await s.settle();
    // 44 is a member but no candidate, so it is left out of the picked serials 42 and 41 and
    // appended after them as a kept member.
    expect(s.state().homes.homes[0].rooms[1].groups[0].snos).toEqual(['42', '41', '44']);
  });

  it.each([
    ['none', [] as string[], 'PLEASE_SELECT_DEVICE'],
    ['one', ['42'], 'PLEASE_SELECT_TWO_DEVICE'],
  ])('with %s picked it refuses to save', async (_n, keep, message) => {
    await openPicker({ type: 'edit', productKey: PK.socket, id: 5 });
    // Members start ticked, so their rows carry the `.checked` suffix, and pressing one takes it
    // out. Keeping only 42 means pressing 44 alone.
    for (const sno of ['42', '44']) if (!keep.includes(sno)) fireEvent.press(s.last(`selectDevice.${sno}.checked`));
    fireEvent.press(s.last('selectDevice.next'));
    await s.settle();
    expect(s.ctx.toasts).toContain(`info:${t(message)}`);
    expect(groupEdits()).toEqual([]);
  });

  it('"SELECT_ALL" picks every candidate, then clears', async () => {
    await openPicker({ type: 'edit', productKey: PK.socket, id: 5 });
    // Two of three candidates are picked here, so the first press fills the selection and the next
    // one empties it.
    fireEvent.press(s.inLast('selectDevice.all').getByTestId('checkBox'));
    expect(checked()).toEqual(['41', '42', '44']);
    fireEvent.press(s.inLast('selectDevice.all.checked').getByTestId('checkBox'));
    expect(checked()).toEqual([]);
  });

  it('an unknown group shows "UPDATE_FAILED" and sends nothing', async () => {
    await openPicker({ type: 'edit', productKey: PK.socket, id: 999 });
    // No group matches 999, so nothing starts picked. Two devices must be pressed to get past the
    // minimum checks and reach the missing-group error.
    fireEvent.press(s.last('selectDevice.41'));
    fireEvent.press(s.last('selectDevice.42'));
    fireEvent.press(s.last('selectDevice.next'));
    await s.settle();
    expect(s.ctx.toasts).toContain(`error:${t('UPDATE_FAILED')}`);
    expect(s.sent().filter((e) => e.path.includes('/group'))).toEqual([]);
  });

  it('a member sees the devices but no button, and presses change nothing', async () => {
    await openPicker({ type: 'new', productKey: PK.socket }, 8);
    expect(s.route()?.params).toMatchObject({ title: t('CREATE_GROUP') });
    expect(screen.queryAllByTestId('selectDevice.next')).toHaveLength(0);
    // The row still reacts to the press, but the toggle stops at the owner check.
    fireEvent.press(s.last('selectDevice.43'));
    expect(checked()).toEqual([]);
  });

  it('a new group hands its members to the room choice, which names it and creates it in the tapped room', async () => {
    await openPicker({ type: 'new', productKey: PK.socket });
    fireEvent.press(s.last('selectDevice.44'));
    fireEvent.press(s.last('selectDevice.41'));
    fireEvent.press(s.last('selectDevice.next'));
    await s.settle();
    // The serials wait in the group store in picking order, since the route params carry just the
    // home and the mode.
    expect(s.ctx.root.deviceGroup.ready.snos).toEqual(['44', '41']);
    expect(s.route()).toMatchObject({ name: 'SelectRoom', params: { hid: 7, type: 'addGroup' } });
    fireEvent.press(s.inLast('roomRow.70').getByText(t('DEFAULT')));
    fireEvent.changeText(s.last('inputAlert.input'), 'A<B');
    fireEvent.press(screen.getAllByText(t('SAVE')).at(-1)!);
    expect(s.ctx.toasts).toContain(`error:${t('CANNOT_USE_SPECIAL_CHARACTERS')}`);
    await s.settle();
    fireEvent.changeText(s.last('inputAlert.input'), 'Pair of sockets');
    fireEvent.press(screen.getAllByText(t('SAVE')).at(-1)!);
    await s.settle();
    expect(s.state().homes.homes[0].rooms[0].groups).toMatchObject([{ name: 'Pair of sockets', snos: ['44', '41'] }]);
    // Both the picker and the room choice have left the stack once the group exists.
    expect(s.routes()).toEqual(['Main', 'HomeManager']);
  });
});
