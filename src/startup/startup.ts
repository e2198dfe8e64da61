import { login, setUserDataReset } from '@/account/session';
import { getLanguageKey } from '@/i18n/languages';
import { COUNTRY_CODE_KEY, LANGUAGE_KEY } from '@/i18n/languageStore';
import { DEV_MODE_KEY } from '@/screens/Settings/devModeSwitch';

import type { SessionKey } from '@/app/http/sessionKeys';
import { logger } from '@/app/logger';
import { secureStorage } from '@/app/secureStorage';
import type { DeviceListHold, StartupDeps } from './startupShared';

export { DEVICE_LIST_HOLD_MS, DeviceListHold, handleDeviceStatus, type StartupDeps, type StartupView } from './startupShared';

const BATCH_KEYS = [COUNTRY_CODE_KEY, LANGUAGE_KEY, 'homes', 'deviceData', 'deviceList', DEV_MODE_KEY, 'scenes'] as const;

/** The start-up sequence, run once when the root component has mounted. */
export async function runStartup(deps: StartupDeps): Promise<DeviceListHold> {
  const { root, view } = deps;
  const secure = deps.secure ?? secureStorage;
  const sessionLogin = deps.sessionLogin ?? login;
  // Every sign-out from now on clears this root's user data.
  setUserDataReset(() => root.resetUserData());

  // The batch read (step 3) is asked with the token's: on the web both wait for the browser's storage to
  // open, which takes tens of milliseconds on a first visit, and that goes on while the root loads the
  // navigator's modules instead of after them.
  const batch = root.kv.multiGet(BATCH_KEYS).then(
    (values) => ({ values }),
    (error: unknown) => ({ values: undefined, error }),
  );

  // 2. token
  let token: string | null = null;
  try {
    token = await secure.getItem('token' satisfies SessionKey);
  } catch (e) {
    logger.log('startup: reading the token failed', e);
  }
  // A stored session shows `Main` first: its code comes while the stored values are read.
  if (token) view.preloadSignedIn?.().catch((e: unknown) => logger.log('startup: fetching the signed-in screens failed', e));

  // 3. one batch read
  const read = await batch;
  if (!read.values) logger.log('startup: reading stored keys failed', read.error);
  const stored: Record<string, string | null> = read.values ?? {};

  // 4. country and dial code, in memory only
  const country = stored[COUNTRY_CODE_KEY];
  if (country) root.language.restoreCountry(country);

  // 5. language
  try {
    await root.language.updateLanguage({ key: getLanguageKey(stored[LANGUAGE_KEY] ?? undefined) });
  } catch (e) {
    logger.log('startup: storing the language failed', e);
  }

  // 6. country of the first launch
  void root.serverConfig.initCountry();

  // 7. navigator
  view.showNavigator(token ? 'Main' : 'Login');

  // 8. persisted stores, from the texts of the batch read (a failed read leaves them to read their own keys)
  const restore = () => root.initCache({ homes: stored.homes, deviceList: stored.deviceList, deviceData: stored.deviceData, scenes: stored.scenes });
  if (token) await restore();

  // 9. session
  let isLogin = false;
  if (token) {
    try {
      await sessionLogin({ token });
    } catch (e) {
      logger.log('startup: session login failed', e);
    }
    isLogin = true;
  }
  view.setLoginState({ isLogin, checkLoginComplete: true, enableLog: stored[DEV_MODE_KEY] === 'true' });

  // The first screen is drawn before the steps it does not need (10 on: the SDK start, consent, push ...).
  await view.afterFrame?.();
  // The sign-in page shows none of the persisted stores: on a start without a session they are restored
  // once it is drawn, so their modules are not evaluated before it.
  if (!token) await restore();

  // The later steps' module (the SDK, the catalogue, push, the geofence ...) loads once the screen is drawn.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./laterSteps') as typeof import('./laterSteps')).runLaterSteps(deps, stored);
}
