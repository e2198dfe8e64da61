/*
 * Drives the room editor and the add-room page through the app's own screens, then compares the
 * rows shown, the toasts, the requests sent and the cloud's state afterwards. `openEditor`
 * prepares the device list before each editor test; the small helpers below it read rows by their
 * test ids. Since edits stay local until the header's save button is pressed, several tests look
 * at the cloud both before and after that press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { t } from '@/i18n/lookup';
import { device, PK } from '@/screens/Home/homeTesting';

import { homeScreens } from '../../Homes/homeScreensTesting';

const s = homeScreens();

// Home 7: "Hall" (70, default) holds the lamp 41; "Attic" (71) holds the fan 42, the heater 44 and the
// group 5 of both. In the app's device list the lamp is a socket, the fan a light, the heater a ghost.
const KINDS: Record<string, string> = { '41': PK.socket, '42': PK.light, '44': PK.ghost };

/** Opens the editor over a device list of catalogue products (`kinds` by serial). */
async function openEditor(params: object, kinds: Record<string, string> = KINDS) {
  // The order matters: the homes are opened first, then the device list is replaced, and the
  // editor comes last, because it reads its candidates once on opening and would miss a list set
  // later.
  await s.open('HomeManager');
  act(() =>
    runInAction(() => {
      s.ctx.root.deviceList.data = Object.entries(kinds).map(([sno, pk]) => device(sno, pk));
    }),
  );
  await s.go('EditRoom', params);
}

const save = () => fireEvent.press(s.last('header.right'));
const entries = (list: string) =>
  s
    .inLast(list)
    .queryAllByTestId(/^roomEntry\./)
    .map((n) => String(n.props.testID).replace('roomEntry.', ''));
const control = (entry: string) => s.inLast(`roomEntry.${entry}`).getByTestId('editableItem.control');
const attic = () => s.state().homes.homes[0].rooms[1];
/**
 * Room ids are compared as text, so a room id held as a number and one held as a string both
 * match.
 */
const devicesIn = (roomId: number) => s.state().homeDevices.devices.filter((d) => d.homeId === '7' && String(d.roomId) === String(roomId)).map((d) => d.sno);

describe('EditRoom', () => {
  it('lists the room first, the rest after, and leaves ghost products out', async () => {
    await openEditor({ hid: 7, id: 71 });
    // Attic also holds the heater 44, but as a ghost product it gets no row; the group stands
    // before the device.
    expect(entries('editRoom.current')).toEqual(['group-5', '42']);
    expect(entries('editRoom.other')).toEqual(['41']);
  });

  it('moves to the top of the other list and saves the lists, keeping what it never showed', async () => {
    await openEditor({ hid: 7, id: 71 });
    fireEvent.press(control('41'));
    expect(entries('editRoom.current')).toEqual(['41', 'group-5', '42']);
    expect(s.inLast('editRoom.other.empty').getByText(t('NO_EQUIPMENT'))).toBeTruthy();
    fireEvent.press(control('group-5'));
    expect(entries('editRoom.other')).toEqual(['group-5']);
    save();
    // The second press comes while the first save is still running, and one PUT in all is
    // expected.
    save();
    await s.settle();
    expect(s.sent().filter((e) => e.method === 'PUT' && e.path === 'app/smartHome/homes/rooms/71')).toHaveLength(1);
    // The heater of a ghost product stays in the room; the group went to the default room.
    expect(devicesIn(71).sort()).toEqual(['41', '42', '44']);
    expect(attic().groups).toEqual([]);
    expect(s.route()?.name).not.toBe('EditRoom');
  });

  it('renames the room through its dialog; an empty name is refused', async () => {
    await openEditor({ hid: 7, id: 71 });
    fireEvent.press(s.last('editRoom.name'));
    fireEvent.changeText(s.last('inputAlert.input'), '');
    fireEvent.press(screen.getAllByText(t('SAVE')).at(-1)!);
    expect(s.ctx.toasts).toContain(`error:${t('PLEASE_INPUT_ROOM_NAME')}`);
    // A refused name closes the dialog as well, so it has to be opened again for each attempt.
    fireEvent.press(s.last('editRoom.name'));
    fireEvent.changeText(s.last('inputAlert.input'), '"Loft"');
    fireEvent.press(screen.getAllByText(t('SAVE')).at(-1)!);
    expect(s.ctx.toasts).toContain(`error:${t('CANNOT_USE_SPECIAL_CHARACTERS')}`);
    fireEvent.press(s.last('editRoom.name'));
    fireEvent.changeText(s.last('inputAlert.input'), 'Loft');
    fireEvent.press(screen.getAllByText(t('SAVE')).at(-1)!);
    // Confirming the dialog changes the editor's own state; the cloud keeps "Attic" until the save
    // below.
    expect(s.state().homes.homes[0].rooms[1].name).toBe('Attic');
    save();
    await s.settle();
    expect(attic().name).toBe('Loft');
  });

  it('a bus device cannot change rooms', async () => {
    // Only the lamp's product differs from the usual list, so the refusal comes from its being a
    // bus device.
    await openEditor({ hid: 7, id: 71 }, { ...KINDS, '41': PK.bus });
    fireEvent.press(control('41'));
    expect(s.ctx.toasts).toContain(`error:${t('BUS_DEVICE_CANNOT_MOVE_ROOM')}`);
    expect(entries('editRoom.other')).toEqual(['41']);
  });
});

describe('AddRoom', () => {
  it('offers the suggestions the home lacks, and creates the chosen one', async () => {
    // Attic takes the living room's name before the page opens, which drops the first suggestion.
    // The chips then start at BEDROOM, and chip 1 is RESTAURANT.
    s.state().homes.homes[0].rooms[1].name = t('LIVING_ROOM');
    await s.open('AddRoom', { hid: 7 });
    expect(s.inLast('tagGroup.chip.0').getByText(t('BEDROOM'))).toBeTruthy();
    fireEvent.press(s.last('tagGroup.chip.1'));
    fireEvent.press(s.last('header.right'));
    await s.settle();
    expect(s.state().homes.homes[0].rooms.map((r) => r.name)).toContain(t('RESTAURANT'));
    expect(s.route()?.name).not.toBe('AddRoom');
  });

  it('an empty name is refused without a request', async () => {
    await s.open('AddRoom', { hid: 7 });
    fireEvent.press(s.last('header.right'));
    await s.settle();
    expect(s.ctx.toasts).toContain(`error:${t('THE_NAME_CANNOT_BE_EMPTY')}`);
    // The name check ends the save before the rooms store is called, so no create request may show
    // up.
    expect(s.sent().filter((e) => e.path.endsWith('/rooms'))).toEqual([]);
  });
});
