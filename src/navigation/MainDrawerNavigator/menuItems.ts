import type { ImageSourcePropType } from 'react-native';

import { getHomeName, type HomeLike } from '@/app/quickTool/homes';
import type { DeviceRecord, DeviceSlot } from '@/devices/deviceListStore';
import type { ProductItem } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { scanQrcode } from '@/provisioning/scanner/scanQrcode';

const icons = {
  account: require('./account.png'),
  home: require('./home.png'),
  energy: require('./energy.png'),
  mail: require('./mail.png'),
  voice: require('./voice_platform.png'),
  setting: require('./setting.png'),
  scan: require('./scan.png'),
  add: require('./add_device.png'),
};

/** One row of the drawer. */
export type MenuItem = {
  icon?: ImageSourcePropType;
  text: string;
  /** Route the row opens. */
  path: string;
  /**
   * The route's params, read when the row is pressed: a row that hands over a device's record reads it
   * then, so a change of the record draws no menu again. None: the route opens without params.
   */
  paramsOf?: () => Record<string, unknown>;
  /** Run in place of opening `path`. */
  run?: () => void;
  /** Red dot after the text. */
  badge?: boolean;
  /** Count in the grey pill at the end of the row. */
  badgeNum?: number | string;
  /** Marks read as the row draws, so that a change of them draws this row again and nothing else. */
  marks?: () => Pick<MenuItem, 'badge' | 'badgeNum'>;
  /** Highlighted row with a check mark. */
  select?: boolean;
  testID: string;
};

/** Whether the voice-platform row shows: some entry of the brand's `voiceTips` is enabled. */
export function checkShowVoice(config: { voiceTips?: unknown } | null | undefined): boolean {
  const tips = config?.voiceTips;
  if (!tips || typeof tips !== 'object') return false;
  return Object.values(tips as Record<string, unknown>).some(
    (entry) => !!entry && typeof entry === 'object' && (entry as { enable?: unknown }).enable === true,
  );
}

/** The message row's marks: a dot while anything is unread, the count in the pill ("99+" past 99). */
export function unreadMarks(unread: number): Pick<MenuItem, 'badge' | 'badgeNum'> {
  if (!unread) return { badge: false };
  return { badge: true, badgeNum: unread > 99 ? '99+' : unread };
}

export type MenuInput = {
  /** The current home's devices, in device-list order. */
  homeDevices: readonly DeviceSlot[];
  /** A device's current record, for the pages a row opens (read when it is pressed); the entry itself without one. */
  recordOf?: (did: string) => DeviceRecord | undefined;
  /** The unread count, read by the message row as it draws. */
  unread: () => number;
  showVoice: boolean;
  lookup: (productKey: string) => ProductItem | undefined;
  /** When given, an "ADD_DEVICE" row runs it: the way into the other manufacturers' hub. */
  addDevice?: () => void;
};

/** The menu panel's two groups of rows. */
export function buildMenu({ homeDevices, recordOf, unread, showVoice, lookup, addDevice }: MenuInput): { first: MenuItem[]; second: MenuItem[] } {
  const meters = homeDevices.filter((d) => lookup(d.productKey)?.electricMeterProduct === true);
  const first: MenuItem[] = [
    { icon: icons.account, text: t('PERSONAL_CENTER'), path: 'Account', testID: 'drawerItem.Account' },
    { icon: icons.home, text: t('HOME_MANAGE'), path: 'HomeManager', testID: 'drawerItem.HomeManager' },
    ...(addDevice ? [{ icon: icons.add, text: t('ADD_DEVICE'), path: 'AddDeviceScreen', run: addDevice, testID: 'drawerItem.AddDevice' }] : []),
    {
      icon: icons.scan,
      text: t('SCAN_QRCODE'),
      path: 'CodeScanner',
      run: () => void scanQrcode(undefined, undefined, { from: 'Menu' }),
      testID: 'drawerItem.CodeScanner',
    },
    ...meters.map((device) => ({
      icon: icons.energy,
      text: t('FAMILY_POWER_CONSUMPTION'),
      path: 'EnergyConsumption',
      paramsOf: () => ({ device: recordOf?.(device.did) ?? device }),
      testID: `drawerItem.EnergyConsumption.${device.did}`,
    })),
  ];
  const second: MenuItem[] = [
    {
      icon: icons.mail,
      text: t('MESSAGE_CENTER'),
      path: 'NotificationList',
      testID: 'drawerItem.NotificationList',
      marks: () => unreadMarks(unread()),
    },
    ...(showVoice
      ? [{ icon: icons.voice, text: t('THIRD_PARTY_PLATFORM'), path: 'VoicePlatformList', testID: 'drawerItem.VoicePlatformList' }]
      : []),
    { icon: icons.setting, text: t('OTHER_SETTINGS'), path: 'OtherSetting', testID: 'drawerItem.OtherSetting' },
  ];
  return { first, second };
}

export type HomeRow = { id: number | string; text: string; select: boolean; testID: string };

/** The home-list panel's rows, in stored order, the current home marked. */
export function buildHomeList(homes: readonly (HomeLike & { id: number | string })[], current: number | string): HomeRow[] {
  return homes.map((home) => ({
    id: home.id,
    text: getHomeName(home),
    select: home.id === current,
    testID: `drawer.home.${home.id}`,
  }));
}
