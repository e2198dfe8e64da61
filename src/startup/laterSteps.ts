import { LicenseModal } from '@/account/licenseModal';
import { getConfig } from '@/devices/products/catalogue';
import type { DeviceRecord } from '@/devices/deviceListStore';
import type { DeviceStatusReport } from '@/devices/deviceDataStore';
import { t } from '@/i18n/lookup';
import { homeDrawn } from '@/platform/interactions';
import { isIOS } from '@/platform/platformInfo';
import { pushClient } from '@/platform/push';
import { DEVICE_LIST_EVENT, DEVICE_STATUS_EVENT, deviceEvents, sdkEvents } from '@/platform/sdk';
import { hideSplash } from '@/platform/splash';
import { GeoFence } from '@/scenes/geoFence';

import { getTemplateConfig } from '@/app/config/templateConfig';
import { startDeviceLinkAtLaunch } from '@/app/deviceLink';
import { logger } from '@/app/logger';
import { DeviceListHold, handleDeviceStatus, type StartupDeps } from './startupShared';

export const ICON_FONT_DELAY_MS = 100;

/** Start-up from step 10 on, once the first screen has been drawn; resolves with the device list hold. */
export async function runLaterSteps(deps: StartupDeps, stored: Record<string, string | null>): Promise<DeviceListHold> {
  const { root, view } = deps;
  // 10. icon font, splash, consent
  setTimeout(() => view.loadIconFont?.(), ICON_FONT_DELAY_MS);
  hideSplash();
  void LicenseModal.check().catch((e) => logger.log('startup: consent check failed', e));

  // 11. hold decision
  const hold = new DeviceListHold((devices) => {
    root.deviceCacheList.setCache(devices);
    root.deviceList.setSdkDeviceList(devices);
  });
  hold.decide(stored.deviceList);

  // 12. SDK events, never removed
  (deps.sdk ?? sdkEvents).addListener(DEVICE_LIST_EVENT, (event) => {
    const devices = (event as { devices?: DeviceRecord[] } | null)?.devices;
    if (!Array.isArray(devices)) return;
    hold.receive(devices);
  });
  (deps.device ?? deviceEvents).addListener(DEVICE_STATUS_EVENT, (event) =>
    handleDeviceStatus(root, event as DeviceStatusReport),
  );

  // 13. SDK start (its result is not examined)
  try {
    await root.ostrelSdk.initWithCurrentLanguage();
  } catch (e) {
    logger.log('startup: SDK start failed', e);
  }

  // 14. hold timer
  hold.startTimer();
  // Development builds on the simulated SDK: the development cloud reaches its devices.
  startDeviceLinkAtLaunch();

  // 15. geofence theme
  setQorGeoFanceTheme();

  // 16. panel packages, at the first idle moment after the home is drawn: loading them evaluates a panel,
  // which fetches the panel globals, and the home's first cards must not wait behind that.
  (deps.homeDrawn ?? homeDrawn).after(() => {
    const products = getConfig().filter((p) => p.templateDownloadUrl);
    root.templates.init(products).catch((e) => logger.log('startup: panel packages failed', e));
  });

  // 17. push
  try {
    pushClient.start();
    if (isIOS) pushClient.setBadge(0);
  } catch (e) {
    logger.log('startup: push start failed', e);
  }

  // 18. panel run-time globals: their libraries are a chunk of their own, fetched with the first panel the
  // templates store evaluates, so a start (the sign-in page above all) loads the start-up script alone.
  return hold;
}

export function setQorGeoFanceTheme(): void {
  void GeoFence.setServerInfo().catch(() => undefined);
  void GeoFence.setThemeInfo({
    themeColor: String(getTemplateConfig().app.color.tintColor),
    navi_bg: '#ffffff',
    titleColor: '#000000',
    title: t('SELECT_LOCATION'),
    right_title: t('CONFIRM'),
  }).catch(() => undefined);
}
