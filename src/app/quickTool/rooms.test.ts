import { t } from '@/i18n/lookup';

import { roomName, type RoomNameRule } from './rooms';

describe('roomName', () => {
  const named = { name: 'Hall' };
  const flagged = { name: 'Hall', default: true };
  const blank = { name: '' };
  it.each<[string, object | undefined, RoomNameRule, string]>([
    ['a named room by its flag', named, 'flagged', 'Hall'],
    ['the default room by its flag', flagged, 'flagged', 'DEFAULT'],
    ['an unnamed room by its flag keeps the empty name', blank, 'flagged', ''],
    ['a named default room where only names count', flagged, 'unnamed', 'Hall'],
    ['an unnamed room where names count', blank, 'unnamed', 'DEFAULT'],
    ['no room at all where names count', undefined, 'unnamed', 'DEFAULT'],
    ['the default room where either counts', flagged, 'either', 'DEFAULT'],
    ['an unnamed room where either counts', blank, 'either', 'DEFAULT'],
    ['a named room where either counts', named, 'either', 'Hall'],
  ])('%s', (_label, room, rule, shown) => {
    expect(roomName(room, rule)).toBe(shown === 'DEFAULT' ? t('DEFAULT') : shown);
  });
});
