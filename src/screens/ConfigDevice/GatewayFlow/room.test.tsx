/*
 * Covers the last step of adding a device: naming it, choosing its room and saving both. Most
 * screen cases start from `openBound`, which performs a bind against the fake cloud and opens the
 * room choice with the resulting serial. They then press the page's controls, move the fake clock
 * and check the toasts, the requests sent and what the cloud ended up holding. The merging of a
 * panel's names into the remark is also tested on its own, as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { DEMO_UID } from '@/app/http/testSupport';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';
import { simulatedDid } from '@/platform/sdk/simulator/scenario';
import { recordToasts } from '@/screens/toastRecorder';
import { gatewayFlowHarness, MINI_GATEWAY_MAC, PRODUCT, run } from '@/test/gatewayFlowHarness';
import { topRoute } from '@/test/signedInApp';

import { mergedRemark, type NamingInstance } from './AddDeviceRoom/completeAdd';

const flow = gatewayFlowHarness();
const MINI = { mac: MINI_GATEWAY_MAC, productKey: PRODUCT.miniGateway, did: simulatedDid(MINI_GATEWAY_MAC, PRODUCT.miniGateway) };
const BEDROOM = 12;

/**
 * Toasts in the order shown, each as its kind, a colon and its text, such as `info:` or `error:`;
 * started anew for each case.
 */
let shown: string[];
beforeEach(() => {
  shown = recordToasts();
  // Puts info toasts in the same list, so one check covers the kind as well as the text.
  jest.spyOn(Toast, 'info').mockImplementation((text) => void shown.push(`info:${text}`));
});
afterEach(() => jest.restoreAllMocks());

/** The mini gateway bound into the first room, as the progress screen leaves it, and the room choice open. */
async function openBound(productKey: string = PRODUCT.miniGateway, panel?: unknown) {
  // Starts on another screen of the flow, so the serial and the panel are in place before the room
  // choice first draws.
  const root = await flow.open('GuideExplain', { product: productKey });
  let sno = '';
  // Not awaited here: the answer arrives while `run` moves the clock, and the check below makes
  // sure it did.
  void root.rooms.wifiDeviceBind({ ...MINI }).then((r) => (sno = String((r.data as { sno?: string }).sno)));
  await run(1000);
  expect(sno).not.toBe('');
  root.configWifi.update({ targetDevice: { ...MINI, sno } });
  // Has to precede the navigation, since the page may ask for the panel on its first draw.
  if (panel) jest.spyOn(root.templates, 'getComponent').mockReturnValue(panel as never);
  act(() => navigationRef.navigate('AddDeviceRoom' as never));
  await screen.findByTestId('addDeviceRoom');
  return { root, sno };
}

/**
 * Saving is a function the page puts in its route parameters. It is looked up at each call, so the
 * handler that runs is the current one.
 */
const complete = () => act(() => (topRoute()?.params as { rightClick: () => void }).rightClick());
const cloudEntry = (sno: string) => flow.state().homeDevices.devices.find((d) => d.sno === sno);
/**
 * Only PUT counts, so other calls to the same path do not pass for a rename.
 */
const renames = () => flow.state().requestsTo('app/smart_home/users/devices').filter((e) => e.method === 'PUT');
const roomChip = (name: string) => screen.getByText(name);

describe('mergedRemark', () => {
  // Builds a naming part that is complete unless a case says otherwise; names are `unknown` so
  // that wrong shapes can be passed too.
  const part = (names: unknown, onSave: unknown = () => undefined): NamingInstance => ({ onSave, getNames: () => names });
  // Saved names win per key: with `l1: Left, l2: Right` and a part giving `l1: Hall, l3: 7`, the
  // result is `l1: Hall, l2: Right`, as only text is taken. A part that lacks `onSave`, throws or
  // returns no record changes nothing, so a faulty panel cannot wipe names already saved.
  it.each<[string, unknown, NamingInstance, unknown]>([
    ['no naming part keeps the remark', { names: { l1: 'Left' }, x: 1 }, undefined, { names: { l1: 'Left' }, x: 1 }],
    ['a device without a remark starts with no names', undefined, undefined, { names: [] }],
    ['a part without onSave gives nothing', {}, { getNames: () => ({ l1: 'Hall' }) }, {}],
    ['text names merge over the remark\'s, other values are left out', { names: { l1: 'Left', l2: 'Right' } }, part({ l1: 'Hall', l3: 7, l4: { x: 1 } }), { names: { l1: 'Hall', l2: 'Right' } }],
    ['names given over an empty list become a map', undefined, part({ l1: 'Hall' }), { names: { l1: 'Hall' } }],
    ['a getNames that throws gives nothing', { names: { l1: 'Left' } }, { onSave: true, getNames: () => { throw new Error('panel'); } }, { names: { l1: 'Left' } }],
    ['a getNames that gives no record gives nothing', {}, part('Hall'), {}],
  ])('%s', (_what, own, naming, expected) => {
    expect(mergedRemark(own, naming)).toEqual(expected);
  });
});

describe('AddDeviceRoom', () => {
  it.each([
    ['an empty name', '', `info:${t('ENTER_DEVICE_NAME')}`],
    ['a name with special characters', 'Hub <2>', `error:${t('CANNOT_USE_SPECIAL_CHARACTERS')}`],
  ])('%s is refused and nothing is sent', async (_what, name, toast) => {
    await openBound();
    fireEvent.changeText(screen.getByTestId('addDeviceRoom.name'), name);
    await complete();
    await run(500);
    expect(shown).toContain(toast);
    // The toast alone would not prove the refusal: the name must be checked before the request
    // goes out.
    expect(renames()).toEqual([]);
    expect(topRoute()?.name).toBe('AddDeviceRoom');
  });

  it('without a room choice names the device, keeps the bind\'s room and returns to the start', async () => {
    const { sno } = await openBound();
    expect(screen.getByTestId('addDeviceRoom.name').props.value).toBe('Zigbee Mini Gateway');
    fireEvent.changeText(screen.getByTestId('addDeviceRoom.name'), 'Stair gateway');
    await complete();
    await run(1000);
    // Room 11 is where the bind put the device. The remark is stored as JSON text, and a device
    // without one gets an empty list of names.
    expect(cloudEntry(sno)).toMatchObject({ name: 'Stair gateway', roomId: 11, remark: '{"names":[]}' });
    expect(topRoute()?.name).toBe('Main');
  });

  it('moves the device into the chosen room with the room\'s groups kept, once for a burst of taps', async () => {
    const { sno } = await openBound();
    fireEvent.press(roomChip('Bedroom'));
    // Three saves in a row must act as one; the counts below would show a second rename or a
    // second move.
    await complete();
    await complete();
    await complete();
    await run(1500);
    expect(renames()).toHaveLength(1);
    const moves = flow.state().requestsTo(`app/smartHome/homes/rooms/${BEDROOM}`);
    expect(moves).toHaveLength(1);
    // The move sends the room's whole content, not just the newcomer: the three devices already
    // there, the new serial and the group ids. Leaving the groups out of the request would put
    // them at risk, so the cloud's copy is checked as well.
    expect(JSON.parse(moves[0].body).data).toMatchObject({ devices: ['1003', '1004', '1006', sno], groupIds: [501, 502] });
    expect(cloudEntry(sno)?.roomId).toBe(BEDROOM);
    expect(flow.state().homes.roomOf(DEMO_UID, BEDROOM)?.room.groups.map((g) => g.id)).toEqual([501, 502]);
    expect(topRoute()?.name).toBe('Main');
  });

  it('a burst of taps on the new room\'s confirm adds one room', async () => {
    const { root } = await openBound();
    // The spy still calls through, so the room is really added and can be counted in the home
    // afterwards.
    const added = jest.spyOn(root.rooms, 'addRoom');
    fireEvent.press(roomChip('+'));
    fireEvent.changeText(screen.getByTestId('inputAlert.input'), 'Attic');
    // Held in a variable so the later presses reach the same button even if the dialog is already
    // closing.
    const confirm = screen.getByTestId('alert.button.0');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await run(1000);
    expect(added).toHaveBeenCalledTimes(1);
    expect(root.homes.curHome.rooms?.filter((r) => r.name === 'Attic')).toHaveLength(1);
  });

  it('the room the bind chose is sent without a repeated serial', async () => {
    const { root, sno } = await openBound();
    // After this reload the store's own room list already contains the new serial, which is what
    // could make it appear twice.
    await act(() => root.homes.initUserHomeInfo());
    await run(500);
    // Going to another room and back makes the bind's room an explicit choice, so a request for it
    // is sent.
    fireEvent.press(roomChip('Bedroom'));
    fireEvent.press(screen.getByText(t('DEFAULT')));
    await complete();
    await run(1500);
    const body = JSON.parse(flow.state().requestsTo('app/smartHome/homes/rooms/11')[0].body).data as { devices: string[] };
    expect(body.devices.filter((s) => s === sno)).toHaveLength(1);
  });

  it.each([
    ['a bus gateway', PRODUCT.busGateway],
    ['a Z-Wave gateway', PRODUCT.zwaveGateway],
  ])('%s keeps the room it was bound into', async (_what, productKey) => {
    // The device comes with a serial from the start, so no bind is needed here.
    await flow.open('GuideExplain', { product: productKey, device: { mac: 'C8F09E0009B1', productKey, sno: '1090' } });
    act(() => navigationRef.navigate('AddDeviceRoom' as never));
    await screen.findByTestId('addDeviceRoom');
    fireEvent.press(roomChip('Bedroom'));
    expect(shown).toContain(`error:${t('BUS_DEVICE_CANNOT_MOVE_ROOM')}`);
    const selected = screen.getAllByTestId(/^tagGroup\.chip\./).map((c) => c.props.accessibilityState?.selected);
    // The refused tap must leave the selection alone: the first chip stays selected.
    expect(selected).toEqual([true, false, false]);
  });

  it.each([
    ['its reason', { success: false, errMsg: 'Bus devices cannot move' }, 'Bus devices cannot move'],
    ['"UPDATE_FAILED" when it gives none', { success: false }, t('UPDATE_FAILED')],
  ])('a move the rooms store refuses shows %s and stays on the page', async (_what, answer, text) => {
    const { root } = await openBound();
    // The store's answer is replaced, so the case tests only how the page reports a refusal and
    // that it does not leave.
    jest.spyOn(root.rooms, 'moveDeviceToRoom').mockResolvedValue(answer as never);
    fireEvent.press(roomChip('Bedroom'));
    await complete();
    await run(1500);
    expect(shown).toContain(`error:${text}`);
    expect(topRoute()?.name).toBe('AddDeviceRoom');
  });

  it('"+" adds a room: an empty name is refused, a new one is listed after the reload', async () => {
    await openBound();
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByText(t('SAVE')));
    expect(shown).toContain(`error:${t('THE_NAME_CANNOT_BE_EMPTY')}`);
    // Lets promises left over from the refused save settle before the dialog is used again.
    await act(async () => undefined);
    fireEvent.changeText(screen.getByPlaceholderText(t('PLEASE_INPUT_ROOM_NAME')), 'Study');
    fireEvent.press(screen.getByText(t('SAVE')));
    await run(1000);
    expect(screen.queryByPlaceholderText(t('PLEASE_INPUT_ROOM_NAME'))).toBeNull();
    expect(roomChip('Study')).toBeTruthy();
  });

  it('merges the panel\'s names into the remark it saves', async () => {
    const Naming = forwardRef<NamingInstance, { device: { mac: string } }>(function Naming({ device }, ref) {
      // The page reaches the panel's names through this ref. The number under `l2` is there to be
      // dropped on saving.
      useImperativeHandle(ref, () => ({ onSave: () => undefined, getNames: () => ({ l1: 'Porch', l2: 3 }) }));
      return <Text>{`channels of ${device.mac}`}</Text>;
    });
    const { sno } = await openBound(PRODUCT.miniGateway, { renderInit: Naming });
    expect(screen.getByText(`channels of ${MINI_GATEWAY_MAC}`)).toBeTruthy();
    await complete();
    await run(1000);
    expect(JSON.parse(String(cloudEntry(sno)?.remark))).toEqual({ names: { l1: 'Porch' } });
  });

  it('a naming part that throws while drawing costs only itself', async () => {
    const Broken = () => {
      throw new Error('panel bug');
    };
    // React reports the throw its boundary catches on the console; here the throw is the point.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page must survive the throw: the name field still shows and saving still works with the
    // product's name.
    const { sno } = await openBound(PRODUCT.miniGateway, { renderInit: Broken });
    expect(screen.getByTestId('addDeviceRoom.name')).toBeTruthy();
    await complete();
    await run(1000);
    expect(cloudEntry(sno)?.name).toBe('Zigbee Mini Gateway');
    // Counts just the reports that carry this error, so unrelated console output does not matter.
    expect(errors.mock.calls.filter((args) => args.some((a) => a instanceof Error && a.message === 'panel bug'))).toHaveLength(1);
    errors.mockRestore();
  });
});
