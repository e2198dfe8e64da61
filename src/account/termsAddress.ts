// Scheme, then a host of letters, digits, dots, dashes (or a bracketed IPv6 address), an optional port.
const HTTPS_ADDRESS = /^https:\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?([/?#][^\s]*)?$/;

/** The address when it is a well-formed https address, else none: a terms page loads only over https. */
export function termsPageAddress(address: string | undefined): string | undefined {
  // A pattern rather than URL: React Native's URL does not give every part on every version.
  return address && HTTPS_ADDRESS.test(address) ? address : undefined;
}
