// The browser's locale, read from the navigator alone. (The localisation library's web form also works
// out number separators for every tag, a first number formatting that cost the start-up some 15 ms.)

function tags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    if (tag) return [tag];
  } catch {
    // no locale to read
  }
  return [];
}

/** The browser's first locale tag, such as "zh-Hant-TW"; "en" when it gives none. */
export function deviceLocaleTag(): string {
  return tags()[0] || 'en';
}

/** The region of the browser's first locale as an ISO 3166-1 alpha-2 code; "" when unknown. */
export function deviceCountry(): string {
  const tag = tags()[0];
  if (!tag) return '';
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag).region;
  } catch {
    // a tag the engine cannot parse: its parts are read below
  }
  return region ?? tag.split('-').find((p) => /^[A-Z]{2}$/.test(p)) ?? '';
}
