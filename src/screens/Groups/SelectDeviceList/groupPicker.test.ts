/*
 * Checks the picker's selection rules as plain functions on a small device list, without stores or
 * rendering. The list mixes product families, so each rule can be seen to keep, drop or reorder
 * devices.
 */
import type { HomeDevice } from '@/homes/types';
import { PK } from '@/screens/Home/homeTesting';

import { groupCandidates, groupMembers, pickedSerials, toggleAll, toggleDevice } from './groupPicker';

const PLUG_MINI = '7506f1064de0128007a8272e3fc50499';
const IR_TV = 'dcd504da63e00faedc4014f612f73aa5';

/**
 * The cast lets the fixture carry just the fields given here.
 */
const d = (sno: string, productKey: string): HomeDevice => ({ did: `did-${sno}`, mac: `mac-${sno}`, sno, productKey, roomId: 1, roomName: 'Hall' }) as HomeDevice;
const homeDevices = [d('1', PK.socket), d('2', PK.light), d('3', PLUG_MINI), d('4', IR_TV), d('5', IR_TV), d('6', PK.socket)];
const snos = (list: HomeDevice[]) => list.map((x) => x.sno);

describe('group picker', () => {
  it.each([
    ['a socket offers every groupable product of its family', PK.socket, ['1', '3', '6']],
    ['a product without a family offers only that product', IR_TV, ['4', '5']],
    ['no product offers nothing', undefined, []],
  ])('%s', (_what, productKey, expected) => {
    expect(snos(groupCandidates(homeDevices, productKey))).toEqual(expected);
  });

  it('starts an edited group with its members, serials compared as text', () => {
    // The group lists 6 before 1, yet the result follows the home's order, because the home's
    // devices are what gets filtered.
    expect(snos(groupMembers(homeDevices, { snos: ['6', '1'] } as never))).toEqual(['1', '6']);
    expect(groupMembers(homeDevices, undefined)).toEqual([]);
  });

  it('select all picks every candidate, and clears when all are picked', () => {
    const candidates = groupCandidates(homeDevices, PK.socket);
    // One of three is picked, so the lengths differ and all three are returned. A second call
    // finds them equal and clears.
    const all = toggleAll([candidates[0]], candidates);
    expect(snos(all)).toEqual(['1', '3', '6']);
    expect(toggleAll(all, candidates)).toEqual([]);
  });

  it('saves the picked candidates in picking order', () => {
    const candidates = groupCandidates(homeDevices, PK.socket);
    let picked = toggleDevice([], candidates[2]);
    // The light gets selected but is no candidate, so it is missing from the saved serials.
    picked = toggleDevice(picked, homeDevices[1]);
    picked = toggleDevice(picked, candidates[0]);
    // Toggling 3 twice adds and removes it, which leaves 6, the light and 1 in the selection.
    picked = toggleDevice(toggleDevice(picked, candidates[1]), candidates[1]);
    expect(pickedSerials(picked, candidates)).toEqual(['6', '1']);
  });
});
