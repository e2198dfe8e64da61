import * as Navigation from '@react-navigation/native';
import * as StackNavigator from '@react-navigation/stack';
import { createContext, useContext } from 'react';

import { logger } from '@/app/logger';

/** What a panel may do with navigation: the page navigator its host hands it. */
export type FencedNavigator = {
  goBack(): void;
  setParams(params: { canEnable?: boolean }): void;
  navigate(name: string, params?: object): void;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
};

// Panel code drawn where no page navigator was handed out (cards, scene editors, naming parts) opens nothing.
const nowhere: FencedNavigator = Object.freeze({
  goBack: () => undefined,
  setParams: () => undefined,
  navigate: (name: string) => logger.log('panel: no page to navigate from, refused', String(name)),
  addListener: () => () => undefined,
});

/** The page navigator of the panel drawn below; the panel host provides it. */
export const PanelNavigationContext = createContext<FencedNavigator>(nowhere);

/** The panel's navigator, whatever a panel asks the navigation library for. */
function useFencedNavigation(): FencedNavigator {
  return useContext(PanelNavigationContext);
}

// What the navigation library hands panels as it is: reading the current route and focus, themes and
// action builders. Everything that reaches a navigator, the container or links (useLinkTo, Link, the
// container's contexts, navigator builders) is left out.
const NAVIGATION_KEPT = [
  'useRoute',
  'useIsFocused',
  'useFocusEffect',
  'useNavigationState',
  'useScrollToTop',
  'useTheme',
  'useLocale',
  'ThemeProvider',
  'DefaultTheme',
  'DarkTheme',
  'CommonActions',
  'StackActions',
  'TabActions',
  'DrawerActions',
] as const;

// Transitions only: a stack of the panel's own would pass its actions up to the app's navigator.
const STACK_KEPT = ['CardStyleInterpolators', 'HeaderStyleInterpolators', 'TransitionPresets', 'TransitionSpecs'] as const;

function picked(library: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Read lazily, as the toolkit's exports are.
  for (const name of names) Object.defineProperty(out, name, { enumerable: true, get: () => library[name] });
  return out;
}

/** The navigation library as panels get it. */
export function fencedNavigationModule(): Record<string, unknown> {
  const out = picked(Navigation as unknown as Record<string, unknown>, NAVIGATION_KEPT);
  Object.defineProperty(out, 'useNavigation', { enumerable: true, value: useFencedNavigation });
  Object.defineProperty(out, 'NavigationContext', { enumerable: true, value: PanelNavigationContext });
  return Object.freeze(out);
}

/** The stack library as panels get it. */
export function fencedStackModule(): Record<string, unknown> {
  return Object.freeze(picked(StackNavigator as unknown as Record<string, unknown>, STACK_KEPT));
}
