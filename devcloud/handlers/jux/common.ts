import type { Route, RouteContext } from '../../router';
import type { CloudSession, TokenRefusal } from '../../sessions';

// What every jux path shares: the fixed headers, the envelope {appKey, data, version "1.0"}, the bare
// token in "Authorization", and answers as HTTP 200 with {code, message, data}.

export const JUX_CODE = {
  ok: 200,
  badRequest: 400,
  notFound: 404,
  /** Token missing, unknown or revoked. */
  tokenInvalid: 505,
  /** Token past its `expiredAt`. */
  tokenExpired: 526,
} as const;

export type JuxAnswer = { code?: number; message?: string; data?: unknown };

export type JuxContext = RouteContext & { appId: string; data: unknown; hasBody: boolean; session?: CloudSession };

export type JuxRouteSpec = {
  method?: string;
  /** Relative path, or a pattern whose captures arrive in `params`. */
  path: string | RegExp;
  auth: boolean;
  handle(ctx: JuxContext): JuxAnswer | Promise<JuxAnswer>;
};

export function tokenRefusal(reason: TokenRefusal): JuxAnswer {
  return reason === 'expired'
    ? { code: JUX_CODE.tokenExpired, message: 'token expired' }
    : { code: JUX_CODE.tokenInvalid, message: reason === 'missing' ? 'token missing' : 'token invalid' };
}

function bad(message: string): JuxAnswer {
  return { code: JUX_CODE.badRequest, message };
}

/** Checks headers and envelope; on success the caller's body is in `data`. */
export function openEnvelope(ctx: RouteContext): { answer: JuxAnswer } | { appId: string; data: unknown; hasBody: boolean } {
  const appId = ctx.header('x-ostrel-application-id') ?? '';
  if (!ctx.state.credentials.appIds.includes(appId)) return { answer: bad('unknown application id') };
  if (ctx.header('version') !== '1.0') return { answer: bad('unsupported version') };
  if (ctx.body.length === 0) return { appId, data: undefined, hasBody: false };
  if (!/^application\/json\b/i.test(ctx.header('content-type') ?? '')) return { answer: bad('body must be JSON') };
  const envelope = ctx.json() as { appKey?: unknown; data?: unknown; version?: unknown } | undefined;
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) return { answer: bad('body is not an envelope') };
  if (envelope.appKey !== appId) return { answer: bad('appKey does not match the application id') };
  if (envelope.version !== '1.0') return { answer: bad('unsupported envelope version') };
  return { appId, data: envelope.data, hasBody: true };
}

function wrap(answer: JuxAnswer): { json: unknown } {
  const code = answer.code ?? JUX_CODE.ok;
  return { json: { code, message: answer.message ?? (code === JUX_CODE.ok ? 'success' : 'failed'), data: answer.data ?? {} } };
}

/** A jux path: checks the envelope and, when `auth`, the token before the handler runs. */
export function juxRoute(spec: JuxRouteSpec): Route {
  return {
    method: spec.method ?? 'POST',
    path: spec.path,
    async handle(ctx) {
      const opened = openEnvelope(ctx);
      if ('answer' in opened) return wrap(opened.answer);
      const jux: JuxContext = { ...ctx, ...opened };
      if (spec.auth) {
        const check = ctx.state.sessions.check(ctx.header('authorization'));
        if (!check.ok) return wrap(tokenRefusal(check.reason));
        jux.session = check.session;
      }
      return wrap(await spec.handle(jux));
    },
  };
}
