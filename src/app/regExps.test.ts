/*
 * Pins down what each shared pattern accepts, including the loose matches that come from its
 * partial anchoring.
 */
import { regExps } from './regExps';

describe('regExps', () => {
  // 'abc123' passes `phoneAndEmail` because its second alternative is tied only to the end of the
  // text, and '123abc' fails for the same reason. The last two passwords are 20 and 21 characters
  // long.
  it.each([
    ['phone', '13800138000', true],
    ['phone', '+8613800138000', false],
    ['phone', '138 0013 8000', false],
    ['phone', '', false],
    ['email', 'user@example.com', true],
    ['email', 'first.last-x@mail.example.cn', true],
    ['email', 'user@example.com and more words', true],
    ['email', 'user@example', false],
    ['email', 'user@example.c', false],
    ['email', ' user@example.com', false],
    ['phoneAndEmail', 'user@example.com', true],
    ['phoneAndEmail', '13800138000', true],
    ['phoneAndEmail', 'abc123', true],
    ['phoneAndEmail', 'abc', false],
    ['phoneAndEmail', '123abc', false],
    ['password', 'Abcdefg1', true],
    ['password', 'abcdefgh1', false],
    ['password', 'ABCDEFGH1', false],
    ['password', 'Abcdefgh', false],
    ['password', 'Abc1', false],
    ['password', `Abcdefghij1234567890`, true],
    ['password', `Abcdefghij12345678901`, false],
  ] as const)('%s on %j gives %s', (name, text, expected) => {
    expect(regExps[name].test(text)).toBe(expected);
  });

});
