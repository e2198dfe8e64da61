/*
 * Drives the real auth session while the native browser call is scripted for each case. The native
 * answers are checked for how they narrow to success, cancel or failed, and a rejection must also
 * leave a row in the logger. That logger is shared, so it is emptied before each test.
 */
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';

import { logger } from '@/app/logger';

// The phone module over jest-expo's stand-in of the native browser module.
const native = ExpoWebBrowser as unknown as Record<string, jest.Mock>;

const { authSession } = jest.requireActual<typeof import('./index')>('./index');

describe('the phone auth session', () => {
  beforeEach(() => logger.clear());

  it.each([
    ['the page came back to the app', { type: 'success', url: 'exp0123://ThirdPartyAuth?state=s' }, { type: 'success', url: 'exp0123://ThirdPartyAuth?state=s' }],
    ['the user closed it', { type: 'cancel' }, { type: 'cancel' }],
    ['the system closed it', { type: 'dismiss' }, { type: 'cancel' }],
  ])('%s', async (_name, answer, expected) => {
    native.openAuthSessionAsync.mockResolvedValueOnce(answer);
    expect(await authSession.open('https://hub.test/authorize', 'exp0123://ThirdPartyAuth')).toEqual(expected);
  });

  it('a browser that does not open is a failure with a log row, not a throw', async () => {
    native.openAuthSessionAsync.mockRejectedValueOnce(new Error('Another web browser is already open'));
    // The text comes from String(error), hence the 'Error: ' prefix.
    expect(await authSession.open('https://hub.test/authorize', 'exp0123://ThirdPartyAuth')).toEqual({
      type: 'failed',
      error: 'Error: Another web browser is already open',
    });
    expect(logger.getRows().some((r) => r.message.startsWith('authSession:'))).toBe(true);
  });

  it('a phone has no pop-up to hand a return to', () => {
    expect(authSession.completeReturn()).toBe(false);
  });
});
