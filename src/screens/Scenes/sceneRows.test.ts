/*
 * Checks how the entries of a scene become list rows, for actions and for conditions. Each test
 * passes a mixed list through the row builder and compares a reduced form of the rows, where gaps
 * in the first column show that rows keep the position of their entry and are not renumbered.
 */
import type { SceneTarget } from '@/scenes/sceneCloud';
import type { SceneCondition, SceneResult } from '@/scenes/sceneTypes';

import { conditionRows, resultRows } from './sceneRows';

/**
 * Stands in for the translator and wraps the key in angle brackets, so an expected value shows
 * which texts were translated and which, like 'Desk socket', were taken from the data.
 */
const say = (key: string) => `<${key}>`;
/**
 * The second target is a group with the id '77', which lets the first test tell a group's action
 * from a device's action with the same number.
 */
const targets: SceneTarget[] = [
  { sno: '1001', name: 'Desk socket', productKey: 'pk-socket' },
  { sno: '77', name: 'Bedroom lights', productKey: 'pk-light', isGroup: true },
];
/**
 * Keeps index, type, name and a text `subName`; any other `subName` becomes undefined, and icons
 * are not compared.
 */
const row = (r: { index: number; type: string; name: string; subName?: unknown }) => [r.index, r.type, r.name, typeof r.subName === 'string' ? r.subName : undefined];

describe('scene rows', () => {
  it('give every action kind a row that keeps its position; actions of devices not in the home have none', () => {
    const results: SceneResult[] = [
      { type: 'DEVICE_CTRL', sno: '1001', label: 'TASK_POWER_ON' },
      { type: 'DELAY', delay: 65 },
      { type: 'DEVICE_CTRL', sno: '9999', label: 'TASK_POWER_ON' },
      { type: 'NOTICE', notice: { noticeType: 'sms' } },
      { type: 'DEVICE_CTRL', sno: '77', isGroup: true, label: 'TASK_POWER_OFF' },
      // A device whose serial happens to equal a group's id is not that group.
      { type: 'DEVICE_CTRL', sno: '77', label: 'TASK_POWER_OFF' },
    ];
    // Position 2 is absent because no target has '9999', and position 5 because '77' exists only
    // as a group. The delay of 65 seconds reads as 1:05.
    expect(resultRows(results, targets, undefined, say).map(row)).toEqual([
      [0, 'DEVICE_CTRL', 'Desk socket', 'TASK_POWER_ON'],
      [1, 'DELAY', '<DELAY>', '1:05'],
      [3, 'NOTICE', '<SEND_NOTIFICATION>', '<SEND_MESSAGE_TO_CONTACT>'],
      [4, 'DEVICE_CTRL', 'Bedroom lights', 'TASK_POWER_OFF'],
    ]);
  });

  it('give geofences, timers and device conditions rows in list order; unknown kinds and absent devices none', () => {
    const conditions: SceneCondition[] = [
      { type: 'FENCE', status: 'leave' },
      { type: 'TIMER', time: { hour: 7, min: 5 }, repeat: '1,3' },
      { type: 'DEVICE_REPORT', sno: '4242' },
      { type: 'UNREAD' },
      { type: 'FENCE', status: 'enter' },
    ];
    // Positions 2 and 3 have no row: '4242' is not among the targets and 'UNREAD' is no known
    // kind. The repeat '1,3' becomes Monday and Wednesday, and 7:5 is padded to 07:05.
    expect(conditionRows(conditions, targets, undefined, say).map(row)).toEqual([
      [0, 'FENCE', '<GEOGRAPHICAL_POSITION>', '<LEAVING_SOMEWHERE>'],
      [1, 'TIMER', '<TIMER>', '<MON> <WED> 07:05'],
      [4, 'FENCE', '<GEOGRAPHICAL_POSITION>', '<ARRIVE_SOMEWHERE>'],
    ]);
  });
});
