/*
 * Plays the part of other makers' clouds: it gives a fixed list of them, draws a consent page and
 * turns consent into accounts with generated devices. Opening the page stores a pending ticket;
 * following one of its two links uses the ticket up, and only allow adds accounts before the
 * redirect. The accounts sit outside CloudState in a list keyed by the state object, so
 * hideLinkedDevices and the handler work on the same ones. Tickets, by contrast, belong to a
 * single handler instance.
 */
import { randomBytes } from 'node:crypto';

import { routeHandler, type Handler } from '../../router';
import type { CloudState } from '../../state';
import { HOST_PREFIX, ok, openApiRoute } from '../openapi/common';
import { juxRoute, type JuxContext } from './common';
import { bad, missing, uidOf } from './homeAccess';

// Other manufacturers' clouds: the list the hub shows, the linking page, and the accounts linked to
// homes with their devices. The linking page's address names no home, so a linked account joins every
// home the user owns.

// Their logos are the name plates the cloud draws for brands.
const MANUFACTURERS = [
  { id: 101, manufacturerName: 'acme', manufacturerDisplayName: 'Acme Cloud', manufacturerLogo: 'brands/acme.png', manufacturerStatus: 0 },
  { id: 102, manufacturerName: 'nimbus', manufacturerDisplayName: 'Nimbus Home', manufacturerLogo: 'brands/nimbus.png', manufacturerStatus: 1 },
];

/**
 * One account as seen in one home. Linking a user who owns two homes makes two entries with the
 * same muserId but separate device objects, so unlinking one home leaves the other's entry in
 * place.
 */
type Account = { manufacturer: string; muserId: string; homeId: string; devices: { sno: string; name: string; mac: string | null; hide: boolean }[] };

/**
 * Each state has its own list, and the weak key lets that list be collected together with its
 * state.
 */
const byState = new WeakMap<CloudState, Account[]>();
const accountsOf = (state: CloudState) => {
  let list = byState.get(state);
  // The empty list is stored at once, so that what callers push lands in the kept array.
  if (!list) byState.set(state, (list = []));
  return list;
};

/** Hides or shows devices of the accounts linked to homes the user sees; gives how many changed. */
export function hideLinkedDevices(state: CloudState, uid: string, snos: ReadonlySet<string>, hide: boolean): number {
  let changed = 0;
  for (const account of accountsOf(state)) {
    // Being able to see the home is enough here; the user need not own it.
    if (!state.homes.visible(uid, account.homeId)) continue;
    for (const d of account.devices) {
      if (!snos.has(d.sno)) continue;
      d.hide = hide;
      // Counts matching devices, whether or not the flag was different before: hiding an already
      // hidden device still adds one.
      changed++;
    }
  }
  return changed;
}

/**
 * Serials are built from muserId, so an account `acme-1a2b3c4d` gets `acme-1a2b3c4d-1` to
 * `acme-1a2b3c4d-3`, the same in each home it is linked to.
 */
function newDevices(muserId: string): Account['devices'] {
  return [
    { sno: `${muserId}-1`, name: 'Hall light', mac: 'a1:b2:c3:d4:e5:01', hide: false },
    { sno: `${muserId}-2`, name: 'Desk plug', mac: 'a1:b2:c3:d4:e5:02', hide: false },
    // bound by another user at the manufacturer
    { sno: `${muserId}-3`, name: 'Garage door', mac: null, hide: false },
  ];
}

/**
 * Replaces each of the five characters by its decimal character reference, 38 for an ampersand.
 * Both kinds of quote are included because the result is also placed inside quoted href
 * attributes.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The linking page: allow links a new account and returns to the app with its id; deny returns without. */
function linkingPage(choice: (word: 'allow' | 'deny') => string, maker: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Link ${escapeHtml(maker)}</title></head>
<body style="font-family:sans-serif;text-align:center;padding:40px">
<h2>${escapeHtml(maker)}</h2><p>Allow the app to see the devices of your account?</p>
<a id="allow" href="${escapeHtml(choice('allow'))}" style="display:inline-block;padding:10px 24px;background:#f80;color:#fff">Allow</a>
<a id="deny" href="${escapeHtml(choice('deny'))}" style="display:inline-block;padding:10px 24px;margin-left:12px">Deny</a>
</body></html>`;
}

export function juxManufacturersHandler(state: CloudState): Handler {
  // Pending links by ticket. The allow and deny addresses carry nothing but the ticket, so the
  // user, maker, attempt and return address have to be remembered here between the two requests.
  const tickets = new Map<string, { uid: string; manufacturer: string; attempt: string; back: string }>();
  // Read afresh at each use, because the DELETE route puts a new array in `byState`. A list kept
  // in a variable would go stale after the first unlinking.
  const accounts = () => accountsOf(state);
  const home = (ctx: JuxContext) => state.homes.visible(uidOf(ctx), ctx.query.get('homeId'));
  // All three query values must match. A home the user cannot see gives an empty list, so callers
  // answer it just like an unknown account.
  const mine = (ctx: JuxContext) => {
    const h = home(ctx);
    return h ? accounts().filter((a) => a.homeId === String(h.id) && a.manufacturer === ctx.query.get('manufacturer') && a.muserId === ctx.query.get('mUserId')) : [];
  };
  return routeHandler(state, [
    openApiRoute({
      host: 'oauth',
      method: 'GET',
      path: 'oauth/manufacturers/list',
      auth: true,
      // Logo paths are relative and are joined without a separator, so `ctx.origin` has to end in
      // a slash.
      handle: (ctx) => ok({ data: MANUFACTURERS.map((m) => ({ ...m, manufacturerLogo: ctx.origin + m.manufacturerLogo })) }),
    }),
    {
      method: 'GET',
      path: 'oauth-svc/oauth/connector/auth',
      handle: (ctx) => {
        const uid = ctx.query.get('uid') ?? '';
        // A maker with status 1 is listed but cannot be linked: asking for 102 ends in the 400
        // answer below.
        const maker = MANUFACTURERS.find((m) => String(m.id) === ctx.query.get('manufacturerId') && m.manufacturerStatus !== 1);
        if (!state.credentials.appIds.includes(ctx.query.get('appid') ?? '') || !state.user(uid) || !maker) {
          return { status: 400, text: 'unknown application, user or manufacturer' };
        }
        const ticket = randomBytes(8).toString('hex');
        tickets.set(ticket, { uid, manufacturer: maker.manufacturerName, attempt: ctx.query.get('attempt') ?? '', back: `${ctx.origin}ThirdPartyAuth` });
        const choice = (word: string) => `${ctx.origin}${HOST_PREFIX.oauth}oauth/connector/${word}?ticket=${ticket}`;
        return { headers: { 'Content-Type': 'text/html; charset=utf-8' }, text: linkingPage(choice, maker.manufacturerDisplayName) };
      },
    },
    {
      method: 'GET',
      path: /^oauth-svc\/oauth\/connector\/(allow|deny)$/,
      handle: (ctx) => {
        const ticket = ctx.query.get('ticket') ?? '';
        const pending = tickets.get(ticket);
        if (!pending) return { status: 400, text: 'this linking page has expired' };
        // Removed before the choice is looked at, so a ticket works once. Reloading the allow
        // address gets the 400 answer instead of adding the accounts a second time.
        tickets.delete(ticket);
        // Starts out as the deny result; allow overwrites `state` and adds the user id. The
        // attempt value goes back as it came.
        const query = new URLSearchParams({ state: 'false', attempt: pending.attempt });
        if (ctx.params[0] === 'allow') {
          // Drawn once, outside the loop, so that all homes of the user share the one id that is
          // returned to the app.
          const muserId = `${pending.manufacturer}-${randomBytes(4).toString('hex')}`;
          for (const h of state.homes.homes.filter((x) => x.owner === pending.uid)) {
            accounts().push({ manufacturer: pending.manufacturer, muserId, homeId: String(h.id), devices: newDevices(muserId) });
          }
          query.set('state', 'true');
          query.set('user_id', muserId);
        }
        return { status: 302, headers: { location: `${pending.back}?${query}` }, text: '' };
      },
    },
    juxRoute({
      method: 'GET',
      path: 'app/smart_home/manufacturers',
      auth: true,
      handle: (ctx) => {
        const h = home(ctx);
        if (!h) return missing('no such home');
        return { data: accounts().filter((a) => a.homeId === String(h.id)).map(({ manufacturer, muserId }) => ({ manufacturer, muserId })) };
      },
    }),
    juxRoute({
      method: 'GET',
      path: 'app/smart_home/manufacturers/devices',
      auth: true,
      handle: (ctx) => {
        const [account] = mine(ctx);
        if (!account) return missing('no such account');
        if (!ctx.query.get('roomId')) return bad('roomId is required');
        return { data: account.devices.map((d) => ({ ...d })) };
      },
    }),
    juxRoute({
      method: 'DELETE',
      path: 'app/smart_home/manufacturers',
      auth: true,
      handle: (ctx) => {
        const found = mine(ctx);
        if (found.length === 0) return missing('no such account');
        // includes compares by identity, which works because `mine` returns the stored account
        // objects themselves and not copies.
        byState.set(state, accounts().filter((a) => !found.includes(a)));
        return {};
      },
    }),
  ]);
}
