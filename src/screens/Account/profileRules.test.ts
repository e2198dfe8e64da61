/*
 * Table tests for the password pattern and for the two functions that turn a refused answer into a
 * text key.
 */
import { changeAccountErrorKey, codeRequestErrorKey, PASSWORD_RULE } from './profileRules';

describe('password rule', () => {
  // The limits are tested on both sides: 5 and 31 characters fail, 6 and 30 pass. The third row
  // holds all 28 permitted symbols in one string of 28 characters.
  it.each([
    ['abc123', true],
    ['x'.repeat(30), true],
    ['~`!@#[]$"\':;%?,.^&/*()_{}|<>', true],
    ['Aa1~`!', true],
    ['abc12', false],
    ['x'.repeat(31), false],
    ['abc 123', false],
    ['abc-123', false],
    ['abc+123', false],
    ['abc=123', false],
    ['abc\\123', false],
    ['abcé123', false],
    ['', false],
  ])('%p is %p', (password, ok) => {
    expect(PASSWORD_RULE.test(password)).toBe(ok);
  });
});

describe('phone and e-mail change refusals', () => {
  // The code may arrive as text, so "1000024" must match like the number. Only 9018 and the
  // fallback, reached here by 0 and 400, differ between phone and e-mail.
  it.each([
    [9018, 'THE_PHONE_NUMBER_HAS_BEEN_REGISTERED', 'THE_EMAIL_HAS_BEEN_REGISTERED'],
    [9010, 'AUTH_CODE_ERROR', 'AUTH_CODE_ERROR'],
    [1000024, 'AUTH_CODE_ERROR', 'AUTH_CODE_ERROR'],
    ['1000024', 'AUTH_CODE_ERROR', 'AUTH_CODE_ERROR'],
    [1000019, 'PHONE_ALREADY_TIED', 'PHONE_ALREADY_TIED'],
    [1000030, 'MAILBOX_ALREADY_TIED', 'MAILBOX_ALREADY_TIED'],
    [0, 'REPLACE_THE_PHONE_NUMBER_FAILURE', 'REPLACE_THE_EMAIL_FAILURE'],
    [400, 'REPLACE_THE_PHONE_NUMBER_FAILURE', 'REPLACE_THE_EMAIL_FAILURE'],
  ])('body code %p shows %s or %s', (code, phone, email) => {
    expect(changeAccountErrorKey(code, 'phone')).toBe(phone);
    expect(changeAccountErrorKey(code, 'email')).toBe(email);
  });
});

describe('code request refusals', () => {
  // The frequency alert needs the exact text; any other non-empty message gives the general one,
  // and an empty message gives no key.
  it.each([
    ['yunpian send sms response error: code = 8', 'PLEASE_DO_NOT_FREQUENTLY_GET_VERFICATION_CODE'],
    ['mobile is not valid', 'AUTH_CODE_IS_SENT_ERROR'],
    ['', undefined],
  ])('message %p shows %p', (message, key) => {
    expect(codeRequestErrorKey({ message })).toBe(key);
  });
});
