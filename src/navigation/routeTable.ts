// The root stack's routes, as data: each route's name and how its header title is made. Header rules
// beyond the title (buttons, tints, gestures) live in `headerRules.tsx`, keyed by the same names.

/** How a route's header title is made. */
export type TitleRule =
  /** No header at all. */
  | { kind: 'noHeader' }
  /** A header without a title text. */
  | { kind: 'none' }
  /** A translation key, looked up when the header is drawn. */
  | { kind: 'key'; key: string }
  /** A text shown as it is in every language. */
  | { kind: 'fixed'; text: string }
  /** The value of a route parameter; `fallbackKey` (or nothing) when the parameter is absent. */
  | { kind: 'param'; param: string; fallbackKey?: string }
  /** The fading small title that appears once the screen's large title has scrolled away. */
  | { kind: 'fade'; key: string }
  /** Made by the route's header rule from its parameters. */
  | { kind: 'rule' };

export type RouteEntry = { name: string; title: TitleRule; subsystem: number };

const noHeader: TitleRule = { kind: 'noHeader' };
const none: TitleRule = { kind: 'none' };
const byRule: TitleRule = { kind: 'rule' };
const key = (k: string): TitleRule => ({ kind: 'key', key: k });
const fixed = (text: string): TitleRule => ({ kind: 'fixed', text });
const param = (p: string, fallbackKey?: string): TitleRule => ({ kind: 'param', param: p, fallbackKey });
const fade = (k: string): TitleRule => ({ kind: 'fade', key: k });

const table: [number, string, TitleRule][] = [
  [1, 'Main', noHeader],

  [3, 'Login', none],
  [3, 'PasswordLogin', none],
  [3, 'PadLoginConfirm', noHeader],
  [3, 'Account', key('PERSONAL_CENTER')],
  [3, 'ChangePhone', byRule],
  [3, 'ChangeNickname', key('EDIT_NICK_NAME')],
  [3, 'ResetPassword', key('PSD_SETTING')],
  [3, 'ChangeGender', key('GENDER')],
  [3, 'ChangeAddress', key('ADDRESS')],
  [3, 'DestructionAccount', key('CANCELLATION_OF_ACCONUT')],
  [3, 'More', fade('MORE')],
  [3, 'SelectLanguage', key('LANGUAGE')],
  [3, 'Feedback', key('FEED_BACK')],
  [3, 'About', key('ABOUT')],
  [3, 'AboutUs', key('ABOUT_US')],
  [3, 'UserLicense', key('SERVICE_AGREEMENT')],
  [3, 'PrivacyLicense', key('PRIVACY_LICENSE')],
  [3, 'OtherSetting', key('OTHER_SETTINGS')],
  [3, 'Avatar', key('AVATAR')],

  [5, 'SelectRoom', key('ROOM_MANAGE')],
  [5, 'MoveDevice', key('DEVICE_LOCATION')],
  [5, 'EditRoom', key('ROOM_DETAIL')],
  [5, 'AddRoom', key('ADD_ROOM')],
  [5, 'HomeManager', key('HOME_MANAGE')],
  [5, 'TransferAdmin', key('TRANSFER_ADMIN')],
  [5, 'AddHome', key('ADD_HOME')],
  [5, 'HomeEdit', key('FAMILY_SETTING')],
  [5, 'HomeShare', key('HOME_QR_CODE')],
  [5, 'EditMember', key('FAMILY_MEMBER')],
  [5, 'AddMember', key('FAMILY_MEMBER')],
  [5, 'SelectDeviceList', param('title')],
  [5, 'EditHomeName', key('EDIT_HOME_NAME')],

  [6, 'Device', fixed('Device')],
  [6, 'GatewayScreen', key('GATEWAY_SETTING')],
  [6, 'EnergyConsumption', key('ELE_INFO_LONG')],
  [6, 'DeviceInfo', key('DEVICE_INFO')],
  [6, 'DeviceUpgrade', key('DEVICE_UPGRADE')],

  [7, 'ExperienceCenter', fade('EXPERIENCE_CENTER')],
  [7, 'TemplateScreen', noHeader],
  [7, 'SelectSwitch', key('ADD_RELATED_SWITCH')],
  [7, 'SelectSwitchDetail', key('ADD_RELATED_SWITCH')],
  [7, 'DeviceInstruction', param('title')],
  [7, 'SelectScene', key('SELECT_SCENE')],
  [7, 'SelectBindZwaveDevice', key('ADD_ASSOCIATED_DEVICE')],

  [8, 'WifiSelect', fade('ENTER_WIFI_PASSWORD')],
  [8, 'ResetSkywireTips', fade('DEVICE_RESET')],
  [8, 'AddDeviceTips', fade('ADD_DEVICES')],
  [8, 'DiscoverDevice', none],
  [8, 'ConfigDeviceFail', none],
  [8, 'ManualConfig', fade('ADD_BY_STEPS')],
  [8, 'SoftApLoading', fade('ADDING')],
  [8, 'ProductList', param('title')],
  [8, 'CodeScanner', none],
  [8, 'SelectConfigProduct', key('ADD_DEVICE')],
  [8, 'AddDeviceGuide', param('title')],
  [8, 'GuideExplain', key('OPERATING_INSTRUCTIONS')],
  [8, 'SearchDevice', param('title')],
  [8, 'GatewayList', key('SELECT_GATEWAY')],
  [8, 'AddDeviceLoading', param('title')],
  [8, 'ConnectDeviceHelp', key('HELP_INFO')],
  [8, 'AddDeviceRoom', param('title')],
  [8, 'NewAddGateway', param('title')],
  [8, 'WirelessAccess', param('title')],
  [8, 'SoftAPiOS', param('title')],
  [8, 'HomeWiFiScreen', param('title')],
  [8, 'NetworkSwitch', key('NETWORK_SWITCH')],
  [8, 'WifiListAndroid', fixed('WiFi')],

  [9, 'ScenesScreen', key('SCENE')],
  [9, 'VideoScreen', noHeader],
  [9, 'Introduction', noHeader],
  [9, 'SceneSelectCondition', key('ADD_CONDITION')],
  [9, 'SceneSelectResult', key('SELECT_RESULT')],
  [9, 'SceneDeviceList', param('title', 'SELECT_SMART_DEVICE')],
  [9, 'SceneDetail', param('title')],
  [9, 'SceneDelay', key('DELAY')],
  [9, 'SceneSetScheduler', key('TIMER')],
  [9, 'SceneRepeat', key('SET_TIMER')],
  [9, 'SceneSetWeather', key('OUTDOOR_WEATHER_CONDITION')],
  [9, 'SceneSelectHum', key('OUTDOOR_HUMIDITY')],
  [9, 'SceneSelectTmp', key('OUTDOOR_TEMPERATURE')],
  [9, 'SelectAirQuality', key('AIR_QUALITY')],
  [9, 'SelectTimeCondition', key('TIME_CONDITION')],
  [9, 'SelectWeather', key('WEATHER_TYPE')],
  [9, 'SceneSelectPM25', key('ATTR_PM25_OUTDOOR')],
  [9, 'SceneSelectSSAndSR', key('SUNRISE_AND_SUNSET')],
  [9, 'SceneSelectCity', key('SELECT_THE_CITY')],
  [9, 'SceneSelectDevice', byRule],
  [9, 'SceneSelectNumber', param('title')],
  [9, 'SceneSelectEnumeration', param('title')],
  [9, 'SceneSelectOption', param('title')],
  [9, 'SceneSelectDeviceResult', param('title')],
  [9, 'SceneGeoFence', key('GEOGRAPHICAL_POSITION')],
  [9, 'SelectLabel', key('SELECT_SCENE_LABEL')],

  [10, 'ContactList', key('EMERGENCY_CONTACT')],
  [10, 'EditContact', key('ADD_CONTACT')],
  [10, 'NotificationType', key('NOTIFICATION')],
  [10, 'AddressBook', key('ADDRESS_BOOK')],
  [10, 'NotificationList', key('MESSAGE_CENTER')],
  [10, 'NotificationSet', key('MESSAGE_SETTING')],
  [10, 'DeviceNotification', param('title')],

  [11, 'VoicePlatformList', key('THIRD_PARTY_PLATFORM')],
  [11, 'AuthVoicePlatform', param('title')],
  [11, 'VoicePlatformHelp', key('HELP')],
  [11, 'AddDeviceScreen', byRule],
  [11, 'ThirdPartyAuth', param('manufacturerDisplayName')],
  [11, 'ThirdPartyDeviceList', param('manufacturerDisplayName')],
  [11, 'ThirdPartyMore', key('MORE')],
];

/** The 108 routes of the root stack, in table order. */
export const appStackNavigator: readonly RouteEntry[] = Object.freeze(
  table.map(([subsystem, name, title]) => Object.freeze({ name, title, subsystem })),
);

export const routeNames: readonly string[] = appStackNavigator.map((r) => r.name);

/** Routes of development builds only (the root stack has them when `simulatedDevicesOffered`). */
export const developmentRoutes: readonly RouteEntry[] = Object.freeze([
  Object.freeze({ name: 'SimulatedDevices', title: fixed('Simulated devices'), subsystem: 3 }),
]);

/** The route shown first when no session was stored at start. */
export const SIGNED_OUT_ROUTE = 'Login';
/** The main drawer around the tabs, shown first with a stored session. */
export const SIGNED_IN_ROUTE = 'Main';
