import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { session } from '@/account/session';
import { deepLinks } from '@/platform/deepLinks';

// A link from outside the app (a launch URL, the address a browser opens) may open only the routes a flow
// needs from outside, each with only the parameters that flow carries. Every other route is reached by
// navigating inside the app, so a crafted link cannot open, say, an account deletion with chosen values.
export const LINKABLE_ROUTES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Main: [],
  Login: [],
  // The return of third-party account linking, with the keys its return link carries (the attempt value
  // is the app's own, handed to the linking page and checked by the page that started the attempt).
  ThirdPartyAuth: ['state', 'user_id', 'attempt'],
});

const config = {
  screens: Object.fromEntries(Object.keys(LINKABLE_ROUTES).map((name) => [name, name])),
};

type LinkState = { index?: number; routes: { name: string; params?: Record<string, string> }[] };

/** A link parameter is a plain text of at most this many characters. */
export const MAX_LINK_PARAM_LENGTH = 512;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

const BARE = /^\/*(?:[?#]|$)/;

const isPlainText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_LINK_PARAM_LENGTH && !CONTROL.test(v);

// Any allowed parameter that is not a plain short text drops them all: the route opens as if bare.
function pick(params: unknown, keys: readonly string[]): Record<string, string> | undefined {
  if (!params || typeof params !== 'object' || keys.length === 0) return undefined;
  const out: Record<string, string> = {};
  for (const k of keys) {
    const v = (params as Record<string, unknown>)[k];
    if (v === undefined) continue;
    if (!isPlainText(v)) return undefined;
    out[k] = v;
  }
  return Object.keys(out).length ? out : undefined;
}

export type LinkOptions = {
  /** Whether a session is open; a link to `Main` or `ThirdPartyAuth` without one opens `Login`. */
  signedIn?: () => boolean;
};

/** The state a link path opens: one linkable route with its allowed parameters, or nothing. */
export function stateFromLinkPath(path: string, { signedIn = () => true }: LinkOptions = {}): LinkState | undefined {
  // A bare address (how the app is opened) names no route. Answered at once: the parser would build its
  // tables of the link config for it inside the first screen's render.
  if (BARE.test(path)) return undefined;
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, config);
  } catch {
    return undefined;
  }
  const routes = state?.routes ?? [];
  if (routes.length !== 1) return undefined;
  const { name, params } = routes[0];
  if (!Object.prototype.hasOwnProperty.call(LINKABLE_ROUTES, name)) return undefined;
  if ((name === 'Main' || name === 'ThirdPartyAuth') && !signedIn()) return { routes: [{ name: 'Login' }] };
  const kept = pick(params, LINKABLE_ROUTES[name]);
  const route = kept ? { name, params: kept } : { name };
  // A linking page opened from outside keeps the app beneath it, so its back button leads home.
  return name === 'ThirdPartyAuth' ? { index: 1, routes: [{ name: 'Main' }, route] } : { routes: [route] };
}

type ShownState = { index?: number; routes: { name: string }[] } | undefined;

/**
 * The address a state shows: its root route's name alone. Parameters stay out of it: header actions
 * travel as callbacks in them, and records or values a screen was opened with are none of the address
 * bar's business (nor can a reload carry them).
 */
export function pathFromState(state: ShownState): string {
  const routes = state?.routes ?? [];
  const route = routes[state?.index ?? routes.length - 1];
  return route ? `/${encodeURIComponent(route.name)}` : '/';
}

/**
 * Whether links may open `Main`: a session stored at start-up counts before the start-up has put its
 * token in memory, until the first sign-out; after that only a token in memory does.
 */
export function signedInForLinks(startSignedIn: boolean): () => boolean {
  const signOutsAtStart = session.signOuts;
  return () => session.token !== '' || (startSignedIn && session.signOuts === signOutsAtStart);
}

/** Link handling of the root container. */
export function createLinking(options: LinkOptions = {}): LinkingOptions<ParamListBase> {
  return {
    prefixes: deepLinks.prefixes(),
    config,
    getStateFromPath: (path) => stateFromLinkPath(path, options),
    getPathFromState: (state) => pathFromState(state as ShownState),
  };
}
