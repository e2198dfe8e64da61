// The app fetches a language's texts and country list when it is chosen. Tests read any language at
// any time, so each test file has all of them loaded first; imported here, after the file's own mocks.
beforeAll(async () => {
  const { LANGUAGE_CODES } = await import('@/i18n/languages');
  const { loadLanguage } = await import('@/i18n/lookup');
  await Promise.all(LANGUAGE_CODES.map((code) => loadLanguage(code)));
});

// What a test leaves running ends with it, inside act() while its screens are still mounted: requests
// still waiting for an answer fail as cancelled (and so do the ones their failures start), and what
// the last step started without the test waiting (an effect's promise) gets a few event-loop turns
// to land. Imported here, after the file's own mocks.
afterEach(async () => {
  const { settleRequests } = await import('@/test/requests');
  const { setImmediate: nextTurn } = await import('timers');
  const { act } = await import('react');
  await act(async () => {
    await settleRequests({ cancel: true });
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => nextTurn(resolve));
  });
});

// The app's subscription queue ticks for the life of the process; a test file is not one, and its
// tick would otherwise keep the worker alive after the file's last test.
afterAll(async () => {
  const { stopTickingQueues } = await import('@/devices/subscriptionQueue');
  stopTickingQueues();
});

// Screen tests wait on the development cloud over real sockets; on a loaded machine (CI with fewer
// cores) an answer can take longer than the library's 1 s default for waitFor and findBy.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
