/*
 * Checks the message centre by pressing its controls and comparing the rows on screen with the
 * notices held in the test world. The helpers carry the work: open brings up the list, listed
 * reads the shown ids in order from the rows' test ids, and seeded finds an id by title, so most
 * expectations do not depend on fixed ids. The cases cover tabs and reading, the reason dialog,
 * and marking and deleting in edit mode.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Toast } from '@/app/toast';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { noticeApi } from '@/messages/noticeApi';
import { navigationRef } from '@/navigation/AppNavigator';
import { sceneApi } from '@/scenes/sceneApi';

import { DEMO_UID, messagesWorld, openApp } from '../messagesTesting';

// The message centre on the app's navigator against the development cloud's seeded notices.

const devices = [
  { did: 'd-smoke', mac: 'C8F09E000007', productKey: 'f0eb2e662caf6db2dc09c2d7c6d5a018', name: 'Smoke detector' },
  { did: 'd-socket', mac: 'C8F09E000001', productKey: '8486fcefad4bbbd06edd0e8fdde1eef1', name: 'Desk socket' },
] as DeviceRecord[];

const world = messagesWorld(devices);

/**
 * Returns once the row with id 1 is on screen, so the tests start from a loaded list; they depend
 * on that notice being seeded and shown.
 */
async function open() {
  await openApp(world.root);
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate('NotificationList'));
  });
  await screen.findByTestId('messageItem.1');
}

/**
 * The anchored pattern takes 'messageItem.12' and yields 12, but passes over
 * 'messageItem.12.reason' and 'messageItem.reason'. The ids come in render order.
 */
const listed = () => screen.queryAllByTestId(/^messageItem\.\d+$/).map((e) => Number(e.props.testID.split('.')[1]));
const tab = (id: string) => fireEvent.press(screen.getByTestId(`notificationList.tab.${id}`));
/**
 * The category is part of the match, which is why the 'Home shared' lookup passes 3. A title that
 * is not seeded throws here on reading id.
 */
const seeded = (title: string, category = 1) => world.state.notices.notices.find((x) => x.title === title && x.msgCategory === category)!.id;

describe('the message centre', () => {
  it('lists known devices\' notices under their tabs, the scene runs under all only, and reads everything', async () => {
    await open();
    // This notice is in the cloud's data but must stay off the list, because its device is not
    // among the known ones.
    const unknown = seeded('Leak detected');
    expect(listed()).not.toContain(unknown);
    expect(listed()).toHaveLength(7);
    expect(screen.getByTestId('notificationList.tab.ALL.active')).toBeTruthy();
    tab('1');
    expect(listed()).toEqual([seeded('Smoke detected'), seeded('Battery low')]);
    expect(screen.getByTestId('notificationList.tab.1.active')).toBeTruthy();
    tab('3');
    expect(listed()).toEqual([seeded('Home shared', 3)]);
    expect(screen.getByText('You shared “Home” with Guest')).toBeTruthy();
    // The screen sends the read request on mount without waiting for it, so the result has to be
    // polled for.
    await waitFor(() => expect(world.state.notices.noticesOf(DEMO_UID).every((n) => n.read)).toBe(true));
    expect(world.root.messages.unread).toBe(0);
  });

  it('the reason dialog lists the offline and the timed-out devices of a partly failed run', async () => {
    await open();
    // Rows are identified by id but the reason query goes by msgId, so the run is looked up from
    // one to the other.
    const run = world.state.notices.notices.find((n) => n.msgId === 'run-0001')!.id;
    fireEvent.press(screen.getByTestId(`messageItem.${run}.reason`));
    await screen.findByTestId('messageItem.reason');
    // The dialog opens with its loading line first; waiting for this heading makes sure the result
    // is in before the lines are compared.
    await screen.findByText('Offline (1)');
    expect(within(screen.getByTestId('messageItem.reason')).getAllByText(/.+/).map((e) => e.props.children)).toEqual([
      'Offline (1)',
      'Desk socket(Living room)',
      'Timed out (1)',
      'Ceiling light(Default)',
    ]);
    const ranWell = world.state.notices.notices.find((n) => n.msgId === 'run-0000')!.id;
    expect(screen.queryByTestId(`messageItem.${ranWell}.reason`)).toBeNull();
  });

  it('a reason query that fails closes the dialog with the failure notice', async () => {
    // The data is a valid empty array, so it is the success flag alone that makes this answer a
    // failure.
    jest.spyOn(sceneApi, 'queryScenesResult').mockResolvedValue({ code: 500, message: 'x', success: false, data: [] });
    await open();
    const run = world.state.notices.notices.find((n) => n.msgId === 'run-0001')!.id;
    fireEvent.press(screen.getByTestId(`messageItem.${run}.reason`));
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith("Couldn't load. Please try again."));
    expect(screen.queryByTestId('messageItem.reason')).toBeNull();
  });
});

describe('edit mode', () => {
  // Edit mode is switched through the route params, where the screen publishes its toggle. With no
  // such param the call does nothing, and the later lookups in the edit bar fail.
  const edit = () => act(() => ((navigationRef.getCurrentRoute() as { params?: { rightClick: () => void } } | undefined)?.params?.rightClick()));
  // The controls share one test id, so the right one is found by position: the nth control belongs
  // to the nth listed row.
  const mark = (id: number) => fireEvent.press(screen.getAllByTestId('editableItem.control')[listed().indexOf(id)]);

  it('the selection survives a tab change and the toggle counts against the visible list', async () => {
    await open();
    edit();
    const three = listed().slice(0, 3);
    three.forEach(mark);
    expect(screen.getByText('Select all')).toBeTruthy();
    tab('1');
    // Three marks do not cover the longer first list, but on this tab they are compared with two
    // rows, and 3 >= 2 turns the label to 'Deselect all'. Pressing it also drops marks on rows
    // that this tab hides.
    fireEvent.press(screen.getByText('Deselect all'));
    expect(screen.getByText('Delete (0)')).toBeTruthy();
  });

  it('deletes the marked notices; a failed delete keeps the marks and says so', async () => {
    await open();
    edit();
    const [a, b] = listed();
    mark(a);
    mark(b);
    await act(async () => fireEvent.press(screen.getByTestId('notificationList.delete')));
    await waitFor(() => expect(listed()).not.toContain(a));
    expect(listed()).not.toContain(b);
    expect(screen.getByText('Delete (0)')).toBeTruthy();

    // Mocked only now, so that the deletion above still goes through to the seeded cloud.
    jest.spyOn(noticeApi, 'deleteUserMessages').mockResolvedValue({ code: 500, message: 'x', success: false, data: {} });
    const [c] = listed();
    mark(c);
    await act(async () => fireEvent.press(screen.getByTestId('notificationList.delete')));
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith("Couldn't delete. Please try again."));
    expect(screen.getByText('Delete (1)')).toBeTruthy();
  });

  it('a burst of taps on delete sends one request', async () => {
    await open();
    edit();
    mark(listed()[0]);
    // A spy without an implementation calls through, so the notice is really deleted and the count
    // can return to 0.
    const sent = jest.spyOn(noticeApi, 'deleteUserMessages');
    // The three presses share one act, with no wait between them, so the guard has to take hold
    // within the first press.
    await act(async () => {
      const button = screen.getByTestId('notificationList.delete');
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(screen.getByText('Delete (0)')).toBeTruthy());
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
