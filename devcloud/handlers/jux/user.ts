import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { JUX_CODE, juxRoute, tokenRefusal } from './common';

// jux paths under "app/user/". The sign-in paths come with the session screens.

export function juxUserHandler(state: CloudState): Handler {
  return routeHandler(state, [
    juxRoute({
      path: 'app/user/refresh_token',
      // The token may be past its lifetime here: the refresh token is the credential.
      auth: false,
      handle(ctx) {
        const data = (ctx.data ?? {}) as { clientId?: unknown; refresh?: unknown; refresh_token?: unknown };
        if (data.clientId !== ctx.appId || data.refresh !== true) return { code: JUX_CODE.badRequest, message: 'bad refresh request' };
        const refreshToken = typeof data.refresh_token === 'string' ? data.refresh_token : undefined;
        const result = ctx.state.sessions.refresh(refreshToken, ctx.header('authorization'));
        if (!result.ok) return tokenRefusal(result.reason);
        const s = result.session;
        return { data: { token: s.token, refresh_token: s.refreshToken, created_at: s.createdAt, expired_at: s.expiredAt, uid: s.uid } };
      },
    }),
  ]);
}
