import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';

/** A screen as the stack renders it: its route and its navigation object. */
export type ScreenComponent = ComponentType<{ route: RouteProp<ParamListBase>; navigation: unknown }> | ComponentType<object>;

/**
 * Lazy screen factories by route name. A factory runs the first time its route is shown (a `require`
 * inside it keeps the screen's module unloaded until then); a route without one shows the placeholder.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const screenFactories: Partial<Record<string, () => ScreenComponent>> = {
  Login: () => (require('@/screens/Login') as typeof import('@/screens/Login')).LoginScreen,
  PasswordLogin: () => (require('@/screens/Login') as typeof import('@/screens/Login')).PasswordLoginScreen,
  PadLoginConfirm: () => (require('@/screens/Login') as typeof import('@/screens/Login')).PadLoginConfirm,
  UserLicense: () => (require('@/screens/License/LicensePage') as typeof import('@/screens/License/LicensePage')).UserLicense,
  PrivacyLicense: () => (require('@/screens/License/LicensePage') as typeof import('@/screens/License/LicensePage')).PrivacyLicense,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export function loadScreen(name: string): ScreenComponent {
  return screenFactories[name]?.() ?? PlaceholderScreen;
}
