/*
 * Drives the real screen through the app's navigator and checks it from three sides: rendered rows
 * and chips by test id, the route params the header reads, and the notices left in the simulated
 * cloud. Each test starts with `open`, and edit mode is entered through the route's `rightClick`.
 * Requests are replaced only where a failure is needed; the other calls reach the seeded state.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { noticeApi } from '@/messages/noticeApi';
import { navigationRef } from '@/navigation/AppNavigator';

import { currentRoute, DEMO_UID, messagesWorld, openApp } from '../messagesTesting';

// One device's notices on the app's navigator against the development cloud's seeded notice book.

const smoke = { did: 'd-smoke', mac: 'C8F09E000007', productKey: 'f0eb2e662caf6db2dc09c2d7c6d5a018', name: 'Smoke detector' } as DeviceRecord;
/**
 * Stays in the device list when the last test removes the detector, so that list is loaded and not
 * empty.
 */
const socket = { did: 'd-socket', mac: 'C8F09E000001', productKey: '8486fcefad4bbbd06edd0e8fdde1eef1', name: 'Desk socket' } as DeviceRecord;

// Beside the seeded alert (type 1) and fault (type 2): a type-4 notice, and a home share the screen never lists.
const world = messagesWorld([smoke, socket], (state) => {
  // The callback uses `world` inside its own initialiser, so it must run only after
  // `messagesWorld` has returned; an earlier call would throw on the uninitialised const.
  world.state.notices.addNotice({ uid: DEMO_UID, msgCategory: 2, msgType: 4, title: 'Back online', ctime: 1798320000000, mac: smoke.mac, pk: smoke.productKey });
  // No chip covers type 6, so this notice must stay out of the list even with all the chips
  // selected.
  world.state.notices.addNotice({ uid: DEMO_UID, msgCategory: 3, msgType: 6, title: 'Shared', ctime: 1798320000001, mac: smoke.mac, pk: smoke.productKey });
});

/**
 * The edit buffer is filled before navigating because the screen takes its device from there. It
 * starts with no content and an outdated name, so rows and title seen later must come from the
 * load and the device list.
 */
async function open() {
  await openApp(world.root);
  await act(async () => {
    world.root.messages.setEditDeviceMessages({ device: { mac: smoke.mac, productKey: smoke.productKey, name: 'old name' }, content: [] });
    navigationRef.dispatch(CommonActions.navigate('DeviceNotification'));
  });
  // Waits for a seeded row, which proves the first load has finished before a test presses
  // anything.
  await screen.findByTestId(`deviceNotification.item.${id('Smoke detected')}`);
}

/**
 * Looks the id up at call time in the cloud's book; a title that is not there throws instead of
 * returning undefined.
 */
const id = (title: string) => world.state.notices.notices.find((n) => n.title === title)!.id;
/**
 * The anchored digits keep out the `.unread` and `.mark` ids nested in a row.
 * "deviceNotification.item.12" splits into three parts and gives 12; the result keeps the order on
 * screen, which the tests compare.
 */
const listed = () => screen.queryAllByTestId(/^deviceNotification\.item\.\d+$/).map((e) => Number(e.props.testID.split('.')[2]));
/**
 * A selected chip's test id ends in ".selected", so the optional suffix finds it in both states.
 * Each press toggles it.
 */
const chip = (name: string) => fireEvent.press(screen.getByTestId(new RegExp(`^deviceNotification\\.chip\\.${name}(\\.selected)?$`)));
/**
 * Read afresh on every call, since the screen changes these values through `setParams` and a kept
 * copy would go stale.
 */
const params = () => (currentRoute()?.params ?? {}) as unknown as { title?: string; allSelect?: boolean; isEdit?: boolean; rightClick(): void; leftClick(): void };
/**
 * Presses the row, so the effect depends on the mode: it toggles the mark in edit mode and reads
 * the notice outside it.
 */
const mark = (title: string) => fireEvent.press(screen.getByTestId(`deviceNotification.item.${id(title)}`));

describe('device notices', () => {
  // Traced: all chips on lists types 4, 1 and 2. Switching ALERTS off drops type 1, then
  // NOTIFICATION off drops type 4, which leaves the type 2 fault.
  it('titles the page with the listed device and lists its notices by chip, types 3 and 4 under the first', async () => {
    await open();
    expect(params().title).toBe('Smoke detector');
    expect(listed()).toEqual([id('Back online'), id('Smoke detected'), id('Battery low')]);
    chip('ALERTS');
    expect(listed()).toEqual([id('Back online'), id('Battery low')]);
    chip('NOTIFICATION');
    expect(listed()).toEqual([id('Battery low')]);
    expect(screen.getByTestId('deviceNotification.chip.FAULTS.selected')).toBeTruthy();
    expect(screen.getByTestId('deviceNotification.chip.ALERTS')).toBeTruthy();
  });

  it('a tap reads a notice: its dot goes at once, even when the read request fails', async () => {
    const read = jest.spyOn(noticeApi, 'readUserMessage').mockResolvedValue({ code: 500, message: 'x', success: false, data: {} });
    await open();
    const smokeId = id('Smoke detected');
    expect(screen.getByTestId(`deviceNotification.item.${smokeId}.unread`)).toBeTruthy();
    mark('Smoke detected');
    // Queried without waiting: the store marks the notice read in the same press, not after the
    // request answers.
    expect(screen.queryByTestId(`deviceNotification.item.${smokeId}.unread`)).toBeNull();
    expect(read).toHaveBeenCalledWith(smokeId);
  });

  it('deletes marked notices, those a chip now hides as well, after the confirmation; edit mode stays on', async () => {
    await open();
    act(() => params().rightClick());
    mark('Smoke detected');
    mark('Battery low');
    // Hides the marked smoke notice. The mark sits on the record, not the row, so the delete still
    // includes it.
    chip('ALERTS');
    fireEvent.press(screen.getByTestId('deviceNotification.delete'));
    await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
    await waitFor(() => expect(listed()).toEqual([id('Back online')]));
    // The hidden notice would be missing from the screen either way, so only the cloud's book
    // shows that it was really deleted.
    const left = world.state.notices.noticesOf(DEMO_UID).map((n) => n.title);
    expect(left).not.toContain('Smoke detected');
    expect(left).not.toContain('Battery low');
    expect(params().isEdit).toBe(true);
  });

  it('a failed delete says so and the reload drops the marks', async () => {
    jest.spyOn(noticeApi, 'deleteUserMessages').mockResolvedValue({ code: 500, message: 'x', success: false, data: {} });
    await open();
    act(() => params().rightClick());
    mark('Battery low');
    fireEvent.press(screen.getByTestId('deviceNotification.delete'));
    await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
    // The failure toast is raised after the reload and the recount, so once it has been seen the
    // list and marks below are settled.
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith("Couldn't delete. Please try again."));
    expect(listed()).toHaveLength(3);
    expect(screen.queryByTestId(`deviceNotification.item.${id('Battery low')}.mark.on`)).toBeNull();
  });

  it('after a failed delete of every notice, none is marked and the left button offers "SELECT_ALL" again', async () => {
    jest.spyOn(noticeApi, 'deleteUserMessages').mockResolvedValue({ code: 500, message: 'x', success: false, data: {} });
    await open();
    act(() => params().rightClick());
    // Marks all three and sets `allSelect`. The reload then brings back unmarked notices, so the
    // flag has to be recomputed or the header would still say everything is marked.
    act(() => params().leftClick());
    expect(params().allSelect).toBe(true);
    fireEvent.press(screen.getByTestId('deviceNotification.delete'));
    await act(async () => fireEvent.press(screen.getByTestId('alert.button.1')));
    await waitFor(() => expect(Toast.fail).toHaveBeenCalled());
    expect([listed().length, screen.queryAllByTestId(/\.mark\.on$/).length, params().allSelect]).toEqual([3, 0, false]);
  });

  it('select all follows the listed notices; a filter that lists none counts as all marked', async () => {
    await open();
    act(() => params().rightClick());
    act(() => params().leftClick());
    expect(params().allSelect).toBe(true);
    expect(screen.getAllByTestId(/\.mark\.on$/)).toHaveLength(3);
    act(() => params().leftClick());
    expect(screen.queryAllByTestId(/\.mark\.on$/)).toHaveLength(0);
    // One mark out of three gives false. NOTIFICATION off leaves two rows, one marked, still
    // false; ALERTS off leaves only the marked one, so true. FAULTS off leaves no rows, and
    // `every` on an empty list is true.
    mark('Battery low');
    expect(params().allSelect).toBe(false);
    chip('NOTIFICATION');
    chip('ALERTS');
    expect(params().allSelect).toBe(true);
    chip('FAULTS');
    expect(listed()).toEqual([]);
    expect(params().allSelect).toBe(true);
    // Leaving edit mode drops every mark.
    act(() => params().rightClick());
    expect(world.root.messages.editDeviceMessages.content?.some((n) => n.isSelect)).toBe(false);
  });

  it('leaves the page when the device goes from the device list', async () => {
    await open();
    // The detector was found earlier and is now missing from the list, which makes the screen go
    // back.
    act(() => runInAction(() => (world.root.deviceList.data = [socket])));
    await waitFor(() => expect(currentRoute()?.name).not.toBe('DeviceNotification'));
  });
});
