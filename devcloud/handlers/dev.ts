import { send, splitUrl, type Handler } from '../router';
import type { CloudState } from '../state';

// The development device link, "__dev__/": never a path of the real cloud. `npm run web` and the tests
// add it; the app's simulated SDK polls it for its devices' commands and posts their status events.
// Plain JSON with HTTP statuses; every request carries the user's bare token in "Authorization".

export const DEV_PREFIX = '__dev__/';

export function devHandler(state: CloudState): Handler {
  return (req, res, body) => {
    const { path, query } = splitUrl(req.url);
    if (!path.startsWith(DEV_PREFIX)) return false;
    const route = `${req.method} ${path.slice(DEV_PREFIX.length)}`;
    if (route !== 'GET devices/link' && route !== 'POST devices/reports') return false;
    const reply = (status: number, json: unknown) => {
      if (!res.writableEnded && !res.destroyed) send(res, { status, json });
    };
    const check = state.sessions.check(req.headers.authorization);
    if (!check.ok) {
      reply(401, { message: 'a valid user token is required' });
      return true;
    }
    const uid = check.session.uid;

    if (route === 'GET devices/link') {
      // Without a cursor the link is starting: it is answered at once.
      const since = new URLSearchParams(query).get('since');
      if (since !== null && !/^\d{1,15}$/.test(since)) {
        reply(400, { message: 'since must be a command number' });
        return true;
      }
      const cancel = state.link.poll(uid, since === null ? undefined : Number(since), (answer) => reply(200, answer));
      // A client that gave up (sign-out, reload) is not answered later.
      res.on('close', cancel);
      return true;
    }

    let event: unknown;
    try {
      event = JSON.parse(body.toString('utf8'));
    } catch {
      reply(400, { message: 'the body must be JSON' });
      return true;
    }
    // Several reports in one post: each is taken on its own, and the answer names those refused.
    if (event !== null && typeof event === 'object' && Array.isArray((event as { events?: unknown }).events)) {
      const refused: { did: unknown; status: number; message: string }[] = [];
      for (const one of (event as { events: unknown[] }).events) {
        const fault = state.link.reportFromLink(uid, one);
        if (fault) refused.push({ did: (one as { device?: { did?: unknown } } | null)?.device?.did ?? null, ...fault });
      }
      reply(200, { ok: true, refused });
      return true;
    }
    const fault = state.link.reportFromLink(uid, event);
    if (fault) reply(fault.status, { message: fault.message });
    else reply(200, { ok: true });
    return true;
  };
}
