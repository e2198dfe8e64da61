/*
 * Checks the pure layout and naming helpers of the member grid, without rendering anything.
 * `member` and `members` build numbered records, and `shape` reduces the resulting pages to names
 * and tile kinds so that a whole layout fits on one line of a table.
 */
import type { MemberInfo } from '@/homes/types';

import { confirmationName, memberName, memberPages } from './memberTiles';

/**
 * The user id is 100 + n and so differs from `id`; a lookup that compared the wrong field would
 * fail. `extra` is spread last and overrides any default.
 */
const member = (n: number, extra: Partial<MemberInfo> = {}): MemberInfo => ({
  id: n,
  userId: 100 + n,
  relation: 0,
  remark: '',
  nickname: `User ${n}`,
  mobile: `+861370000000${n}`,
  email: `u${n}@kavro.test`,
  avatar: '',
  ...extra,
});
const members = (count: number) => Array.from({ length: count }, (_, i) => member(i + 1));
const shape = (pages: ReturnType<typeof memberPages>) => pages.map((p) => p.map((tile) => (tile.kind === 'member' ? tile.name : tile.kind)));

describe('member grid pages', () => {
  // Five members plus the add tile give six tiles, two full pages with no filler; one member plus
  // the add tile gives two, so one filler completes the three. Zero tiles is already a multiple of
  // three, hence no page at all.
  it.each([
    ['five members and the add tile make two pages', 5, true, [['User 1', 'User 2', 'User 3'], ['User 4', 'User 5', 'add']]],
    ['three members without the add tile make one full page', 3, false, [['User 1', 'User 2', 'User 3']]],
    ['one member and the add tile are filled up with a blank', 1, true, [['User 1', 'add', 'filler']]],
    ['no member and the add tile alone', 0, true, [['add', 'filler', 'filler']]],
    ['no member without the add tile draws nothing', 0, false, []],
  ])('%s', (_what, count, withAdd, expected) => {
    expect(shape(memberPages(members(count), withAdd, undefined))).toEqual(expected);
  });

  it('marks the signed-in user by user id, also when they are the administrator', () => {
    // 101 is the user id of member 1, not its `id`.
    const [admin, other] = memberPages([member(1, { relation: 1 }), member(2)], false, 101)[0];
    expect(admin).toMatchObject({ kind: 'member', self: true, admin: true });
    expect(other).toMatchObject({ kind: 'member', self: false, admin: false });
  });

  it('knows nobody as the user while the stored id is unknown', () => {
    expect(memberPages([member(1)], false, undefined)[0][0]).toMatchObject({ self: false });
  });
});

describe('member names', () => {
  // The last row is where the two helpers differ: the grid falls back to the e-mail, while the
  // confirmation never uses it and ends with an empty name.
  it.each([
    [{ remark: 'Mum' }, 'Mum', 'Mum'],
    [{ remark: '', nickname: 'Ann' }, 'Ann', 'Ann'],
    [{ remark: '', nickname: '', mobile: '+86137' }, '+86137', '+86137'],
    [{ remark: '', nickname: '', mobile: '', email: 'a@k.test' }, 'a@k.test', ''],
  ])('%j shows as %s and is confirmed as "%s"', (fields, shown, confirmed) => {
    expect(memberName(fields)).toBe(shown);
    expect(confirmationName(fields)).toBe(confirmed);
  });
});
