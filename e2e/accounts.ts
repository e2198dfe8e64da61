import settings from '../build-settings.development.json';
import { type E2EContext, secureKeys } from './harness';

// Accounts of the browser tests, made at the development cloud the way the login form makes them.

async function jux<T>(ctx: E2EContext, path: string, data: unknown): Promise<{ code: number; data: T }> {
  const appId = settings.ostrel.iosAppID;
  const response = await fetch(`${ctx.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Version: '1.0', 'X-Ostrel-Application-Id': appId },
    body: JSON.stringify({ appKey: appId, data, version: '1.0' }),
  });
  return (await response.json()) as { code: number; data: T };
}

/**
 * Signs a new account up at the development cloud by e-mail code, as the login form would, so that its
 * profile changes touch no other suite; returns the keys the app stores for the session.
 */
export async function signUp(ctx: E2EContext): Promise<Record<string, string>> {
  const mail = `account-e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@kavro.test`;
  const sent = await jux(ctx, 'app/user/mailCode', { mail, lang: 'en' });
  if (sent.code !== 200) throw new Error(`code request failed: ${JSON.stringify(sent)}`);
  type Login = { uid: string; userId: number; jwtAuthenticationDto: { token: string }; refreshToken: string; createdAt: number; expiredAt: number };
  const login = await jux<Login>(ctx, 'app/user/loginByMail', { mail, code: settings.devCloud.verificationCode, lang: 'en' });
  if (login.code !== 200) throw new Error(`sign-up failed: ${JSON.stringify(login)}`);
  const d = login.data;
  const keys = {
    token: d.jwtAuthenticationDto.token,
    uid: d.uid,
    userId: String(d.userId),
    refreshToken: d.refreshToken,
    createdAt: String(d.createdAt),
    expiredAt: String(d.expiredAt),
  };
  return secureKeys(keys);
}
