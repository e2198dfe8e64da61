// Regional-indicator letters start here: "A" becomes U+1F1E6.
const REGIONAL_A = 0x1f1e6;

/** The flag emoji of a two-letter country code; "TW" shows the flag of "CN". Anything else gives "". */
export function flagOf(countryCode: string | undefined): string {
  const code = (countryCode === 'TW' ? 'CN' : (countryCode ?? '')).toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...[...code].map((c) => REGIONAL_A + c.charCodeAt(0) - 65));
}
