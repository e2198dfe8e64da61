import type { TokenInfo } from './types';

/**
 * What the clients need of the signed-in session. The account module hands it over when it loads, so
 * the clients never import the session: a refused call or a renewed token goes through this one door.
 */
export type SessionPort = {
  /** The token authorised calls carry; empty while nobody is signed in. */
  token(): string;
  /** A call refused for its token: ends the session that token belonged to, once. True when it did. */
  signOutRefused(carriedToken: string | undefined): boolean;
  /** Stores a renewed token set as the session. */
  keepRenewed(info: TokenInfo): Promise<void>;
  /** Tells whatever else holds the token that it was renewed; never throws. */
  renewed(): void;
};

const signedOut: SessionPort = {
  token: () => '',
  signOutRefused: () => false,
  keepRenewed: () => Promise.resolve(),
  renewed: () => undefined,
};

let port: SessionPort = signedOut;

export function connectSession(session: SessionPort): void {
  port = session;
}

export function sessionPort(): SessionPort {
  return port;
}
