/*
 * Covers a page that opens, one the system refuses, names without a page, a launch that fails, and
 * the browser's form. Each test loads the form it means through `requireActual`, and the iOS tests
 * spy on `Linking` to steer its answers or see what was opened.
 */
import { Linking } from 'react-native';

import { UNSUPPORTED_LINK } from './types';

// Jest runs as iOS: "wifi" goes to the settings URL when the system can open it; the web build refuses
// every name with a value.
describe('openLink', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the system allows the settings URL', true, { success: true }],
    ['the system refuses it', false, { success: false, unsupported: true, error: UNSUPPORTED_LINK }],
  ])('"wifi" on iOS when %s', async (_what, can, expected) => {
    const { openLink } = jest.requireActual<typeof import('./index')>('./index');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // If `openURL` is a mock already, `spyOn` hands back that same mock with its earlier calls, so
    // they are cleared before counting.
    opened.mockClear();
    expect(await openLink('wifi')).toEqual(expected);
    // An allowed URL gives exactly one call with the settings address; a refused one must leave
    // the call list empty.
    expect(opened.mock.calls).toEqual(can ? [['App-Prefs:']] : []);
  });

  it.each(['location', 'bluetooth', 'nothing'])('"%s" has no page on iOS and opens nothing', async (name) => {
    const { openLink } = jest.requireActual<typeof import('./index')>('./index');
    const opened = jest.spyOn(Linking, 'openURL');
    opened.mockClear();
    // `iosUrl` has no URL for these names, so the refusal comes before the system is asked whether
    // it can open anything.
    expect(await openLink(name)).toEqual({ success: false, unsupported: true, error: UNSUPPORTED_LINK });
    expect(opened).not.toHaveBeenCalled();
  });

  it('a page that fails to open is a value, never a throw', async () => {
    const { openLink } = jest.requireActual<typeof import('./index')>('./index');
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no settings app'));
    // Only `success` is compared, which leaves the wording of the error text free.
    expect(await openLink('wifi')).toMatchObject({ success: false });
  });

  it('the browser answers "unsupported" for every name', async () => {
    const { openLink } = jest.requireActual<typeof import('./index.web')>('./index.web');
    for (const name of ['wifi', 'appStore']) expect(await openLink(name)).toEqual({ success: false, unsupported: true, error: UNSUPPORTED_LINK });
  });
});
