/*
 * Runs the browser's tag and country lookup against a replaced global `navigator`. Each case
 * installs an object of its own, calls both functions and compares the results, and the teardown
 * puts the engine's own property back. The last case leaves the navigator empty, so the lookup has
 * to go on to `Intl`.
 */
import { deviceCountry, deviceLocaleTag } from './index.web';

type Nav = { languages?: readonly string[]; language?: string };

/**
 * The descriptor is kept rather than the value, so that a getter comes back as a getter; it is
 * undefined where the engine has no navigator.
 */
const own = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

describe("the browser's locale", () => {
  afterEach(() => {
    jest.restoreAllMocks();
    if (own) Object.defineProperty(globalThis, 'navigator', own);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each<[string, Nav, string, string]>([
    ['the first of the languages, with script and region', { languages: ['zh-Hant-TW', 'en-US'], language: 'en-US' }, 'zh-Hant-TW', 'TW'],
    ['a language without a region', { languages: ['fr'] }, 'fr', ''],
    ['the one language when the list is empty', { languages: [], language: 'de-AT' }, 'de-AT', 'AT'],
    ['a tag the engine cannot parse, its region read from its parts', { languages: ['en-GB-x-invalid-tag-that-is-too-long-$'] }, 'en-GB-x-invalid-tag-that-is-too-long-$', 'GB'],
  ])('%s', (_what, nav, tag, country) => {
    withNavigator(nav);
    expect(deviceLocaleTag()).toBe(tag);
    expect(deviceCountry()).toBe(country);
  });

  it("falls back to the engine's own locale, and formats no number to read it", () => {
    withNavigator({});
    const formatted = jest.spyOn(Number.prototype, 'toLocaleString');
    // With neither a list nor a single language, `tags` reaches its `Intl` step; "pt-BR" then
    // gives the region "BR".
    jest.spyOn(Intl, 'DateTimeFormat').mockReturnValue({ resolvedOptions: () => ({ locale: 'pt-BR' }) } as Intl.DateTimeFormat);
    expect(deviceLocaleTag()).toBe('pt-BR');
    expect(deviceCountry()).toBe('BR');
    expect(formatted).not.toHaveBeenCalled();
  });
});
