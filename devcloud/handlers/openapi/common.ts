import type { Reply, Route, RouteContext } from '../../router';
import type { CloudSession, TokenRefusal } from '../../sessions';

// What the Open API hosts share. The Open API host takes the user token in "X-Ostrel-User-token"; the
// gateway and OAuth hosts also want "X-Ostrel-Api-Key" and take the token in "Authorization". Answers
// are plain JSON with the HTTP status carrying success; errors are {error_code, error_message}.

export type OpenApiHost = 'openapi' | 'gateway' | 'oauth';

/** Where the development profiles put the gateway and OAuth hosts on the development cloud. */
export const HOST_PREFIX: Record<OpenApiHost, string> = { openapi: '', gateway: 'gateway/', oauth: 'oauth-svc/' };

export const OPEN_API_ERROR = {
  applicationInvalid: 9001,
  apiKeyInvalid: 9002,
  tokenInvalid: 9004,
  tokenExpired: 9005,
  badRequest: 9015,
  notFound: 9404,
  forbidden: 9403,
} as const;

/** `payload` is the decoded JSON body; `uid` the signed-in user on authorised paths, else "". */
export type OpenApiContext = RouteContext & { session?: CloudSession; uid: string; payload: unknown };

export type OpenApiRouteSpec = {
  method: string;
  path: string | RegExp;
  host?: OpenApiHost;
  auth: boolean;
  handle(ctx: OpenApiContext): Reply | Promise<Reply>;
};

export function fail(status: number, error_code: number, error_message: string): Reply {
  return { status, json: { error_code, error_message } };
}

export const ok = (json: unknown = {}, status = 200): Reply => ({ status, json });

function tokenRefusal(reason: TokenRefusal): Reply {
  return reason === 'expired'
    ? fail(401, OPEN_API_ERROR.tokenExpired, 'token expired')
    : fail(401, OPEN_API_ERROR.tokenInvalid, reason === 'missing' ? 'token missing' : 'token invalid');
}

function withPrefix(host: OpenApiHost, path: string | RegExp): string | RegExp {
  const prefix = HOST_PREFIX[host];
  if (typeof path === 'string') return prefix + path;
  return new RegExp(`^${prefix.replace(/[/-]/g, '\\$&')}${path.source.replace(/^\^/, '')}`);
}

/** An Open API path on one of the three hosts; checks the application id, the key and the token. */
export function openApiRoute(spec: OpenApiRouteSpec): Route {
  const host = spec.host ?? 'openapi';
  return {
    method: spec.method,
    path: withPrefix(host, spec.path),
    async handle(ctx) {
      if (!ctx.state.credentials.appIds.includes(ctx.header('x-ostrel-application-id') ?? '')) {
        return fail(400, OPEN_API_ERROR.applicationInvalid, 'application id invalid');
      }
      if (host !== 'openapi' && ctx.header('x-ostrel-api-key') !== ctx.state.credentials.openApiKey) {
        return fail(401, OPEN_API_ERROR.apiKeyInvalid, 'api key invalid');
      }
      let body: unknown;
      if (ctx.body.length > 0) {
        body = ctx.json();
        if (body === undefined) return fail(400, OPEN_API_ERROR.badRequest, 'body is not JSON');
      }
      const api: OpenApiContext = { ...ctx, uid: '', payload: body };
      if (spec.auth) {
        const token = ctx.header(host === 'openapi' ? 'x-ostrel-user-token' : 'authorization');
        const check = ctx.state.sessions.check(token);
        if (!check.ok) return tokenRefusal(check.reason);
        api.session = check.session;
        api.uid = check.session.uid;
      }
      return spec.handle(api);
    },
  };
}

