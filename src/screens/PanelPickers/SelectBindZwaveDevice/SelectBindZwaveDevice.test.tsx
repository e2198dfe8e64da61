/*
 * Checks the association editor in two layers. The first group calls the pure list functions
 * directly with small tables of codes, products and macs. The second opens the real screen over a
 * simulated dimmer, taps rows and the header, and compares the commands sent, the toasts shown and
 * the ticks drawn. Time is moved on with `run`, since a write's outcome is settled by a device
 * report or by the wait running out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { FeatureItem, ProductItem } from '@/devices/products/types';
import { t } from '@/i18n/lookup';
import { deviceSimulator } from '@/platform/sdk';

import { deviceNamed, type PickerKit, runSimulated, simulatedKitEach } from '../pickerKit';
import { associable, associationKind, decodeAssociation, encodeAssociation, entryOf, MAX_ENTRIES, toggleEntry } from './association';
import { OUTCOME_WAIT_MS } from '.';

/**
 * Pads the given codes with zeros to the stored length: `codes(50, 51)` is 50, 51 and 38 zeros,
 * and `codes()` is 40 zeros.
 */
const codes = (...head: number[]) => [...head, ...Array(40 - head.length).fill(0)];
const feature = (name: string, isActive = true): FeatureItem => ({ name, isActive });

describe('the association list', () => {
  // A pair ending in 0 is skipped alone and reading goes on, while one code out of range, such as
  // 300, empties the whole list.
  it.each([
    ['pairs of codes', codes(51, 65, 50, 51), ['3A', '23']],
    ['a pair whose second code is 0 as no entry', codes(51, 0, 50, 51), ['23']],
    ['no value', undefined, []],
    ['a value that is not a list of codes', ['3', 'A'], []],
    ['a code out of range', codes(51, 300), []],
    ['a single number', 51, []],
  ])('reads %s', (_name, value, entries) => {
    expect(decodeAssociation(value)).toEqual(entries);
  });

  it('writes the entries in order padded to 40 codes, and no entries as 40 zeros', () => {
    expect(encodeAssociation(['3A', '23'])).toEqual(codes(51, 65, 50, 51));
    expect(encodeAssociation([])).toEqual(codes());
  });

  it('takes the last two characters of a mac as the entry, and none from a mac too short', () => {
    // The last mac ends in a euro sign and "3"; the sign's code is 8364, above the 255 one stored
    // code can hold, so it yields no entry.
    expect([entryOf('C8F09E000023'), entryOf('A'), entryOf(undefined), entryOf('C8F09E0000\u20ac3')]).toEqual(['23', undefined, undefined, undefined]);
  });

  it(`toggles an entry off at its first place, on at the end, and refuses a ${MAX_ENTRIES + 1}st`, () => {
    expect(toggleEntry(['23', '24', '23'], '23')).toEqual({ list: ['24', '23'], refused: false });
    expect(toggleEntry(['23'], '24')).toEqual({ list: ['23', '24'], refused: false });
    // The full list holds "00" to "19". "ZZ" is absent and finds no room, while "05" is present
    // and is removed, since removal is tried before the limit is checked.
    const full = Array.from({ length: MAX_ENTRIES }, (_, i) => String(i).padStart(2, '0'));
    expect(toggleEntry(full, 'ZZ')).toEqual({ list: full, refused: true });
    expect(toggleEntry(full, '05').list).toHaveLength(MAX_ENTRIES - 1);
  });

  // Each product exercises one rule of `associable`: "dimmer" has an active ZWAVE but is left out
  // of that kind for its DIMMING, "curtain" has DIMMING only inactive, "editor" is ruled out by
  // ASSOCIATION even though inactive, and "bare" has no feature list.
  const products: Record<string, ProductItem> = {
    zwave: { productKey: 'zwave', templateConfig: { featureList: [feature('ZWAVE')] } },
    dimmer: { productKey: 'dimmer', templateConfig: { featureList: [feature('ZWAVE'), feature('DIMMING')] } },
    curtain: { productKey: 'curtain', templateConfig: { featureList: [feature('CURTAIN'), feature('DIMMING', false)] } },
    editor: { productKey: 'editor', templateConfig: { featureList: [feature('DIMMING'), feature('ASSOCIATION', false)] } },
    bare: { productKey: 'bare' },
  };
  // The extra dimmer has a one-character mac, so it has no entry and must not appear as a second
  // "dimmer" in the results.
  const devices = [...Object.keys(products).map((pk, i) => ({ mac: `MAC0${i}`, productKey: pk })), { mac: 'X', productKey: 'dimmer' }];
  it.each([
    ['neither active: "ZWAVE", without devices that have either feature', [feature('DIMMING', false)], 'ZWAVE', ['zwave']],
    ['an active "DIMMING"', [feature('DIMMING')], 'DIMMING', ['dimmer']],
    ['both active: the later decides', [feature('DIMMING'), feature('CURTAIN')], 'CURTAIN', ['curtain']],
  ])('seeks with %s', (_name, features, kind, listed) => {
    expect(associationKind(features)).toBe(kind);
    expect(associable(devices, associationKind(features), (pk) => products[pk]).map((d) => d.productKey)).toEqual(listed);
  });
});

describe('the association editor on the hotel room dimmer', () => {
  const current = simulatedKitEach();
  let kit: PickerKit;
  const dimmer = deviceNamed('Wall dimmer');
  const sent: unknown[] = [];
  beforeEach(() => {
    kit = current();
    // The array is shared by the tests of this group, so it is emptied in place before each one.
    sent.length = 0;
  });
  const run = runSimulated;
  // Call this before `open`: the screen reads the stored list for its working copy and its ticks
  // when it mounts.
  const stateOf = (association: number[]) => runInAction(() => (kit.root.deviceData.data[dimmer.did] = { data: { association }, alerts: {}, faults: {} }));
  // Notes the data before passing it on, so a test can check what the panel was asked to send
  // apart from what the device then does.
  const viaPanel = (data: Record<string, unknown>) => {
    sent.push(data);
    return kit.root.ostrelSdk.sendCmd({ device: dimmer, data });
  };
  const open = async (sendCmd: unknown = viaPanel) => {
    const product = kit.root.homes.homeDevices.find((d) => d.did === dimmer.did);
    expect(product).toBeDefined();
    // The active DIMMING makes the screen seek dimmable devices; the active ZWAVE beside it does
    // not change that.
    await kit.open('SelectBindZwaveDevice', { deviceData: { device: dimmer, sendCmd }, featureList: [feature('power'), feature('DIMMING'), feature('ZWAVE'), feature('ASSOCIATION')] });
    await run(400);
  };
  const header = () => screen.getAllByTestId('header.right').at(-1)!;
  const press = (id: string) => fireEvent.press(screen.getAllByTestId(id)[0]);
  const simulated = () => deviceSimulator.world.table.get(dimmer.did)?.data.association;

  it('opens in list mode with the stored entry ticked, over the dimmable devices without an editor of their own', async () => {
    // Codes 50 and 51 spell "23", the mac ending of device 1023, so its row is the one ticked.
    stateOf(codes(50, 51));
    await open();
    expect(screen.getByTestId('zwave.list')).toBeTruthy();
    expect(screen.getByText(t('LINKABLE_DEVICES'))).toBeTruthy();
    expect(header()).toHaveTextContent(t('ADD', { name: '' }).trim());
    // One test id can match several nodes of the rendered tree, so the set reduces them to one per
    // row.
    expect([...new Set(screen.queryAllByTestId(/^zwaveDevice\.\d+$/).map((r) => r.props.testID))]).toEqual(['zwaveDevice.1023', 'zwaveDevice.1024']);
    expect(screen.getByTestId('zwaveDevice.1023.tick')).toBeTruthy();
    expect(screen.queryByTestId('zwaveDevice.1024.tick')).toBeNull();
  });

  it('in list mode a tap writes at once, and the device reporting the list gives one success notice', async () => {
    stateOf(codes(50, 51));
    await open();
    await act(async () => press('zwaveDevice.1024'));
    // The tapped device's entry "24" is codes 50 and 52, appended after the stored "23".
    expect(sent).toEqual([{ association: codes(50, 51, 50, 52) }]);
    // Runs past the whole wait, so a FAILED notice from a timer left running would show up as a
    // second toast.
    await run(OUTCOME_WAIT_MS + 500);
    expect(simulated()).toEqual(codes(50, 51, 50, 52));
    expect(kit.toasts).toEqual([['success', t('SUCCEED')]]);
    // The ticks follow the device's report.
    expect(screen.getByTestId('zwaveDevice.1024.tick')).toBeTruthy();
  });

  it('without any association opens in add mode; taps write nothing until SAVE; none left writes 40 zeros', async () => {
    await open();
    expect(screen.getByTestId('zwave.add')).toBeTruthy();
    expect(header()).toHaveTextContent(t('SAVE'));
    expect(screen.getByText(t('ASSOCOATION_TIP'))).toBeTruthy();
    press('zwaveDevice.1023');
    press('zwaveDevice.1024');
    expect(screen.getAllByTestId('zwaveDevice.1024.checked')[0]).toBeTruthy();
    // The second tap takes 1024 off again, so the save below carries only "23".
    press('zwaveDevice.1024.checked');
    expect(sent).toEqual([]);
    await act(async () => fireEvent.press(header()));
    expect(sent).toEqual([{ association: codes(50, 51) }]);
    expect(screen.getByTestId('zwave.list')).toBeTruthy();
    await run(400);

    // This press only switches from list to add mode; the one after the tap saves. The working
    // list still holds "23" from the first save, so the tap empties it.
    await act(async () => fireEvent.press(header()));
    press('zwaveDevice.1023.checked');
    await act(async () => fireEvent.press(header()));
    expect(sent.at(-1)).toEqual({ association: codes() });
  });

  // In all three cases no command reaches the device, so no report can settle the write and only
  // the timer does.
  it.each([
    ['sends nothing', () => undefined],
    ['throws', () => {
      throw new Error('panel bug');
    }],
    ['rejects', () => Promise.reject(new Error('panel bug'))],
  ])('reports FAILED once after the wait when the panel command %s', async (_name, sendCmd) => {
    stateOf(codes(50, 51));
    // Nothing else reports the dimmer's list meanwhile: a background subscription's whole-state report
    // (the old list) waits on the device list, which comes over the network, and on a busy machine it
    // could land after the tap and decide the outcome early.
    const quiet = ['setSubscribe', 'setSubscribeNotGetDeviceStatus', 'getDeviceStatus'];
    quiet.forEach((method) => deviceSimulator.inject(method, { never: true }));
    try {
      await open(sendCmd);
      await act(async () => press('zwaveDevice.1024'));
      // Stops 100 ms short of the limit to show that nothing is announced early, not even when the
      // command throws at once.
      await run(OUTCOME_WAIT_MS - 100);
      expect(kit.toasts).toEqual([]);
      await run(OUTCOME_WAIT_MS);
      expect(kit.toasts).toEqual([['error', t('FAILED')]]);
    } finally {
      // The simulator is shared beyond this test, so the injected faults are cleared even when an
      // expectation fails.
      quiet.forEach((method) => deviceSimulator.faults.clear(method));
    }
  });

  // The brightness report carries no association, so it settles nothing and the full wait must
  // pass. The second report holds "23" where "23" and "24" were written, so it decides at once and
  // needs no wait.
  it.each([
    ['refuses the write and then reports another point', OUTCOME_WAIT_MS + 500, () => deviceSimulator.deviceChanges(dimmer.did, { brightness: 30 })],
    ['reports a list other than the one written', 0, () => deviceSimulator.deviceChanges(dimmer.did, { association: codes(50, 51) })],
  ])('says FAILED when the device %s, and ticks the list the device holds', async (_name, wait, report) => {
    stateOf(codes(50, 51));
    await open();
    // Refuses a single write, the one made by the tap below.
    deviceSimulator.inject('write', { errorCode: 10003, times: 1 });
    await act(async () => press('zwaveDevice.1024'));
    await run(400);
    await act(async () => report());
    await run(wait + 100);
    expect(kit.toasts).toEqual([['error', t('FAILED')]]);
    // Ticks in list mode come from reports, so 1024 stays unticked although the tap added it to
    // the working list.
    expect(screen.getByTestId('zwaveDevice.1023.tick')).toBeTruthy();
    expect(screen.queryByTestId('zwaveDevice.1024.tick')).toBeNull();
  });

  it('asks a row device to make itself known', async () => {
    await open();
    await act(async () => press('zwaveDevice.1023.identify'));
    await run(200);
    const lamp = deviceNamed('Bedside lamp');
    // Looks for the pair of device and data among all recorded writes, to show that the command
    // goes to the row's device and not to the dimmer being edited.
    expect(deviceSimulator.calls.filter((c) => c.method === 'write').map((c) => [(c.args as { device: { did: string } }).device.did, (c.args as { data: unknown }).data])).toContainEqual([
      lamp.did,
      { identify: true },
    ]);
  });

  it('shows an empty list for a stored value that is not a list of codes', async () => {
    // A string is not an array, so it decodes to no entries, and an empty list opens the screen in
    // add mode.
    runInAction(() => (kit.root.deviceData.data[dimmer.did] = { data: { association: 'garbage' }, alerts: {}, faults: {} }));
    await open();
    expect(screen.getByTestId('zwave.add')).toBeTruthy();
    expect(screen.queryAllByTestId(/\.checked$/)).toEqual([]);
  });
});
