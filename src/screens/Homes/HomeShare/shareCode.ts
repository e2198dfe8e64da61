// The text of a home-share QR code: "homeShare:" + token + "?" + the sharer's ISO country code. The
// scanned-code dispatcher reads it back.

export const HOME_SHARE_PREFIX = 'homeShare:';

export const homeShareCode = (token: string, countryCode: string) => `${HOME_SHARE_PREFIX}${token}?${countryCode}`;

// The code on screen, for the browser tests' hook (a headless browser cannot read a QR picture).
let shown: string | undefined;

export function setShownShareCode(code: string | undefined): void {
  shown = code;
}

export const shownShareCode = () => shown;
