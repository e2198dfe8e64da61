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
  Account: () => require('@/screens/Account/AccountScreen').AccountScreen,
  Avatar: () => require('@/screens/Account/AvatarScreen').AvatarScreen,
  ChangeNickname: () => require('@/screens/Account/ChangeNickname').ChangeNickname,
  ChangeGender: () => require('@/screens/Account/ChangeGender').ChangeGender,
  ChangeAddress: () => require('@/screens/Account/ChangeAddress').ChangeAddress,
  ChangePhone: () => require('@/screens/Account/ChangePhone').ChangePhone,
  ResetPassword: () => require('@/screens/Account/ResetPassword').ResetPassword,
  DestructionAccount: () => require('@/screens/Account/DestructionAccount').DestructionAccount,
  OtherSetting: () => require('@/screens/Settings/OtherSetting').OtherSetting,
  SelectLanguage: () => require('@/screens/Settings/SelectLanguage').SelectLanguage,
  About: () => require('@/screens/Settings/About').About,
  AboutUs: () => require('@/screens/Settings/AboutUs').AboutUs,
  More: () => require('@/screens/Settings/More').More,
  Feedback: () => require('@/screens/Feedback/FeedbackScreen').FeedbackScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function loadScreen(name: string): ScreenComponent {
  return screenFactories[name]?.() ?? PlaceholderScreen;
}
