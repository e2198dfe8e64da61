/*
 * Covers device identity and two group look-ups: getHomeGroups, which walks every room of a home,
 * and getGroup, which searches a single room. One home fixture mixes groups that are kept with
 * groups that are skipped, and its device list is observable, as store data can be.
 */
import { observable } from 'mobx';

import { t } from '@/i18n/lookup';

import { getGroup, getHomeGroups, isSameDevice } from './devices';

describe('isSameDevice', () => {
  it.each([
    [{ mac: 'aa', productKey: 'p' }, { mac: 'aa', productKey: 'p', did: 'other' }, true],
    [{ mac: 'aa', productKey: 'p' }, { mac: 'aa', productKey: 'q' }, false],
    [{ mac: 'aa', productKey: 'p' }, { mac: 'bb', productKey: 'p' }, false],
  ])('%j vs %j → %s', (x, y, expected) => {
    expect(isSameDevice(x, y)).toBe(expected);
  });
});

describe('getHomeGroups', () => {
  const deviceList = observable({
    data: [
      { sno: 's1', productKey: 'pk-light', mac: 'm1', did: 'd1' },
      { sno: 's2', productKey: 'pk-plug', mac: 'm2', did: 'd2' },
    ],
  });
  // No device has the serial s9. As second member of G1 it does no harm, since only the first
  // member is looked up; as first member of G3 it drops the group even though s1 is known.
  const home = {
    rooms: [
      {
        id: 10,
        name: 'Living room',
        default: true,
        groups: [
          { id: 'G1', name: 'Lights', snos: ['s1', 's9'] },
          { id: 'G2', name: 'Plugs', snos: ['s2'] },
        ],
      },
      {
        id: 11,
        name: 'Bedroom',
        groups: [
          { id: 'G3', name: 'Missing first', snos: ['s9', 's1'] },
          { id: 'G4', name: 'Empty', snos: [] },
          { id: 'G5', name: 'Bedside', snos: ['s1'] },
        ],
      },
      { id: 12, name: 'No groups' },
    ],
  };

  it.each([
    ['a home without rooms', {}, []],
    ['no home', undefined, []],
    ['groups in reverse walking order, skipping empty ones and unknown first members', home, ['G5', 'G2', 'G1']],
  ])('%s', (_name, h, ids) => {
    // Each kept group is put at the front, so the result grows from G1 to G2, G1 and then to G5,
    // G2, G1.
    expect(getHomeGroups(h, deviceList).map((g) => g.groupID)).toEqual(ids);
  });

  it('fills each entry from its room and its first member device', () => {
    const [g5, g2] = getHomeGroups(home, deviceList);
    // Room 10 is marked default, so the translated DEFAULT text is expected in place of "Living
    // room".
    expect(g2).toEqual({
      id: 'G2',
      name: 'Plugs',
      snos: ['s2'],
      groupID: 'G2',
      roomName: t('DEFAULT'),
      roomId: 10,
      productKey: 'pk-plug',
    });
    expect(g5).toMatchObject({ roomName: 'Bedroom', roomId: 11, productKey: 'pk-light' });
  });

  it('entries are copies: editing one leaves the home untouched', () => {
    const [entry] = getHomeGroups(home, deviceList);
    entry.snos.push('sX');
    // The first entry is G5, whose source is the third group of the second room.
    expect(home.rooms[1].groups![2].snos).toEqual(['s1']);
  });
});

describe('getGroup', () => {
  const room = {
    id: 1,
    groups: [
      { id: 'A', snos: ['s1', 's2'] },
      { id: 'B', snos: ['s3'] },
      { id: 'C', snos: ['s4', 's2'] },
    ],
  };
  // A match on any member is enough here: s2 is the second member of both A and C.
  it.each([
    ['groups holding any of the devices, in room order', room, [{ sno: 's2' }], ['A', 'C']],
    ['no device matches', room, [{ sno: 's9' }], []],
    ['a room without groups', { id: 2 }, [{ sno: 's1' }], []],
    ['no device list', room, undefined, []],
  ])('%s', (_name, r, devices, ids) => {
    expect(getGroup(r, devices).map((g) => g.id)).toEqual(ids);
  });
});
