// The app fetches a language's texts and country list when it is chosen. Tests read any language at
// any time, so each test file has all of them loaded first; imported here, after the file's own mocks.
beforeAll(async () => {
  const { LANGUAGE_CODES } = await import('@/i18n/languages');
  const { loadLanguage } = await import('@/i18n/lookup');
  await Promise.all(LANGUAGE_CODES.map((code) => loadLanguage(code)));
});
