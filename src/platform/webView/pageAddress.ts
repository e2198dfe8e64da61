import { developmentOrigin } from '@/app/buildSettings';

// Scheme, then a host of letters, digits, dots, dashes (or a bracketed IPv6 address), an optional port.
const HTTPS_ADDRESS = /^https:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?([/?#][^\s]*)?$/;

/**
 * The address when a page may be shown from it, else none: a well-formed https address, or, in a
 * development build, an address on the development origin named in the build settings (the web build's
 * own, where the development cloud serves its pages). A release build has no such origin; `null` stands
 * for none.
 */
export function pageAddress(address: string | undefined, origin: string | null = developmentOrigin() ?? null): string | undefined {
  if (!address || /\s/.test(address)) return undefined;
  if (HTTPS_ADDRESS.test(address)) return address;
  if (origin && (address === origin || /^[/?#]/.test(address.slice(origin.length))) && address.startsWith(origin)) return address;
  return undefined;
}

/** The web view's origin list: https, and the development origin when there is one. */
export function pageOrigins(origin: string | null = developmentOrigin() ?? null): string[] {
  return origin ? ['https://*', origin] : ['https://*'];
}
