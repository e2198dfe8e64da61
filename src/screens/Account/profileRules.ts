import type { JuxResult } from '@/app/http/types';

/** Gender values of the profile; any other value means none is set. */
export const GENDER_DATA = { MALE: 1, FEMALE: 2 } as const;

export const NICKNAME_MAX = 20;
export const CODE_LENGTH = 4;
export const PASSWORD_MAX = 30;

/**
 * The password rule of the password screen: 6 to 30 characters, each a digit, an ASCII letter or one
 * of 28 symbols (~ ` ! @ # [ ] $ " ' : ; % ? , . ^ & / * ( ) _ { } | < >). Space, hyphen, plus,
 * equals and backslash are not among them.
 */
export const PASSWORD_RULE = /^[0-9A-Za-z~`!@#[\]$"':;%?,.^&/*()_{}|<>]{6,30}$/;

/** The cloud's text when codes are asked for too often. */
export const SMS_TOO_OFTEN = 'yunpian send sms response error: code = 8';

/** The alert of a failed code request; a failure without a message (no connection) shows none. */
export function codeRequestErrorKey(result: Pick<JuxResult, 'message'>): string | undefined {
  if (!result.message) return undefined;
  return result.message === SMS_TOO_OFTEN ? 'PLEASE_DO_NOT_FREQUENTLY_GET_VERFICATION_CODE' : 'AUTH_CODE_IS_SENT_ERROR';
}

/** The alert of a refused phone or e-mail change, by the answer's body code. */
export function changeAccountErrorKey(code: unknown, type: 'phone' | 'email'): string {
  switch (Number(code)) {
    case 9018:
      return type === 'phone' ? 'THE_PHONE_NUMBER_HAS_BEEN_REGISTERED' : 'THE_EMAIL_HAS_BEEN_REGISTERED';
    case 9010:
    case 1000024:
      return 'AUTH_CODE_ERROR';
    case 1000019:
      return 'PHONE_ALREADY_TIED';
    case 1000030:
      return 'MAILBOX_ALREADY_TIED';
    default:
      return type === 'phone' ? 'REPLACE_THE_PHONE_NUMBER_FAILURE' : 'REPLACE_THE_EMAIL_FAILURE';
  }
}
