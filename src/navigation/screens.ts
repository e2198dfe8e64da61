/*
 * Turns a route name into a component the navigator can render at once, whether or not the
 * screen's module is there yet. loadScreen looks for a component it kept earlier, then runs the
 * route's factory, which imports a module and picks one of its exports. A component that comes
 * back directly is returned as it is; a promise is wrapped by fetchedComponent and the wrapper is
 * kept in `waiting`. That keeps the component type of a route unchanged, which matters because
 * React unmounts a screen when its type changes.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { fetchedComponent } from './fetchedComponent';
import { PlaceholderScreen } from './PlaceholderScreen';

/** A screen as the stack renders it: its route and its navigation object. */
export type ScreenComponent = ComponentType<{ route: RouteProp<ParamListBase>; navigation: unknown }> | ComponentType<object>;

/**
 * What a factory answers: the component itself when the module was at hand, or a promise of it.
 * Callers have to tell the two apart, as loadScreen does, before giving anything to the navigator.
 */
type Loaded = ScreenComponent | Promise<ScreenComponent>;

/**
 * Adds a type only; the function itself has to be supplied by the bundler's `require` at run time.
 * The `declare global` form is needed because the imports above make this file a module, where a
 * plain namespace declaration would stay local.
 */
declare global {
  namespace NodeJS {
    interface Require {
      /**
       * The bundler's import that answers the module at once when it is in the script already (a phone
       * build, one script) and a promise when it is a chunk still to fetch (the web build).
       */
      unstable_importMaybeSync<M>(path: string): M | Promise<M>;
    }
  }
}

/** The screen of a module that may still be on its way. */
function screen<M>(loaded: M | Promise<M>, pick: (m: M) => ScreenComponent): Loaded {
  // With the module at hand, `pick` runs at once and the caller gets a component in the same call,
  // so no empty frame is needed. With a promise, `pick` waits for the module and the result is a
  // promise of the component. The test is on the Promise class, so a thenable of another class
  // would be passed to `pick` as if it were the module.
  return loaded instanceof Promise ? loaded.then(pick) : pick(loaded);
}

/**
 * Lazy screen factories by route name. A factory runs the first time its route is shown; a route without
 * one shows the placeholder. The sign-in screens come with the start-up script (they are the first screen
 * of a new user); on the web every other screen's module is a chunk of its own, fetched when its route is
 * first shown, so the start-up script carries none of them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads when its route is first shown */
export const screenFactories: Partial<Record<string, () => Loaded>> = {
  // Each from its own module: the folder's index would evaluate every screen of it (and the widgets they
  // use) before the first one draws.
  Login: () => (require('@/screens/Login/LoginScreens') as typeof import('@/screens/Login/LoginScreens')).LoginScreen,
  // Shares its module with Login. The module is evaluated once, by whichever of the two routes is
  // opened first, and the other takes its export from the module cache.
  PasswordLogin: () => (require('@/screens/Login/LoginScreens') as typeof import('@/screens/Login/LoginScreens')).PasswordLoginScreen,
  // A plain `require`, as for the two routes above, so the answer is the component itself and
  // loadScreen returns it without a wrapper. The arrow function still delays evaluation until the
  // route is shown.
  PadLoginConfirm: () => (require('@/screens/Login/PadLoginConfirm') as typeof import('@/screens/Login/PadLoginConfirm')).PadLoginConfirm,
  // The pattern of the entries from here on: the module path appears twice, once in the type
  // argument for the compiler and once as the argument the bundler resolves. Nothing ties the two
  // strings together, so change both when a module moves; with only the type path changed, `pick`
  // would be checked against the wrong module. Keep the argument a literal, because the bundler
  // has to find it without running the code.
  UserLicense: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/License/LicensePage')>('@/screens/License/LicensePage'), (m) => m.UserLicense),
  // Same module as UserLicense with another export picked, so both routes depend on one chunk, and
  // either route can be the one that fetches it.
  PrivacyLicense: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/License/LicensePage')>('@/screens/License/LicensePage'), (m) => m.PrivacyLicense),
  // The key is the route name used for navigation, and the export may be called something else:
  // route `Account` shows `AccountScreen`. Renaming a component therefore needs a change in `pick`
  // only, while renaming a key also touches the callers that navigate to it.
  Account: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Account/AccountScreen')>('@/screens/Account/AccountScreen'), (m) => m.AccountScreen),
  Avatar: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Account/AvatarScreen')>('@/screens/Account/AvatarScreen'), (m) => m.AvatarScreen),
  ChangeNickname: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Account/ChangeNickname')>('@/screens/Account/ChangeNickname'), (m) => m.ChangeNickname),
  ChangeGender: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Account/ChangeGender')>('@/screens/Account/ChangeGender'), (m) => m.ChangeGender),
  ChangeAddress: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Account/ChangeAddress')>('@/screens/Account/ChangeAddress'), (m) => m.ChangeAddress),
  // The navigation tests swap this property for a delayed version. That works because loadScreen
  // looks the factory up in the table at each call that finds no kept component, rather than
  // copying the table beforehand.
  ChangePhone: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Account/ChangePhone')>('@/screens/Account/ChangePhone'), (m) => m.ChangePhone),
  ResetPassword: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Account/ResetPassword')>('@/screens/Account/ResetPassword'), (m) => m.ResetPassword),
  DestructionAccount: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Account/DestructionAccount')>('@/screens/Account/DestructionAccount'), (m) => m.DestructionAccount),
  // The imports of a folder's screens are spelled out one by one here too, so opening this route
  // asks for this module and not for the other Settings screens in the table.
  SimulatedDevices: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Settings/SimulatedDevices')>('@/screens/Settings/SimulatedDevices'), (m) => m.SimulatedDevices),
  OtherSetting: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Settings/OtherSetting')>('@/screens/Settings/OtherSetting'), (m) => m.OtherSetting),
  SelectLanguage: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Settings/SelectLanguage')>('@/screens/Settings/SelectLanguage'), (m) => m.SelectLanguage),
  About: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Settings/About')>('@/screens/Settings/About'), (m) => m.About),
  AboutUs: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Settings/AboutUs')>('@/screens/Settings/AboutUs'), (m) => m.AboutUs),
  More: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Settings/More')>('@/screens/Settings/More'), (m) => m.More),
  ProductList: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/ProductList')>('@/screens/ConfigDevice/ProductList'), (m) => m.ProductList),
  SelectConfigProduct: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/SelectConfigProduct')>('@/screens/ConfigDevice/SelectConfigProduct'), (m) => m.SelectConfigProduct),
  WifiSelect: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/WifiSelect')>('@/screens/ConfigDevice/WifiSelect'), (m) => m.WifiSelect),
  // Shares the Guides module with ResetSkywireTips below. Each route still has a component of its
  // own, since `waiting` is keyed by route name and not by module path.
  AddDeviceTips: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/Guides')>('@/screens/ConfigDevice/Guides'), (m) => m.AddDeviceTips),
  ResetSkywireTips: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/Guides')>('@/screens/ConfigDevice/Guides'), (m) => m.ResetSkywireTips),
  DiscoverDevice: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/DiscoverDevice')>('@/screens/ConfigDevice/DiscoverDevice'), (m) => m.DiscoverDevice),
  ConfigDeviceFail: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/ConfigDeviceFail')>('@/screens/ConfigDevice/ConfigDeviceFail'), (m) => m.ConfigDeviceFail),
  // ManualConfig and SoftApLoading come from one module, so once either has been loaded the other
  // needs no further fetch of it.
  ManualConfig: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/SoftAp')>('@/screens/ConfigDevice/SoftAp'), (m) => m.ManualConfig),
  SoftApLoading: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/SoftAp')>('@/screens/ConfigDevice/SoftAp'), (m) => m.SoftApLoading),
  // Seven routes in a row, from here to AddDeviceRoom, pick their screen from the GatewayFlow
  // module. The first one opened brings the code for all seven. On the web each of them may still
  // go through a wrapper the first time, because that depends on what its own import call answers
  // and not on which routes were opened before.
  AddDeviceGuide: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/GatewayFlow')>('@/screens/ConfigDevice/GatewayFlow'), (m) => m.AddDeviceGuide),
  GuideExplain: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/GatewayFlow')>('@/screens/ConfigDevice/GatewayFlow'), (m) => m.GuideExplain),
  SearchDevice: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/GatewayFlow')>('@/screens/ConfigDevice/GatewayFlow'), (m) => m.SearchDevice),
  GatewayList: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/GatewayFlow')>('@/screens/ConfigDevice/GatewayFlow'), (m) => m.GatewayList),
  AddDeviceLoading: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/GatewayFlow')>('@/screens/ConfigDevice/GatewayFlow'), (m) => m.AddDeviceLoading),
  ConnectDeviceHelp: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/GatewayFlow')>('@/screens/ConfigDevice/GatewayFlow'), (m) => m.ConnectDeviceHelp),
  AddDeviceRoom: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/GatewayFlow')>('@/screens/ConfigDevice/GatewayFlow'), (m) => m.AddDeviceRoom),
  // Back to a module of its own: showing the GatewayFlow screens does not by itself run this
  // import.
  CodeScanner: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ConfigDevice/CodeScanner')>('@/screens/ConfigDevice/CodeScanner'), (m) => m.CodeScanner),
  Feedback: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Feedback/FeedbackScreen')>('@/screens/Feedback/FeedbackScreen'), (m) => m.FeedbackScreen),
  ScenesScreen: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/ScenesScreen')>('@/screens/Scenes/ScenesScreen'), (m) => m.ScenesScreen),
  SceneDetail: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/SceneDetail')>('@/screens/Scenes/SceneDetail'), (m) => m.SceneDetail),
  // Scene screens are spread over subfolders such as steps, time, weather and tasks. The subfolder
  // is part of the import path only; the route name stays flat, so names have to be unique over
  // the whole table. In an object literal a repeated key would be a compile error.
  SceneSelectResult: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/steps/SceneSelectResult')>('@/screens/Scenes/steps/SceneSelectResult'), (m) => m.SceneSelectResult),
  SceneSelectCondition: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/steps/SceneSelectCondition')>('@/screens/Scenes/steps/SceneSelectCondition'), (m) => m.SceneSelectCondition),
  SelectTimeCondition: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/time/SelectTimeCondition')>('@/screens/Scenes/time/SelectTimeCondition'), (m) => m.SelectTimeCondition),
  SceneSetScheduler: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/time/SceneSetScheduler')>('@/screens/Scenes/time/SceneSetScheduler'), (m) => m.SceneSetScheduler),
  SceneRepeat: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/time/SceneRepeat')>('@/screens/Scenes/time/SceneRepeat'), (m) => m.SceneRepeat),
  SceneSetWeather: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/weather/SceneSetWeather')>('@/screens/Scenes/weather/SceneSetWeather'), (m) => m.SceneSetWeather),
  // This and the next two routes pick from thresholdScreens, so the three share one chunk.
  SceneSelectTmp: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/weather/thresholdScreens')>('@/screens/Scenes/weather/thresholdScreens'), (m) => m.SceneSelectTmp),
  SceneSelectHum: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/weather/thresholdScreens')>('@/screens/Scenes/weather/thresholdScreens'), (m) => m.SceneSelectHum),
  SceneSelectPM25: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/weather/thresholdScreens')>('@/screens/Scenes/weather/thresholdScreens'), (m) => m.SceneSelectPM25),
  // The same arrangement for the three choice screens: SelectAirQuality, SelectWeather and
  // SceneSelectSSAndSR are separate exports of one module.
  SelectAirQuality: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/weather/choiceScreens')>('@/screens/Scenes/weather/choiceScreens'), (m) => m.SelectAirQuality),
  SelectWeather: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/weather/choiceScreens')>('@/screens/Scenes/weather/choiceScreens'), (m) => m.SelectWeather),
  SceneSelectSSAndSR: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/weather/choiceScreens')>('@/screens/Scenes/weather/choiceScreens'), (m) => m.SceneSelectSSAndSR),
  // In the same folder as the shared weather modules but imported by itself, so it is fetched only
  // when asked for here or by code that imports it.
  SceneSelectCity: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/weather/SceneSelectCity')>('@/screens/Scenes/weather/SceneSelectCity'), (m) => m.SceneSelectCity),
  SceneGeoFence: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/geofence/SceneGeoFence')>('@/screens/Scenes/geofence/SceneGeoFence'), (m) => m.SceneGeoFence),
  SceneDelay: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/time/SceneDelay')>('@/screens/Scenes/time/SceneDelay'), (m) => m.SceneDelay),
  VideoScreen: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/tutorial/VideoScreen')>('@/screens/Scenes/tutorial/VideoScreen'), (m) => m.VideoScreen),
  Introduction: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/tutorial/Introduction')>('@/screens/Scenes/tutorial/Introduction'), (m) => m.Introduction),
  SelectLabel: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/label/SelectLabel')>('@/screens/Scenes/label/SelectLabel'), (m) => m.SelectLabel),
  SceneDeviceList: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/devices/SceneDeviceList')>('@/screens/Scenes/devices/SceneDeviceList'), (m) => m.SceneDeviceList),
  SceneSelectDevice: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/tasks/SceneSelectDevice')>('@/screens/Scenes/tasks/SceneSelectDevice'), (m) => m.SceneSelectDevice),
  SceneSelectNumber: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/tasks/SceneSelectNumber')>('@/screens/Scenes/tasks/SceneSelectNumber'), (m) => m.SceneSelectNumber),
  SceneSelectEnumeration: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/tasks/SceneSelectEnumeration')>('@/screens/Scenes/tasks/SceneSelectEnumeration'), (m) => m.SceneSelectEnumeration),
  SceneSelectOption: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/tasks/SceneSelectOption')>('@/screens/Scenes/tasks/SceneSelectOption'), (m) => m.SceneSelectOption),
  SceneSelectDeviceResult: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Scenes/tasks/SceneSelectDeviceResult')>('@/screens/Scenes/tasks/SceneSelectDeviceResult'), (m) => m.SceneSelectDeviceResult),
  // The cast changes the type and nothing at run time: the screen still receives exactly the props
  // the stack passes. It also turns off the check that the component accepts those props, so a
  // change to the props of a cast screen has to be compared by hand with what the navigator gives
  // it. The same holds for the other entries that end in `as ScreenComponent`.
  TemplateScreen: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Panel')>('@/screens/Panel'), (m) => m.TemplateScreen as ScreenComponent),
  NotificationSet: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Messages/NotificationSet')>('@/screens/Messages/NotificationSet'), (m) => m.NotificationSet),
  DeviceNotification: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Messages/DeviceNotification')>('@/screens/Messages/DeviceNotification'), (m) => m.DeviceNotification),
  NotificationList: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Messages/NotificationList')>('@/screens/Messages/NotificationList'), (m) => m.NotificationList),
  NotificationType: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Messages/NotificationType')>('@/screens/Messages/NotificationType'), (m) => m.NotificationType),
  ContactList: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Messages/Contacts/ContactList')>('@/screens/Messages/Contacts/ContactList'), (m) => m.ContactList),
  EditContact: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Messages/Contacts/EditContact')>('@/screens/Messages/Contacts/EditContact'), (m) => m.EditContact),
  AddressBook: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Messages/Contacts/AddressBook')>('@/screens/Messages/Contacts/AddressBook'), (m) => m.AddressBook),
  EnergyConsumption: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Energy')>('@/screens/Energy'), (m) => m.EnergyConsumption as ScreenComponent),
  DeviceInfo: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/DeviceInfo')>('@/screens/DeviceInfo'), (m) => m.DeviceInfo as ScreenComponent),
  // Its path lies below that of DeviceInfo but names a separate module, so a reset straight to
  // DeviceUpgrade loads this screen without first going through the DeviceInfo entry.
  DeviceUpgrade: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/DeviceInfo/DeviceUpgrade')>('@/screens/DeviceInfo/DeviceUpgrade'), (m) => m.DeviceUpgrade as ScreenComponent),
  DeviceInstruction: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/DeviceInfo/DeviceInstruction')>('@/screens/DeviceInfo/DeviceInstruction'), (m) => m.DeviceInstruction as ScreenComponent),
  SelectSwitch: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/PanelPickers/SelectSwitch')>('@/screens/PanelPickers/SelectSwitch'), (m) => m.SelectSwitch as ScreenComponent),
  // The detail screen is imported by its own path and not through SelectSwitch, so it can be
  // opened first. Neither factory relies on the other having run.
  SelectSwitchDetail: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/PanelPickers/SelectSwitch/SelectSwitchDetail')>('@/screens/PanelPickers/SelectSwitch/SelectSwitchDetail'), (m) => m.SelectSwitchDetail as ScreenComponent),
  // On the web the first loadScreen('SelectScene') gets a promise and answers a wrapper; the
  // second call answers that same wrapper from `waiting` and never reaches this function.
  SelectScene: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/PanelPickers/SelectScene')>('@/screens/PanelPickers/SelectScene'), (m) => m.SelectScene as ScreenComponent),
  SelectBindZwaveDevice: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/PanelPickers/SelectBindZwaveDevice')>('@/screens/PanelPickers/SelectBindZwaveDevice'), (m) => m.SelectBindZwaveDevice as ScreenComponent),
  Device: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Device')>('@/screens/Device'), (m) => m.Device as ScreenComponent),
  GatewayScreen: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Gateway/GatewayScreen')>('@/screens/Gateway/GatewayScreen'), (m) => m.GatewayScreen),
  NewAddGateway: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/GatewaySetup/NewAddGateway')>('@/screens/GatewaySetup/NewAddGateway'), (m) => m.NewAddGateway),
  WirelessAccess: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/GatewaySetup/WirelessAccess')>('@/screens/GatewaySetup/WirelessAccess'), (m) => m.WirelessAccess),
  // Route names are matched by exact case, so `SoftAPiOS` has to be written this way by callers
  // too; another spelling finds no factory and ends at the placeholder.
  SoftAPiOS: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/GatewaySetup/SoftAPiOS')>('@/screens/GatewaySetup/SoftAPiOS'), (m) => m.SoftAPiOS),
  HomeWiFiScreen: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/GatewaySetup/HomeWiFiScreen')>('@/screens/GatewaySetup/HomeWiFiScreen'), (m) => m.HomeWiFiScreen),
  NetworkSwitch: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/GatewaySetup/NetworkSwitch')>('@/screens/GatewaySetup/NetworkSwitch'), (m) => m.NetworkSwitch),
  // SelectRoom and MoveDevice share the Rooms module, while EditRoom and AddRoom further down have
  // modules of their own under the same folder.
  SelectRoom: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Rooms')>('@/screens/Rooms'), (m) => m.SelectRoom),
  MoveDevice: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Rooms')>('@/screens/Rooms'), (m) => m.MoveDevice),
  ExperienceCenter: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ExperienceCenter')>('@/screens/ExperienceCenter'), (m) => m.ExperienceCenter as ScreenComponent),
  HomeManager: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Homes/HomeManager')>('@/screens/Homes/HomeManager'), (m) => m.HomeManager),
  AddHome: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Homes/AddHome')>('@/screens/Homes/AddHome'), (m) => m.AddHome),
  HomeEdit: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Homes/HomeEdit')>('@/screens/Homes/HomeEdit'), (m) => m.HomeEdit),
  EditHomeName: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Homes/EditHomeName')>('@/screens/Homes/EditHomeName'), (m) => m.EditHomeName),
  HomeShare: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Homes/HomeShare')>('@/screens/Homes/HomeShare'), (m) => m.HomeShare),
  EditMember: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Members/EditMember')>('@/screens/Members/EditMember'), (m) => m.EditMember),
  AddMember: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Members/AddMember')>('@/screens/Members/AddMember'), (m) => m.AddMember),
  TransferAdmin: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Members/TransferAdmin')>('@/screens/Members/TransferAdmin'), (m) => m.TransferAdmin),
  EditRoom: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Rooms/EditRoom')>('@/screens/Rooms/EditRoom'), (m) => m.EditRoom),
  AddRoom: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Rooms/AddRoom')>('@/screens/Rooms/AddRoom'), (m) => m.AddRoom),
  SelectDeviceList: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Groups/SelectDeviceList')>('@/screens/Groups/SelectDeviceList'), (m) => m.SelectDeviceList),
  // Three routes share the Voice module. Two of the picks need the cast, but VoicePlatformHelp
  // fits ScreenComponent without it and so stays checked by the compiler.
  VoicePlatformList: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Voice')>('@/screens/Voice'), (m) => m.VoicePlatformList as ScreenComponent),
  AuthVoicePlatform: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Voice')>('@/screens/Voice'), (m) => m.AuthVoicePlatform as ScreenComponent),
  VoicePlatformHelp: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/Voice')>('@/screens/Voice'), (m) => m.VoicePlatformHelp),
  ThirdPartyMore: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ThirdParty/ThirdPartyMore')>('@/screens/ThirdParty/ThirdPartyMore'), (m) => m.ThirdPartyMore as ScreenComponent),
  ThirdPartyDeviceList: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ThirdParty/ThirdPartyDeviceList')>('@/screens/ThirdParty/ThirdPartyDeviceList'), (m) => m.ThirdPartyDeviceList as ScreenComponent),
  AddDeviceScreen: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ThirdParty/AddDeviceScreen')>('@/screens/ThirdParty/AddDeviceScreen'), (m) => m.AddDeviceScreen as ScreenComponent),
  // This route can be the first one asked for, when a link starts the app. The factory therefore
  // takes no arguments and expects no earlier screen to have loaded; what the link carries reaches
  // the screen through its route.
  ThirdPartyAuth: () => screen(require.unstable_importMaybeSync<typeof import('@/screens/ThirdParty/ThirdPartyAuth')>('@/screens/ThirdParty/ThirdPartyAuth'), (m) => m.ThirdPartyAuth as ScreenComponent),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const waiting = new Map<string, ScreenComponent>();

/**
 * The component of a route. A screen whose chunk is still to fetch shows nothing until it is there; the
 * route keeps that same component afterwards, so a screen on show is never mounted again.
 */
export function loadScreen(name: string): ScreenComponent {
  // Has to come before the factory is run. Otherwise a second call while the chunk is on its way
  // would import again and build a second wrapper, and React would treat that as a different
  // screen and mount it anew.
  const held = waiting.get(name);
  if (held) return held;
  // Both steps can fall through: a name without an entry gives undefined from `?.()`, and `??`
  // then puts PlaceholderScreen in its place. An unknown route thus draws the placeholder instead
  // of throwing.
  const loaded = screenFactories[name]?.() ?? PlaceholderScreen;
  // Components that are there already are not put in `waiting`. They need no entry, because the
  // module cache gives the same export at each call, so the route's component stays the same
  // anyway. In a build with a single script the map therefore stays empty.
  if (!(loaded instanceof Promise)) return loaded;
  // The import has already started at this point, and the function passed in hands over that one
  // promise however often it is called, so it cannot start a second fetch. The cast only narrows
  // the union in ScreenComponent to the form given to fetchedComponent.
  const { Component } = fetchedComponent(() => loaded as Promise<ComponentType<object>>);
  // Entries are kept after the chunk has arrived and are not removed here, since going over to the
  // bare screen later would change the component type under a mounted route. The map holds at most
  // one entry per route name, so it cannot grow past the table.
  waiting.set(name, Component);
  return Component;
}

