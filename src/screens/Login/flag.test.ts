/*
 * Checks which codes give a flag and which give nothing.
 */
import { flagOf } from './flag';

it.each([
  ['CN', '🇨🇳'],
  ['us', '🇺🇸'],
  ['TW', '🇨🇳'],
  ['', ''],
  ['C', ''],
  ['C1', ''],
])('flagOf(%j) is %j', (code, flag) => {
  expect(flagOf(code)).toBe(flag);
});
