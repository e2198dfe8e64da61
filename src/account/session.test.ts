import { resetClientState, recordingNavigator } from '@/app/http/testSupport';
import { logger } from '@/app/logger';
import { globalData } from '@/app/registry';
import { fakeSecureStore } from '@/platform/secureStore/fake';

import { login, logout, session, setTokenInfo } from './session';

const FULL = { token: 'tok-1', uid: 'uid-1', userId: 42, refreshToken: 'ref-1', createdAt: 1700000000, expiredAt: 1700003600 };

beforeEach(() => resetClientState());

describe('setTokenInfo', () => {
  it('stores all six keys, numbers as decimal text', async () => {
    await setTokenInfo(FULL);
    expect(Object.fromEntries(fakeSecureStore.values)).toEqual({
      token: 'tok-1',
      uid: 'uid-1',
      userId: '42',
      refreshToken: 'ref-1',
      createdAt: '1700000000',
      expiredAt: '1700003600',
    });
    expect(session.token).toBe('tok-1');
  });

  it('a refreshed set leaves "uid" and "userId" as they were', async () => {
    await setTokenInfo(FULL);
    await setTokenInfo({ token: 'tok-2', refreshToken: 'ref-2', createdAt: 1700001000, expiredAt: 1700004600 });
    expect(fakeSecureStore.values.get('uid')).toBe('uid-1');
    expect(fakeSecureStore.values.get('userId')).toBe('42');
    expect(fakeSecureStore.values.get('token')).toBe('tok-2');
  });

  it('a failed write is logged, skips the rest and keeps the token in memory', async () => {
    fakeSecureStore.failWritesFor.add('uid');
    await setTokenInfo(FULL);
    expect(session.token).toBe('tok-1');
    expect(fakeSecureStore.values.has('refreshToken')).toBe(false);
    expect(logger.getRows().some((r) => r.message.includes('storing the session failed'))).toBe(true);
  });

  it('the start-up login with the token alone rewrites only "token"', async () => {
    await setTokenInfo(FULL);
    await login({ token: 'tok-1' });
    expect(fakeSecureStore.values.get('refreshToken')).toBe('ref-1');
  });
});

describe('logout', () => {
  afterEach(() => jest.useRealTimers());

  it('clears the token before its first wait, stops the poll and returns to Login', async () => {
    jest.useFakeTimers();
    await setTokenInfo(FULL);
    const nav = recordingNavigator();
    const poll = jest.fn();
    globalData.setData('getMessageInterval', setInterval(poll, 10000));

    const done = logout();
    expect(session.token).toBe('');
    await done;
    jest.advanceTimersByTime(30000);

    expect(poll).not.toHaveBeenCalled();
    expect(nav.actions).toEqual([{ type: 'RESET', payload: { index: 0, routes: [{ name: 'Login' }] } }]);
    expect(fakeSecureStore.values.has('token')).toBe(false);
    // The refresh fields stay for the next login to overwrite.
    expect(fakeSecureStore.values.get('uid')).toBe('uid-1');
    expect(fakeSecureStore.values.get('refreshToken')).toBe('ref-1');
  });

  it('a second logout, and one with no poll or navigator, ends quietly', async () => {
    await logout();
    const nav = recordingNavigator();
    await logout();
    expect(nav.actions).toHaveLength(1);
    expect(session.token).toBe('');
  });
});
