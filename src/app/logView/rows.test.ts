/*
 * Checks how raw SDK log text becomes rows: order, limit, time, look and masking, and how two
 * lists are written for the clipboard. The functions are called directly, with no view or SDK.
 */
import { copiedText, sdkLineTime, sdkRows } from './rows';

describe('SDK log rows', () => {
  it('keeps the newest 200 of 1000 lines, newest first', () => {
    // The lines run from 1 to 1000, oldest first. Reversed and cut to 200, they run from 1000 down
    // to 801.
    const log = Array.from({ length: 1000 }, (_, i) => `line ${i + 1}`).join('\n');
    const rows = sdkRows(log);
    expect(rows).toHaveLength(200);
    expect(rows[0].message).toBe('line 1000');
    expect(rows[199].message).toBe('line 801');
    expect(new Set(rows.map((r) => r.id)).size).toBe(200);
  });

  it.each([[''], [undefined], [null]])('an SDK log of %p gives no rows', (log) => {
    expect(sdkRows(log)).toEqual([]);
  });

  it('draws SDK lines white, expanded, at level info', () => {
    expect(sdkRows('x')[0]).toMatchObject({ color: '#FFF', lengthAtInsertion: 400, expanded: true, level: 'info', message: 'x' });
  });

  it.each([
    ['[I][Sdk][2020-01-02 03:04:05]', new Date(2020, 0, 2, 3, 4, 5)],
    ['[I][Sdk][2020-01-02 03:04:05.123] write {"sn":1}', new Date(2020, 0, 2, 3, 4, 5)],
    ['[I][Sdk][2020-01-02 03:04:05][extra]', new Date(2020, 0, 2, 3, 4, 5)],
    ['[I][Sdk] 2020-01-02 03:04:05', null],
    ['[I][Sdk][not a time]', null],
    ['plain text', null],
  ])('reads the time of %p', (line, expected) => {
    // Splitting "[I][Sdk][2020-01-02 03:04:05]" at "[" gives four pieces, the last holding the
    // time. Without the third bracket there are three pieces, hence null.
    expect(sdkLineTime(line)).toEqual(expected);
  });

  it('masks credentials that the SDK wrote into its log', () => {
    const [row] = sdkRows('[I][RNOstrelRnSdk][2020-01-02 03:04:05.000] getBoundDevices {"uid":"u1","token":"tok-4f2a9c"}');
    expect(row.message).not.toContain('tok-4f2a9c');
    expect(row.message).toContain('"uid":"u1"');
  });
});

it('copies two empty lists as two empty JSON lists on separate lines', () => {
  expect(copiedText([], [])).toBe('[]\n[]');
});
