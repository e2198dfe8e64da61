/*
 * Feeds hand-made notices to the three functions that decide what the message centre shows. One
 * shared list covers each category and the cases that must be left out, and the tab tests read the
 * surviving ids from it. The row and reason tests compare against the English wording.
 */
import type { DeviceRecord } from '@/devices/deviceRecords';
import type { UserNotice } from '@/messages/noticeTypes';

import { noticeRow, reasonLines, type TabId, visibleNotices } from './noticeRows';

// Which notices the message centre lists under each tab, and what the scene-run reason dialog says.

const smoke = { did: 'd1', mac: 'M1', productKey: 'pk1', name: 'Hall' } as DeviceRecord;
const n = (id: number, msgCategory: number, extra: Partial<UserNotice> = {}): UserNotice => ({ id, msgCategory, metadata: {}, ...extra });

/**
 * Notice 2 belongs to a device that is not listed and 6 has an unknown category, so neither
 * appears under a tab. Notice 5 is a scene run, which has no tab of its own and shows under "ALL"
 * alone.
 */
const data: UserNotice[] = [
  n(1, 1, { mac: 'M1', pk: 'pk1', title: 'Smoke' }),
  n(2, 1, { mac: 'M9', pk: 'pk1' }),
  n(3, 2, { mac: 'M1', pk: 'pk1', metadata: { online: false, roomName: '' } }),
  n(4, 3, { msgType: 6 }),
  n(5, 4, { executeResult: 2 }),
  n(6, 7),
];

describe('the visible list', () => {
  it.each<[TabId, number[]]>([
    ['ALL', [1, 3, 4, 5]],
    [1, [1]],
    [2, [3]],
    [3, [4]],
  ])('under tab %p', (tab, ids) => {
    expect(visibleNotices(data, [smoke], tab).map((x) => x.id)).toEqual(ids);
  });

  it('shows an alert once its device is listed, with the device attached', () => {
    expect(visibleNotices(data, [], 1)).toEqual([]);
    // Compares by identity: the record from the list itself is attached, not a copy of it.
    expect(visibleNotices(data, [smoke], 1)[0].device).toBe(smoke);
  });
});

describe('a row', () => {
  it.each([
    ['offline with no room', n(3, 2, { device: smoke, metadata: { online: false, roomName: '' } }), 'Device offline', 'Hall(Default)'],
    ['back online', n(3, 2, { device: smoke, metadata: { online: true, roomName: 'Hall' } }), 'Device online', 'Hall(Hall)'],
  ])('%s', (_name, notice, title, inContent) => {
    const row = noticeRow(notice);
    expect(row.title).toBe(title);
    expect(row.content).toContain(inContent);
  });

  // Only result 1 is a success; the 0 row shows that an unlisted value is treated as a failure
  // with a reason to show.
  it.each([
    [1, false],
    [2, true],
    [0, true],
  ])('a scene run with result %i offers the reason: %p', (executeResult, reason) => {
    expect(noticeRow(n(5, 4, { executeResult, metadata: { sceneName: 'Night' } })).reason).toBe(reason);
  });

  it('a user message that is not a home share shows only its time', () => {
    expect(noticeRow(n(7, 3, { msgType: 3 })).content).toBeUndefined();
  });
});

describe('the reason lines', () => {
  // The number in each heading counts the devices below it. Fan succeeded and is skipped, and with
  // no failed device left the dialog falls back to one general line.
  it.each([
    [
      'an offline and a timed-out device',
      [
        { name: 'Lamp', roomName: 'Hall', result: false, reason: 'device offline' },
        { name: 'Plug', roomName: '', result: false, reason: 'timeout' },
        { name: 'Fan', result: true },
      ],
      ['Offline (1)', 'Lamp(Hall)', 'Timed out (1)', 'Plug(Default)'],
    ],
    ['every device ran', [{ name: 'Fan', result: true }], ['Scene failed to run']],
    ['no outcome at all', [], ['Scene failed to run']],
  ])('%s', (_name, items, lines) => {
    expect(reasonLines(items)).toEqual(lines);
  });
});
