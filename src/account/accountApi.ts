import { juxRequest } from '@/app/http/juxClient';
import { uploadRequest } from '@/app/http/uploadClient';

import type { UserInfo } from './userStore';

// The account endpoints: the profile, phone and e-mail changes, account deletion and the avatar upload.

/** The six profile fields that a profile change sends, plus what the caller adds (always `lang`). */
export type ProfileBody = Pick<UserInfo, 'address' | 'avatar' | 'nickname' | 'gender' | 'mobile' | 'email'> & Record<string, unknown>;

/** What the upload client accepts as the form's "file" field: a native file record or a browser blob. */
export type UploadPicture = { uri: string; name: string; type: string } | Blob;

export const accountApi = {
  accountInfo: () => juxRequest<UserInfo>('app/smartHome/users/detail', { method: 'GET' }),

  changeInfo: (body: ProfileBody) => juxRequest('app/smartHome/users', { method: 'PUT', body }),

  /** `mobile` is the dial code followed by the digits. */
  updateUserInfo: (body: { mobile: string; code: string }) => juxRequest('app/smartHome/users/mobile', { method: 'PUT', body }),

  updateEmailInfo: (body: { mail: string; code: string }) => juxRequest('app/smartHome/users/mail', { method: 'PUT', body }),

  /** `type` 1 when the code went to the phone, 2 when it went to the e-mail address. */
  destructionAccount: (body: { type: 1 | 2; code: string }) => juxRequest('app/smartHome/users', { method: 'DELETE', body }),

  uploadImage(picture: UploadPicture, fileName = 'avatar.png') {
    const form = new FormData();
    if (typeof Blob !== 'undefined' && picture instanceof Blob) form.append('file', picture, fileName);
    else form.append('file', picture as unknown as Blob);
    return uploadRequest<{ sourceUrl: string }>({ method: 'POST', body: form });
  },
};
