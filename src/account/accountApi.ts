import { juxRequest } from '@/app/http/juxClient';
import { juxFailure } from '@/app/http/juxResult';
import type { JuxResult } from '@/app/http/types';
import { uploadRequest } from '@/app/http/uploadClient';
import { type FilePart, formFiles } from '@/platform/formFile';

// The account endpoints: the profile, phone and e-mail changes, account deletion and the avatar upload.

/** The six profile fields that a profile change sends, plus what the caller adds (always `lang`). */
export type ProfileBody = Pick<UserInfo, 'address' | 'avatar' | 'nickname' | 'gender' | 'mobile' | 'email'> & Record<string, unknown>;

/** The profile as the cloud gives it; further fields it holds are kept. */
export type UserInfo = {
  avatar?: string;
  nickname?: string;
  /** 1 male, 2 female; anything else is not set. */
  gender?: number | string;
  /** Dial code followed by the digits; empty without a phone. */
  mobile?: string;
  email?: string;
  address?: string;
  lang?: string;
  [field: string]: unknown;
};

export const accountApi = {
  accountInfo: () => juxRequest<UserInfo>('app/smartHome/users/detail', { method: 'GET' }),

  changeInfo: (body: ProfileBody) => juxRequest('app/smartHome/users', { method: 'PUT', body }),

  /** `mobile` is the dial code followed by the digits. */
  updateUserInfo: (body: { mobile: string; code: string }) => juxRequest('app/smartHome/users/mobile', { method: 'PUT', body }),

  updateEmailInfo: (body: { mail: string; code: string }) => juxRequest('app/smartHome/users/mail', { method: 'PUT', body }),

  /** `type` 1 when the code went to the phone, 2 when it went to the e-mail address. */
  destructionAccount: (body: { type: 1 | 2; code: string }) => juxRequest('app/smartHome/users', { method: 'DELETE', body }),

  /** One form field "file" with the picture; a picture that cannot be read fails like a lost connection. */
  async uploadImage(file: FilePart): Promise<JuxResult<{ sourceUrl?: string }>> {
    const form = new FormData();
    if (!(await formFiles.append(form, 'file', file))) return juxFailure<{ sourceUrl?: string }>(0);
    return uploadRequest<{ sourceUrl?: string }>({ method: 'POST', body: form });
  },
};
