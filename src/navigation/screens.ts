import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

/** A screen as the stack renders it: its route and its navigation object. */
export type ScreenComponent = ComponentType<{ route: RouteProp<ParamListBase>; navigation: unknown }> | ComponentType<object>;

/**
 * Lazy screen factories by route name. A factory runs the first time its route is shown (a `require`
 * inside it keeps the screen's module unloaded until then); a route without one shows the placeholder.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads when its route is first shown */
export const screenFactories: Partial<Record<string, () => ScreenComponent>> = {
  Login: () => (require('@/screens/Login') as typeof import('@/screens/Login')).LoginScreen,
  PasswordLogin: () => (require('@/screens/Login') as typeof import('@/screens/Login')).PasswordLoginScreen,
  PadLoginConfirm: () => (require('@/screens/Login') as typeof import('@/screens/Login')).PadLoginConfirm,
  UserLicense: () => (require('@/screens/License/LicensePage') as typeof import('@/screens/License/LicensePage')).UserLicense,
  PrivacyLicense: () => (require('@/screens/License/LicensePage') as typeof import('@/screens/License/LicensePage')).PrivacyLicense,
  Account: () => (require('@/screens/Account/AccountScreen') as typeof import('@/screens/Account/AccountScreen')).AccountScreen,
  Avatar: () => (require('@/screens/Account/AvatarScreen') as typeof import('@/screens/Account/AvatarScreen')).AvatarScreen,
  ChangeNickname: () => (require('@/screens/Account/ChangeNickname') as typeof import('@/screens/Account/ChangeNickname')).ChangeNickname,
  ChangeGender: () => (require('@/screens/Account/ChangeGender') as typeof import('@/screens/Account/ChangeGender')).ChangeGender,
  ChangeAddress: () => (require('@/screens/Account/ChangeAddress') as typeof import('@/screens/Account/ChangeAddress')).ChangeAddress,
  ChangePhone: () => (require('@/screens/Account/ChangePhone') as typeof import('@/screens/Account/ChangePhone')).ChangePhone,
  ResetPassword: () => (require('@/screens/Account/ResetPassword') as typeof import('@/screens/Account/ResetPassword')).ResetPassword,
  DestructionAccount: () => (require('@/screens/Account/DestructionAccount') as typeof import('@/screens/Account/DestructionAccount')).DestructionAccount,
  SimulatedDevices: () => (require('@/screens/Settings/SimulatedDevices') as typeof import('@/screens/Settings/SimulatedDevices')).SimulatedDevices,
  OtherSetting: () => (require('@/screens/Settings/OtherSetting') as typeof import('@/screens/Settings/OtherSetting')).OtherSetting,
  SelectLanguage: () => (require('@/screens/Settings/SelectLanguage') as typeof import('@/screens/Settings/SelectLanguage')).SelectLanguage,
  About: () => (require('@/screens/Settings/About') as typeof import('@/screens/Settings/About')).About,
  AboutUs: () => (require('@/screens/Settings/AboutUs') as typeof import('@/screens/Settings/AboutUs')).AboutUs,
  More: () => (require('@/screens/Settings/More') as typeof import('@/screens/Settings/More')).More,
  ProductList: () => (require('@/screens/ConfigDevice/ProductList') as typeof import('@/screens/ConfigDevice/ProductList')).ProductList,
  SelectConfigProduct: () =>
    (require('@/screens/ConfigDevice/SelectConfigProduct') as typeof import('@/screens/ConfigDevice/SelectConfigProduct')).SelectConfigProduct,
  WifiSelect: () => (require('@/screens/ConfigDevice/WifiSelect') as typeof import('@/screens/ConfigDevice/WifiSelect')).WifiSelect,
  AddDeviceTips: () => (require('@/screens/ConfigDevice/Guides') as typeof import('@/screens/ConfigDevice/Guides')).AddDeviceTips,
  ResetSkywireTips: () => (require('@/screens/ConfigDevice/Guides') as typeof import('@/screens/ConfigDevice/Guides')).ResetSkywireTips,
  DiscoverDevice: () => (require('@/screens/ConfigDevice/DiscoverDevice') as typeof import('@/screens/ConfigDevice/DiscoverDevice')).DiscoverDevice,
  ConfigDeviceFail: () => (require('@/screens/ConfigDevice/ConfigDeviceFail') as typeof import('@/screens/ConfigDevice/ConfigDeviceFail')).ConfigDeviceFail,
  ManualConfig: () => (require('@/screens/ConfigDevice/SoftAp') as typeof import('@/screens/ConfigDevice/SoftAp')).ManualConfig,
  SoftApLoading: () => (require('@/screens/ConfigDevice/SoftAp') as typeof import('@/screens/ConfigDevice/SoftAp')).SoftApLoading,
  AddDeviceGuide: () => (require('@/screens/ConfigDevice/GatewayFlow') as typeof import('@/screens/ConfigDevice/GatewayFlow')).AddDeviceGuide,
  GuideExplain: () => (require('@/screens/ConfigDevice/GatewayFlow') as typeof import('@/screens/ConfigDevice/GatewayFlow')).GuideExplain,
  SearchDevice: () => (require('@/screens/ConfigDevice/GatewayFlow') as typeof import('@/screens/ConfigDevice/GatewayFlow')).SearchDevice,
  GatewayList: () => (require('@/screens/ConfigDevice/GatewayFlow') as typeof import('@/screens/ConfigDevice/GatewayFlow')).GatewayList,
  AddDeviceLoading: () => (require('@/screens/ConfigDevice/GatewayFlow') as typeof import('@/screens/ConfigDevice/GatewayFlow')).AddDeviceLoading,
  ConnectDeviceHelp: () => (require('@/screens/ConfigDevice/GatewayFlow') as typeof import('@/screens/ConfigDevice/GatewayFlow')).ConnectDeviceHelp,
  AddDeviceRoom: () => (require('@/screens/ConfigDevice/GatewayFlow') as typeof import('@/screens/ConfigDevice/GatewayFlow')).AddDeviceRoom,
  CodeScanner: () => (require('@/screens/ConfigDevice/CodeScanner') as typeof import('@/screens/ConfigDevice/CodeScanner')).CodeScanner,
  Feedback: () => (require('@/screens/Feedback/FeedbackScreen') as typeof import('@/screens/Feedback/FeedbackScreen')).FeedbackScreen,
  ScenesScreen: () => (require('@/screens/Scenes/ScenesScreen') as typeof import('@/screens/Scenes/ScenesScreen')).ScenesScreen,
  SceneDetail: () => (require('@/screens/Scenes/SceneDetail') as typeof import('@/screens/Scenes/SceneDetail')).SceneDetail,
  SceneSelectResult: () => (require('@/screens/Scenes/steps/SceneSelectResult') as typeof import('@/screens/Scenes/steps/SceneSelectResult')).SceneSelectResult,
  SceneSelectCondition: () =>
    (require('@/screens/Scenes/steps/SceneSelectCondition') as typeof import('@/screens/Scenes/steps/SceneSelectCondition')).SceneSelectCondition,
  SelectTimeCondition: () =>
    (require('@/screens/Scenes/time/SelectTimeCondition') as typeof import('@/screens/Scenes/time/SelectTimeCondition')).SelectTimeCondition,
  SceneSetScheduler: () => (require('@/screens/Scenes/time/SceneSetScheduler') as typeof import('@/screens/Scenes/time/SceneSetScheduler')).SceneSetScheduler,
  SceneRepeat: () => (require('@/screens/Scenes/time/SceneRepeat') as typeof import('@/screens/Scenes/time/SceneRepeat')).SceneRepeat,
  SceneSetWeather: () => (require('@/screens/Scenes/weather/SceneSetWeather') as typeof import('@/screens/Scenes/weather/SceneSetWeather')).SceneSetWeather,
  SceneSelectTmp: () => (require('@/screens/Scenes/weather/thresholdScreens') as typeof import('@/screens/Scenes/weather/thresholdScreens')).SceneSelectTmp,
  SceneSelectHum: () => (require('@/screens/Scenes/weather/thresholdScreens') as typeof import('@/screens/Scenes/weather/thresholdScreens')).SceneSelectHum,
  SceneSelectPM25: () => (require('@/screens/Scenes/weather/thresholdScreens') as typeof import('@/screens/Scenes/weather/thresholdScreens')).SceneSelectPM25,
  SelectAirQuality: () => (require('@/screens/Scenes/weather/choiceScreens') as typeof import('@/screens/Scenes/weather/choiceScreens')).SelectAirQuality,
  SelectWeather: () => (require('@/screens/Scenes/weather/choiceScreens') as typeof import('@/screens/Scenes/weather/choiceScreens')).SelectWeather,
  SceneSelectSSAndSR: () => (require('@/screens/Scenes/weather/choiceScreens') as typeof import('@/screens/Scenes/weather/choiceScreens')).SceneSelectSSAndSR,
  SceneSelectCity: () => (require('@/screens/Scenes/weather/SceneSelectCity') as typeof import('@/screens/Scenes/weather/SceneSelectCity')).SceneSelectCity,
  SceneGeoFence: () => (require('@/screens/Scenes/geofence/SceneGeoFence') as typeof import('@/screens/Scenes/geofence/SceneGeoFence')).SceneGeoFence,
  SceneDelay: () => (require('@/screens/Scenes/time/SceneDelay') as typeof import('@/screens/Scenes/time/SceneDelay')).SceneDelay,
  VideoScreen: () => (require('@/screens/Scenes/tutorial/VideoScreen') as typeof import('@/screens/Scenes/tutorial/VideoScreen')).VideoScreen,
  Introduction: () => (require('@/screens/Scenes/tutorial/Introduction') as typeof import('@/screens/Scenes/tutorial/Introduction')).Introduction,
  SelectLabel: () => (require('@/screens/Scenes/label/SelectLabel') as typeof import('@/screens/Scenes/label/SelectLabel')).SelectLabel,
  SceneDeviceList: () => (require('@/screens/Scenes/devices/SceneDeviceList') as typeof import('@/screens/Scenes/devices/SceneDeviceList')).SceneDeviceList,
  SceneSelectDevice: () => (require('@/screens/Scenes/tasks/SceneSelectDevice') as typeof import('@/screens/Scenes/tasks/SceneSelectDevice')).SceneSelectDevice,
  SceneSelectNumber: () => (require('@/screens/Scenes/tasks/SceneSelectNumber') as typeof import('@/screens/Scenes/tasks/SceneSelectNumber')).SceneSelectNumber,
  SceneSelectEnumeration: () =>
    (require('@/screens/Scenes/tasks/SceneSelectEnumeration') as typeof import('@/screens/Scenes/tasks/SceneSelectEnumeration')).SceneSelectEnumeration,
  SceneSelectOption: () => (require('@/screens/Scenes/tasks/SceneSelectOption') as typeof import('@/screens/Scenes/tasks/SceneSelectOption')).SceneSelectOption,
  SceneSelectDeviceResult: () =>
    (require('@/screens/Scenes/tasks/SceneSelectDeviceResult') as typeof import('@/screens/Scenes/tasks/SceneSelectDeviceResult')).SceneSelectDeviceResult,
  TemplateScreen: () => (require('@/screens/Panel') as typeof import('@/screens/Panel')).TemplateScreen as ScreenComponent,
  NotificationSet: () => (require('@/screens/Messages/NotificationSet') as typeof import('@/screens/Messages/NotificationSet')).NotificationSet,
  DeviceNotification: () =>
    (require('@/screens/Messages/DeviceNotification') as typeof import('@/screens/Messages/DeviceNotification')).DeviceNotification,
  NotificationList: () => (require('@/screens/Messages/NotificationList') as typeof import('@/screens/Messages/NotificationList')).NotificationList,
  NotificationType: () => (require('@/screens/Messages/NotificationType') as typeof import('@/screens/Messages/NotificationType')).NotificationType,
  ContactList: () => (require('@/screens/Messages/Contacts/ContactList') as typeof import('@/screens/Messages/Contacts/ContactList')).ContactList,
  EditContact: () => (require('@/screens/Messages/Contacts/EditContact') as typeof import('@/screens/Messages/Contacts/EditContact')).EditContact,
  AddressBook: () => (require('@/screens/Messages/Contacts/AddressBook') as typeof import('@/screens/Messages/Contacts/AddressBook')).AddressBook,
  EnergyConsumption: () => (require('@/screens/Energy') as typeof import('@/screens/Energy')).EnergyConsumption as ScreenComponent,
  DeviceInfo: () => (require('@/screens/DeviceInfo') as typeof import('@/screens/DeviceInfo')).DeviceInfo as ScreenComponent,
  DeviceUpgrade: () => (require('@/screens/DeviceInfo/DeviceUpgrade') as typeof import('@/screens/DeviceInfo/DeviceUpgrade')).DeviceUpgrade as ScreenComponent,
  DeviceInstruction: () =>
    (require('@/screens/DeviceInfo/DeviceInstruction') as typeof import('@/screens/DeviceInfo/DeviceInstruction')).DeviceInstruction as ScreenComponent,
  SelectSwitch: () => (require('@/screens/PanelPickers/SelectSwitch') as typeof import('@/screens/PanelPickers/SelectSwitch')).SelectSwitch as ScreenComponent,
  SelectSwitchDetail: () =>
    (require('@/screens/PanelPickers/SelectSwitch/SelectSwitchDetail') as typeof import('@/screens/PanelPickers/SelectSwitch/SelectSwitchDetail'))
      .SelectSwitchDetail as ScreenComponent,
  SelectScene: () => (require('@/screens/PanelPickers/SelectScene') as typeof import('@/screens/PanelPickers/SelectScene')).SelectScene as ScreenComponent,
  SelectBindZwaveDevice: () =>
    (require('@/screens/PanelPickers/SelectBindZwaveDevice') as typeof import('@/screens/PanelPickers/SelectBindZwaveDevice')).SelectBindZwaveDevice as ScreenComponent,
  Device: () => (require('@/screens/Device') as typeof import('@/screens/Device')).Device as ScreenComponent,
  GatewayScreen: () => (require('@/screens/Gateway/GatewayScreen') as typeof import('@/screens/Gateway/GatewayScreen')).GatewayScreen,
  NewAddGateway: () => (require('@/screens/GatewaySetup/NewAddGateway') as typeof import('@/screens/GatewaySetup/NewAddGateway')).NewAddGateway,
  WirelessAccess: () => (require('@/screens/GatewaySetup/WirelessAccess') as typeof import('@/screens/GatewaySetup/WirelessAccess')).WirelessAccess,
  SoftAPiOS: () => (require('@/screens/GatewaySetup/SoftAPiOS') as typeof import('@/screens/GatewaySetup/SoftAPiOS')).SoftAPiOS,
  HomeWiFiScreen: () => (require('@/screens/GatewaySetup/HomeWiFiScreen') as typeof import('@/screens/GatewaySetup/HomeWiFiScreen')).HomeWiFiScreen,
  NetworkSwitch: () => (require('@/screens/GatewaySetup/NetworkSwitch') as typeof import('@/screens/GatewaySetup/NetworkSwitch')).NetworkSwitch,
  SelectRoom: () => (require('@/screens/Rooms') as typeof import('@/screens/Rooms')).SelectRoom,
  MoveDevice: () => (require('@/screens/Rooms') as typeof import('@/screens/Rooms')).MoveDevice,
  ExperienceCenter: () => (require('@/screens/ExperienceCenter') as typeof import('@/screens/ExperienceCenter')).ExperienceCenter as ScreenComponent,
  HomeManager: () => (require('@/screens/Homes/HomeManager') as typeof import('@/screens/Homes/HomeManager')).HomeManager,
  AddHome: () => (require('@/screens/Homes/AddHome') as typeof import('@/screens/Homes/AddHome')).AddHome,
  HomeEdit: () => (require('@/screens/Homes/HomeEdit') as typeof import('@/screens/Homes/HomeEdit')).HomeEdit,
  EditHomeName: () => (require('@/screens/Homes/EditHomeName') as typeof import('@/screens/Homes/EditHomeName')).EditHomeName,
  HomeShare: () => (require('@/screens/Homes/HomeShare') as typeof import('@/screens/Homes/HomeShare')).HomeShare,
  EditMember: () => (require('@/screens/Members/EditMember') as typeof import('@/screens/Members/EditMember')).EditMember,
  AddMember: () => (require('@/screens/Members/AddMember') as typeof import('@/screens/Members/AddMember')).AddMember,
  TransferAdmin: () => (require('@/screens/Members/TransferAdmin') as typeof import('@/screens/Members/TransferAdmin')).TransferAdmin,
  EditRoom: () => (require('@/screens/Rooms/EditRoom') as typeof import('@/screens/Rooms/EditRoom')).EditRoom,
  AddRoom: () => (require('@/screens/Rooms/AddRoom') as typeof import('@/screens/Rooms/AddRoom')).AddRoom,
  SelectDeviceList: () =>
    (require('@/screens/Groups/SelectDeviceList') as typeof import('@/screens/Groups/SelectDeviceList')).SelectDeviceList,
  VoicePlatformList: () => (require('@/screens/Voice') as typeof import('@/screens/Voice')).VoicePlatformList as ScreenComponent,
  AuthVoicePlatform: () => (require('@/screens/Voice') as typeof import('@/screens/Voice')).AuthVoicePlatform as ScreenComponent,
  VoicePlatformHelp: () => (require('@/screens/Voice') as typeof import('@/screens/Voice')).VoicePlatformHelp,
  ThirdPartyMore: () => (require('@/screens/ThirdParty/ThirdPartyMore') as typeof import('@/screens/ThirdParty/ThirdPartyMore')).ThirdPartyMore as ScreenComponent,
  ThirdPartyDeviceList: () =>
    (require('@/screens/ThirdParty/ThirdPartyDeviceList') as typeof import('@/screens/ThirdParty/ThirdPartyDeviceList')).ThirdPartyDeviceList as ScreenComponent,
  AddDeviceScreen: () => (require('@/screens/ThirdParty/AddDeviceScreen') as typeof import('@/screens/ThirdParty/AddDeviceScreen')).AddDeviceScreen as ScreenComponent,
  ThirdPartyAuth: () => (require('@/screens/ThirdParty/ThirdPartyAuth') as typeof import('@/screens/ThirdParty/ThirdPartyAuth')).ThirdPartyAuth as ScreenComponent,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function loadScreen(name: string): ScreenComponent {
  return screenFactories[name]?.() ?? PlaceholderScreen;
}
