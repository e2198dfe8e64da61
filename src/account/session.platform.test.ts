/*
 * With the platform mocked as Android, storing a session makes no call to the shortcut module,
 * because `updateShortcutToken` returns as soon as it finds `isIOS` false.
 */
import { resetClientState } from '@/app/http/testSupport';
import { shortcutSimulator } from '@/platform/shortcut';

import { setTokenInfo } from './session';

jest.mock('@/platform/platformInfo', () => ({ isIOS: false, isAndroid: true, isWeb: false, platformOS: 'android', iosMajorVersion: 0 }));

beforeEach(() => resetClientState());

it('on Android the token never reaches the shortcut module', async () => {
  const setToken = jest.spyOn(shortcutSimulator, 'setToken');
  await setTokenInfo({ token: 'tok-android', uid: 'u' });
  expect(setToken).not.toHaveBeenCalled();
});
