import { juxRequest } from '@/app/http/juxClient';
import type { JuxResult, TokenInfo } from '@/app/http/types';
import { registerSecret } from '@/app/logger';

// The user endpoints of the jux cloud: codes, the sign-in variants, the activity report, the home-panel
// QR login, feedback and the account password.

/** The `data` of a successful sign-in answer. */
export type LoginResult = {
  uid: string;
  jwtAuthenticationDto: { token: string };
  refreshToken: string;
  createdAt: number;
  expiredAt: number;
  userId: number;
};

/** Purpose of a code request: absent for sign-up, login and password; 2 to change phone or e-mail; 3 to delete the account. */
export type CodePurpose = 2 | 3;

export type ThirdLoginParams = {
  appKey: string;
  appKeySecret: string;
  lang: string;
  sex: string | number;
  thirdType: string | number;
  token: string;
  tokenSecret: string;
  unionId: string;
};

/** The session record a sign-in answer stands for; none when the answer carries no token. */
export function toTokenInfo(data: LoginResult | undefined): TokenInfo | undefined {
  const token = data?.jwtAuthenticationDto?.token;
  if (!data || typeof token !== 'string' || !token) return undefined;
  return {
    token,
    uid: data.uid,
    userId: data.userId,
    refreshToken: data.refreshToken,
    createdAt: data.createdAt,
    expiredAt: data.expiredAt,
  };
}

const post = <T = unknown>(path: string, body: unknown, authorize = true) => juxRequest<T>(path, { method: 'POST', body }, authorize);
const get = <T = unknown>(path: string) => juxRequest<T>(path, { method: 'GET' });

// The app's language wins over one the caller put into the body.
const withLang = <B extends object>(body: B, lang: string) => ({ ...body, lang });

export const userApi = {
  getMobileCode: (body: { mobile: string; type?: CodePurpose }, lang: string): Promise<JuxResult> =>
    post('app/user/mobileCode', withLang(body, lang), false),

  getMailCode: (body: { mail: string; type?: CodePurpose }, lang: string): Promise<JuxResult> =>
    post('app/user/mailCode', withLang(body, lang), false),

  loginByMobile: (body: { mobile: string; code: string }, lang: string) =>
    post<LoginResult>('app/user/loginByMobile', withLang(body, lang), false),

  loginByMail: (body: { mail: string; code: string }, lang: string) => post<LoginResult>('app/user/loginByMail', withLang(body, lang), false),

  loginByPassword: (body: { account: string; password: string }, lang: string) =>
    post<LoginResult>('app/smart_home/login/pwd', withLang(body, lang), false),

  /** Only the eight fields go out, and none of them reaches a log row. */
  thirdLogin(params: ThirdLoginParams): Promise<JuxResult<LoginResult>> {
    const { appKey, appKeySecret, lang, sex, thirdType, token, tokenSecret, unionId } = params;
    for (const secret of [appKeySecret, token, tokenSecret, unionId]) registerSecret(secret);
    const body = { appKey, appKeySecret, lang, sex, thirdType, token, tokenSecret, unionId };
    return juxRequest<LoginResult>('app/smart_home/third_login', { method: 'POST', body, withholdBody: true }, false);
  },

  reportUserActive: () => get('app/user/active'),

  loginByQrCode: ({ qrContent }: { qrContent: string }) => post('app/user/qr_content/check', { qrContent }),

  loginByQrCodeConfirm: ({ qrContent }: { qrContent: string }) => post('app/user/qr_content/login', { qrContent }),

  feedback: (body: { phone?: string; content: string; [field: string]: unknown }) => post('app/feedback/create', body),

  /** `data` is true when the account has a password. */
  hasSetPassword: () => get<boolean>('app/smart_home/password'),

  setPassword: (body: { code: string; type: number; password: string }) => post('app/smart_home/password', body),
};
