/*
 * Tests name validation, the display name of a home and the turning of a wallpaper value into a
 * picture record. Expected messages come from the same t that the code calls, so the tables do not
 * depend on the wording; two extra cases check that the texts themselves are usable.
 */
import { t } from '@/i18n/lookup';

import { checkName, getHomeName, wallPaperTransform } from './homes';

describe('checkName', () => {
  const empty = { success: false, msg: t('THE_NAME_CANNOT_BE_EMPTY') };
  const special = { success: false, msg: t('CANNOT_USE_SPECIAL_CHARACTERS') };
  const ok = { success: true, msg: '' };
  // Only the empty text is refused as empty. Nothing is trimmed, so three spaces pass.
  it.each([
    ['', empty],
    ['a<b', special],
    ['Tom & Jerry', special],
    ['x>y', special],
    ['say "hi"', special],
    ["Anna's room", special],
    ['   ', ok],
    ['Living room 2', ok],
    ['客厅', ok],
    ['a/b-c_d.e(f)', ok],
  ])('%j', (name, expected) => {
    expect(checkName(name)).toEqual(expected);
  });

  it('uses translated texts, not keys', () => {
    // The table above would also pass if t gave back the bare key on both sides.
    expect(checkName('').msg).not.toBe('THE_NAME_CANNOT_BE_EMPTY');
  });
});

describe('getHomeName', () => {
  // For a shared home without a name the first non-empty value of nickname, mobile and e-mail is
  // used, so the mobile wins over the e-mail.
  it.each([
    ['an owned home', { owner: true, name: 'Home', homeNickName: 'Ann' }, 'Home'],
    ['a shared home with a name', { owner: false, name: 'Beach house', homeNickName: 'Ann' }, 'Beach house'],
    ['a shared home named by the owner nickname', { owner: false, name: '', homeNickName: 'Ann', homeUserMobile: '138' }, t('S_HOME', { name: 'Ann' })],
    ['a shared home named by the mobile', { owner: false, homeUserMobile: '138', homeUserEmail: 'a@b.cn' }, t('S_HOME', { name: '138' })],
    ['a shared home whose owner has only an e-mail', { owner: false, name: '', homeUserEmail: 'ann@example.com' }, t('S_HOME', { name: 'ann@example.com' })],
    ['no home at all', undefined, ''],
    ['a shared home whose owner has no name on record', { owner: false, name: '' }, ''],
  ])('%s', (_name, home, expected) => {
    expect(getHomeName(home)).toBe(expected);
  });

  it('the S_HOME text carries the owner name', () => {
    expect(t('S_HOME', { name: 'ann@example.com' })).toContain('ann@example.com');
  });
});

describe('wallPaperTransform', () => {
  // The expected record of a built-in background. Its index is the place in the built-in list, 0
  // to 2, while a custom picture has -1.
  const bg = (letter: 'a' | 'b' | 'c', index: number) => ({
    wallPaper: `bg_${letter}_x.png`,
    source: { uri: `bg_${letter}_x` },
    index,
    value: `default/static/bg_${letter}`,
  });
  // Any value containing "static" is treated as built-in, with bg_a when no background name is
  // found in it. Names are tried in list order, not by position in the value, so
  // "static/bg_b/bg_a" gives bg_a.
  it.each([
    ['no value', undefined, bg('a', 0)],
    ['the empty text', '', bg('a', 0)],
    ['the value of a new home', 'default/static/bg_a', bg('a', 0)],
    ['bg_b', 'default/static/bg_b', bg('b', 1)],
    ['bg_c', 'default/static/bg_c', bg('c', 2)],
    ['static with bg_b and bg_a takes bg_a first', 'static/bg_b/bg_a', bg('a', 0)],
    ['static without a background name', 'http://cdn/static/x.png', bg('a', 0)],
    [
      'a custom picture',
      'https://cdn.example.com/u/1/home.jpg',
      {
        wallPaper: 'https://cdn.example.com/u/1/home.jpg',
        source: { uri: 'https://cdn.example.com/u/1/home.jpg', cache: 'force-cache' },
        index: -1,
        value: 'https://cdn.example.com/u/1/home.jpg',
      },
    ],
  ])('%s', (_name, value, expected) => {
    expect(wallPaperTransform(value)).toEqual(expected);
  });
});
