/*
 * Drives the home settings screen through rendered presses and checks what it shows, where it
 * navigates and what ends up in the state behind it. Home 7 belongs to the signed-in user and home
 * 8 is one they only joined, so the two ids select the owner's and the member's page. Each test
 * opens the screen anew, and the address tests steer the outcome through the fake position and
 * fake permissions. Those fakes are shared between tests and are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { PermissionUtil, REQUEST_PERMISSION_RECORD } from '@/app/permissions';
import { t } from '@/i18n/lookup';
import { fakePosition } from '@/platform/geofence/fakePosition';
import { keyValue } from '@/platform/keyValue';
import { device, PK } from '@/screens/Home/homeTesting';
import { fakePermissions } from '@/platform/permissions/fake';

import { homeScreens } from '../homeScreensTesting';

const s = homeScreens();

// Pressing the address row needs the location permission, so it is granted by default; the refusal
// test overrides it.
beforeEach(() => fakePermissions.set('LOCATION', { status: 'granted' }));
// Both fakes outlive a test, so a position or permission set in one would otherwise reach the
// next.
afterEach(() => {
  fakePosition.reset();
  fakePermissions.reset();
});

/**
 * Returns the raw children prop, which compares directly with a string because the value texts
 * have a single string child.
 */
const text = (id: string) => s.last(id).props.children;

describe('HomeEdit', () => {
  it('shows the owner every control and the members as tiles, the user as "SELF"', async () => {
    // The id is a string here and a number elsewhere. The room route below still carries the
    // number 7, because the screen passes on the id of the home it found and not the route's own
    // param.
    await s.open('HomeEdit', { id: '7' });
    expect(s.last('homeEdit.owner')).toBeTruthy();
    expect(text('homeEdit.name')).toBe('Main');
    for (const id of ['homeEdit.share', 'homeEdit.rooms', 'homeEdit.transfer']) expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
    // The demo user owns only this home: no delete button here.
    expect(screen.queryAllByTestId('homeEdit.remove')).toHaveLength(0);
    expect(screen.getAllByTestId('MEMBER_Neighbour').length).toBeGreaterThan(0);
    expect(s.inLast('MEMBER_Demo').getByText(t('SELF', { name: 'Demo' }))).toBeTruthy();
    expect(s.inLast('MEMBER_Demo').getByText(t('ADMIN'))).toBeTruthy();
    expect(screen.getAllByTestId('memberGrid.add').length).toBeGreaterThan(0);
    fireEvent.press(s.last('homeEdit.rooms'));
    expect(s.route()).toMatchObject({ name: 'SelectRoom', params: { hid: 7, type: 'edit', from: 'EditHome' } });
  });

  it('gives a member the reduced page: "IS_NOT_ADMIN" from name and address, a leave button, no add tile', async () => {
    await s.open('HomeEdit', { id: 8 });
    expect(s.last('homeEdit.member')).toBeTruthy();
    for (const id of ['homeEdit.share', 'homeEdit.rooms', 'homeEdit.transfer', 'memberGrid.add']) expect(screen.queryAllByTestId(id)).toHaveLength(0);
    // Both rows can be pressed by a member; the screen's guard turns each press into the same
    // toast, hence two equal entries and no change of route.
    fireEvent.press(s.last('homeEdit.nameRow'));
    fireEvent.press(s.last('homeEdit.addressRow'));
    expect(s.ctx.toasts.filter((x) => x === `error:${t('IS_NOT_ADMIN')}`)).toHaveLength(2);
    expect(s.route()?.name).toBe('HomeEdit');
    fireEvent.press(s.last('homeEdit.remove'));
    // Leaving a joined home is confirmed with CONFIRM2, while deleting an owned one uses CONFIRM.
    fireEvent.press(screen.getAllByText(t('CONFIRM2')).at(-1)!);
    await s.settle();
    // Left: the home is gone from the list and the screen went back, once.
    expect(s.ctx.root.homes.data.some((h) => h.id === 8)).toBe(false);
    // Two paths ask to go back here: the dialog's success and the effect that finds the home
    // missing. The screen's ref lets only the first through.
    expect(s.routes()).toEqual(['Main']);
  });

  describe('the groups of the current home', () => {
    // Home 7 holds the lights 41 and 42 and the socket 44; group 5 holds 42 and 44.
    async function openSettings(current: number) {
      // Devices and current home are written straight into the stores while HomeManager is
      // showing, so the first render of HomeEdit already sees them.
      await s.open('HomeManager');
      // runInAction makes both assignments one change for the observers, and act flushes the
      // renders they cause.
      act(() =>
        runInAction(() => {
          s.ctx.root.deviceList.data = [device('41', PK.light), device('42', PK.light), device('44', PK.socket)];
          s.ctx.root.homes.current = current;
        }),
      );
      await s.go('HomeEdit', { id: 7 });
    }

    it('opens a group in the picker, and starts a new group of a family the home can group', async () => {
      await openSettings(7);
      fireEvent.press(s.last('homeEdit.group.5'));
      expect(s.route()).toMatchObject({ name: 'SelectDeviceList', params: { type: 'edit', productKey: PK.light, id: 5 } });
      await s.go('HomeEdit', { id: 7 });
      // The row is keyed by the product key of the family's first device, and it exists only when
      // at least two of the home's devices fit the family.
      fireEvent.press(s.last(`homeEdit.createGroup.${PK.light}`));
      expect(s.route()).toMatchObject({ name: 'SelectDeviceList', params: { type: 'new', productKey: PK.light } });
    });

    it('is not offered on the settings of a home that is not the current one', async () => {
      // Home 8 is current while the settings of home 7 are open, so the ids differ and the group
      // section is left out even for the owner.
      await openSettings(8);
      expect(screen.queryAllByTestId('homeEdit.groups')).toHaveLength(0);
    });
  });

  it('a picked address is saved and shown', async () => {
    await s.open('HomeEdit', { id: 7 });
    fireEvent.press(s.last('homeEdit.addressRow'));
    await s.settle();
    expect(text('homeEdit.address')).toBe("People's Square, Huangpu District");
    // The screen shows its own copy of the address, so the text alone would not prove the save;
    // the stored address and coordinates are checked as well.
    expect(s.state().homes.homes[0]).toMatchObject({ address: "People's Square, Huangpu District", latitude: 31.2304, longitude: 121.4737 });
  });

  it('location refused right after the system asked shows why, and the address stays', async () => {
    // The status starts undetermined and turns to denied once permission is requested, so the
    // refusal happens within this single press.
    fakePermissions.set('LOCATION', { status: 'undetermined', afterRequest: { status: 'denied' } });
    // Removes the stored record of an earlier request, so the outcome does not depend on which
    // tests ran before.
    await keyValue.removeItem(REQUEST_PERMISSION_RECORD);
    // This alert answers itself by calling onClick as soon as it is shown, so nothing waits for a
    // press.
    PermissionUtil.setAlert({ show: async (options) => void options.onClick?.(), hide: () => undefined });
    try {
      await s.open('HomeEdit', { id: 7 });
      fireEvent.press(s.last('homeEdit.addressRow'));
      await s.settle();
      expect(s.ctx.toasts).toContain(`error:${t('GEOFENCE_REJESTED_TIPS')}`);
      expect(s.state().homes.homes[0].address).toBe('');
    } finally {
      // The alert is set on the shared PermissionUtil, so it is taken off even when an expectation
      // above throws.
      PermissionUtil.setAlert(undefined);
    }
  });

  it('an address the cloud refuses shows "UPDATE_FAILED" and keeps the old one', async () => {
    await s.open('HomeEdit', { id: 7 });
    // UPDATE_FAILED is shown only when editHome fails, so this position must still yield a place;
    // it is the save that is refused for the NaN longitude.
    fakePosition.current = { latitude: 31.2, longitude: Number.NaN };
    fireEvent.press(s.last('homeEdit.addressRow'));
    await s.settle();
    expect(s.ctx.toasts).toContain(`error:${t('UPDATE_FAILED')}`);
    // The screen's copy changes only after a successful save, so it still holds the empty address
    // it opened with.
    expect(text('homeEdit.address')).toBe('');
    expect(s.state().homes.homes[0].address).toBe('');
  });

  it('renames the home; an empty name is refused', async () => {
    await s.open('HomeEdit', { id: 7 });
    fireEvent.press(s.last('homeEdit.nameRow'));
    fireEvent.changeText(s.last('editHomeName.input'), '');
    fireEvent.press(s.last('header.right'));
    expect(s.ctx.toasts).toContain(`error:${t('PLEASE_INPUT_HOME_NAME')}`);
    await s.settle();
    // The refused save left the editor open, so the same input can take the valid name.
    fireEvent.changeText(s.last('editHomeName.input'), 'Main house');
    fireEvent.press(s.last('header.right'));
    await s.settle();
    expect(s.route()?.name).toBe('HomeEdit');
    // The name row reads the store's home and not the copy taken at opening, so the new name
    // appears here.
    expect(text('homeEdit.name')).toBe('Main house');
  });

  // The last column is the expected number of add controls: 1 for the owner of home 7, 0 for the
  // member of home 8. The contacts row itself is unguarded, so both roles get through.
  it.each([
    ['the owner', 7, 1],
    ['a member', 8, 0],
  ])('opens the emergency contacts of the home shown; %s gets %p add controls', async (_who, id, addControls) => {
    await s.open('HomeEdit', { id });
    fireEvent.press(s.last('homeEdit.contacts'));
    await s.settle();
    expect(s.route()).toMatchObject({ name: 'ContactList', params: { homeId: id } });
    expect(screen.queryAllByTestId('contactList.add')).toHaveLength(addControls);
  });
});
