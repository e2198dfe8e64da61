/*
 * Gathers what one drawing of a panel needs from the page's host and the store root into a single
 * props object. The host is asked first, because its calls refresh the copies that the later
 * fields read.
 */
import { plainCopy } from '@/app/quickTool/copy';
import type { StoreRoot } from '@/startup/storeRoot';
import { templateComponents } from '@/panels/components';

import type { PanelHost } from './panelHost';
import type { PanelNavigation } from './panelNavigation';

/** What a panel receives, built anew at each drawing, in this order. */
export function buildScreenProps(host: PanelHost, root: StoreRoot, appNavigation: PanelNavigation, routerParams: Record<string, unknown> | undefined) {
  // Must come before `takeState`, which looks up the state by the `did` of the copy refreshed
  // here.
  const device = host.takeDevice();
  // Copied again because the host keeps its state copy between drawings.
  const deviceData = plainCopy(host.takeState());
  if (routerParams) host.service.updateRouterParams(routerParams);
  const home = root.homes.curHome;
  return {
    callService: host.callService,
    theme: host.theme,
    isOwner: home.owner === true,
    productConfig: host.productConfig,
    device,
    deviceData,
    localeLanguage: root.language.key,
    productLanguage: host.fullProductConfig.language,
    templateComponents,
    backgroundImage: { source: home.wallpaperSource },
    mainTextColor: root.homes.mainTextColor,
    appNavigation,
    groupDeviceData: {},
    groupDevices: [],
    routerParams,
    isAllInOne: host.fullProductConfig.isAllInOne ?? false,
  };
}

export type ScreenProps = ReturnType<typeof buildScreenProps>;
