import { login, setUserDataReset } from '@/account/session';
import type { DeviceRecord } from '@/devices/deviceListStore';
import type { DeviceStatusReport } from '@/devices/deviceDataStore';
import { getLanguageKey } from '@/i18n/languages';
import { COUNTRY_CODE_KEY, LANGUAGE_KEY } from '@/i18n/languageStore';
import type { DrawnSignal } from '@/platform/interactions';
import { DEV_MODE_KEY } from '@/screens/Settings/devModeSwitch';

import type { SessionKey } from '@/app/http/sessionKeys';
import { logger } from '@/app/logger';
import { secureStorage, type SecureStorage } from '@/app/secureStorage';
import type { StoreRoot } from './storeRoot';

export const DEVICE_LIST_HOLD_MS = 5000;

const BATCH_KEYS = [COUNTRY_CODE_KEY, LANGUAGE_KEY, 'homes', 'deviceData', 'deviceList', DEV_MODE_KEY, 'scenes'] as const;

export type StartupView = {
  /** Step 7: the navigator, first route `Main` with a token, else `Login`. */
  showNavigator(initialRoute: 'Main' | 'Login'): void;
  /** Step 9: re-renders the root with the login outcome and the developer-log switch. */
  setLoginState(state: { isLogin: boolean; checkLoginComplete: boolean; enableLog: boolean }): void;
  loadIconFont?(): void;
  /** Starts fetching the code of the signed-in screens (a chunk of the web build). */
  preloadSignedIn?(): Promise<unknown>;
  /** Resolves once the screen as it stands has been drawn. */
  afterFrame?(): Promise<void>;
};

type EventSource = { addListener(event: string, listener: (payload: unknown) => void): unknown };

export type StartupDeps = {
  root: StoreRoot;
  view: StartupView;
  secure?: SecureStorage;
  sdk?: EventSource;
  device?: EventSource;
  /** Start-up login with the stored token. */
  sessionLogin?: (args: { token: string }) => Promise<unknown>;
  /** Signals that the home has been drawn; the panel packages wait for it. */
  homeDrawn?: DrawnSignal;
};

/** True while SDK device lists are held back; see `DeviceListHold`. */
export class DeviceListHold {
  on = true;
  held: DeviceRecord[] = [];
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly apply: (devices: DeviceRecord[]) => void) {}

  /** Decides from the stored "deviceList" text whether the hold stays on. */
  decide(storedText: string | null | undefined): void {
    if (!storedText) return;
    let data: unknown = [];
    try {
      data = (JSON.parse(storedText) as { data?: unknown } | null)?.data;
    } catch {
      data = [];
    }
    if (!(Array.isArray(data) && data.length > 0)) this.on = false;
  }

  receive(devices: DeviceRecord[]): void {
    if (!this.on) {
      this.apply(devices);
      return;
    }
    if (devices.length > 0) this.held = devices;
  }

  /** Starts the 5000 ms timer after the SDK start; when it fires the last held list is applied once. */
  startTimer(): void {
    if (!this.on || this.timer) return;
    this.timer = setTimeout(() => {
      if (this.held.length > 0) this.apply(this.held);
      this.held = [];
      this.on = false;
    }, DEVICE_LIST_HOLD_MS);
  }

  /** Ends the hold without applying anything; the root component's teardown calls it. */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.held = [];
    this.on = false;
  }
}

export function handleDeviceStatus(root: StoreRoot, event: DeviceStatusReport): void {
  if (!event || typeof event !== 'object') return;
  if (event.data) root.deviceData.deviceReportData(event);
  if (event.netStatus !== undefined && event.netStatus !== null && event.device) {
    root.deviceList.updateNetStatus({ ...event.device, netStatus: event.netStatus });
  }
}

/** The start-up sequence, run once when the root component has mounted. */
export async function runStartup(deps: StartupDeps): Promise<DeviceListHold> {
  const { root, view } = deps;
  const secure = deps.secure ?? secureStorage;
  const sessionLogin = deps.sessionLogin ?? login;
  // Every sign-out from now on clears this root's user data.
  setUserDataReset(() => root.resetUserData());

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
  let stored: Record<string, string | null> = {};
  try {
    stored = await root.kv.multiGet(BATCH_KEYS);
  } catch (e) {
    logger.log('startup: reading stored keys failed', e);
  }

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
